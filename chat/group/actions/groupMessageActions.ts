// What the user does to one message of the open group, and to the whole
// conversation: the action sheet and its reactions, pins, copy, forwarding,
// delete for everyone, hide for me, clearing and reports. The one owner of
// their sheets and dialogs; messages, the pin and the hidden ids stay in the
// chat store.
import { errorMessage } from '../../../core/api/errors';
import { groups as groupsApi } from '../../../core/api/groups';
import { messages as messagesApi } from '../../../core/api/messages';
import type { GroupMessage, Id, Reaction } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import { isRecord } from '../../../core/isRecord';
import { copyText } from '../../../core/native/copyText';
import { waitKeyboardClosed } from '../../../core/keyboard/keyboardWaits';
import { resolveMediaUrl } from '../../../core/media/mediaUrl';
import { hideGroupMessage } from '../../records/hiddenGroupMessages';
import { idText } from '../../records/messageRecords';
import { saveMediaToGallery, type GallerySaveResult } from '../../../core/upload/gallerySave';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import type { GroupActionSheet } from '../groupChatTypes';
import type { GroupChatStore } from '../groupChatStore';
import { sortByCreatedAt } from '../../records/conversation';
import { appendGroupMessage, removeGroupMessage } from '../groupThreadRules';
import { isGroupOwner } from '../manage/groupManageRules';
import {
  applyGroupReaction,
  canDeleteForEveryone,
  forwardTargetsOf,
  groupActionSpecs,
  groupCopyText,
  groupMediaKind,
  isGroupMessagePinned,
  messagesAfterClear,
  withReactions,
  type ForwardTarget,
  type GroupActionOp,
} from './groupActionRules';

/** The sheet waits at most this long for the keyboard to go. */
export const SHEET_KEYBOARD_WAIT_MS = 650;

export interface ForwardSheetState {
  message: GroupMessage;
  targets: readonly ForwardTarget[];
  loading: boolean;
  sending: boolean;
}

export interface GroupActionsState {
  /** The message whose reaction strip heads the sheet, with the sheet it heads. */
  sheetFor: { message: GroupMessage; sheet: GroupActionSheet } | null;
  reactionTarget: GroupMessage | null;
  reportTarget: { type: 'message' | 'group'; id: Id } | null;
  forward: ForwardSheetState | null;
  deleteTarget: GroupMessage | null;
  hideTarget: GroupMessage | null;
  clearTarget: { mode: 'all' | 'mine' } | null;
  removalBusy: boolean;
  saving: boolean;
}

export interface GroupActionsDeps {
  groups: Pick<typeof groupsApi, 'react' | 'unreact' | 'pinMessage' | 'unpinMessage' | 'deleteMessage' | 'clearMessages' | 'mine' | 'send'>;
  messages: Pick<typeof messagesApi, 'conversations' | 'send'>;
  copyText(text: string): Promise<boolean>;
  saveMedia(url: string, kind: string): Promise<GallerySaveResult>;
  waitKeyboardClosed(timeoutMs: number): Promise<unknown>;
  hideMessage(groupId: string, messageId: unknown): string[];
}

export interface GroupActionsHost {
  t: TranslateFn;
  toast(text: string): void;
  /** Takes the focus, the keyboard and any text selection away. */
  blurInput(): void;
  /** The composer's quote; the composer sets it. */
  setQuote(message: GroupMessage): void;
}

export const defaultGroupActionsDeps: GroupActionsDeps = {
  groups: groupsApi,
  messages: messagesApi,
  copyText,
  saveMedia: (url, kind) => saveMediaToGallery(url, kind),
  waitKeyboardClosed: (ms) => waitKeyboardClosed(undefined, ms),
  hideMessage: (groupId, messageId) => hideGroupMessage(groupId, messageId),
};

function withDetail(text: string, e: unknown): string {
  const detail = errorMessage(e);
  return detail ? `${text}: ${detail}` : text;
}

