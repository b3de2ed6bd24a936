// The one owner of a 1:1 conversation's state. It outlives redraws and a
// hidden pane; the screen reads it with useSyncExternalStore and releases it
// (timers included) when it goes away. Its concerns are the modules in
// conversation/: the partner swap, the load, the list edits, the window,
// typing, trust, the view-once viewer and the album.
import type { DirectMessage, Id, Reaction } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { idText } from '../records/messageRecords';
import { createDmAlbum } from './conversation/dmAlbum';
import { createDmChatCell, type DmChatDeps, type DmChatState, type PartnerSeed, type StickRequest } from './conversation/dmChatCell';
import { createDmConversationLoad } from './conversation/dmConversationLoad';
import { createDmPartnerSwap } from './conversation/dmPartnerSwap';
import { createDmThreadEdits } from './conversation/dmThreadEdits';
import { createDmTrust } from './conversation/dmTrust';
import { createDmTyping } from './conversation/dmTyping';
import { createDmViewOnce } from './conversation/dmViewOnce';
import { createDmWindow } from './conversation/dmWindow';
import type { DmPartner, TranslationState, TrustExchange, ViewOnceViewer } from './dmChatTypes';

export {
  DM_WINDOW_START,
  DM_WINDOW_STEP,
  LOAD_SAFETY_MS,
  VIEW_ONCE_DEFAULT_SECONDS,
  type DmChatDeps,
  type DmChatState,
  type PartnerSeed,
  type StickRequest,
} from './conversation/dmChatCell';

export interface DmChatStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): DmChatState;
  /** The partner swap: a new conversation starts empty with its seed, and loads when shown. */
  openPartner(partnerId: string, seed: PartnerSeed | null, shown: boolean): void;
  /** Opens the partner while the store is made, when the answers of their load are already in (see the swap). */
  preopen(partnerId: string, seed: PartnerSeed | null, me: string | null): void;
  setMyId(id: Id | null | undefined): void;
  myId(): string | null;
  setTranslate(t: TranslateFn): void;
  /** The scroll keeper's latest stick, for timers armed before a redraw. */
  setStick(stick: (opts: StickRequest) => void): void;
  stick(opts: StickRequest): void;
  loadConversation(opts?: { soft?: boolean }): Promise<void>;
  /** Messages of the loaded history not read yet: the held list is its newest part until they join. */
  olderCount(): number;
  /** The older part joins the held list after the next frame is drawn. */
  joinOlderAfterPaint(): void;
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

export function createDmChatStore(overrides: Partial<DmChatDeps> = {}): DmChatStore {
  const cell = createDmChatCell(overrides);
  const { set, get } = cell;
  const edits = createDmThreadEdits(cell);
  const trust = createDmTrust(cell);
  const typing = createDmTyping(cell);
  const viewOnce = createDmViewOnce(cell, (id) => edits.patchDmMessage(id, { viewed: true, burned: true, has_media: false, content: '' }));
  const load = createDmConversationLoad(cell, trust.sync);
  const swap = createDmPartnerSwap(cell, {
    restart() {
      trust.sync();
      typing.restart();
      viewOnce.retryPendingBurns();
    },
    load: () => void load.loadConversation(),
    applyLanded: load.applyLanded,
    drop: (pid) => void cell.deps.takePrefetched?.(pid),
  });

  const store: DmChatStore = {
    subscribe(listener) {
      cell.listeners.add(listener);
      return () => cell.listeners.delete(listener);
    },
    getSnapshot: get,
    openPartner: swap.openPartner,
    preopen: swap.preopen,
    setMyId(id) {
      cell.me = id == null || id === '' ? null : String(id);
    },
    myId: () => cell.me,
    setTranslate(next) {
      cell.t = next;
    },
    setStick(next) {
      cell.stick = next;
    },
    stick(opts) {
      cell.stick(opts);
    },
    loadConversation: load.loadConversation,
    olderCount: () => cell.older?.count ?? 0,
    joinOlderAfterPaint: load.joinOlderAfterPaint,
    noteTyping: typing.noteTyping,
    ...edits,
    setInCall(on) {
      if (get().inCall !== on) set({ inCall: on });
    },
    setPartnerTyping(on) {
      if (get().partnerTyping !== on) set({ partnerTyping: on });
    },
    setTrust: trust.setTrust,
    refreshTrustExchange: trust.refreshTrustExchange,
    runTrustAction: trust.runTrustAction,
    setTrustViewOpen: trust.setTrustViewOpen,
    openViewOnceViewer: viewOnce.openViewOnceViewer,
    closeViewOnceViewer: viewOnce.closeViewOnceViewer,
    dropViewOnceViewer: viewOnce.dropViewOnceViewer,
    setTranslation(id, next) {
      const key = idText(id);
      const translations = { ...get().translations };
      if (next) translations[key] = next;
      else delete translations[key];
      set({ translations });
    },
    ...createDmAlbum(cell),
    toggleSelected(id) {
      const key = idText(id);
      const held = get().selected;
      set({ selected: held.includes(key) ? held.filter((s) => s !== key) : [...held, key] });
    },
    setSelectMode(on, ids = []) {
      set({ selectMode: on, selected: on ? ids.map(idText) : [] });
    },
    setQuote(message) {
      set({ quote: message });
    },
    clearQuote() {
      if (get().quote) set({ quote: null });
    },
    ...createDmWindow(cell),
    setBlocked(on) {
      if (get().blocked !== on) set({ blocked: on });
    },
    patchPartner(fields) {
      const partner = get().partner;
      if (partner) set({ partner: { ...partner, ...fields } });
    },

    dispose() {
      swap.stop();
      typing.stop();
      viewOnce.stop();
      trust.stop();
      load.dispose();
      cell.generation += 1;
      cell.disposed = true;
      cell.listeners.clear();
    },
  };
  return store;
}
