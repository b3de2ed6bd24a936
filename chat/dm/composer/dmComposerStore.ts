// The 1:1 composer's state and its send pipeline: what a submit sends, the
// optimistic copy and its answer, the translated send with its timers, the
// tools, sheets, AI help and per-message translation. Its network, dialogs,
// clock and the conversation store come in as deps, so tests drive it.
import { ai, usableComposeMessage, usableTranslation } from '../../../core/api/ai';
import { errorMessage, isApiError } from '../../../core/api/errors';
import { messages as messagesApi } from '../../../core/api/messages';
import type { ComposeResult, DirectMessage, OutgoingDirectMessage, TranslationResult } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import { readLocal, writeLocal } from '../../../core/storage';
import { chatInputTools, ICE_BREAKERS, type ChatInputTool, type IceBreaker } from '../../composer/chatInputTools';
import { loadRecentEmoji, pushRecentEmoji } from '../../composer/recentEmoji';
import { myTranslationLanguage, partnerTranslationLanguage, pickTranslationTarget } from '../../composer/translationTarget';
import { displayName } from '../../../core/people/displayName';
import { isTranslatableText } from '../../../core/i18n/translatableText';
import { idText } from '../../records/messageRecords';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import { isUploading, pendingSlots } from '../capture/pendingSlots';
import { createTimerSet } from '../../composer/timerSet';
import type { DmChatStore } from '../dmChatStore';
import {
  completeServerCopy,
  isBlockFailure,
  locationContent,
  mediaBody,
  mediaSendType,
  optimisticCopy,
  textBody,
  translatedBody,
  voiceBody,
  type PlaceFound,
  type ReplyNames,
} from './dmSendRules';

export const AUTO_TR_KEY = 'qv_send_auto_tr';
export const FIRST_CHAT_PREFIX = 'qv_first_chat_';
export const TRANSLATE_RACE_MS = 16000;
export const TRANSLATE_WATCHDOG_MS = 18000;
export const MESSAGE_TRANSLATE_MS = 12000;
export const SENDING_HOLD_MS = 280;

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

function readAutoTr(): boolean {
  const raw = readLocal(AUTO_TR_KEY);
  return raw !== '0';
}

function isMediaType(type: string): boolean {
  return type === 'image' || type === 'video' || type === 'image_once' || type === 'video_once';
}

export const liveComposerApi: DmComposerApi = {
  send: (body) => messagesApi.send(body),
  translate: (text, lang) => ai.translate(text, lang),
  offlineTranslate: (text, lang) => ai.offlineTranslate(text, lang),
  compose: (intent, lang, context) => ai.compose(intent, lang, context),
};

export type DmComposerStore = ReturnType<typeof createDmComposerStore>;

