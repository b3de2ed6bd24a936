// The group composer's draft and its send: `hSend` turns the text or the
// pending media into one message, translated into English when asked, and
// `sendGroupMessage` posts it with the quote and the mentions. A failed send
// puts the draft back. Network, text field, keyboard waits and the sheets
// come in as deps, so tests drive it.
import { ai, usableComposeMessage, usableTranslation } from '../../../core/api/ai';
import { errorMessage, isApiError } from '../../../core/api/errors';
import { groups as groupsApi } from '../../../core/api/groups';
import type { ComposeResult, GroupMessage, GroupSendExtra, TranslationResult } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import { readLocal, writeLocal } from '../../../core/storage';
import { loadRecentEmoji, pushRecentEmoji } from '../../composer/recentEmoji';
import { withoutLastGrapheme } from '../../dm/composer/dmSendRules';
import { isTranslatableText } from '../../../core/i18n/translatableText';
import { collectMentions, findMentionQuery, insertMention, type Mention, type MentionMember } from '../../records/mentions';
import { idText } from '../../records/messageRecords';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import type { GroupChatStore } from '../groupChatStore';
import type { GroupActionSheet } from '../groupChatTypes';
import { contentWarningText } from '../groupNotices';
import { appendGroupMessage } from '../groupThreadRules';
import { createTimerSet } from '../../composer/timerSet';
import { createGroupPendingSlots, UPLOADING_MARKER, type GroupPendingSlots } from './groupPendingSlots';
import {
  asMembers,
  AUTO_TR_KEY,
  buildGroupSendOptions,
  completeSentMessage,
  findDelivered,
  GROUP_TRANSLATE_MS,
  groupMediaType,
  mergePicked,
  readAutoTranslate,
  translatedSend,
  type SentRecord,
} from './groupSendRules';

export const QUOTE_FOCUS_MS = 80;
export const MENTION_FOCUS_MS = 30;
export const PLUS_KEYBOARD_WAIT_MS = 650;
export const TRANSLATE_TARGET = 'English';
export const COMPOSE_CONTEXT = 'group chat';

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

export const liveGroupComposerApi: GroupComposerApi = {
  send: (groupId, content, type, extra) => groupsApi.send(groupId, content, type, extra),
  translate: (text, lang) => ai.translate(text, lang),
  offlineTranslate: (text, lang) => ai.offlineTranslate(text, lang),
  compose: (intent, lang, context) => ai.compose(intent, lang, context),
};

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

interface SendContext {
  groupId?: string;
  /** The text typed before a translation. */
  sourceText?: string;
  /** Shown once the send is answered. */
  sentNotice?: string;
}

export type GroupComposerStore = ReturnType<typeof createGroupComposerStore>;

