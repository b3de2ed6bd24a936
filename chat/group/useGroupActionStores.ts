// The open group's management and message actions: made once per screen,
// lent the screen's texts, toast and router, handed to the rows through the
// seams, and released on unmount.
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { NavigateOptions } from 'react-router';
import type { GroupMessage } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { lazyStore } from '../widgets/lazyStore';
import { createGroupMessageActions, NOTHING_OPEN, type GroupActionsState, type GroupMessageActions } from './actions/groupMessageActions';
import type { GroupChatStore } from './groupChatStore';
import { installGroupSeams } from './groupSeams';
import { createGroupManageStore, RESTING_MANAGE, type GroupManageStore } from './manage/groupManageStore';

export interface GroupScreenHost {
  t: TranslateFn;
  toast(text: string): void;
  navigate(path: string, opts?: NavigateOptions): void;
  /** The composer's quote bar takes the message to answer. */
  setQuote?(message: GroupMessage): void;
}

/**
 * Clears the text selection, then takes the focus from the composer and from whatever else holds
 * it, such as a search field. The body is skipped, as it is what the browser reports when nothing
 * has focus.
 */
function blurAll(input: HTMLInputElement | HTMLTextAreaElement | null): void {
  try {
    window.getSelection()?.removeAllRanges();
    input?.blur();
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  } catch {
    // nothing focused
  }
}

export function useGroupActionStores(
  chat: GroupChatStore,
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
  host: GroupScreenHost,
): { manage: GroupManageStore; actions: GroupMessageActions; actionsState: GroupActionsState } {
  // The stores outlive many renders, while the host may be a new object in each. They reach it
  // through this ref, so a toast or navigation uses the latest texts and router rather than those
  // of the first render.
  const hostRef = useRef(host);
  hostRef.current = host;
  // The initializer gives one pair of stores for the life of the component. A later change of the
  // `chat` argument does not rebuild them.
  const [stores] = useState(() => {
    const t: TranslateFn = (key, vars) => hostRef.current.t(key, vars);
    const toast = (text: string) => hostRef.current.toast(text);
    const blurInput = () => blurAll(inputRef.current);
    // each made by its first press, sheet or seam call, not with the screen's first frame
    const actions = lazyStore(
      () =>
        createGroupMessageActions(chat, {
          t,
          toast,
          blurInput,
          // A screen without a quote bar leaves setQuote out, and the call then does nothing.
          setQuote: (message) => hostRef.current.setQuote?.(message),
        }),
      NOTHING_OPEN,
    );
    const manage = lazyStore(
      () =>
        createGroupManageStore(chat, {
          t,
          toast,
          navigate: (path, opts) => hostRef.current.navigate(path, opts),
          blurInput,
          // The three clearing and reporting entries of the menu belong to the message actions,
          // which is why `actions` is made before `manage`.
          clearMine: () => actions.askClearMyGroupMessages(),
          clearAll: () => actions.askClearAllGroupMessages(),
          reportGroup: () => actions.reportGroup(),
        }),
      RESTING_MANAGE,
    );
    return { manage, actions };
  });
  const { manage, actions } = stores;
  // Only the message actions re-render the screen from here; a component showing management sheets
  // has to subscribe to `manage` itself.
  const actionsState = useSyncExternalStore(actions.subscribe, actions.getSnapshot, actions.getSnapshot);

  // Both dependencies keep their identity, so the seams are installed after mounting and removed
  // on unmount, not on each render.
  useEffect(() => {
    const remove = installGroupSeams({
      openGroupMessageActions: (message) => actions.openGroupMessageActions(message),
      reactToGroupMessage: (message, emoji) => void actions.reactToGroupMessage(message, emoji),
      clearGroupReaction: (message) => void actions.clearGroupReaction(message),
      openMemberChat: (member) => manage.openMemberChat(member),
    });
    return () => {
      // The seams go first, so a row can no longer reach a store that is being disposed.
      remove();
      manage.dispose();
      actions.dispose();
    };
  }, [manage, actions]);
  return { manage, actions, actionsState };
}
