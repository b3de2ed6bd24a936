// The one owner of an open group conversation: its loads, realtime events,
// banners, translations, viewer and long press. The screen reads it with
// useSyncExternalStore; `close` releases every handler and timer, and the
// same store opens again.
import { ai } from '../../core/api/ai';
import { errorMessage } from '../../core/api/errors';
import { groups as groupsApi } from '../../core/api/groups';
import type { GroupInfo, GroupMessage, TranslationResult } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { setActiveGroup } from '../../core/notify/activeConversation';
import { noteGroupName } from '../../core/notify/groupNames';
import { onRealtime } from '../../core/realtime/registry';
import { refreshUnreadTotal } from '../../core/unread/unreadCounter';
import { buildAlbumAt } from '../album/albumItems';
import { translationTargetLanguage } from '../composer/translationTarget';
import { resolveMediaUrl } from '../../core/media/mediaUrl';
import { isTranslatableText } from '../../core/i18n/translatableText';
import { listedIds } from '../records/conversation';
import { loadHiddenGroupMessages } from '../records/hiddenGroupMessages';
import { mediaKindOf } from '../../core/media/mediaKind';
import { idText } from '../records/messageRecords';
import { throttleScreenCaptureReport } from '../../core/upload/captureReportThrottle';
import { saveMediaToGallery, type GallerySaveResult } from '../../core/upload/gallerySave';
import { groupBackStep } from './groupBackRules';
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
import { applyGroupEvent, GROUP_CHAT_EVENTS, SCREENSHOT_BANNER_MS, type GroupEventOutcome } from './groupEventRules';
import { contentWarningText } from './groupNotices';
import { groupSeams } from './groupSeams';
import { GROUP_WINDOW_START, grownWindow, membersFromAnswer, mergeGroupMessages, threadFromAnswer } from './groupThreadRules';
import { translateWithFallback } from './groupTranslation';

export const LONG_PRESS_MS = 480;

export interface GroupChatState {
  groupId: string;
  myId: string;
  group: GroupInfo | null;
  /** null shows "…" in the header. */
  memberCount: number | null;
  members: readonly GroupMember[];
  membersLoading: boolean;
  /** Oldest first, never two with one id. */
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

const defaultDeps: GroupChatDeps = {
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
  now: () => Date.now(),
};

const nobody: GroupChatHost = { t: (key) => key, toast: () => {}, leave: () => {}, nativeLanguage: () => '' };

function initialState(): GroupChatState {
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

export interface GroupChatStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): GroupChatState;
  setHost(host: GroupChatHost): void;
  /** The opening steps; again for a new group or viewer, nothing for the same pair. */
  open(groupId: string, myId: string): void;
  /** Leaves the open group: handlers, timers and the active-group mark go. */
  close(): void;
  /** Starts the group's message load ahead of `open`, which then takes it. */
  prefetchThread(groupId: string): void;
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
  const deps: GroupChatDeps = { ...defaultDeps, ...overrides };
  let state = initialState();
  let host: GroupChatHost = nobody;
  const listeners = new Set<() => void>();
  let removers: (() => void)[] = [];
  let bannerTimer: ReturnType<typeof setTimeout> | null = null;
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  let suppressClick = false;
  // a load's answer applies only to its group and only when no later load has landed
  let loadGen = 0;
  let appliedGen = 0;
  let membersGen = 0;
  let openCount = 0;
  const inFlight = new Set<string>();
  // an answer that landed before `open` applies at once, so the rows come with the first frame
  let prefetched: { groupId: string; answer: Promise<GroupThread>; landed: GroupThread | null } | null = null;

  function set(patch: Partial<GroupChatState>): void {
    state = { ...state, ...patch };
    // notices of this group are titled with its name
    if (patch.group) noteGroupName(state.groupId, patch.group.name);
    for (const l of [...listeners]) l();
  }

  function clearBannerTimer(): void {
    if (bannerTimer !== null) clearTimeout(bannerTimer);
    bannerTimer = null;
  }

  function release(): void {
    for (const remove of removers) remove();
    removers = [];
    clearBannerTimer();
    store.pressCancel();
    openCount += 1;
  }

  function applyBanner(banner: GroupEventOutcome['banner'], patch: Partial<GroupChatState>): void {
    if (!banner) return;
    clearBannerTimer();
    if (banner === 'clear') {
      patch.captureBanner = null;
      return;
    }
    patch.captureBanner = banner.show;
    if (banner.show.kind === 'screenshot') {
      bannerTimer = setTimeout(() => {
        bannerTimer = null;
        set({ captureBanner: null });
      }, SCREENSHOT_BANNER_MS);
    }
  }

