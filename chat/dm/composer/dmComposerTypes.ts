// What the 1:1 composer's concerns share: its snapshot, what it is given, and
// the cell each concern reads the chat, the text field and the timers through.
import type { ComposeResult, DirectMessage, OutgoingDirectMessage, TranslationResult } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { TimerId } from '../../composer/timerSet';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import type { DmChatStore } from '../dmChatStore';
import type { PlaceFound, ReplyNames } from './dmSendRules';

export interface DmComposerState {
  autoTr: boolean;
  trBusy: boolean;
  aiOpen: boolean;
  intent: string;
  aiBusy: boolean;
  tip: string;
  chipsOpen: boolean;
  viewOnce: boolean;
  /** The open input tool: "emoji" or none. */
  tool: string;
  recentEmoji: readonly string[];
  sheet: { items: ActionSheetItem[]; title?: string } | null;
}

export interface ComposerText {
  getText(): string;
  setText(value: unknown): void;
  clear(): void;
  focus(): void;
}

export interface ScrollHooks {
  stickToBottom(opts?: { once?: boolean; force?: boolean; fromSend?: boolean }): void;
  isNearNewestEnd(): boolean;
  holdDmScroll(): void;
  releaseDmScroll(): void;
  restoreHeldScroll(): void;
}

export interface DmComposerApi {
  send(body: OutgoingDirectMessage): Promise<{ message?: DirectMessage | null }>;
  translate(text: string, targetLang: string): Promise<TranslationResult>;
  offlineTranslate(text: string, targetLang: string): Promise<TranslationResult>;
  compose(intent: string, targetLang: string, context: string): Promise<ComposeResult>;
}

export interface LanguageUser {
  id?: unknown;
  nickname?: unknown;
  native_language?: unknown;
  [field: string]: unknown;
}

export interface DmComposerDeps {
  chat: DmChatStore;
  api: DmComposerApi;
  composer(): ComposerText;
  scroll(): ScrollHooks;
  t(): TranslateFn;
  me(): LanguageUser | null;
  alert(text: string): void;
  toast(text: string): void;
  confirm(text: string): Promise<boolean>;
  track(event: string, props: Record<string, unknown>): Promise<unknown>;
  locate(): Promise<PlaceFound>;
  openAppSettings(): void;
  /** The start of a call, checks included (the calls area). */
  startCall(kind: 'voice' | 'video'): void;
  pinDocScroll(): void;
  sendingRef: { current: boolean };
  /** The native dock is drawing the composer: its draft follows a restore. */
  postDockDraft(text: string): void;
  /** The capture flows the plus sheet opens. */
  capture(): { pickGallery(): void; takePhoto(): void; openTrust(): void };
  now(): number;
  random(): number;
  dispatchKeyboardChange(): void;
  nextFrame(fn: () => void): void;
  /** The input and whatever holds the focus let it go (a sheet opens). */
  blurInput(): void;
  /** The media flags, fetched in the background while the call sheet is up. */
  preloadCallFlags(): void;
  /** The tool tab's ref: handlers read it, the state only draws. */
  toolRef?: { current: string };
  /** The keyboard/emoji choreography of the emoji tool; a plain toggle without it. */
  emojiTool?(): void;
  /** The plus or the call sheet is opening. */
  sheetOpened?(kind: 'plus' | 'call'): void;
  /** The choreography's focus (marks the input focused; iOS: keyboard mode and pre-lift); a plain focus without it. */
  focusComposer?(): void;
}

export interface SendOptions {
  stickNearBottomOnly?: boolean;
  alreadyCleared?: boolean;
  /** A translated send: whether the list was near its newest end when it began. */
  wasNear?: boolean;
  /** Toasted once the send has been answered. */
  sentNotice?: string;
}

/** A send into the pipeline: the sent copy, answered or put back. */
export type SendDm = (input: OutgoingDirectMessage, opts?: SendOptions) => Promise<void>;

/** The snapshot, timers and shared moves every concern of the composer works through; nothing is set once disposed. */
export interface DmComposerCell {
  deps: DmComposerDeps;
  get(): DmComposerState;
  set(patch: Partial<DmComposerState>): void;
  later(fn: () => void, ms: number): TimerId;
  drop(id: TimerId): void;
  disposed(): boolean;
  t(key: string, params?: Record<string, unknown>): string;
  chat(): ReturnType<DmChatStore['getSnapshot']>;
  partnerId(): string;
  myId(): string | null;
  names(): ReplyNames;
  composerText(): string;
  /** The tool tab as the handlers see it: the ref when there is one. */
  toolNow(): string;
  /** Sets the tool tab's state and ref together. */
  setTool(tool: string): void;
  closeAiBits(): void;
  refocusComposer(): void;
  resetComposer(keepText?: boolean): void;
}