export function createDmComposerStore(deps: DmComposerDeps) {
  let state: DmComposerState = {
    autoTr: readAutoTr(),
    trBusy: false,
    aiOpen: false,
    intent: '',
    aiBusy: false,
    tip: '',
    chipsOpen: false,
    viewOnce: false,
    tool: '',
    recentEmoji: loadRecentEmoji(),
    sheet: null,
  };
  const listeners = new Set<() => void>();
  const timers = createTimerSet();
  const inFlight = new Set<string>();
  let trGeneration = 0;
  let disposed = false;

  function set(patch: Partial<DmComposerState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }
  const { later, drop } = timers;
  const t = (key: string, params?: Record<string, unknown>) => deps.t()(key, params);
  const toolNow = () => (deps.toolRef ? deps.toolRef.current : state.tool);
  function setTool(tool: string): void {
    if (deps.toolRef) deps.toolRef.current = tool;
    if (state.tool !== tool) set({ tool });
  }
  const chat = () => deps.chat.getSnapshot();
  const myId = () => {
    const id = deps.me()?.id;
    return id == null || id === '' ? null : String(id);
  };
  const names = (): ReplyNames => {
    const partner = chat().partner;
    return {
      me: myId(),
      myName: String(deps.me()?.nickname ?? ''),
      partnerName: String(partner?.nickname ?? ''),
    };
  };
  const composerText = () => {
    const c = deps.composer();
    return c.getText();
  };

  function closeAiBits(): void {
    if (state.aiOpen || state.intent || state.tip) set({ aiOpen: false, intent: '', tip: '' });
  }

  function refocusComposer(): void {
    const c = deps.composer();
    if (deps.focusComposer) deps.focusComposer();
    else c.focus();
    deps.nextFrame(() => {
      if (toolNow() !== 'emoji') c.focus();
    });
  }

  function resetComposer(keepText = false): void {
    closeAiBits();
    if (!keepText) deps.composer().clear();
    refocusComposer();
  }

  /** What a failed send puts back; false when nothing is back in the composer or a slot. */
  function restoreDraft(body: OutgoingDirectMessage): boolean {
    const type = String(body.type);
    if (type === 'text') {
      // a draft typed since the send stays; the failed text is not forced over it
      if (!composerText().trim()) deps.composer().setText(String(body.src_text ?? body.content ?? ''));
      return true;
    }
    if (type === 'voice') {
      pendingSlots.voice = String(body.content);
      return true;
    }
    if (isMediaType(type)) {
      pendingSlots.img = String(body.content);
      pendingSlots.imgIsVideo = type === 'video' || type === 'video_once';
      if (type === 'image_once' || type === 'video_once') set({ viewOnce: true });
      return true;
    }
    return false;
  }

  async function sendDmMessage(input: OutgoingDirectMessage, opts: SendOptions = {}): Promise<void> {
    const snap = chat();
    if (snap.blocked) return deps.alert(t('chat_blocked_hint'));
    if (snap.partner?.account_deleted) return deps.alert(t('settings_deleted'));
    const reply = snap.quote;
    const body: OutgoingDirectMessage = reply ? { ...input, reply_to_id: reply.id } : { ...input };
    const emojiWasOpen = toolNow() === 'emoji';
    if (!emojiWasOpen) deps.sendingRef.current = true;
    const partner = snap.partnerId || idText(body.receiver_id);
    const me = myId();
    const replyNames = names();
    const copy = optimisticCopy({ body, me, partner, reply, names: replyNames, now: deps.now(), random: deps.random() });
    const isText = body.type === 'text';
    const sentText = isText ? String(body.src_text ?? body.content).trim() : '';
    // text typed beside a photo or voice note is not what goes out: it stays
    if (!opts.alreadyCleared) resetComposer(!isText);
    deps.chat.clearQuote();
    if (opts.alreadyCleared) refocusComposer();
    deps.chat.addOptimistic(copy);
    deps.scroll().stickToBottom({ force: true, once: true, fromSend: true });

    try {
      const answer = await deps.api.send(body);
      const server = answer?.message ? completeServerCopy(answer.message, { me, partner, reply, names: replyNames }) : null;
      if (server && chat().partnerId === partner) deps.chat.settleOptimistic(copy.id as string, server);
      if (opts.sentNotice) deps.toast(opts.sentNotice);
      markFirstChat(partner);
      if (isText && composerText().trim() === sentText) deps.composer().clear();
      closeAiBits();
      const s = deps.scroll();
      if (opts.stickNearBottomOnly) {
        if (opts.wasNear || s.isNearNewestEnd()) s.stickToBottom({ once: true });
      } else {
        s.stickToBottom({ force: true });
      }
      if (!emojiWasOpen) {
        refocusComposer();
        later(() => {
          deps.sendingRef.current = false;
          deps.dispatchKeyboardChange();
        }, SENDING_HOLD_MS);
      }
    } catch (error) {
      await failedSend(error, body, copy, partner, emojiWasOpen);
    }
  }

  async function failedSend(error: unknown, body: OutgoingDirectMessage, copy: DirectMessage, partner: string, emojiWasOpen: boolean) {
    const localId = String(copy.id);
    const samePartner = () => chat().partnerId === partner;
    // no answer (time-out, network) does not mean not stored: its echo or a reload may hold it
    if (!isApiError(error) && samePartner() && deps.chat.hasMessage(localId)) await deps.chat.loadConversation({ soft: true });
    deps.sendingRef.current = false;
    if (samePartner() && !deps.chat.hasMessage(localId)) {
      const delivered = !isApiError(error);
      if (delivered) {
        markFirstChat(partner);
        return;
      }
    }
    if (samePartner()) deps.chat.removeMessage(localId);
    const kept = restoreDraft(body);
    const message = errorMessage(error);
    const blocked = (isApiError(error) && error.code === 'err_blocked') || isBlockFailure(message, [t('err_blocked'), t('chat_blocked_hint')]);
    if (blocked) {
      deps.chat.setBlocked(true);
      deps.alert(t('chat_blocked_hint'));
    } else {
      // a failed send always says so
      deps.toast(t(kept ? 'chat_send_failed_kept' : 'send_failed'));
    }
    if (!emojiWasOpen) refocusComposer();
  }

  function markFirstChat(partner: string): void {
    const key = FIRST_CHAT_PREFIX + partner;
    if (readLocal(key)) return;
    writeLocal(key, '1');
    deps.track('first_message', { partner_id: partner }).catch(() => undefined);
  }

  function partnerId(): string {
    return chat().partnerId;
  }

  function submitDmComposer(): void {
    deps.pinDocScroll();
    if (state.trBusy) return;
    const c = deps.composer();
    const text = c.getText().trim();
    if (isUploading()) return;
    const img = pendingSlots.img;
    const voice = pendingSlots.voice;
    if (!text && !img && !voice) return;
    closeAiBits();
    const receiver = partnerId();
    if (img) {
      const isVideo = pendingSlots.imgIsVideo;
      pendingSlots.img = '';
      pendingSlots.imgIsVideo = false;
      const once = state.viewOnce;
      if (once) set({ viewOnce: false });
      void sendDmMessage(mediaBody(receiver, img, mediaSendType(isVideo, once)));
      return;
    }
    if (voice) {
      pendingSlots.voice = '';
      void sendDmMessage(voiceBody(receiver, voice, state.autoTr));
      return;
    }
    if (!state.autoTr || !isTranslatableText(text)) {
      void sendDmMessage(textBody(receiver, text));
      return;
    }
    translatedSend(text);
  }

  function translatedSend(typed: string): void {
    const partnerRecord = chat().partner;
    const receiver = partnerId();
    const target = partnerTranslationLanguage(partnerRecord);
    const source = myTranslationLanguage(deps.me());
    const gen = ++trGeneration;
    const scroll = deps.scroll();
    const wasNear = scroll.isNearNewestEnd();
    scroll.holdDmScroll();
    set({ trBusy: true });
    resetComposer();
    let settled = false;
    const current = () => !settled && gen === trGeneration && !disposed;
    let raceTimer: ReturnType<typeof setTimeout> | null = null;

    const finish = () => {
      settled = true;
      drop(watchdog);
      if (raceTimer !== null) drop(raceTimer);
      set({ trBusy: false });
      scroll.releaseDmScroll();
    };
    const sendWith = (translation: string | null, notice: boolean) => {
      if (!current()) return;
      finish();
      // "sent" is said only once the send has been answered
      const sentNotice = notice ? t('chat_tr_sent_original') : undefined;
      void sendDmMessage(translatedBody(receiver, typed, translation, notice, source), { stickNearBottomOnly: true, alreadyCleared: true, wasNear, sentNotice });
    };
    const fail = () => {
      if (!current()) return;
      finish();
      scroll.restoreHeldScroll();
      // nothing went out: the typed text is kept, never reported as sent
      deps.toast(t('chat_send_failed_kept'));
      if (!composerText().trim()) {
        deps.composer().setText(typed);
        deps.postDockDraft(typed);
      }
      refocusComposer();
    };
    const watchdog = later(fail, TRANSLATE_WATCHDOG_MS);
    let offlineStarted = false;
    const offline = () => {
      if (!current() || offlineStarted) return;
      offlineStarted = true;
      if (raceTimer !== null) drop(raceTimer);
      deps.api.offlineTranslate(typed, target).then(
        (answer) => {
          const usable = usableTranslation(answer);
          sendWith(usable ?? typed, !usable);
        },
        () => sendWith(typed, true),
      );
    };
    raceTimer = later(offline, TRANSLATE_RACE_MS);
    try {
      deps.api.translate(typed, target).then(
        (answer) => {
          if (offlineStarted) return;
          const usable = usableTranslation(answer);
          if (usable) sendWith(usable, false);
          else offline();
        },
        () => offline(),
      );
    } catch {
      fail();
    }
  }

  function insertIntoInput(text: string, opts: { emoji?: boolean; noFocus?: boolean } = {}): void {
    if (!text || state.trBusy) return;
    if (opts.emoji) set({ recentEmoji: pushRecentEmoji(text) });
    const c = deps.composer();
    c.setText(c.getText() + text);
    if (!opts.noFocus && toolNow() !== 'emoji') c.focus();
  }

  function closeSheet(): void {
    if (state.sheet) set({ sheet: null });
  }

  function openSheet(items: ActionSheetItem[], title?: string): void {
    set({ sheet: { items, title } });
  }

  function openDmPlusSheet(): void {
    setTool('');
    deps.sheetOpened?.('plus');
    const cap = deps.capture();
    openSheet([
      { icon: '🖼', label: t('chat_plus_album'), action: () => (set({ viewOnce: false }), cap.pickGallery()) },
      { icon: '🔥', label: t('chat_plus_view_once'), action: () => (set({ viewOnce: true }), cap.pickGallery()) },
      { icon: '📷', label: t('chat_plus_camera'), action: () => (set({ viewOnce: false }), cap.takePhoto()) },
      { icon: '📍', label: t('chat_plus_location'), action: () => void shareLocation() },
      { icon: '🔒', label: t('chat_plus_trust'), action: () => cap.openTrust() },
    ]);
    deps.blurInput();
  }

  async function shareLocation(): Promise<void> {
    setTool('');
    const receiver = partnerId();
    try {
      const place = await deps.locate();
      await sendDmMessage({ receiver_id: receiver, type: 'location', content: locationContent(place, t('chat_location_shared')) });
    } catch (e) {
      const message = errorMessage(e);
      if (message === 'geolocation_denied') {
        if (await deps.confirm(`${t('location_denied')}\n\n${t('location_open_settings_q')}`)) deps.openAppSettings();
      } else if (message === 'geolocation_unsupported') {
        deps.alert(t('location_unsupported'));
      } else {
        deps.alert(t('location_failed'));
      }
    }
  }

  function onDmInputTool(tool: string): void {
    if (tool === 'plus') return openDmPlusSheet();
    if (tool === 'emoji') return deps.emojiTool ? deps.emojiTool() : setTool(toolNow() === 'emoji' ? '' : 'emoji');
    if (tool === 'translate') {
      const autoTr = !state.autoTr;
      writeLocal(AUTO_TR_KEY, autoTr ? '1' : '0');
      return set({ autoTr });
    }
    if (tool === 'call') {
      setTool('');
      if (!chat().callsAllowed) return deps.alert(t('privacy_calls_disabled'));
      deps.sheetOpened?.('call');
      openSheet([
        { icon: '🎙', label: t('chat_voice_call'), action: () => deps.startCall('voice') },
        { icon: '📹', label: t('chat_video_call'), action: () => deps.startCall('video') },
      ]);
      deps.blurInput();
      deps.preloadCallFlags();
      return;
    }
    setTool('');
  }

  async function composeWithAi(): Promise<void> {
    const intent = state.intent.trim();
    if (!intent || state.aiBusy) return;
    set({ aiBusy: true, tip: '' });
    try {
      const answer = await deps.api.compose(intent, partnerTranslationLanguage(chat().partner), '');
      const message = usableComposeMessage(answer);
      if (!message) throw new Error('unusable');
      deps.composer().setText(message);
      set({ tip: typeof answer?.tip === 'string' ? answer.tip : '', aiOpen: false, intent: '' });
      deps.composer().focus();
    } catch {
      deps.alert(t('chat_ai_fail'));
    } finally {
      set({ aiBusy: false });
    }
  }

  async function applyIcebreaker(chip: IceBreaker): Promise<void> {
    set({ chipsOpen: false, aiBusy: true });
    const intent = t(chip.intentKey);
    const nickname = String(chat().partner?.nickname ?? '');
    try {
      const answer = await deps.api.compose(intent, partnerTranslationLanguage(chat().partner), nickname ? `talking to ${nickname}` : '');
      const message = usableComposeMessage(answer);
      if (!message) throw new Error('unusable');
      insertIntoInput(message);
      if (typeof answer?.tip === 'string' && answer.tip) set({ tip: answer.tip });
    } catch {
      insertIntoInput(intent || t('chat_empty'));
    } finally {
      set({ aiBusy: false });
    }
  }

  function translateDmMessage(id: string, text: string, target: string): void {
    const known = chat().translations[id];
    if (!id || !text || !isTranslatableText(text) || inFlight.has(id) || known?.status === 'done' || known?.status === 'loading') return;
    inFlight.add(id);
    deps.chat.setTranslation(id, { status: 'loading', text: '', hidden: false });
    const lang = target || myTranslationLanguage(deps.me());
    const partner = partnerId();
    let done = false;
    const settle = (text: string | null) => {
      if (done) return;
      done = true;
      inFlight.delete(id);
      if (partner !== partnerId()) {
        // the answer is stale, but its loading mark must not outlive it
        if (chat().translations[id]?.status === 'loading') deps.chat.setTranslation(id, null);
        return;
      }
      deps.chat.setTranslation(id, text ? { status: 'done', text, hidden: false } : { status: 'fail', text: '', hidden: false });
    };
    const offline = () =>
      deps.api.offlineTranslate(text, lang).then(
        (a) => settle(usableTranslation(a)),
        () => settle(null),
      );
    let raced = false;
    const timer = later(() => {
      raced = true;
      void offline();
    }, MESSAGE_TRANSLATE_MS);
    deps.api.translate(text, lang).then(
      (a) => {
        if (raced) return;
        drop(timer);
        const usable = usableTranslation(a);
        if (usable) settle(usable);
        else void offline();
      },
      () => {
        if (raced) return;
        drop(timer);
        void offline();
      },
    );
  }

  function toggleDmTranslation(message: DirectMessage): void {
    const id = idText(message.id);
    const known = chat().translations[id];
    if (known?.status === 'done') return deps.chat.setTranslation(id, { ...known, hidden: !known.hidden });
    if (known?.status === 'loading') return;
    const own = idText(message.sender_id) === myId();
    const src = typeof message.src_text === 'string' ? message.src_text.trim() : '';
    if (own && src) return deps.chat.setTranslation(id, { status: 'done', text: src, hidden: false, fromSrc: true });
    const text = String(message.content ?? '');
    translateDmMessage(id, text, pickTranslationTarget(text, deps.me(), chat().partner, own));
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    tools: (): ChatInputTool[] => chatInputTools(deps.t()),
    iceBreakers: ICE_BREAKERS,
    sendDmMessage,
    submitDmComposer,
    insertIntoInput,
    onDmInputTool,
    openDmPlusSheet,
    shareLocation,
    composeWithAi,
    applyIcebreaker,
    toggleDmTranslation,
    translateDmMessage,
    resetComposer,
    refocusComposer,
    openSheet,
    closeSheet,
    startCall: (kind: 'voice' | 'video') => deps.startCall(kind),
    setIntent: (intent: string) => set({ intent }),
    toggleAi: () => set({ aiOpen: !state.aiOpen, chipsOpen: false }),
    showChips: () => set({ chipsOpen: true, aiOpen: false }),
    openAi: () => set({ aiOpen: true, chipsOpen: false }),
    setViewOnce: (viewOnce: boolean) => set({ viewOnce }),
    closeTool: () => setTool(''),
    /** Sets the tool tab's state and ref together. */
    setTool,
    /** The tool tab's state alone, for drawing (the choreography owns the ref). */
    drawTool: (tool: string) => {
      if (state.tool !== tool) set({ tool });
    },
    /** The native dock's toggle: flips without storing. */
    toggleTrUnstored: () => set({ autoTr: !state.autoTr }),
    partnerName: () => displayName(chat().partner, String(chat().partner?.nickname ?? '')),
    dispose() {
      disposed = true;
      timers.clear();
      listeners.clear();
    },
  };
}