  function onEvent(event: string, payload: unknown): void {
    const out = applyGroupEvent(event, payload, state, deps.now());
    if (!out) return;
    const patch: Partial<GroupChatState> = {};
    if (out.messages && out.messages !== state.messages) patch.messages = out.messages;
    if (out.pinned !== undefined) patch.pinned = out.pinned;
    if (out.group) patch.group = out.group;
    if (out.memberCount !== undefined) patch.memberCount = out.memberCount;
    if (out.members) patch.members = out.members;
    if (out.warning !== undefined) {
      const warning = contentWarningText(out.warning, host.t);
      if (warning) patch.contentWarning = warning;
    }
    applyBanner(out.banner, patch);
    if (out.voiceTranslation) console.log('[tipF2] voice translation', out.voiceTranslation);
    if (Object.keys(patch).length) set(patch);
    if (out.leave) {
      host.toast(host.t(out.leave));
      host.leave();
    }
  }

  function subscribeAll(): void {
    for (const event of GROUP_CHAT_EVENTS) removers.push(deps.onRealtime(event, (payload) => onEvent(event, payload)));
    // events sent while the socket was down are lost: catch up after every reconnect
    removers.push(deps.onRealtime('open', () => void store.loadGroupMessages({ soft: true })));
    removers.push(deps.watchVisible(() => void store.loadGroupMessages({ soft: true })));
    removers.push(() => deps.setActiveGroup(null));
  }

  const store: GroupChatStore = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    setHost(next) {
      host = next;
    },

    open(groupId, myId) {
      if (groupId === state.groupId && myId === state.myId && removers.length) return;
      const newGroup = groupId !== state.groupId;
      release();
      const patch: Partial<GroupChatState> = { groupId, myId, hiddenIds: deps.loadHidden(groupId) };
      if (newGroup) {
        // the old group's list would otherwise merge into the new one's
        Object.assign(patch, {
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
        });
      }
      set(patch);
      if (!groupId) return;
      void store.loadGroupMessages();
      void store.loadGroupMembers();
      console.log('[tipD4] group chat open', groupId);
      deps.setActiveGroup(groupId);
      deps.refreshUnread().catch(() => {});
      subscribeAll();
    },

    close() {
      release();
      prefetched = null;
      // answers still on their way land nowhere
      appliedGen = ++loadGen;
      membersGen += 1;
    },

    prefetchThread(groupId) {
      if (!groupId || prefetched?.groupId === groupId) return;
      const entry: NonNullable<typeof prefetched> = { groupId, answer: deps.getThread(groupId), landed: null };
      // a prefetch nobody takes must not fail unheard
      entry.answer.then(
        (thread) => {
          entry.landed = thread;
        },
        () => {},
      );
      prefetched = entry;
    },

    async loadGroupMessages(opts = {}) {
      const soft = Boolean(opts.soft);
      const groupId = state.groupId;
      if (!groupId) return;
      const gen = ++loadGen;
      const heldAtStart = listedIds(state.messages);
      if (!soft && state.memberCount !== null) set({ memberCount: null });
      const ahead = !soft && prefetched?.groupId === groupId ? prefetched : null;
      prefetched = null;
      let answer: GroupThread;
      if (ahead?.landed) {
        answer = ahead.landed;
      } else {
        try {
          answer = await (ahead?.answer ?? deps.getThread(groupId));
        } catch (e) {
          if (groupId !== state.groupId || soft || gen < appliedGen) return;
          store.showGroupAlert(errorMessage(e), () => host.leave());
          return;
        }
        if (groupId !== state.groupId || gen < appliedGen) return;
      }
      appliedGen = gen;
      const thread = threadFromAnswer(answer);
      const patch: Partial<GroupChatState> = {
        messages: mergeGroupMessages(state.messages, thread.messages, heldAtStart),
        memberCount: thread.memberCount,
        pinned: thread.pinned,
        threadLoaded: true,
      };
      if (thread.group) patch.group = thread.group;
      set(patch);
    },

    async loadGroupMembers() {
      const groupId = state.groupId;
      if (!groupId) return null;
      const gen = ++membersGen;
      set({ membersLoading: true });
      try {
        const answer = await deps.getGroup(groupId);
        if (groupId !== state.groupId || gen !== membersGen) return answer;
        const loaded = membersFromAnswer(answer);
        const patch: Partial<GroupChatState> = { members: loaded.members, memberCount: loaded.memberCount };
        if (loaded.group) patch.group = loaded.group;
        set(patch);
        return answer;
      } catch (e) {
        if (groupId !== state.groupId || gen !== membersGen) return null;
        const detail = errorMessage(e);
        store.showGroupAlert(host.t('groups_members_load_failed') + (detail ? `: ${detail}` : ''));
        return null;
      } finally {
        if (groupId === state.groupId && gen === membersGen) set({ membersLoading: false });
      }
    },

