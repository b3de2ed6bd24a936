// What the concerns of an open group conversation share: its snapshot, what
// it is given, and the cell each concern reads and writes it through.
import { ai } from '../../core/api/ai';
import { groups as groupsApi } from '../../core/api/groups';
import type { GroupInfo, GroupMessage, TranslationResult } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { setActiveGroup } from '../../core/notify/activeConversation';
import { noteGroupName } from '../../core/notify/groupNames';
import { onRealtime } from '../../core/realtime/registry';
import { refreshUnreadTotal } from '../../core/unread/unreadCounter';
import { afterPaint } from '../../core/afterPaint';
import { loadHiddenGroupMessages } from '../records/hiddenGroupMessages';
import { saveMediaToGallery, type GallerySaveResult } from '../../core/upload/gallerySave';
import type {
  AlbumState,
  CaptureBanner,
  CaptureKind,
  GroupActionSheet,
  GroupAlert,
  GroupMember,
  GroupThread,
  TranslationState,
} from './groupChatTypes';
import type { OlderRecords } from '../../core/records/newestPart';
import { GROUP_WINDOW_START, uniqueGroupMessages } from './groupThreadRules';

export interface GroupChatState {
  groupId: string;
  myId: string;
  group: GroupInfo | null;
  /** null shows "…" in the header. */
  memberCount: number | null;
  members: readonly GroupMember[];
  membersLoading: boolean;
  /**
   * Oldest first, never two with one id. Right after an opening the snapshot
   * may hold only the newest part of a long answer: the cell's `full` (and
   * the store's `view`) read the rest in before answering.
   */
  messages: readonly GroupMessage[];
  /** A message load of this group has answered. */
  threadLoaded: boolean;
  windowSize: number;
  pinned: GroupMessage | null;
  hiddenIds: readonly string[];
  contentWarning: string;
  captureBanner: CaptureBanner | null;
  alert: GroupAlert | null;
  translations: Readonly<Record<string, TranslationState>>;
  lightbox: AlbumState | null;
  savingMedia: boolean;
  menuOpen: boolean;
  actionSheet: GroupActionSheet | null;
  /** The sheets of the forward and invite flows; null while closed. */
  forwardSheet: unknown;
  inviteSheet: unknown;
}

export interface GroupChatDeps {
  getThread(groupId: string): Promise<GroupThread>;
  getGroup(groupId: string): Promise<unknown>;
  reportScreenshot(groupId: string, kind: CaptureKind, active?: boolean): Promise<unknown>;
  translate(text: string, target: string): Promise<TranslationResult>;
  offlineTranslate(text: string, target: string): Promise<TranslationResult>;
  saveMedia(url: string, kind: string): Promise<GallerySaveResult>;
  onRealtime(event: string, handler: (payload: unknown) => void): () => void;
  setActiveGroup(id: string | null): void;
  refreshUnread(): Promise<unknown>;
  loadHidden(groupId: string): string[];
  /** Calls back whenever the page turns visible; returns the remover. */
  watchVisible(onVisible: () => void): () => void;
  /** Runs a step once the page has painted; returns its canceller. */
  afterPaint(step: () => void): () => void;
  now(): number;
}

/** What the screen lends the store: texts, the session toast, leaving for the list. */
export interface GroupChatHost {
  t: TranslateFn;
  toast(text: string): void;
  leave(): void;
  nativeLanguage(): unknown;
}

