// The one owner of an open group conversation: its loads, realtime events,
// banners, translations, viewer and long press, each a module beside it. The
// screen reads it with useSyncExternalStore; `close` releases every handler
// and timer, and the same store opens again.
import { groupBackStep } from './groupBackRules';
import { createGroupChatCell, type GroupChatDeps, type GroupChatHost, type GroupChatState } from './groupChatCell';
import type { CaptureKind, GroupActionSheet, GroupThread } from './groupChatTypes';
import type { GroupMessage } from '../../core/api/types';
import { throttleScreenCaptureReport } from '../../core/upload/captureReportThrottle';
import { createGroupLightbox } from './groupLightbox';
import { createGroupLongPress } from './groupLongPress';
import { createGroupRealtime } from './groupRealtime';
import { groupSeams } from './groupSeams';
import { createGroupThreadLoad } from './groupThreadLoad';
import { GROUP_WINDOW_START, grownWindow } from './groupThreadRules';
import { createGroupTranslations } from './groupTranslations';

export type { GroupChatDeps, GroupChatHost, GroupChatState } from './groupChatCell';
export { LONG_PRESS_MS } from './groupLongPress';

/** What a new group clears: the old group's list would otherwise merge into the new one's. */
const NEW_GROUP_RESET: Partial<GroupChatState> = {
  group: null,
  members: [],
  messages: [],
  pinned: null,
  threadLoaded: false,
  windowSize: GROUP_WINDOW_START,
  contentWarning: '',
  captureBanner: null,
  alert: null,
  lightbox: null,
  savingMedia: false,
  menuOpen: false,
  actionSheet: null,
  forwardSheet: null,
  inviteSheet: null,
};

export interface GroupChatStore {
  subscribe(listener: () => void): () => void;
  /** What to draw; its messages may still lack the older part of a long answer. */
  getSnapshot(): GroupChatState;
  /** The snapshot with every loaded message read: what the actions and the composer act on. */
  view(): GroupChatState;
  setHost(host: GroupChatHost): void;
  /** The opening steps; again for a new group or viewer, nothing for the same pair. */
  open(groupId: string, myId: string): void;
  /** Leaves the open group: handlers, timers and the active-group mark go. */
  close(): void;
  /** Starts the group's message load ahead of `open`, which then takes it. */
  prefetchThread(groupId: string, started?: Promise<GroupThread> | null): void;
  /** A soft load merges quietly; a full one blanks the count and alerts on failure. */
  loadGroupMessages(opts?: { soft?: boolean }): Promise<void>;
  loadGroupMembers(): Promise<unknown>;
  showGroupAlert(message: string, onConfirm?: (() => void) | null): void;
  confirmAlert(): void;
  dismissAlert(): void;
  dismissWarning(): void;
  growWindow(): void;
  reportOwnCapture(kind: CaptureKind, active?: boolean): void;
  toggleTranslation(message: GroupMessage, mine: boolean): void;
  translateGroupMessage(id: string, text: string, target?: string): Promise<void>;
  openLightbox(message: GroupMessage): void;
  closeLightbox(): void;
  setLightboxIndex(index: number): void;
  saveLightboxMedia(): void;
  pressStart(message: GroupMessage): void;
  pressCancel(): void;
  /** Whether a long press just opened the actions; reading clears it. */
  takeSuppressClick(): boolean;
  setSuppressClick(): void;
  openActions(message: GroupMessage): void;
  setMenuOpen(open: boolean): void;
  setActionSheet(sheet: GroupActionSheet | null): void;
  setSheet(name: 'forwardSheet' | 'inviteSheet', value: unknown): void;
  /** What the message actions and the management change here at once: the fields given replace the held ones. */
  applyLocal(patch: Partial<Pick<GroupChatState, 'messages' | 'pinned' | 'hiddenIds' | 'group' | 'memberCount' | 'members' | 'contentWarning'>>): void;
  /** The Android back button; always handled. */
  androidBack(): boolean;
}

