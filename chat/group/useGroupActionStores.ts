// The open group's management and message actions: made once per screen,
// lent the screen's texts, toast and router, handed to the rows through the
// seams, and released on unmount.
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { NavigateOptions } from 'react-router';
import type { TranslateFn } from '../../core/i18n/translate';
import { createGroupMessageActions, type GroupActionsState, type GroupMessageActions } from './actions/groupMessageActions';
import type { GroupChatStore } from './groupChatStore';
import type { GroupDockTool } from './GroupDock';
import { installGroupSeams } from './groupSeams';
import { createGroupManageStore, type GroupManageStore } from './manage/groupManageStore';
import { groupCallSheet, groupPlusSheet } from './manage/groupToolSheets';

export interface GroupScreenHost {
  t: TranslateFn;
  toast(text: string): void;
  navigate(path: string, opts?: NavigateOptions): void;
}

function blurAll(input: HTMLTextAreaElement | null): void {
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
  inputRef: RefObject<HTMLTextAreaElement | null>,
  host: GroupScreenHost,
): { manage: GroupManageStore; actions: GroupMessageActions; actionsState: GroupActionsState; onDockTool(tool: GroupDockTool): void } {
  const hostRef = useRef(host);
  hostRef.current = host;
  const [stores] = useState(() => {
    const t: TranslateFn = (key, vars) => hostRef.current.t(key, vars);
    const toast = (text: string) => hostRef.current.toast(text);
    const blurInput = () => blurAll(inputRef.current);
    const actions = createGroupMessageActions(chat, {
      t,
      toast,
      blurInput,
      // the quote bar comes with the composer
      setQuote: () => {},
    });
    const manage = createGroupManageStore(chat, {
      t,
      toast,
      navigate: (path, opts) => hostRef.current.navigate(path, opts),
      blurInput,
      clearMine: () => actions.askClearMyGroupMessages(),
      clearAll: () => actions.askClearAllGroupMessages(),
      reportGroup: () => actions.reportGroup(),
    });
    return { manage, actions };
  });
  const { manage, actions } = stores;
  const actionsState = useSyncExternalStore(actions.subscribe, actions.getSnapshot, actions.getSnapshot);

  useEffect(() => {
    const remove = installGroupSeams({
      openGroupMessageActions: (message) => actions.openGroupMessageActions(message),
      reactToGroupMessage: (message, emoji) => void actions.reactToGroupMessage(message, emoji),
      clearGroupReaction: (message) => void actions.clearGroupReaction(message),
      openMemberChat: (member) => manage.openMemberChat(member),
    });
    return () => {
      remove();
      manage.dispose();
      actions.dispose();
    };
  }, [manage, actions]);

  const onDockTool = (tool: GroupDockTool) => {
    const t = hostRef.current.t;
    blurAll(inputRef.current);
    chat.setActionSheet(tool === 'call' ? groupCallSheet(t, manage) : groupPlusSheet(t, manage));
  };
  return { manage, actions, actionsState, onDockTool };
}
