// What the user does to a message of the 1:1 chat: the action sheet and its
// reactions, pins, quotes, copy, forward, QR, select mode and deletes. The one
// owner of the sheet, the reaction picker and the delete busy flag; messages,
// the pin, the quote and the selection stay in the chat store.
import { errorMessage } from '../../../core/api/errors';
import { groups as groupsApi } from '../../../core/api/groups';
import { messages as messagesApi } from '../../../core/api/messages';
import type { DirectMessage, Id, Reaction } from '../../../core/api/types';
import { users as usersApi } from '../../../core/api/users';
import type { TranslateFn } from '../../../core/i18n/translate';
import { isRecord } from '../../../core/isRecord';
import { copyText as copyWithShell } from '../../../core/native/copyText';
import { parseScannedUserId } from '../../../core/people/scannedUserId';
import { emitLocalToast } from '../../../core/notify/notifyLocal';
import { isValidRouteId } from '../../../core/routeId';
import { waitKeyboardClosed } from '../../../core/keyboard/keyboardWaits';
import { isTrustedMediaUrl, resolveMediaUrl } from '../../../core/media/mediaUrl';
import { idText } from '../../records/messageRecords';
import { saveMediaToGallery, type GallerySaveResult } from '../../../core/upload/gallerySave';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import { displayName } from '../../../core/people/displayName';
import { applyMyReaction } from '../../reactions/myReaction';
import type { DmChatStore } from '../dmChatStore';
import { createTimerSet } from '../../composer/timerSet';
import { dmActionSpecs, dmCopyText, dmMessageKind, isUnconfirmedDm, raisesActionSheet, restoreDeleted, type DmActionOp } from './dmActionRules';

/** The sheet waits at most this long for the keyboard to go. */
export const SHEET_KEYBOARD_WAIT_MS = 280;
/** The input is focused again this long after a quote, once the bar has been drawn. */
export const QUOTE_REFOCUS_MS = 80;

export interface DmActionSheet {
  items: ActionSheetItem[];
  title?: string;
  /** The message whose reaction strip heads the sheet. */
  reactMsg: DirectMessage | null;
}

export interface DmActionsState {
  sheet: DmActionSheet | null;
  /** The message whose full reaction picker is open. */
  pickerFor: DirectMessage | null;
  deleteBusy: boolean;
  saving: boolean;
}

export interface DmActionsDeps {
  messages: Pick<typeof messagesApi, 'react' | 'clearReaction' | 'pin' | 'unpin' | 'delete' | 'deleteConversation' | 'conversations' | 'send'>;
  groups: Pick<typeof groupsApi, 'mine' | 'send'>;
  lookupByQvId(publicId: string): Promise<unknown>;
  decodeQrFromImageUrl(url: string): Promise<string>;
  parseScannedUserId(text: unknown): string;
  copyText(text: string): Promise<boolean>;
  saveMedia(url: string, kind: string): Promise<GallerySaveResult>;
  waitKeyboardClosed(timeoutMs: number): Promise<unknown>;
  alert(text: string): void;
  toast(text: string): void;
  navigate(path: string, state: Record<string, unknown>): void;
  /** Takes the keyboard and the focus away before a sheet opens. */
  blurInput(): void;
  focusInput(): void;
  t(): TranslateFn;
}

// the QR reader is a lazy bundle of its own, loaded at the first scan
const qrDecoder = () => import('../../../social/qr/qrDecode');

export const defaultDmActionsDeps: Omit<DmActionsDeps, 'navigate' | 'blurInput' | 'focusInput' | 't'> = {
  messages: messagesApi,
  groups: groupsApi,
  lookupByQvId: (publicId) => usersApi.lookupByQvId(publicId),
  decodeQrFromImageUrl: async (url) => (await qrDecoder()).decodeQrFromImageUrl(url),
  parseScannedUserId,
  copyText: copyWithShell,
  saveMedia: (url, kind) => saveMediaToGallery(url, kind),
  waitKeyboardClosed: (ms) => waitKeyboardClosed(undefined, ms),
  alert: (text) => {
    try {
      window.alert(text);
    } catch {
      // no dialog in this web view
    }
  },
  toast: (text) => emitLocalToast(text),
};

