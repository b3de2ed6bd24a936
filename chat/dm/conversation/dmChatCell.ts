// What the concerns of a 1:1 conversation share: its snapshot, what it is
// given, and the cell each concern reads and writes it through.
import type { DirectMessage } from '../../../core/api/types';
import type { OlderMessages } from '../../../core/records/directThread';
import type { TranslateFn } from '../../../core/i18n/translate';
import { logKeyboardDebug } from '../../../core/keyboard/keyboardDebug';
import { sendRealtime } from '../../../core/realtime/channel';
import { saveMediaToGallery, type GallerySaveResult } from '../../../core/upload/gallerySave';
import type { AlbumState } from '../../album/albumItems';
import { DEFAULT_COUNTDOWN_SECONDS } from '../../widgets/countdown';
import { conversationRequestDeps, landedConversation, takePrefetchedConversation, type ConversationRequestDeps, type ConversationRequests, type LandedConversation } from '../conversationPrefetch';
import type { DmPartner, Moment, TranslationState, TrustExchange, ViewOnceViewer } from '../dmChatTypes';
import { burnOnceWithRetry } from '../viewOnce/burnOnceWithRetry';

export const LOAD_SAFETY_MS = 12000;
export const DM_WINDOW_START = 60;
export const DM_WINDOW_STEP = 40;
export const VIEW_ONCE_DEFAULT_SECONDS = 15;
export const COUNTDOWN_TICK_MS = 1000;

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
  /** Requests already started for this partner (the list's tap, the screen's first drawing), if any. */
  takePrefetched?(id: string): ConversationRequests | null;
  /** Their answers, when every one has come. */
  landed?(id: string): LandedConversation | null;
  burnOnce(id: string): Promise<boolean>;
  saveMedia(url: string, kind: string): Promise<GallerySaveResult>;
  send(event: string, payload: Record<string, unknown>): boolean;
  alert(text: string): void;
  debug(event: string, extra: Record<string, unknown>): void;
}

const defaultDmChatDeps: DmChatDeps = {
  ...conversationRequestDeps,
  takePrefetched: takePrefetchedConversation,
  landed: landedConversation,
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

export function initialDmChatState(): DmChatState {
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

export function textOrEmpty(value: unknown): string {
  return value == null ? '' : String(value);
}

export function createDmChatCell(overrides: Partial<DmChatDeps>) {
  const deps: DmChatDeps = { ...defaultDmChatDeps, ...overrides };
  let state = initialDmChatState();
  const listeners = new Set<() => void>();

  function set(patch: Partial<DmChatState>): void {
    if (cell.disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }

  const cell = {
    deps,
    listeners,
    get: () => state,
    set,
    me: null as string | null,
    t: ((key) => key) as TranslateFn,
    /** The scroll keeper's latest stick, for timers armed before a redraw. */
    stick: (() => {}) as (opts: StickRequest) => void,
    /** Bumped by every partner swap, load and disposal: an older answer lands nowhere. */
    generation: 0,
    disposed: false,
    // "me|partner" while the list holds only that pair's messages, once each, so an append need not reduce it again
    reducedFor: '',
    partnerId: () => state.partnerId,
    pairKey(): string {
      return cell.me && state.partnerId ? `${cell.me}|${state.partnerId}` : '';
    },
    setMessages(next: readonly DirectMessage[]): void {
      if (next !== state.messages) set({ messages: next });
    },
    /** The older part of the loaded history, not read yet: the list holds its newest messages alone. */
    older: null as OlderMessages | null,
    /** The partner the store was opened for while it was made, from answers already in: the swap then keeps it. */
    preopened: '',
    /** Set by the screen: the older part joins the list, read and in time order (see conversationRules). */
    joinOlder: (() => {}) as () => void,
    /** The whole list: the older part is read first if it is still waiting. */
    whole(): readonly DirectMessage[] {
      if (cell.older) cell.joinOlder();
      return state.messages;
    },
  };
  return cell;
}

export type DmChatCell = ReturnType<typeof createDmChatCell>;
