// The one owner of a 1:1 conversation's state. It outlives redraws and a
// hidden pane; the screen reads it with useSyncExternalStore and releases it
// (timers included) when it goes away.
import { errorMessage } from '../../core/api/errors';
import type { DirectMessage, Id, Reaction } from '../../core/api/types';
import { isRecord } from '../../core/isRecord';
import { sendRealtime } from '../../core/realtime/channel';
import type { TranslateFn } from '../../core/i18n/translate';
import { logKeyboardDebug } from '../../core/keyboard/keyboardDebug';
import { beginLayoutTxn, endLayoutTxn, LAYOUT_PHASE_MS } from '../layout/layoutTxn';
import { idText } from '../records/messageRecords';
import { conversationMessages, listedIds } from '../records/conversation';
import { absorbLocalCopies } from './composer/dmSendRules';
import { DEFAULT_COUNTDOWN_SECONDS, secondsUntil } from '../widgets/countdown';
import { buildAlbumAt, type AlbumState } from '../album/albumItems';
import { resolveMediaUrl } from '../../core/media/mediaUrl';
import { saveMediaToGallery, type GallerySaveResult } from '../../core/upload/gallerySave';
import {
  appendPairMessage,
  applyLoad,
  exchangeOf,
  isDeletedPartnerFailure,
  isOurs,
  markMineRead,
  patchMessage,
  removeMessage,
  seededPartner,
} from './conversationRules';
import {
  conversationRequestDeps,
  startConversationRequests,
  takePrefetchedConversation,
  type ConversationRequestDeps,
  type ConversationRequests,
} from './conversationPrefetch';
import type { DmPartner, Moment, TranslationState, TrustExchange, ViewOnceViewer } from './dmChatTypes';
import { TYPING_TICK_MS, typingTick } from './typingSignal';
import { burnOnceWithRetry } from './viewOnce/burnOnceWithRetry';

export const LOAD_SAFETY_MS = 12000;
export const DM_WINDOW_START = 60;
export const DM_WINDOW_STEP = 40;
export const VIEW_ONCE_DEFAULT_SECONDS = 15;
const SWAP_MS = LAYOUT_PHASE_MS.pid_swap;
const COUNTDOWN_TICK_MS = 1000;

export interface DmChatState {
  partnerId: string;
  partner: DmPartner | null;
  messages: readonly DirectMessage[];
  loading: boolean;
  partnerOnline: boolean;
  lastActiveLabel: string;
  blocked: boolean;
  callsAllowed: boolean;
  pinned: DirectMessage | null;
  moment: Moment | null;
  partnerTyping: boolean;
  trust: TrustExchange | null;
  trustBusy: boolean;
  trustViewOpen: boolean;
  trustCountdown: number;
  viewOnce: ViewOnceViewer | null;
  visibleWindow: number;
  translations: Readonly<Record<string, TranslationState>>;
  selectMode: boolean;
  selected: readonly string[];
  /** The open media viewer and whether it is saving its item. */
  album: AlbumState | null;
  albumSaving: boolean;
  /** The message a reply quotes, shown above the input. */
  quote: DirectMessage | null;
  /** A 1:1 call exists that has not ended. */
  inCall: boolean;
}

export interface DmChatDeps extends ConversationRequestDeps {
  /** Requests already started for this partner by the screen's first drawing, if any. */
  takePrefetched?(id: string): ConversationRequests | null;
  burnOnce(id: string): Promise<boolean>;
  saveMedia(url: string, kind: string): Promise<GallerySaveResult>;
  send(event: string, payload: Record<string, unknown>): boolean;
  alert(text: string): void;
  debug(event: string, extra: Record<string, unknown>): void;
}

const defaultDeps: DmChatDeps = {
  ...conversationRequestDeps,
  takePrefetched: takePrefetchedConversation,
  burnOnce: (id) => burnOnceWithRetry(id, 0),
  saveMedia: (url, kind) => saveMediaToGallery(url, kind),
  send: (event, payload) => sendRealtime(event, payload),
  alert: (text) => {
    try {
      window.alert(text);
    } catch {
      // no dialog in this web view
    }
  },
  debug: (event, extra) => logKeyboardDebug(event, extra),
};

