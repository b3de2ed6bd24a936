/*
 * Connects the management store to its sheets and dialogs. The store's snapshot decides which
 * layer is open and what it holds, while the members, the group and the viewer's id come from the
 * chat state. Each user action goes back to a method of the store, whose next snapshot redraws the
 * layers. The conditions are independent of each other, so the kick confirmation can lie over the
 * open members sheet.
 */
import { useSyncExternalStore } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { AppDialog } from '../../../core/ui/AppDialog';
import type { GroupChatState } from '../groupChatStore';
import { memberIdOf } from '../groupThreadRules';
import { GroupCallPicker } from './GroupCallPicker';
import { GroupInviteSheet } from './GroupInviteSheet';
import type { GroupManageStore } from './groupManageStore';
import { isGroupOwner } from './groupManageRules';
import { GroupMembersSheet } from './GroupMembersSheet';
import { GroupRenameSheet } from './GroupRenameSheet';

/** The sheets and confirmations of the group's management, each open while its state is set. */
export function GroupManageLayers({ t, manage, chat }: { t: TranslateFn; manage: GroupManageStore; chat: Pick<GroupChatState, 'group' | 'members' | 'membersLoading' | 'myId'> }) {
  // The store's methods are handed over detached, here and as callbacks below, so they must work
  // without a this. getSnapshot must return the same object until something changes, or React
  // would keep rendering again.
  const s = useSyncExternalStore(manage.subscribe, manage.getSnapshot, manage.getSnapshot);
  const isOwner = isGroupOwner(chat.group, chat.myId);
  // The kick dialog stays mounted and builds its message even while closed, so memberIdOf is also
  // called without a target. The name falls back from the nickname to the id and then to a general
  // word.
  const kick = s.kickTarget;
  // Sheets are unmounted when their state is cleared, which also runs their effect cleanups; the
  // two dialogs are instead switched by open. The void before the asynchronous calls drops their
  // promise, so nothing here would catch a rejection.
  return (
    <>
      {s.membersSheetOpen ? (
        <GroupMembersSheet
          t={t}
          members={chat.members}
          loading={chat.membersLoading}
          myId={chat.myId}
          isOwner={isOwner}
          onClose={manage.closeMembersSheet}
          onOpenMember={manage.openMemberChat}
          onKick={manage.askKick}
        />
      ) : null}
      {s.rename ? (
        <GroupRenameSheet
          t={t}
          text={s.rename.text}
          busy={s.rename.busy}
          onChange={manage.setRenameText}
          onSubmit={() => void manage.renameGroup()}
          onClose={manage.closeRenameSheet}
        />
      ) : null}
      {s.invite ? (
        <GroupInviteSheet
          t={t}
          sheet={s.invite}
          members={chat.members}
          onToggle={manage.toggleInvitee}
          onBackdrop={manage.inviteBackdrop}
          onCancel={manage.closeGroupInviteSheet}
          onDone={() => void manage.sendGroupInvites()}
          onRetry={() => void manage.loadInviteCandidates()}
        />
      ) : null}
      {s.callPicker ? (
        <GroupCallPicker
          t={t}
          picker={s.callPicker}
          members={chat.members}
          myId={chat.myId}
          onToggle={manage.toggleCallMember}
          onSearch={manage.setCallSearch}
          onClose={manage.closeGroupCallPicker}
          onStart={() => void manage.startGroupCall()}
        />
      ) : null}
      <AppDialog
        open={Boolean(kick)}
        danger
        message={t('groups_kick_confirm', { name: kick?.nickname || memberIdOf(kick) || t('groups_user') })}
        cancelLabel={t('cancel')}
        confirmLabel={s.kicking ? '…' : t('groups_kick')}
        onCancel={manage.cancelKick}
        onConfirm={() => void manage.kickMember()}
      />
      <AppDialog
        open={s.leaveConfirmOpen}
        danger
        message={t('groups_leave_confirm')}
        cancelLabel={t('cancel')}
        confirmLabel={t('groups_leave')}
        onCancel={manage.cancelLeave}
        onConfirm={() => void manage.leaveGroup()}
      />
    </>
  );
}
