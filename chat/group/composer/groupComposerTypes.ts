// What the group composer holds and what it is given: its snapshot, the text
// field, the network and the screen's helpers, and the cell its concerns share.
import type { ComposeResult, GroupMessage, GroupSendExtra, TranslationResult } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import type { GroupChatStore } from '../groupChatStore';
import type { GroupActionSheet } from '../groupChatTypes';
import type { Mention } from '../../records/mentions';

export interface MentionPicker {
  start: number;
  query: string;
}

export interface GroupComposerState {
  quote: GroupMessage | null;
  mentionPicker: MentionPicker | null;
  mentionQuery: string;
  pickedMentions: readonly Mention[];
  autoTranslate: boolean;
  translating: boolean;
  sending: boolean;
  aiPanelOpen: boolean;
  aiIntent: string;
  aiBusy: boolean;
  aiTip: string;
  recentEmoji: readonly string[];
  voiceMode: boolean;
  /** The emoji panel is the open tool. */
  emojiOpen: boolean;
}

export interface GroupComposerText {
  getText(): string;
  setText(value: unknown): void;
  clear(): void;
  focus(): void;
  input(): HTMLInputElement | HTMLTextAreaElement | null;
}

export interface GroupComposerApi {
  send(groupId: string, content: string, type: string, extra: GroupSendExtra): Promise<{ message?: GroupMessage | null; content_warning?: unknown }>;
  translate(text: string, targetLang: string): Promise<TranslationResult>;
  offlineTranslate(text: string, targetLang: string): Promise<TranslationResult>;
  compose(intent: string, targetLang: string, context: string): Promise<ComposeResult>;
}

/** The keyboard and emoji choreography the tools call. */
export interface EmojiMoves {
  open(): void;
  toKeyboard(byUser: boolean): void;
  close(): void;
}

export interface GroupComposerDeps {
  chat: GroupChatStore;
  api: GroupComposerApi;
  composer(): GroupComposerText;
  t(): TranslateFn;
  toast(text: string): void;
  pinDocScroll(): void;
  emoji(): EmojiMoves;
  /** The plus sheet's capture items call these. */
  capture(): { pickAlbum(): void; takePhoto(): void };
  /** The invite and member items of the plus sheet, and the call sheet. */
  sheets(): { plusItems(): readonly ActionSheetItem[]; callSheet(): GroupActionSheet };
  blurInput(): void;
  waitKeyboardClosed(timeoutMs: number): Promise<unknown>;
  /** The native dock is told of a translation starting and ending. */
  onTranslating?(on: boolean): void;
  sendingRef?: { current: boolean };
}

/** The snapshot and timers the composer's concerns share; nothing runs once disposed. */
export interface GroupComposerCell {
  deps: GroupComposerDeps;
  get(): GroupComposerState;
  set(patch: Partial<GroupComposerState>): void;
  later(fn: () => void, ms: number): void;
  disposed(): boolean;
  t(key: string, params?: Record<string, unknown>): string;
  chat(): ReturnType<GroupChatStore['getSnapshot']>;
  focusInput(): void;
}