export interface StickRequest {
  delayMs?: number;
  once?: boolean;
  stagger?: boolean;
  fromSend?: boolean;
  force?: boolean;
  allowDuringTrBusy?: boolean;
}

export interface PartnerSeed {
  id?: unknown;
  nickname?: unknown;
  avatar?: unknown;
}

export interface DmChatStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): DmChatState;
  /** The partner swap: a new conversation starts empty with its seed, and loads when shown. */
  openPartner(partnerId: string, seed: PartnerSeed | null, shown: boolean): void;
  setMyId(id: Id | null | undefined): void;
  myId(): string | null;
  setTranslate(t: TranslateFn): void;
  /** The scroll keeper's latest stick, for timers armed before a redraw. */
  setStick(stick: (opts: StickRequest) => void): void;
  stick(opts: StickRequest): void;
  loadConversation(opts?: { soft?: boolean }): Promise<void>;
  noteTyping(): void;
  appendMessage(message: DirectMessage): void;
  /** A call record the call engine sent: appended when it is this pair's, and the view follows it. */
  appendCallLog(message: DirectMessage): void;
  setInCall(on: boolean): void;
  markRead(at: string): void;
  removeMessage(id: Id): void;
  clearMessages(): void;
  patchDmMessage(id: Id, fields: Partial<DirectMessage>): void;
  setReactions(id: Id, reactions: Reaction[]): void;
  setDmVoiceTranslation(id: Id, lang: unknown, src: unknown, tr: unknown): void;
  setPinned(message: DirectMessage | null): void;
  setPartnerTyping(on: boolean): void;
  setTrust(exchange: TrustExchange | null): void;
  refreshTrustExchange(): Promise<void>;
  runTrustAction(request: () => Promise<unknown>): Promise<void>;
  setTrustViewOpen(open: boolean): void;
  openViewOnceViewer(viewer: ViewOnceViewer): void;
  closeViewOnceViewer(): void;
  /** The partner burned what the viewer shows: close it without a second burn. */
  dropViewOnceViewer(id: Id): void;
  setTranslation(id: Id, state: TranslationState | null): void;
  /** Opens the viewer on every photo and video of the conversation, at this message. */
  openDmAlbum(message: DirectMessage): void;
  closeDmAlbum(): void;
  setDmAlbumIndex(index: number): void;
  saveDmAlbumItem(): void;
  toggleSelected(id: Id): void;
  /** Select mode on with exactly these ids, or off with none. */
  setSelectMode(on: boolean, ids?: readonly Id[]): void;
  /** The whole list at once: a failed delete puts messages back. */
  setDmMessages(messages: readonly DirectMessage[]): void;
  setQuote(message: DirectMessage): void;
  clearQuote(): void;
  /** Grows the drawn window by one step, at most to the number of timed rows. */
  growWindow(total: number): boolean;
  /** Widens the drawn window by rows that arrived at its newest end: its oldest drawn row stays drawn. */
  widenWindow(rows: number): void;
  setBlocked(on: boolean): void;
  patchPartner(fields: Partial<DmPartner>): void;
  hasMessage(id: Id): boolean;
  /** A send's optimistic copy: the list becomes the pair's messages and the copy. */
  addOptimistic(copy: DirectMessage): void;
  /** The answer of a send: the copy goes, the server's copy comes unless its echo came first. */
  settleOptimistic(localId: string, server: DirectMessage | null): void;
  dispose(): void;
}

function initialState(): DmChatState {
  return {
    partnerId: '',
    partner: null,
    messages: [],
    loading: true,
    partnerOnline: false,
    lastActiveLabel: '',
    blocked: false,
    callsAllowed: true,
    pinned: null,
    moment: null,
    partnerTyping: false,
    trust: null,
    trustBusy: false,
    trustViewOpen: false,
    trustCountdown: DEFAULT_COUNTDOWN_SECONDS,
    viewOnce: null,
    visibleWindow: DM_WINDOW_START,
    translations: {},
    selectMode: false,
    selected: [],
    album: null,
    albumSaving: false,
    quote: null,
    inCall: false,
  };
}

