/*
 * Renders the overlays that the group message actions can open, all from one snapshot of the
 * actions store. A non-null target in the snapshot opens its layer, and that same target is what
 * the layer works on. Picks, confirmations and cancels call back into the actions, and the layers
 * close when a later snapshot has the target null again. The report dialog's errors go to the
 * chat's alert, its success text to the toast.
 */
import { useSyncExternalStore } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { AppDialog } from '../../../core/ui/AppDialog';
import { ReactionMorePanel } from '../../reactions/ReactionMorePanel';
import { ReportDialog } from '../../../core/report/ReportDialog';
import type { GroupChatStore } from '../groupChatStore';
import { GroupForwardSheet } from './GroupForwardSheet';
import type { GroupMessageActions } from './groupMessageActions';

/** The reaction panel, forward sheet, removal confirmations and report dialog of the open group. */
export function GroupActionLayers({ t, actions, chat, toast }: { t: TranslateFn; actions: GroupMessageActions; chat: GroupChatStore; toast(text: string): void }) {
  // The functions are handed over detached, so they must not rely on "this". getSnapshot has to
  // return the same object until something changes, or React would keep rendering.
  const s = useSyncExternalStore(actions.subscribe, actions.getSnapshot, actions.getSnapshot);
  // Serves as open flag and as guard: a pick that arrives with no target does nothing.
  const reactFor = s.reactionTarget;
  // False also while no clear is asked for, so the closed dialog carries the "my messages"
  // wording.
  const clearAll = s.clearTarget?.mode === 'all';
  return (
    <>
      <ReactionMorePanel show={Boolean(reactFor)} onPick={(emoji) => reactFor && void actions.reactToGroupMessage(reactFor, emoji)} onClose={actions.closeReactionPanel} />
      {s.forward ? <GroupForwardSheet t={t} sheet={s.forward} onPick={(target) => void actions.forwardGroupMessage(target)} onClose={actions.closeGroupForwardSheet} /> : null}
      <AppDialog
        open={Boolean(s.deleteTarget)}
        danger
        message={t('groups_delete_for_everyone_confirm')}
        cancelLabel={t('cancel')}
        confirmLabel={s.removalBusy ? '…' : t('groups_delete_for_everyone')}
        onCancel={actions.cancelDelete}
        onConfirm={() => void actions.deleteGroupMessageForAll()}
      />
      <AppDialog
        open={Boolean(s.hideTarget)}
        message={t('groups_delete_message_confirm')}
        cancelLabel={t('cancel')}
        confirmLabel={t('groups_delete_message')}
        onCancel={actions.cancelHide}
        onConfirm={actions.hideGroupMessageForMe}
      />
      <AppDialog
        open={Boolean(s.clearTarget)}
        danger
        message={t(clearAll ? 'groups_clear_all_confirm' : 'groups_clear_my_confirm')}
        cancelLabel={t('cancel')}
        confirmLabel={s.removalBusy ? '…' : t(clearAll ? 'groups_clear_all_messages' : 'groups_clear_my_messages')}
        onCancel={actions.cancelClear}
        onConfirm={() => void actions.clearGroupMessages()}
      />
      <ReportDialog
        open={Boolean(s.reportTarget)}
        targetType={s.reportTarget?.type ?? 'message'}
        targetId={s.reportTarget?.id}
        onSuccess={toast}
        onError={(text) => chat.showGroupAlert(text)}
        onClose={actions.closeReport}
      />
    </>
  );
}