export function createGroupChatStore(overrides: Partial<GroupChatDeps> = {}): GroupChatStore {
  const cell = createGroupChatCell(overrides);
  const { deps, set, get } = cell;
  const thread = createGroupThreadLoad(cell);
  const realtime = createGroupRealtime(cell, () => void thread.loadGroupMessages({ soft: true }));
  const translations = createGroupTranslations(cell);
  const lightbox = createGroupLightbox(cell);
  const press = createGroupLongPress((message) => store.openActions(message));

  let cancelAfterPaint = () => {};

  function release(): void {
    cancelAfterPaint();
    cancelAfterPaint = () => {};
    realtime.release();
    press.pressCancel();
    cell.bumpOpenCount();
  }

  const store: GroupChatStore = {
    subscribe(listener) {
      cell.listeners.add(listener);
      return () => cell.listeners.delete(listener);
    },
    getSnapshot: get,
    view: cell.full,
    setHost: cell.setHost,

    open(groupId, myId) {
      const state = get();
      if (groupId === state.groupId && myId === state.myId && realtime.subscribed()) return;
      const newGroup = groupId !== state.groupId;
      release();
      if (newGroup) cell.dropOlder();
      set({ groupId, myId, hiddenIds: deps.loadHidden(groupId), ...(newGroup ? NEW_GROUP_RESET : {}) });
      if (!groupId) return;
      void thread.loadGroupMessages();
      console.log('[tipD4] group chat open', groupId);
      deps.setActiveGroup(groupId);
      realtime.subscribeAll();
      // the first rows need neither: each request costs the opening frame a few milliseconds
      cancelAfterPaint = deps.afterPaint(() => {
        cancelAfterPaint = () => {};
        if (!get().membersLoading) void thread.loadGroupMembers();
        deps.refreshUnread().catch(() => {});
      });
    },

    close() {
      release();
      thread.cancel();
      cell.cancelReadSoon();
    },

    prefetchThread: thread.prefetchThread,
    loadGroupMessages: thread.loadGroupMessages,
    loadGroupMembers: thread.loadGroupMembers,

    showGroupAlert: cell.showGroupAlert,
    confirmAlert() {
      const alert = get().alert;
      set({ alert: null });
      alert?.onConfirm?.();
    },
    dismissAlert() {
      const alert = get().alert;
      if (alert && !alert.onConfirm) set({ alert: null });
    },
    dismissWarning() {
      if (get().contentWarning) set({ contentWarning: '' });
    },

    growWindow() {
      const state = cell.full();
      const next = grownWindow(state.windowSize, state.messages.length);
      if (next !== state.windowSize) set({ windowSize: next });
    },

    reportOwnCapture(kind, active) {
      const groupId = get().groupId;
      if (!groupId) return;
      const on = active !== false;
      const reporter = kind === 'recording' ? () => deps.reportScreenshot(groupId, 'recording', on) : () => deps.reportScreenshot(groupId, 'screenshot');
      void throttleScreenCaptureReport(reporter, kind, kind === 'recording' ? on : undefined);
    },

    ...translations,
    ...lightbox,
    ...press,
    openActions(message) {
      groupSeams.openGroupMessageActions(message);
    },

    setMenuOpen(open) {
      if (get().menuOpen !== open) set({ menuOpen: open });
    },
    setActionSheet(sheet) {
      set({ actionSheet: sheet });
    },
    setSheet(name, value) {
      set({ [name]: value ?? null });
    },
    applyLocal(patch) {
      set(patch);
    },

    androidBack() {
      switch (groupBackStep(get())) {
        case 'viewer':
          lightbox.closeLightbox();
          break;
        case 'forward':
          set({ forwardSheet: null });
          break;
        case 'invite':
          set({ inviteSheet: null });
          break;
        case 'actionSheet':
          set({ actionSheet: null });
          break;
        default:
          cell.host().leave();
      }
      return true;
    },
  };
  return store;
}