function watchDocumentVisible(onVisible: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = () => {
    if (document.visibilityState === 'visible') onVisible();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export const defaultGroupChatDeps: GroupChatDeps = {
  getThread: (groupId) => groupsApi.messages(groupId),
  getGroup: (groupId) => groupsApi.get(groupId),
  reportScreenshot: (groupId, kind, active) => groupsApi.reportScreenshot(groupId, kind, active),
  translate: (text, target) => ai.translate(text, target),
  offlineTranslate: (text, target) => ai.offlineTranslate(text, target),
  saveMedia: (url, kind) => saveMediaToGallery(url, kind),
  onRealtime: (event, handler) => onRealtime(event, handler),
  setActiveGroup: (id) => setActiveGroup(id),
  refreshUnread: () => refreshUnreadTotal(),
  loadHidden: (groupId) => loadHiddenGroupMessages(groupId),
  watchVisible: watchDocumentVisible,
  afterPaint: (step) => afterPaint(step),
  now: () => Date.now(),
};

export const nobody: GroupChatHost = { t: (key) => key, toast: () => {}, leave: () => {}, nativeLanguage: () => '' };

export function initialGroupChatState(): GroupChatState {
  return {
    groupId: '',
    myId: '',
    group: null,
    memberCount: null,
    members: [],
    membersLoading: false,
    messages: [],
    threadLoaded: false,
    windowSize: GROUP_WINDOW_START,
    pinned: null,
    hiddenIds: [],
    contentWarning: '',
    captureBanner: null,
    alert: null,
    translations: {},
    lightbox: null,
    savingMedia: false,
    menuOpen: false,
    actionSheet: null,
    forwardSheet: null,
    inviteSheet: null,
  };
}

export function createGroupChatCell(overrides: Partial<GroupChatDeps>) {
  const deps: GroupChatDeps = { ...defaultGroupChatDeps, ...overrides };
  let state = initialGroupChatState();
  let host: GroupChatHost = nobody;
  const listeners = new Set<() => void>();
  // bumped on every release: a gallery answer of an earlier opening lands nowhere
  let openCount = 0;
  // the records older than `state.messages` of the last opening's answer, unread
  let olderUnread: OlderRecords<GroupMessage> | null = null;
  let readFrame: number | null = null;
  let readTimer: ReturnType<typeof setTimeout> | null = null;

  function notify(): void {
    for (const l of [...listeners]) l();
  }

  function set(patch: Partial<GroupChatState>): void {
    state = { ...state, ...patch };
    // notices of this group are titled with its name
    if (patch.group) noteGroupName(state.groupId, patch.group.name);
    notify();
  }

  function cancelReadSoon(): void {
    if (readFrame !== null) cancelAnimationFrame(readFrame);
    if (readTimer !== null) clearTimeout(readTimer);
    readFrame = null;
    readTimer = null;
  }

  /** The older records read and put before the held messages, once. */
  function readOlder(): void {
    cancelReadSoon();
    if (!olderUnread) return;
    const older = olderUnread;
    olderUnread = null;
    state = { ...state, messages: uniqueGroupMessages([...older.read(), ...state.messages]) };
    notify();
  }

  function full(): GroupChatState {
    readOlder();
    return state;
  }

  return {
    deps,
    listeners,
    set,
    /** The snapshot as it is; its messages may lack the older records still unread. */
    get: () => state,
    /** The snapshot with every loaded message read: for whatever reads or changes the list. */
    full,
    /** Keeps the older records of the answer just applied; they are read after the next frame, or sooner when asked for. */
    holdOlder(older: OlderRecords<GroupMessage>): void {
      cancelReadSoon();
      olderUnread = older.count > 0 ? older : null;
      if (!olderUnread) return;
      // a task after the frame that draws the opening
      readFrame = requestAnimationFrame(() => {
        readFrame = null;
        readTimer = setTimeout(readOlder, 0);
      });
    },
    /** No read after a frame while the screen is away; a later `get` still reads them. */
    cancelReadSoon,
    /** A new group's list: the last one's older records go unread. */
    dropOlder(): void {
      cancelReadSoon();
      olderUnread = null;
    },
    host: () => host,
    setHost(next: GroupChatHost): void {
      host = next;
    },
    openCount: () => openCount,
    bumpOpenCount(): void {
      openCount += 1;
    },
    showGroupAlert(message: string, onConfirm: (() => void) | null = null): void {
      set({ alert: { message: message || host.t('action_failed'), onConfirm: onConfirm ?? null } });
    },
  };
}

export type GroupChatCell = ReturnType<typeof createGroupChatCell>;
