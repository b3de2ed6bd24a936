/*
 * Draws everything above a 1:1 conversation from the props it receives and holds no state itself.
 * Select mode swaps the normal header for the select bar, while the capture line, pin bar and
 * trust banner are rendered in both modes. Taps leave through messageActions, protectedContent or
 * the callbacks from the parent.
 */
import type { MouseEvent } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import type { DmActionsState, DmMessageActions } from './actions/dmMessageActions';
import { DmPinBar } from './actions/DmPinBar';
import { DmSelectHeader } from './actions/DmSelectBars';
import { PeerCaptureLine } from './captureNotice/PeerCaptureLine';
import type { useDmProtectedContent } from './captureNotice/useDmProtectedContent';
import { DmChatHeader } from './DmChatHeader';
import type { DmChromeState } from './dmChatParts';
import type { DmChatStore } from './dmChatStore';
import { DmTrustBanner, DmTrustView } from './trust/DmTrustLayers';

interface Props {
  /**
   * Needed only to close the trust view; what is drawn comes from the other props.
   */
  store: DmChatStore;
  state: DmChromeState;
  actionsState: DmActionsState;
  messageActions: DmMessageActions;
  /**
   * Derived from the hook's return type through a type-only import, so the prop follows the hook
   * without this component calling it.
   */
  protectedContent: ReturnType<typeof useDmProtectedContent>;
  /** No message held: nothing to delete. */
  empty: boolean;
  t: TranslateFn;
  me: string | null;
  onBack(): void;
  onProfile(event?: MouseEvent | null): void;
  onMenu(): void;
  onOpenPinned(id: unknown): void;
}

/** What sits above the 1:1 list: the header (or the select bar), the notices, the pin bar and the trust exchange. */
export function DmChatTop({ store, state, actionsState, messageActions, protectedContent, empty, t, me, onBack, onProfile, onMenu, onOpenPinned }: Props) {
  // The trust view needs both trustViewOpen and an active exchange, so it disappears when the
  // exchange stops being active even if the flag is still true. Ending waits for runTrust and
  // closes the view only on a truthy result; exiting just clears the flag and sends no cancel.
  return (
    <>
      {state.selectMode ? (
        <DmSelectHeader
          t={t}
          count={state.selected.length}
          busy={actionsState.deleteBusy}
          empty={empty}
          onDeleteAll={messageActions.openDmDeleteAllSheet}
          onDone={messageActions.exitDmSelectMode}
        />
      ) : (
        <DmChatHeader state={state} t={t} onBack={onBack} onProfile={onProfile} onMenu={onMenu} />
      )}
      <PeerCaptureLine banner={protectedContent.banner} t={t} />
      <DmPinBar pinned={state.pinned} t={t} me={me} partner={state.partner} onOpen={onOpenPinned} onUnpin={() => void messageActions.unpinFromBar()} />
      {state.blocked ? <div className="chat-system-msg chat-blocked-notice">{t('chat_blocked_hint')}</div> : null}
      {state.partner?.account_deleted ? <div className="chat-system-msg chat-deleted-notice">{t('settings_deleted')}</div> : null}
      <DmTrustBanner exchange={state.trust} busy={state.trustBusy} countdown={state.trustCountdown} t={t} run={(op) => void protectedContent.runTrust(op)} />
      {state.trustViewOpen && state.trust?.status === 'active' ? (
        <DmTrustView
          exchange={state.trust}
          busy={state.trustBusy}
          countdown={state.trustCountdown}
          t={t}
          onEnd={() => void protectedContent.runTrust({ op: 'cancel' }).then((ok) => ok && store.setTrustViewOpen(false))}
          onExit={() => store.setTrustViewOpen(false)}
        />
      ) : null}
    </>
  );
}