export interface DmMessageActions {
  subscribe(listener: () => void): () => void;
  getSnapshot(): DmActionsState;
  openDmMessageActions(message: DirectMessage): void;
  closeSheet(): void;
  openReactionPicker(message: DirectMessage): void;
  closeReactionPicker(): void;
  reactToDmMessage(message: DirectMessage, emoji: string): Promise<void>;
  clearDmReaction(message: DirectMessage): Promise<void>;
  onDmReactionChip(message: DirectMessage, reaction: Reaction): void;
  setDmReactions(id: Id, list: readonly Reaction[] | null | undefined): void;
  isDmPinned(message: DirectMessage | null | undefined): boolean;
  toggleDmPin(message: DirectMessage): Promise<void>;
  /** The pin bar's "×". */
  unpinFromBar(): Promise<void>;
  quoteMessage(message: DirectMessage): void;
  copyMessage(message: DirectMessage): Promise<void>;
  copyDmText(text: string): Promise<void>;
  forwardDmMessage(message: DirectMessage): Promise<void>;
  saveMessageMedia(message: DirectMessage): Promise<void>;
  scanQrInImage(message: DirectMessage): Promise<void>;
  enterDmSelectMode(message: DirectMessage): void;
  toggleDmSelection(id: Id): void;
  exitDmSelectMode(): void;
  openDmBatchDeleteSheet(): void;
  deleteSelected(scope: 'me' | 'everyone'): Promise<void>;
  deleteDmMessage(message: DirectMessage, scope: string): Promise<void>;
  removeDmMessageLocally(id: Id): void;
  openDmDeleteAllSheet(): void;
  deleteAllDmMessages(scope: string): Promise<void>;
  dispose(): void;
}

function clearTextSelection(): void {
  try {
    window.getSelection()?.removeAllRanges();
  } catch {
    // nothing selected
  }
}

function withDetail(text: string, e: unknown): string {
  const detail = errorMessage(e);
  return detail ? `${text}: ${detail}` : text;
}