export function createGroupComposerStore(deps: GroupComposerDeps) {
  let state: GroupComposerState = {
    quote: null,
    mentionPicker: null,
    mentionQuery: '',
    pickedMentions: [],
    autoTranslate: readAutoTranslate(readLocal(AUTO_TR_KEY)),
    translating: false,
    sending: false,
    aiPanelOpen: false,
    aiIntent: '',
    aiBusy: false,
    aiTip: '',
    recentEmoji: loadRecentEmoji(),
    voiceMode: false,
    emojiOpen: false,
  };
  const listeners = new Set<() => void>();
  const timers = createTimerSet();
  const pending: GroupPendingSlots = createGroupPendingSlots();
  // ids of messages answered to this screen's sends: none of them is a timed-out send's echo
  const claimed = new Set<string>();
  let inFlight = 0;
  // the group the quote and the picked mentions were chosen in
  let draftGroup = '';
  let memberLoadAsked = false;
  let disposed = false;

  const t = (key: string, params?: Record<string, unknown>) => deps.t()(key, params);
  const chat = () => deps.chat.getSnapshot();

  function set(patch: Partial<GroupComposerState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }
  function later(fn: () => void, ms: number): void {
    if (!disposed) timers.later(fn, ms);
  }
  function setSending(delta: number): void {
    inFlight = Math.max(0, inFlight + delta);
    if (deps.sendingRef) deps.sendingRef.current = inFlight > 0;
    set({ sending: inFlight > 0 });
  }
  function focusInput(): void {
    deps.composer().focus();
  }

  function closeMentionPicker(): void {
    memberLoadAsked = false;
    if (state.mentionPicker || state.mentionQuery) set({ mentionPicker: null, mentionQuery: '' });
  }

  // ---- send ----
  function hSend(event?: { preventDefault?(): void } | null): void {
    deps.pinDocScroll();
    event?.preventDefault?.();
    if (state.translating) return;
    const c = deps.composer();
    const text = c.getText().trim();
    const groupId = chat().groupId;
    const slots = pending.of(groupId);
    // a photo still uploading sends itself when it ends; typed text need not wait for it
    const uploading = slots?.img === UPLOADING_MARKER;
    const image = slots && !uploading ? slots.img : '';
    const voice = slots && !uploading && slots.voice !== UPLOADING_MARKER ? slots.voice : '';
    if (!text && !image && !voice) return;
    if (image && slots) {
      const isVideo = slots.imgIsVideo;
      slots.img = '';
      slots.imgIsVideo = false;
      // the typed text is not what goes out: it stays for the next send
      focusInput();
      void sendGroupMessage(image, groupMediaType(image, isVideo), undefined, { groupId });
      return;
    }
    if (voice && slots) {
      slots.voice = '';
      focusInput();
      void sendGroupMessage(voice, 'voice', { tr_send: state.autoTranslate ? 1 : 0 }, { groupId });
      return;
    }
    if (!state.autoTranslate || !isTranslatableText(text)) {
      c.clear();
      focusInput();
      void sendGroupMessage(text, 'text', undefined, { groupId });
      return;
    }
    translateThenSend(text, groupId);
  }

  function translateThenSend(sourceText: string, groupId: string): void {
    const c = deps.composer();
    c.clear();
    focusInput();
    set({ translating: true });
    deps.onTranslating?.(true);
    let done = false;
    let offlineStarted = false;
    const finish = (result: string | null, failed: boolean) => {
      if (done || disposed) return;
      done = true;
      set({ translating: false });
      deps.onTranslating?.(false);
      const out = translatedSend(sourceText, result, failed);
      // "sent" is said only once the send has been answered
      void sendGroupMessage(out.content, 'text', out.extra ?? undefined, { groupId, sourceText, sentNotice: failed ? t('chat_tr_sent_original') : undefined });
    };
    const offline = () => {
      if (done || offlineStarted) return;
      offlineStarted = true;
      deps.api.offlineTranslate(sourceText, TRANSLATE_TARGET).then(
        (answer) => {
          const usable = usableTranslation(answer);
          if (usable) finish(usable, false);
          else finish(sourceText, true);
        },
        () => finish(sourceText, true),
      );
    };
    // not cleared when the translation answers first: it then does nothing
    later(offline, GROUP_TRANSLATE_MS);
    deps.api.translate(sourceText, TRANSLATE_TARGET).then(
      (answer) => {
        if (offlineStarted) return;
        const usable = usableTranslation(answer);
        if (usable) finish(usable, false);
        else offline();
      },
      () => offline(),
    );
  }

  async function sendGroupMessage(content: string, type: string, extra?: GroupSendExtra, ctx: SendContext = {}): Promise<void> {
    const groupId = ctx.groupId ?? chat().groupId;
    if (!groupId) return;
    setSending(1);
    // a quote or a mention chosen in another group never goes with this send
    const ours = groupId === draftGroup;
    const quote = ours ? state.quote : null;
    const picked = ours ? state.pickedMentions : [];
    const options: GroupSendExtra = { ...buildGroupSendOptions(content, quote, picked), ...extra };
    if (ours) {
      memberLoadAsked = false;
      set({ quote: null, pickedMentions: [], mentionPicker: null, mentionQuery: '' });
    }
    const sent: SentRecord = { groupId, content, type: type || 'text', before: new Set(chat().messages.map((m) => idText(m.id))) };
    try {
      const answer = await deps.api.send(groupId, content, type || 'text', options);
      if (ctx.sentNotice) deps.toast(ctx.sentNotice);
      if (groupId !== chat().groupId) return;
      if (answer?.message) {
        const message = completeSentMessage(answer.message, options, chat().messages);
        claimed.add(idText(message.id));
        const messages = appendGroupMessage(chat().messages, message);
        if (messages !== chat().messages) deps.chat.applyLocal({ messages });
      }
      if (answer?.content_warning) {
        const raw = answer.content_warning as { message?: unknown } | string;
        const warning = contentWarningText(typeof raw === 'object' && raw && 'message' in raw ? raw.message : raw, deps.t());
        if (warning) deps.chat.applyLocal({ contentWarning: warning });
      }
    } catch (error) {
      await failedSend(error, sent, { quote, picked, sourceText: ctx.sourceText });
    } finally {
      setSending(-1);
    }
  }

  async function failedSend(error: unknown, sent: SentRecord, draft: { quote: GroupMessage | null; picked: readonly Mention[]; sourceText?: string }): Promise<void> {
    const same = () => sent.groupId === chat().groupId;
    const myId = chat().myId;
    // no answer is not no message: its echo, or a reload, may hold it
    if (!isApiError(error) && same()) {
      let found = findDelivered(chat().messages, sent, myId, claimed);
      if (!found) {
        await deps.chat.loadGroupMessages({ soft: true });
        if (disposed) return;
        found = same() ? findDelivered(chat().messages, sent, myId, claimed) : null;
      }
      if (found) {
        claimed.add(idText(found.id));
        return;
      }
    }
    if (disposed) return;
    let kept = false;
    if (sent.type === 'text') {
      const c = deps.composer();
      if (c.getText().trim()) kept = true;
      else c.setText(draft.sourceText ?? sent.content);
    }
    if (same()) {
      const patch: Partial<GroupComposerState> = {};
      if (draft.quote && !state.quote) patch.quote = draft.quote;
      if (draft.picked.length) patch.pickedMentions = mergePicked(state.pickedMentions, draft.picked);
      set(patch);
      const slots = pending.of(sent.groupId);
      if (slots && sent.type === 'voice') {
        if (slots.voice) kept = true;
        else slots.voice = sent.content;
      } else if (slots && (sent.type === 'image' || sent.type === 'video')) {
        if (slots.img) kept = true;
        else {
          slots.img = sent.content;
          slots.imgIsVideo = sent.type === 'video';
        }
      }
    }
    deps.chat.showGroupAlert(errorMessage(error));
    if (kept) deps.toast(t('chat_send_failed_kept'));
  }

  // ---- text and mentions ----
  function insertIntoGroupComposer(text: string, opts: { noFocus?: boolean; emoji?: boolean } = {}): void {
    if (!text) return;
    if (opts.emoji) set({ recentEmoji: pushRecentEmoji(text) });
    const c = deps.composer();
    c.setText(c.getText() + text);
    later(detectMentionQuery, 0);
    if (!opts.noFocus && !state.emojiOpen) focusInput();
  }

  function emojiBackspace(): void {
    const c = deps.composer();
    c.setText(withoutLastGrapheme(c.getText()));
  }

  function caretOf(input: HTMLInputElement | HTMLTextAreaElement, text: string): number {
    const at = input.selectionStart;
    return typeof at === 'number' ? at : text.length;
  }

  function detectMentionQuery(): void {
    const c = deps.composer();
    const input = c.input();
    if (!input) return closeMentionPicker();
    const text = c.getText();
    const found = findMentionQuery(text, caretOf(input, text));
    if (!found) return closeMentionPicker();
    const snap = chat();
    // one load per opening of the picker, so a failing load alerts once
    if (!snap.members.length && !snap.membersLoading && !memberLoadAsked) {
      memberLoadAsked = true;
      void deps.chat.loadGroupMembers();
    }
    set({ mentionQuery: found.query, mentionPicker: found });
  }

  function setMentionQuery(query: string): void {
    if (!state.mentionPicker) return set({ mentionQuery: query });
    set({ mentionQuery: query, mentionPicker: { ...state.mentionPicker, query } });
  }

  function pickGroupMention(member: MentionMember): void {
    const c = deps.composer();
    const input = c.input();
    const picker = state.mentionPicker;
    if (!input || !picker) return;
    const text = c.getText();
    const result = insertMention(text, picker.start, caretOf(input, text), member);
    c.setText(result.text);
    memberLoadAsked = false;
    const patch: Partial<GroupComposerState> = { mentionPicker: null, mentionQuery: '' };
    const mention = result.mention;
    if (mention) {
      const list = collectMentions(result.text, asMembers([...state.pickedMentions, mention]));
      if (!list.some((m) => m.id === mention.id)) list.push(mention);
      patch.pickedMentions = list;
    }
    set(patch);
    later(() => {
      focusInput();
      try {
        input.setSelectionRange(result.caret, result.caret);
      } catch {
        // the field left
      }
    }, MENTION_FOCUS_MS);
  }

  /** A member chosen in the native dock's own picker; its mention is checked on send. */
  function addDockMention(member: { id?: unknown; nickname?: unknown } | null | undefined): void {
    const id = idText(member?.id);
    if (!id) return;
    set({ pickedMentions: [...state.pickedMentions, { id, nickname: idText(member?.nickname) }] });
  }

  // ---- quote ----
  function setGroupQuote(message: GroupMessage | null | undefined): void {
    if (!message || !idText(message.id)) return;
    set({ quote: message, voiceMode: false });
    later(focusInput, QUOTE_FOCUS_MS);
  }

  // ---- tools ----
  function openGroupPlusSheet(): void {
    deps.emoji().close();
    closeMentionPicker();
    deps.blurInput();
    const cap = deps.capture();
    void deps
      .waitKeyboardClosed(PLUS_KEYBOARD_WAIT_MS)
      .catch(() => undefined)
      .then(() => {
        if (disposed) return;
        deps.chat.setActionSheet({
          items: [
            { icon: '🖼', label: t('chat_plus_album'), testId: 'group-plus-album', action: () => cap.pickAlbum() },
            { icon: '📷', label: t('chat_plus_camera'), testId: 'group-plus-camera', action: () => cap.takePhoto() },
            ...deps.sheets().plusItems(),
          ],
        });
      });
  }

  function onGroupInputTool(tool: string): void {
    if (tool === 'plus') return openGroupPlusSheet();
    if (tool === 'emoji') {
      if (state.emojiOpen) deps.emoji().toKeyboard(true);
      else deps.emoji().open();
      return;
    }
    if (tool === 'translate') {
      const autoTranslate = !state.autoTranslate;
      writeLocal(AUTO_TR_KEY, autoTranslate ? '1' : '0');
      return set({ autoTranslate });
    }
    deps.emoji().close();
    if (tool === 'call') deps.chat.setActionSheet(deps.sheets().callSheet());
  }

  async function composeGroupWithAi(): Promise<void> {
    const intent = state.aiIntent.trim();
    if (!intent || state.aiBusy) return;
    set({ aiBusy: true, aiTip: '' });
    try {
      const answer = await deps.api.compose(intent, TRANSLATE_TARGET, COMPOSE_CONTEXT);
      const message = usableComposeMessage(answer);
      if (message) {
        insertIntoGroupComposer(message);
        set({ aiTip: typeof answer?.tip === 'string' ? answer.tip : '', aiPanelOpen: false, aiIntent: '' });
      } else {
        deps.chat.showGroupAlert(t('chat_ai_fail'));
      }
    } catch {
      deps.chat.showGroupAlert(t('chat_ai_fail'));
    } finally {
      set({ aiBusy: false });
    }
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    pending,
    hSend,
    sendGroupMessage,
    insertIntoGroupComposer,
    emojiBackspace,
    detectMentionQuery,
    setMentionQuery,
    closeMentionPicker,
    pickGroupMention,
    addDockMention,
    setGroupQuote,
    clearGroupQuote: () => set({ quote: null }),
    onGroupInputTool,
    openGroupPlusSheet,
    composeGroupWithAi,
    setAiIntent: (aiIntent: string) => set({ aiIntent }),
    toggleAiPanel: () => set({ aiPanelOpen: !state.aiPanelOpen }),
    setEmojiOpen: (emojiOpen: boolean) => {
      if (state.emojiOpen !== emojiOpen) set({ emojiOpen });
    },
    setVoiceMode: (voiceMode: boolean) => {
      if (state.voiceMode !== voiceMode) set({ voiceMode });
    },
    /** The native dock's toggle: flips without storing. */
    toggleTrUnstored: () => set({ autoTranslate: !state.autoTranslate }),
    /** The open group changed: media, the quote and the mentions chosen for another group never go here; typed text stays. */
    bindGroup(groupId: string) {
      pending.bind(groupId);
      if (groupId === draftGroup) return;
      draftGroup = groupId;
      memberLoadAsked = false;
      if (state.quote || state.pickedMentions.length || state.mentionPicker || state.mentionQuery) set({ quote: null, pickedMentions: [], mentionPicker: null, mentionQuery: '' });
    },
    dispose() {
      disposed = true;
      pending.clear();
      timers.clear();
      listeners.clear();
    },
  };
}