    showGroupAlert(message, onConfirm = null) {
      set({ alert: { message: message || host.t('action_failed'), onConfirm: onConfirm ?? null } });
    },
    confirmAlert() {
      const alert = state.alert;
      set({ alert: null });
      alert?.onConfirm?.();
    },
    dismissAlert() {
      if (state.alert && !state.alert.onConfirm) set({ alert: null });
    },
    dismissWarning() {
      if (state.contentWarning) set({ contentWarning: '' });
    },

    growWindow() {
      const next = grownWindow(state.windowSize, state.messages.length);
      if (next !== state.windowSize) set({ windowSize: next });
    },

    reportOwnCapture(kind, active) {
      const groupId = state.groupId;
      if (!groupId) return;
      const on = active !== false;
      const reporter = kind === 'recording' ? () => deps.reportScreenshot(groupId, 'recording', on) : () => deps.reportScreenshot(groupId, 'screenshot');
      void throttleScreenCaptureReport(reporter, kind, kind === 'recording' ? on : undefined);
    },

    toggleTranslation(message, mine) {
      const id = idText(message.id);
      const current = state.translations[id];
      if (current?.status === 'done') {
        set({ translations: { ...state.translations, [id]: { ...current, hidden: !current.hidden } } });
        return;
      }
      if (current?.status === 'loading') return;
      const src = message.src_text == null ? '' : String(message.src_text).trim();
      if (src) {
        set({ translations: { ...state.translations, [id]: { status: 'done', text: src, hidden: false, fromSrc: true } } });
        return;
      }
      void store.translateGroupMessage(id, message.content, translationTargetLanguage(mine, host.nativeLanguage()));
    },

    async translateGroupMessage(id, text, target) {
      const status = state.translations[id]?.status;
      if (!id || !text || !isTranslatableText(text) || inFlight.has(id) || status === 'done' || status === 'loading') return;
      inFlight.add(id);
      set({ translations: { ...state.translations, [id]: { status: 'loading', text: '', hidden: false } } });
      const lang = target || translationTargetLanguage(false, host.nativeLanguage());
      const result = await translateWithFallback(text, lang, deps);
      inFlight.delete(id);
      const next: TranslationState = result ? { status: 'done', text: result, hidden: false } : { status: 'fail', text: '', hidden: false };
      set({ translations: { ...state.translations, [id]: next } });
    },

    openLightbox(message) {
      const album = buildAlbumAt(state.messages, message, { normalizeUrl: (url) => String(resolveMediaUrl(url) || '') });
      if (!album.items.length) return;
      set({ lightbox: { items: album.items, index: album.index, focusId: idText(message.id), focusAt: deps.now() } });
    },
    closeLightbox() {
      set({ lightbox: null, savingMedia: false });
    },
    setLightboxIndex(index) {
      if (state.lightbox && state.lightbox.index !== index) set({ lightbox: { ...state.lightbox, index } });
    },
    saveLightboxMedia() {
      const box = state.lightbox;
      if (!box?.items.length || state.savingMedia) return;
      const item = box.items[box.index] ?? box.items[0];
      if (!item?.url) return;
      const opened = openCount;
      set({ savingMedia: true });
      const failed = () => store.showGroupAlert(host.t('chat_media_save_failed'));
      deps.saveMedia(item.url, item.kind).then(
        (result) => {
          if (opened !== openCount) return;
          set({ savingMedia: false });
          if (result?.ok) host.toast(host.t('chat_media_saved'));
          else failed();
        },
        () => {
          if (opened !== openCount) return;
          set({ savingMedia: false });
          failed();
        },
      );
    },

    pressStart(message) {
      const kind = mediaKindOf(message.content, message.type);
      const media = kind === 'image' || kind === 'video';
      if (media) suppressClick = false;
      store.pressCancel();
      pressTimer = setTimeout(() => {
        pressTimer = null;
        if (media) suppressClick = true;
        store.openActions(message);
      }, LONG_PRESS_MS);
    },
    pressCancel() {
      if (pressTimer !== null) clearTimeout(pressTimer);
      pressTimer = null;
    },
    takeSuppressClick() {
      const was = suppressClick;
      suppressClick = false;
      return was;
    },
    setSuppressClick() {
      suppressClick = true;
    },
    openActions(message) {
      groupSeams.openGroupMessageActions(message);
    },

    setMenuOpen(open) {
      if (state.menuOpen !== open) set({ menuOpen: open });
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
      switch (groupBackStep(state)) {
        case 'viewer':
          store.closeLightbox();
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
          host.leave();
      }
      return true;
    },
  };
  return store;
}