export function createDmMessageActions(store: DmChatStore, deps: DmActionsDeps): DmMessageActions {
  let state: DmActionsState = { sheet: null, pickerFor: null, deleteBusy: false, saving: false };
  const listeners = new Set<() => void>();
  const timers = createTimerSet();
  let disposed = false;
  // a sheet asked for before the keyboard went is dropped when another one came meanwhile
  let sheetAsk = 0;

  const t = (key: string, vars?: Record<string, unknown>) => deps.t()(key, vars);
  const chat = () => store.getSnapshot();

  function set(patch: Partial<DmActionsState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }

  function later(run: () => void, ms: number): void {
    if (!disposed) timers.later(run, ms);
  }

  /** An unconfirmed copy may not reach the server yet. */
  function refuseUnconfirmed(message: DirectMessage): boolean {
    if (!isUnconfirmedDm(message)) return false;
    deps.toast(t('chat_reaction_wait'));
    return true;
  }

  function messageNow(message: DirectMessage): DirectMessage {
    const id = idText(message.id);
    return chat().messages.find((m) => idText(m.id) === id) ?? message;
  }

  function run(op: DmActionOp, message: DirectMessage): void {
    switch (op) {
      case 'reply':
        return api.quoteMessage(message);
      case 'copy':
        return void api.copyMessage(message);
      case 'pin':
        return void api.toggleDmPin(message);
      case 'forward':
        return void api.forwardDmMessage(message);
      case 'deleteEveryone':
        return void api.deleteDmMessage(message, 'everyone');
      case 'deleteMe':
        return void api.deleteDmMessage(message, 'me');
      case 'save':
        return void api.saveMessageMedia(message);
      case 'qr':
        return void api.scanQrInImage(message);
      case 'select':
        return api.enterDmSelectMode(message);
    }
  }

  function partnerName(): string {
    const partner = chat().partner;
    return displayName(partner, partner?.nickname == null ? '' : String(partner.nickname));
  }

  const api: DmMessageActions = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,

    openDmMessageActions(message) {
      if (!message || chat().selectMode || !raisesActionSheet(message)) return;
      clearTextSelection();
      deps.blurInput();
      if (chat().album) store.closeDmAlbum();
      if (state.pickerFor) set({ pickerFor: null });
      const items = dmActionSpecs(message, api.isDmPinned(message)).map<ActionSheetItem>((spec) => ({
        icon: spec.icon,
        label: t(spec.key),
        danger: spec.danger,
        testId: `dm-action-${spec.op}`,
        action: () => run(spec.op, message),
      }));
      const sheet: DmActionSheet = { items, reactMsg: dmMessageKind(message).reactable ? message : null };
      const ask = ++sheetAsk;
      void deps.waitKeyboardClosed(SHEET_KEYBOARD_WAIT_MS).then(() => {
        if (ask === sheetAsk && !chat().selectMode) set({ sheet });
      });
    },
    closeSheet() {
      sheetAsk += 1;
      if (state.sheet) set({ sheet: null });
    },
    openReactionPicker(message) {
      api.closeSheet();
      set({ pickerFor: message });
    },
    closeReactionPicker() {
      if (state.pickerFor) set({ pickerFor: null });
    },

    async reactToDmMessage(message, emoji) {
      if (!message || message.id == null || message.id === '' || !emoji) return;
      if (refuseUnconfirmed(message)) return;
      api.closeSheet();
      api.closeReactionPicker();
      const kept = messageNow(message).reactions ?? [];
      api.setDmReactions(message.id, applyMyReaction(kept, emoji, 'set'));
      try {
        const answer = await deps.messages.react(message.id, emoji);
        if (isRecord(answer) && Array.isArray(answer.reactions)) api.setDmReactions(message.id, answer.reactions);
      } catch (e) {
        api.setDmReactions(message.id, kept);
        deps.toast(t('chat_reaction_fail'));
        console.warn('[reaction] react failed', errorMessage(e));
      }
    },
    async clearDmReaction(message) {
      if (!message || message.id == null || message.id === '' || isUnconfirmedDm(message)) return;
      const kept = messageNow(message).reactions ?? [];
      api.setDmReactions(message.id, applyMyReaction(kept, null, 'clear'));
      try {
        const answer = await deps.messages.clearReaction(message.id);
        api.setDmReactions(message.id, isRecord(answer) && Array.isArray(answer.reactions) ? answer.reactions : []);
      } catch (e) {
        api.setDmReactions(message.id, kept);
        deps.toast(t('chat_reaction_fail'));
        console.warn('[reaction] clear failed', errorMessage(e));
      }
    },
    onDmReactionChip(message, reaction) {
      if (!message || !reaction) return;
      if (reaction.me) void api.clearDmReaction(message);
      else void api.reactToDmMessage(message, reaction.emoji);
    },
    setDmReactions(id, list) {
      if (id == null || id === '') return;
      store.setReactions(id, Array.isArray(list) ? [...list] : []);
      // the grown row stays in view when the list sits at its newest end
      store.stick({ once: true });
    },

    isDmPinned(message) {
      const pinned = chat().pinned;
      return Boolean(message && pinned && idText(pinned.id) !== '' && idText(pinned.id) === idText(message.id));
    },
    async toggleDmPin(message) {
      if (!message || message.id == null || message.id === '') return;
      if (refuseUnconfirmed(message)) return;
      const pid = chat().partnerId;
      if (!pid) return;
      if (api.isDmPinned(message)) {
        try {
          const answer = await deps.messages.unpin(pid);
          if (pid !== chat().partnerId) return;
          store.setPinned(isRecord(answer) && isRecord(answer.pinned_message) ? (answer.pinned_message as DirectMessage) : null);
          deps.toast(t('chat_unpin'));
        } catch (e) {
          deps.alert(withDetail(t('chat_unpin_failed'), e));
        }
        return;
      }
      try {
        const answer = await deps.messages.pin(pid, message.id);
        if (pid !== chat().partnerId) return;
        store.setPinned(isRecord(answer) && isRecord(answer.pinned_message) ? (answer.pinned_message as DirectMessage) : message);
        deps.toast(t('chat_pinned'));
      } catch (e) {
        deps.alert(withDetail(t('chat_pin_failed'), e));
      }
    },
    async unpinFromBar() {
      const pid = chat().partnerId;
      if (!pid) return;
      try {
        await deps.messages.unpin(pid);
        if (pid !== chat().partnerId) return;
        store.setPinned(null);
        deps.toast(t('chat_unpin'));
      } catch (e) {
        deps.alert(withDetail(t('chat_unpin_failed'), e));
      }
    },

    quoteMessage(message) {
      if (!message || message.id == null || message.id === '') return;
      if (refuseUnconfirmed(message)) return;
      store.setQuote(message);
      deps.focusInput();
      later(() => deps.focusInput(), QUOTE_REFOCUS_MS);
    },

    async copyMessage(message) {
      const translation = chat().translations[idText(message.id)];
      await api.copyDmText(dmCopyText(message, translation, deps.t()));
    },
    async copyDmText(text) {
      if (await deps.copyText(text)) deps.alert(t('chat_copied'));
    },

    async forwardDmMessage(message) {
      if (!message) return;
      if (refuseUnconfirmed(message)) return;
      const pid = chat().partnerId;
      try {
        const [conversations, mine] = await Promise.all([
          deps.messages.conversations().catch(() => null),
          deps.groups.mine().catch(() => null),
        ]);
        const content = String(message.content ?? '');
        const type = message.type || 'text';
        const forward = async (send: () => Promise<unknown>) => {
          try {
            await send();
            deps.alert(t('chat_forward_done'));
          } catch (e) {
            deps.alert(withDetail(t('chat_forward_failed'), e));
          }
        };
        const items: ActionSheetItem[] = [];
        const chats = isRecord(conversations) && Array.isArray(conversations.conversations) ? conversations.conversations : [];
        for (const c of chats) {
          if (!isRecord(c)) continue;
          const to = idText(c.partner_id ?? c.id);
          if (!to || to === pid) continue;
          const name = String(c.nickname || c.name || t('groups_user'));
          items.push({
            icon: '💬',
            label: `${name} · ${t('chat_forward_section_chats') || 'Chat'}`,
            action: () => void forward(() => deps.messages.send({ receiver_id: to, content, type })),
          });
        }
        const groupList = isRecord(mine) && Array.isArray(mine.groups) ? mine.groups : [];
        for (const g of groupList) {
          if (!isRecord(g) || g.id == null || g.id === '') continue;
          const groupId = g.id as Id;
          items.push({
            icon: '👥',
            label: `${String(g.name || t('groups_default_name'))} · ${t('chat_forward_section_groups') || 'Group'}`,
            action: () => void forward(() => deps.groups.send(groupId, content, type)),
          });
        }
        if (!items.length) {
          deps.alert(t('chat_forward_empty'));
          return;
        }
        set({ sheet: { items, title: t('chat_forward_to'), reactMsg: null } });
      } catch {
        deps.alert(t('chat_forward_failed'));
      }
    },

    async saveMessageMedia(message) {
      if (state.saving || !message) return;
      set({ saving: true });
      let ok = false;
      try {
        const result = await deps.saveMedia(String(message.content ?? ''), dmMessageKind(message).video ? 'video' : 'image');
        ok = Boolean(result?.ok);
      } catch {
        ok = false;
      }
      set({ saving: false });
      deps.toast(t(ok ? 'chat_media_saved' : 'chat_media_save_failed'));
    },

    async scanQrInImage(message) {
      const content = String(message?.content ?? '');
      if (!content) return;
      const url = String(resolveMediaUrl(content) || content);
      let decoded = '';
      try {
        // only our own uploads are ever loaded
        if (isTrustedMediaUrl(url)) decoded = await deps.decodeQrFromImageUrl(url);
      } catch {
        decoded = '';
      }
      if (!decoded) {
        deps.alert(t('qv_qr_scan_fallback'));
        return;
      }
      const publicId = deps.parseScannedUserId(decoded);
      if (!publicId) {
        deps.alert(t('qv_qr_invalid'));
        return;
      }
      const pid = chat().partnerId;
      try {
        const user = await deps.lookupByQvId(publicId);
        const found = isRecord(user) ? (isRecord(user.user) ? user.user : user) : null;
        const id = found ? idText(found.id) : '';
        if (!isValidRouteId(id)) {
          deps.alert(t('qv_id_not_found'));
          return;
        }
        deps.navigate(`/user/${id}`, { backTo: `/chat/${pid}` });
      } catch {
        deps.alert(t('qv_id_not_found'));
      }
    },

    enterDmSelectMode(message) {
      clearTextSelection();
      store.setSelectMode(true, [message.id]);
    },
    toggleDmSelection(id) {
      store.toggleSelected(id);
    },
    exitDmSelectMode() {
      store.setSelectMode(false);
      if (state.deleteBusy) set({ deleteBusy: false });
    },
    openDmBatchDeleteSheet() {
      if (!chat().selected.length || state.deleteBusy) return;
      set({
        sheet: {
          reactMsg: null,
          items: [
            { icon: '🗑', label: t('chat_delete_everyone'), danger: true, testId: 'dm-batch-everyone', action: () => void api.deleteSelected('everyone') },
            { icon: '🚮', label: t('chat_delete_for_me'), testId: 'dm-batch-me', action: () => void api.deleteSelected('me') },
          ],
        },
      });
    },
    async deleteSelected(scope) {
      const ids = [...chat().selected];
      if (!ids.length || state.deleteBusy) return;
      const byId = new Map(chat().messages.map((m) => [idText(m.id), m]));
      const kept = ids.map((id) => byId.get(id)).filter((m): m is DirectMessage => m != null);
      if (kept.some((m) => isUnconfirmedDm(m))) {
        deps.toast(t('chat_reaction_wait'));
        return;
      }
      set({ deleteBusy: true });
      for (const id of ids) api.removeDmMessageLocally(id);
      const results = await Promise.allSettled(ids.map((id) => deps.messages.delete(id, scope)));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (!failed) {
        api.exitDmSelectMode();
        return;
      }
      console.warn('[dm] batch delete failed', errorMessage(failed.reason));
      deps.alert(errorMessage(failed.reason) || t('delete_failed'));
      store.setDmMessages(restoreDeleted(chat().messages, kept));
      store.setSelectMode(chat().selectMode, []);
      set({ deleteBusy: false });
    },
    async deleteDmMessage(message, scope) {
      if (!message || message.id == null || message.id === '') return;
      if (refuseUnconfirmed(message)) return;
      const s = scope === 'me' ? 'me' : 'everyone';
      api.removeDmMessageLocally(message.id);
      try {
        await deps.messages.delete(message.id, s);
      } catch (e) {
        console.warn('[dm] delete failed', errorMessage(e));
        deps.alert(errorMessage(e) || t('delete_failed'));
        store.setDmMessages(restoreDeleted(chat().messages, [message]));
      }
    },
    removeDmMessageLocally(id) {
      const key = idText(id);
      if (chat().selected.includes(key)) store.toggleSelected(key);
      store.removeMessage(id);
    },
    openDmDeleteAllSheet() {
      set({
        sheet: {
          title: t('chat_delete_all_confirm', { name: partnerName() }),
          reactMsg: null,
          items: [
            { icon: '🗑', label: t('chat_delete_all_everyone'), danger: true, action: () => void api.deleteAllDmMessages('everyone') },
            { icon: '🚮', label: t('chat_delete_all_me'), action: () => void api.deleteAllDmMessages('me') },
          ],
        },
      });
    },
    async deleteAllDmMessages(scope) {
      if (state.deleteBusy) return;
      const s = scope === 'me' ? 'me' : 'everyone';
      const pid = chat().partnerId;
      if (!pid) return;
      const kept = chat().messages;
      store.clearMessages();
      api.exitDmSelectMode();
      try {
        await deps.messages.deleteConversation(pid, s);
      } catch (e) {
        console.warn('[dm] delete all failed', errorMessage(e));
        deps.alert(errorMessage(e) || t('delete_failed'));
        if (pid === chat().partnerId) store.setDmMessages(kept);
      }
    },

    dispose() {
      timers.clear();
      disposed = true;
      listeners.clear();
    },
  };
  return api;
}