export interface GroupMessageActions {
  subscribe(listener: () => void): () => void;
  getSnapshot(): GroupActionsState;
  openGroupMessageActions(message: GroupMessage): void;
  openReactionPanel(message: GroupMessage): void;
  closeReactionPanel(): void;
  reactToGroupMessage(message: GroupMessage, emoji: string): Promise<void>;
  clearGroupReaction(message: GroupMessage): Promise<void>;
  setGroupMessageReactions(id: Id, reactions: readonly Reaction[] | null | undefined): void;
  isGroupMessagePinned(message: GroupMessage): boolean;
  toggleGroupPin(message: GroupMessage): Promise<void>;
  /** The pin bar's "×". */
  unpinFromBar(): Promise<void>;
  copyGroupMessageText(message: GroupMessage): Promise<void>;
  saveMessageMedia(message: GroupMessage): Promise<void>;
  openGroupForwardSheet(message: GroupMessage): Promise<void>;
  closeGroupForwardSheet(): void;
  forwardGroupMessage(target: ForwardTarget): Promise<void>;
  askDeleteForEveryone(message: GroupMessage): void;
  cancelDelete(): void;
  deleteGroupMessageForAll(): Promise<void>;
  askHideForMe(message: GroupMessage): void;
  cancelHide(): void;
  hideGroupMessageForMe(): void;
  askClearMyGroupMessages(): void;
  askClearAllGroupMessages(): void;
  cancelClear(): void;
  clearGroupMessages(): Promise<void>;
  reportGroup(): void;
  closeReport(): void;
  dispose(): void;
}

