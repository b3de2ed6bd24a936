// What the group message actions share: their snapshot, what they are given,
// and the cell each concern reads the chat and the host through.
import { errorMessage } from '../../../core/api/errors';
import type { groups as groupsApi } from '../../../core/api/groups';
import type { messages as messagesApi } from '../../../core/api/messages';
import type { GroupMessage, Id, Reaction } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { GallerySaveResult } from '../../../core/upload/gallerySave';
import type { GroupActionSheet } from '../groupChatTypes';
import type { GroupChatStore } from '../groupChatStore';
import type { ForwardTarget } from './groupActionRules';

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

/** A failure's text with the server's detail after it. */
export function withDetail(text: string, e: unknown): string {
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

/** The state and helpers every concern of the actions works through; nothing is set once disposed. */
export interface GroupActionsCell {
  chat: GroupChatStore;
  host: GroupActionsHost;
  deps: GroupActionsDeps;
  get(): GroupActionsState;
  set(patch: Partial<GroupActionsState>): void;
  disposed(): boolean;
  t(key: string, vars?: Record<string, unknown>): string;
  view(): ReturnType<GroupChatStore['getSnapshot']>;
  /** Every loaded message, the older ones read first when they are still unread. */
  messages(): ReturnType<GroupChatStore['view']>['messages'];
  alert(text: string): void;
  isOwner(): boolean;
}