function textOrEmpty(value: unknown): string {
  return value == null ? '' : String(value);
}

export function createDmChatStore(overrides: Partial<DmChatDeps> = {}): DmChatStore {
  const deps: DmChatDeps = { ...defaultDeps, ...overrides };
  let state = initialState();
  const listeners = new Set<() => void>();
  let me: string | null = null;
  let t: TranslateFn = (key) => key;
  let stickFn: (opts: StickRequest) => void = () => {};
  let generation = 0;
  let disposed = false;
  let swapTimer: ReturnType<typeof setTimeout> | null = null;
  let typingTimer: ReturnType<typeof setInterval> | null = null;
  let typingActive = false;
  let typingIdle = 0;
  let burnInFlight = false;
  const pendingBurns = new Set<string>();
  let viewOnceTimer: ReturnType<typeof setInterval> | null = null;
  let viewOnceTimerId: string | null = null;
  let trustTimer: ReturnType<typeof setInterval> | null = null;
  let trustKey = '';
  let trustExpiryGuard = false;
  const safetyTimers = new Set<ReturnType<typeof setTimeout>>();
  // "me|partner" while the list holds only that pair's messages, once each, so an append need not reduce it again
  let reducedFor = '';
  let albumOpenings = 0;

  function set(patch: Partial<DmChatState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }

  function pairKey(): string {
    return me && state.partnerId ? `${me}|${state.partnerId}` : '';
  }

  function setMessages(next: readonly DirectMessage[]): void {
    if (next !== state.messages) set({ messages: next });
  }

  function partnerId(): string {
    return state.partnerId;
  }

  // ---- timers ----
  function clearSwapTimer(): void {
    if (swapTimer !== null) clearTimeout(swapTimer);
    swapTimer = null;
  }

  function restartTyping(): void {
    if (typingTimer !== null) clearInterval(typingTimer);
    typingTimer = null;
    typingActive = false;
    typingIdle = 0;
    const pid = partnerId();
    if (!pid) return;
    typingTimer = setInterval(() => {
      const tick = typingTick(typingActive, typingIdle);
      typingActive = false;
      typingIdle = tick.idle;
      if (tick.send === 'typing.start') console.log('[tipP1] typing tick');
      if (tick.send) deps.send(tick.send, { to: pid });
    }, TYPING_TICK_MS);
  }

  function stopViewOnceCountdown(): void {
    if (viewOnceTimer !== null) clearInterval(viewOnceTimer);
    viewOnceTimer = null;
    viewOnceTimerId = null;
  }

  function syncViewOnceCountdown(): void {
    const viewer = state.viewOnce;
    if (!viewer) {
      stopViewOnceCountdown();
      return;
    }
    if (viewOnceTimerId === viewer.id && viewOnceTimer !== null) return;
    stopViewOnceCountdown();
    viewOnceTimerId = viewer.id;
    viewOnceTimer = setInterval(() => {
      const current = state.viewOnce;
      if (!current) return stopViewOnceCountdown();
      const left = (typeof current.left === 'number' && Number.isFinite(current.left) ? current.left : VIEW_ONCE_DEFAULT_SECONDS) - 1;
      if (left > 0) {
        set({ viewOnce: { ...current, left } });
        return;
      }
      stopViewOnceCountdown();
      set({ viewOnce: { ...current, left: 0 } });
      setTimeout(() => {
        if (!disposed && state.viewOnce?.id === current.id) store.closeViewOnceViewer();
      }, 0);
    }, COUNTDOWN_TICK_MS);
  }

  function stopTrustCountdown(): void {
    if (trustTimer !== null) clearInterval(trustTimer);
    trustTimer = null;
  }

  function trustCountdownTick(): void {
    const exchange = state.trust;
    if (!exchange) return;
    const left = secondsUntil(exchange.expires_at);
    if (left !== state.trustCountdown) set({ trustCountdown: left });
    if (left > 0 || trustExpiryGuard) return;
    trustExpiryGuard = true;
    set({ trustViewOpen: false });
    const pid = partnerId();
    deps.getExchange(pid).then(
      (answer) => {
        if (pid !== partnerId()) return;
        const next = exchangeOf(answer);
        store.setTrust(next && (next.status === 'pending' || next.status === 'active') ? next : null);
      },
      () => {
        if (pid === partnerId()) store.setTrust(null);
      },
    );
  }

  function syncTrustCountdown(): void {
    const exchange = state.trust;
    const active = exchange?.status === 'active';
    const key = active ? `${partnerId()}|${idText(exchange.id)}|${exchange.status}|${textOrEmpty(exchange.expires_at)}` : '';
    if (key === trustKey) return;
    trustKey = key;
    stopTrustCountdown();
    trustExpiryGuard = false;
    if (!active) {
      const patch: Partial<DmChatState> = {};
      if (state.trustCountdown !== DEFAULT_COUNTDOWN_SECONDS) patch.trustCountdown = DEFAULT_COUNTDOWN_SECONDS;
      if (state.trustViewOpen) patch.trustViewOpen = false;
      if (Object.keys(patch).length) set(patch);
      return;
    }
    trustCountdownTick();
    trustTimer = setInterval(trustCountdownTick, COUNTDOWN_TICK_MS);
  }

  function retryPendingBurns(): void {
    for (const id of [...pendingBurns]) {
      void deps.burnOnce(id).then((ok) => {
        if (ok) pendingBurns.delete(id);
      });
    }
  }

  const store: DmChatStore = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,

    openPartner(pid, seed, shown) {
      const txnGen = beginLayoutTxn('pid_swap', { pid, pauseStickMs: SWAP_MS, transitionMs: SWAP_MS });
      clearSwapTimer();
      generation += 1;
      const partner = pid ? seededPartner(pid, seed, state.partner) : null;
      set({
        partnerId: pid,
        partner,
        messages: [],
        pinned: null,
        partnerTyping: false,
        // the previous partner's status, block and trust must not show for this one
        partnerOnline: false,
        lastActiveLabel: '',
        blocked: false,
        callsAllowed: true,
        moment: null,
        trust: null,
        selectMode: false,
        selected: [],
        album: null,
        albumSaving: false,
        quote: null,
        visibleWindow: DM_WINDOW_START,
        loading: shown && Boolean(pid),
      });
      reducedFor = '';
      syncTrustCountdown();
      restartTyping();
      retryPendingBurns();
      if (shown && pid) void store.loadConversation();
      deps.debug('pid_swap', { pid, seeded: Boolean(partner?.nickname), shellActive: shown, gen: generation, wiped: true });
      swapTimer = setTimeout(() => {
        swapTimer = null;
        endLayoutTxn(txnGen);
        stickFn({ once: true, stagger: false });
      }, SWAP_MS);
    },

    setMyId(id) {
      me = id == null || id === '' ? null : String(id);
    },
    myId: () => me,
    setTranslate(next) {
      t = next;
    },
    setStick(next) {
      stickFn = next;
    },
    stick(opts) {
      stickFn(opts);
    },

    async loadConversation(opts = {}) {
      const soft = Boolean(opts.soft);
      const gen = ++generation;
      const pid = partnerId();
      if (!pid) return;
      const heldAtStart = listedIds(state.messages);
      if (!soft && !state.loading) set({ loading: true });
      // a load of the current generation ends the skeleton, soft or not: a soft
      // reload that overtook a full one would otherwise leave it on for good
      const endLoading = () => {
        if (gen === generation && state.loading) set({ loading: false });
      };
      const safety = setTimeout(() => {
        safetyTimers.delete(safety);
        endLoading();
      }, LOAD_SAFETY_MS);
      safetyTimers.add(safety);
      try {
        const requests = (!soft && deps.takePrefetched?.(pid)) || startConversationRequests(deps, pid);
        const [profile, thread, feed, trustAnswer] = await Promise.all([
          requests.user.catch((e: unknown) => {
            if (isDeletedPartnerFailure(e)) return { user: { id: pid, account_deleted: true } as DmPartner };
            throw e;
          }),
          requests.thread,
          // the latest post is decoration: without it the chat still opens
          requests.moments.catch(() => null),
          requests.exchange.catch(() => null),
        ]);
        if (gen !== generation || pid !== partnerId()) return;
        const user = isRecord(profile) && isRecord(profile.user) ? (profile.user as DmPartner) : ({ id: pid } as DmPartner);
        const loaded = applyLoad(
          { user, thread: isRecord(thread) ? thread : { messages: [] }, moments: feed, exchange: exchangeOf(trustAnswer) },
          { partnerId: pid, me, soft, current: state.messages, heldAtStart },
        );
        // a send that timed out but reached the server shows once
        if (soft) loaded.messages = absorbLocalCopies(loaded.messages, Array.isArray(thread?.messages) ? thread.messages : [], me).list;
        set(loaded);
        reducedFor = '';
        syncTrustCountdown();
      } catch {
        if (gen !== generation || pid !== partnerId() || soft) return;
        if (!state.partner) set({ partner: { id: pid, nickname: '' } });
      } finally {
        clearTimeout(safety);
        safetyTimers.delete(safety);
        endLoading();
      }
    },

    noteTyping() {
      typingActive = true;
    },

    appendMessage(message) {
      const pid = partnerId();
      if (!me || !pid) return;
      const key = pairKey();
      const absorbed = absorbLocalCopies(state.messages, [message], me).list;
      setMessages(appendPairMessage(absorbed, message, me, pid, reducedFor === key && absorbed === state.messages));
      reducedFor = key;
    },
    appendCallLog(message) {
      if (!isOurs(message, me, partnerId())) return;
      store.appendMessage(message);
      stickFn({ fromSend: true, force: true, once: true });
    },
    setInCall(on) {
      if (state.inCall !== on) set({ inCall: on });
    },
    markRead(at) {
      const pid = partnerId();
      if (!me || !pid) return;
      setMessages(markMineRead(state.messages, me, pid, at));
    },
    removeMessage(id) {
      setMessages(removeMessage(state.messages, id));
    },
    clearMessages() {
      if (state.messages.length) set({ messages: [] });
    },
    patchDmMessage(id, fields) {
      setMessages(patchMessage(state.messages, id, fields));
    },
    setReactions(id, reactions) {
      setMessages(patchMessage(state.messages, id, { reactions: Array.isArray(reactions) ? reactions : [] }));
    },
    setDmVoiceTranslation(id, lang, src, tr) {
      setMessages(patchMessage(state.messages, id, { voice_lang: textOrEmpty(lang), voice_src: textOrEmpty(src), voice_tr: textOrEmpty(tr) }));
    },
    setPinned(message) {
      set({ pinned: isRecord(message) ? message : null });
    },
    setPartnerTyping(on) {
      if (state.partnerTyping !== on) set({ partnerTyping: on });
    },
    setTrust(exchange) {
      set({ trust: exchange ?? null });
      syncTrustCountdown();
    },
    async refreshTrustExchange() {
      const pid = partnerId();
      if (!pid) return;
      try {
        const answer = await deps.getExchange(pid);
        if (pid === partnerId()) store.setTrust(exchangeOf(answer));
      } catch {
        // the exchange shown stays
      }
    },
    async runTrustAction(request) {
      if (state.trustBusy) return;
      set({ trustBusy: true });
      try {
        const answer = await request();
        if (isRecord(answer) && 'exchange' in answer) store.setTrust(exchangeOf(answer));
        else await store.refreshTrustExchange();
      } catch (e) {
        deps.alert(errorMessage(e) || t('err_failed'));
        throw e;
      } finally {
        set({ trustBusy: false });
      }
    },
    setTrustViewOpen(open) {
      const allowed = open && state.trust?.status === 'active';
      if (state.trustViewOpen !== allowed) set({ trustViewOpen: allowed });
    },

    openViewOnceViewer(viewer) {
      set({ viewOnce: viewer });
      syncViewOnceCountdown();
    },
    closeViewOnceViewer() {
      const viewer = state.viewOnce;
      set({ viewOnce: null });
      syncViewOnceCountdown();
      if (!viewer?.id || burnInFlight) return;
      burnInFlight = true;
      store.patchDmMessage(viewer.id, { viewed: true, burned: true, has_media: false, content: '' });
      deps
        .burnOnce(viewer.id)
        .then((ok) => {
          if (!ok) pendingBurns.add(viewer.id);
        })
        .finally(() => {
          burnInFlight = false;
        });
    },
    dropViewOnceViewer(id) {
      if (state.viewOnce && state.viewOnce.id === idText(id)) {
        set({ viewOnce: null });
        syncViewOnceCountdown();
      }
    },

    setTranslation(id, next) {
      const key = idText(id);
      const translations = { ...state.translations };
      if (next) translations[key] = next;
      else delete translations[key];
      set({ translations });
    },
    openDmAlbum(message) {
      const album = buildAlbumAt(state.messages, message, { normalizeUrl: (url) => String(resolveMediaUrl(url) || '') });
      if (!album.items.length) return;
      albumOpenings += 1;
      set({ album: { items: album.items, index: album.index, focusId: idText(message.id), focusAt: Date.now() }, albumSaving: false });
    },
    closeDmAlbum() {
      albumOpenings += 1;
      set({ album: null, albumSaving: false });
    },
    setDmAlbumIndex(index) {
      if (state.album && state.album.index !== index) set({ album: { ...state.album, index } });
    },
    saveDmAlbumItem() {
      const album = state.album;
      if (!album?.items.length || state.albumSaving) return;
      const item = album.items[album.index] ?? album.items[0];
      const opening = albumOpenings;
      set({ albumSaving: true });
      const done = (ok: boolean) => {
        // a viewer closed meanwhile shows nothing of it
        if (opening !== albumOpenings) return;
        set({ albumSaving: false });
        deps.alert(t(ok ? 'chat_media_saved' : 'chat_media_save_failed'));
      };
      deps.saveMedia(item.url, item.kind).then(
        (result) => done(Boolean(result?.ok)),
        () => done(false),
      );
    },

    toggleSelected(id) {
      const key = idText(id);
      const selected = state.selected.includes(key) ? state.selected.filter((s) => s !== key) : [...state.selected, key];
      set({ selected });
    },
    setSelectMode(on, ids = []) {
      set({ selectMode: on, selected: on ? ids.map(idText) : [] });
    },
    setDmMessages(next) {
      setMessages(next);
      reducedFor = '';
    },
    setQuote(message) {
      set({ quote: message });
    },
    clearQuote() {
      if (state.quote) set({ quote: null });
    },
    growWindow(total) {
      const n = state.visibleWindow;
      if (n >= total) return false;
      set({ visibleWindow: Math.min(total, n + DM_WINDOW_STEP) });
      return true;
    },
    widenWindow(rows) {
      if (rows > 0) set({ visibleWindow: state.visibleWindow + rows });
    },

    setBlocked(on) {
      if (state.blocked !== on) set({ blocked: on });
    },
    patchPartner(fields) {
      if (state.partner) set({ partner: { ...state.partner, ...fields } });
    },
    hasMessage(id) {
      const key = idText(id);
      return state.messages.some((m) => idText(m.id) === key);
    },
    addOptimistic(copy) {
      const pid = partnerId();
      if (!me || !pid || !isOurs(copy, me, pid)) return;
      setMessages([...conversationMessages(state.messages, me, pid), copy]);
      reducedFor = pairKey();
    },
    settleOptimistic(localId, server) {
      const pid = partnerId();
      if (!me || !pid || !server) return;
      const local = state.messages.find((m) => idText(m.id) === localId);
      const pair = conversationMessages(state.messages, me, pid).filter((m) => idText(m.id) !== localId);
      reducedFor = pairKey();
      if (!isOurs(server, me, pid) || pair.some((m) => idText(m.id) === idText(server.id))) {
        setMessages(pair);
        return;
      }
      const keepReactions = Boolean(local?.reactions?.length) && !server.reactions?.length;
      setMessages([...pair, keepReactions ? { ...server, reactions: local?.reactions } : server]);
    },

    dispose() {
      clearSwapTimer();
      if (typingTimer !== null) clearInterval(typingTimer);
      typingTimer = null;
      stopViewOnceCountdown();
      stopTrustCountdown();
      for (const timer of safetyTimers) clearTimeout(timer);
      safetyTimers.clear();
      generation += 1;
      disposed = true;
      listeners.clear();
    },
  };
  return store;
}