export function createGroupMessageActions(chat: GroupChatStore, host: GroupActionsHost, deps: GroupActionsDeps = defaultGroupActionsDeps): GroupMessageActions {
  let state: GroupActionsState = {
    sheetFor: null,
    reactionTarget: null,
    reportTarget: null,
    forward: null,
    deleteTarget: null,
    hideTarget: null,
    clearTarget: null,
    removalBusy: false,
    saving: false,
  };
  const listeners = new Set<() => void>();
  let disposed = false;
  // a sheet asked for before the keyboard went is dropped when another came meanwhile
  let sheetAsk = 0;
  const t = (key: string, vars?: Record<string, unknown>) => host.t(key, vars);
  const view = () => chat.getSnapshot();
  const alert = (text: string) => chat.showGroupAlert(text);
  const isOwner = () => isGroupOwner(view().group, view().myId);

  function set(patch: Partial<GroupActionsState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }

  function messageNow(message: GroupMessage): GroupMessage {
    const id = idText(message.id);
    return view().messages.find((m) => idText(m.id) === id) ?? message;
  }

  function closeSheets(): void {
    sheetAsk += 1;
    if (view().actionSheet && view().actionSheet === state.sheetFor?.sheet) chat.setActionSheet(null);
    if (state.sheetFor || state.reactionTarget) set({ sheetFor: null, reactionTarget: null });
  }

  const unwatch = chat.subscribe(() => {
    // the Android back button clears the chat store's marks of the sheets
    if (state.forward && !view().forwardSheet) {
      if (state.forward.sending) chat.setSheet('forwardSheet', true);
      else set({ forward: null });
    }
    if (state.sheetFor && view().actionSheet !== state.sheetFor.sheet) set({ sheetFor: null });
  });

  function run(op: GroupActionOp, message: GroupMessage): void {
    switch (op) {
      case 'reply':
        return host.setQuote(message);
      case 'copy':
        return void api.copyGroupMessageText(message);
      case 'pin':
        return void api.toggleGroupPin(message);
      case 'forward':
        return void api.openGroupForwardSheet(message);
      case 'delete':
        return canDeleteForEveryone(message, view().myId, isOwner()) ? api.askDeleteForEveryone(message) : api.askHideForMe(message);
      case 'save':
        return void api.saveMessageMedia(message);
      case 'report':
        return set({ reportTarget: { type: 'message', id: message.id } });
    }
  }

  const api: GroupMessageActions = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,

    openGroupMessageActions(message) {
      if (!message) return;
      host.blurInput();
      const specs = groupActionSpecs(message, { myId: view().myId, isOwner: isOwner(), pinned: view().pinned });
      const items = specs.map<ActionSheetItem>((spec) => ({
        icon: spec.icon,
        label: t(spec.key),
        danger: spec.danger,
        testId: `group-action-${spec.op}`,
        action: () => run(spec.op, message),
      }));
      const sheet: GroupActionSheet = { title: '', items };
      const ask = ++sheetAsk;
      const show = () => {
        if (ask !== sheetAsk || disposed) return;
        chat.setActionSheet(sheet);
        set({ sheetFor: { message, sheet } });
      };
      deps.waitKeyboardClosed(SHEET_KEYBOARD_WAIT_MS).then(show, show);
    },
    openReactionPanel(message) {
      closeSheets();
      set({ reactionTarget: message });
    },
    closeReactionPanel() {
      if (state.reactionTarget) set({ reactionTarget: null });
    },

    async reactToGroupMessage(message, emoji) {
      const id = idText(message?.id);
      const groupId = view().groupId;
      if (!id || !emoji || !groupId) return;
      closeSheets();
      const old = messageNow(message).reactions ?? [];
      api.setGroupMessageReactions(id, applyGroupReaction(old, emoji, 'set'));
      try {
        const answer = await deps.groups.react(groupId, id, emoji);
        if (groupId === view().groupId && isRecord(answer) && Array.isArray(answer.reactions)) api.setGroupMessageReactions(id, answer.reactions);
      } catch (e) {
        if (groupId === view().groupId) api.setGroupMessageReactions(id, old);
        host.toast(t('chat_reaction_fail'));
        console.warn('[reaction]', errorMessage(e));
      }
    },
    async clearGroupReaction(message) {
      const id = idText(message?.id);
      const groupId = view().groupId;
      if (!id || !groupId) return;
      closeSheets();
      const old = messageNow(message).reactions ?? [];
      api.setGroupMessageReactions(id, applyGroupReaction(old, null, 'clear'));
      try {
        const answer = await deps.groups.unreact(groupId, id);
        if (groupId === view().groupId) api.setGroupMessageReactions(id, isRecord(answer) && Array.isArray(answer.reactions) ? answer.reactions : []);
      } catch (e) {
        if (groupId === view().groupId) api.setGroupMessageReactions(id, old);
        host.toast(t('chat_reaction_fail'));
        console.warn('[reaction]', errorMessage(e));
      }
    },
    setGroupMessageReactions(id, reactions) {
      const key = idText(id);
      if (!key) return;
      const next = withReactions(view().messages, key, Array.isArray(reactions) ? reactions : []);
      if (next !== view().messages) chat.applyLocal({ messages: next });
    },

    isGroupMessagePinned: (message) => isGroupMessagePinned(message, view().pinned),
    async toggleGroupPin(message) {
      const groupId = view().groupId;
      const id = idText(message?.id);
      if (!id || !groupId) return;
      if (api.isGroupMessagePinned(message)) {
        try {
          const answer = await deps.groups.unpinMessage(groupId);
          if (groupId === view().groupId) chat.applyLocal({ pinned: isRecord(answer) && isRecord(answer.pinned_message) ? (answer.pinned_message as GroupMessage) : null });
          host.toast(t('chat_unpin'));
        } catch (e) {
          alert(withDetail(t('chat_unpin_failed'), e));
        }
        return;
      }
      try {
        const answer = await deps.groups.pinMessage(groupId, id);
        if (groupId === view().groupId) chat.applyLocal({ pinned: isRecord(answer) && isRecord(answer.pinned_message) ? (answer.pinned_message as GroupMessage) : message });
        host.toast(t('chat_pinned'));
      } catch (e) {
        alert(withDetail(t('chat_pin_failed'), e));
      }
    },
    async unpinFromBar() {
      const groupId = view().groupId;
      if (!groupId) return;
      try {
        await deps.groups.unpinMessage(groupId);
        if (groupId === view().groupId) chat.applyLocal({ pinned: null });
        host.toast(t('chat_unpin'));
      } catch (e) {
        alert(withDetail(t('chat_unpin_failed'), e));
      }
    },

    async copyGroupMessageText(message) {
      const text = groupCopyText(message, view().translations[idText(message.id)], host.t);
      // only a copy that happened is reported
      if (await deps.copyText(text)) host.toast(t('chat_copied'));
    },

    async saveMessageMedia(message) {
      if (state.saving) return;
      const url = String(resolveMediaUrl(message.content) || '');
      if (!url) return;
      set({ saving: true });
      let ok = false;
      try {
        ok = Boolean((await deps.saveMedia(url, groupMediaKind(message).video ? 'video' : 'image'))?.ok);
      } catch {
        ok = false;
      }
      set({ saving: false });
      if (ok) host.toast(t('chat_media_saved'));
      else alert(t('chat_media_save_failed'));
    },

    async openGroupForwardSheet(message) {
      const groupId = view().groupId;
      const sheet: ForwardSheetState = { message, targets: [], loading: true, sending: false };
      set({ forward: sheet });
      chat.setSheet('forwardSheet', true);
      const [conversations, mine] = await Promise.all([
        deps.messages.conversations().catch(() => null),
        deps.groups.mine().catch(() => null),
      ]);
      if (state.forward?.message !== message) return;
      let targets: ForwardTarget[] = [];
      try {
        targets = forwardTargetsOf(conversations, mine, groupId, host.t);
      } catch {
        targets = [];
      }
      set({ forward: { ...state.forward, targets, loading: false } });
    },
    closeGroupForwardSheet() {
      if (!state.forward || state.forward.sending) return;
      set({ forward: null });
      if (view().forwardSheet) chat.setSheet('forwardSheet', null);
    },
    async forwardGroupMessage(target) {
      const sheet = state.forward;
      if (!sheet || !target || sheet.sending) return;
      set({ forward: { ...sheet, sending: true } });
      const content = String(sheet.message.content ?? '');
      const type = sheet.message.type || 'text';
      try {
        if (target.kind === 'group') await deps.groups.send(target.id, content, type);
        else await deps.messages.send({ receiver_id: target.id, content, type });
        set({ forward: null });
        if (view().forwardSheet) chat.setSheet('forwardSheet', null);
        host.toast(t('chat_forward_done'));
      } catch (e) {
        if (state.forward) set({ forward: { ...state.forward, sending: false } });
        alert(withDetail(t('chat_forward_failed'), e));
      }
    },

    askDeleteForEveryone(message) {
      if (!canDeleteForEveryone(message, view().myId, isOwner())) {
        alert(t('groups_delete_not_allowed'));
        return;
      }
      set({ deleteTarget: message });
    },
    cancelDelete() {
      if (!state.removalBusy) set({ deleteTarget: null });
    },
    async deleteGroupMessageForAll() {
      const target = state.deleteTarget;
      const groupId = view().groupId;
      if (!target || state.removalBusy || !groupId) return;
      set({ removalBusy: true, deleteTarget: null });
      chat.applyLocal({ messages: removeGroupMessage(view().messages, target.id) });
      try {
        await deps.groups.deleteMessage(groupId, target.id);
      } catch (e) {
        // the message comes back here; no reload that could send the user away
        if (groupId === view().groupId) chat.applyLocal({ messages: sortByCreatedAt(appendGroupMessage(view().messages, target)) });
        alert(withDetail(t('delete_failed'), e));
      } finally {
        set({ removalBusy: false });
      }
    },
    askHideForMe(message) {
      set({ hideTarget: message });
    },
    cancelHide() {
      if (state.hideTarget) set({ hideTarget: null });
    },
    hideGroupMessageForMe() {
      const target = state.hideTarget;
      const groupId = view().groupId;
      if (!target || !groupId) return;
      chat.applyLocal({ hiddenIds: deps.hideMessage(groupId, target.id) });
      set({ hideTarget: null });
    },

    askClearMyGroupMessages() {
      chat.setMenuOpen(false);
      set({ clearTarget: { mode: 'mine' } });
    },
    askClearAllGroupMessages() {
      chat.setMenuOpen(false);
      if (!isOwner()) {
        alert(t('groups_delete_not_allowed'));
        return;
      }
      set({ clearTarget: { mode: 'all' } });
    },
    cancelClear() {
      if (!state.removalBusy) set({ clearTarget: null });
    },
    async clearGroupMessages() {
      const target = state.clearTarget;
      const groupId = view().groupId;
      if (!target || state.removalBusy || !groupId) return;
      const mode = target.mode === 'all' ? 'all' : 'mine';
      set({ removalBusy: true });
      try {
        await deps.groups.clearMessages(groupId, mode);
        if (groupId === view().groupId) chat.applyLocal({ messages: messagesAfterClear(view().messages, mode, view().myId) });
        set({ clearTarget: null, removalBusy: false });
        host.toast(t(mode === 'all' ? 'groups_clear_all_done' : 'groups_clear_my_done'));
      } catch (e) {
        set({ removalBusy: false });
        alert(withDetail(t('groups_clear_failed'), e));
      }
    },

    reportGroup() {
      const groupId = view().groupId;
      if (groupId) set({ reportTarget: { type: 'group', id: groupId } });
    },
    closeReport() {
      if (state.reportTarget) set({ reportTarget: null });
    },

    dispose() {
      unwatch();
      sheetAsk += 1;
      disposed = true;
      listeners.clear();
    },
  };
  return api;
}
