// One live voice-room session of the room page: entry and re-entry, the join
// and its retries, the room's realtime events, freshness, dialogs, and the way
// out (left for good, minimised, or parked). The page draws its snapshot.
import { groupCalls, voiceRooms } from '../../core/api';
import type { IceConfig, SessionUser, VoiceRoom } from '../../core/api/types';
import { loadMediaFeatures } from '../../core/media/mediaFeatures';
import { isRealtimeConnected, onRealtime, sendRealtime } from '../../core/realtime';
import { enterVoiceRoomAudio, leaveVoiceRoomAudio, reassertVoiceRoomAudio } from '../../core/rtc';
import { buildVoiceRoomIceConfig, computeVoicePeerTargets, createVoiceRoomRtc, isRoomOfferer, type RoomSignal, type VoiceRoomRtc, type VoiceRoomRtcOptions } from '../rtc';
import { getParkedRoom, leaveParkedRoom, leaveParkedRoomIfOther, parkVoiceRoom, takeParkedRoom } from '../parked/parkedRoom';
import { startPresenceHeartbeat, stopPresenceHeartbeat } from '../presence/presenceHeartbeat';
import { computeVoiceRoomPhase, VOICE_ROOM_PHASES, type VoiceRoomPhase } from '../presence/roomPhase';
import { createMicControl, hasLiveMic } from './mic/micControl';
import type { LiveRoomHost } from './mic/micHost';
import { createSeatControl } from './seats/seatControl';
import {
  EARLY_LOADING_END_MS,
  FEED_SCROLL_MS,
  INFO_DIALOG_REPEAT_MS,
  LOAD_WATCH_MS,
  ROOM_HEALTH_TICK_MS,
  ROOM_JOIN_RETRY_MS,
  ROOM_JOIN_TIMEOUT_MS,
  ROOM_LOAD_TIMEOUT_MS,
  ROOM_STATE_COALESCE_MS,
  ROOM_STATE_STALE_MS,
  ROUTE_CHANGE_RETRY_MS,
  isFeatureOff,
  isRoomLoadTimedOut,
  isThisRoom,
  isUserOnSeat,
  joinBackoffMs,
  joinFailureText,
  resolveRoomSnapshot,
  handedJoinAnswer,
  roomEndedKey,
} from './liveRoomRules';
import { countRoomRealtime, traceRoomRealtime } from './roomRealtimeTrace';

export const TALK_PATH = '/talk/voice';

export interface RoomMessage {
  id: string | number;
  room_id?: string | number;
  type?: string;
  nickname?: string;
  content?: string;
  [field: string]: unknown;
}

export interface RoomDialog {
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  danger?: boolean;
  onConfirm?: (() => void) | null;
}

export interface LiveRoomState {
  room: VoiceRoom | null;
  messages: RoomMessage[];
  loading: boolean;
  loadError: string;
  reloadCounter: number;
  muted: boolean;
  phase: VoiceRoomPhase;
  dialog: RoomDialog | null;
  stageInvite: Record<string, unknown> | null;
  durationBanner: string;
  playbackTip: string;
  /** The not-joined text while a refused join is retried with a room on screen; empty once joined. */
  joinBanner: string;
  joined: boolean;
}

export interface LiveRoomDeps {
  join(roomId: string): Promise<{ room?: VoiceRoom } | null>;
  get(roomId: string): Promise<{ room?: VoiceRoom } | null>;
  messages(roomId: string): Promise<{ messages?: RoomMessage[] } | null>;
  stageInvites(roomId: string): Promise<{ pending?: unknown[]; updates?: unknown[] } | null>;
  leave(roomId: string, body: Record<string, unknown>): Promise<unknown>;
  iceConfig(): Promise<IceConfig>;
  onRealtime(event: string, handler: (payload: Record<string, any>) => void): () => void;
  sendRealtime(event: string, payload: Record<string, unknown>): boolean;
  isRealtimeConnected(): boolean;
  createRtc(options: VoiceRoomRtcOptions): VoiceRoomRtc;
  loadMediaFeatures(): Promise<unknown>;
}

const realDeps: LiveRoomDeps = {
  join: (roomId) => voiceRooms.join(roomId, { timeoutMs: ROOM_JOIN_TIMEOUT_MS }),
  get: (roomId) => voiceRooms.get(roomId),
  messages: (roomId) => voiceRooms.messages(roomId) as Promise<{ messages?: RoomMessage[] }>,
  stageInvites: (roomId) => voiceRooms.stageInvites(roomId),
  leave: (roomId, body) => voiceRooms.leave(roomId, body),
  iceConfig: () => groupCalls.iceConfig(),
  onRealtime,
  sendRealtime,
  isRealtimeConnected,
  createRtc: createVoiceRoomRtc,
  loadMediaFeatures,
};
let defaultDeps: LiveRoomDeps = realDeps;

/** Test seam: the API, the channel and the mesh factory of every room created after. */
export function setLiveRoomDeps(next: Partial<LiveRoomDeps> | null): void {
  defaultDeps = next ? { ...realDeps, ...next } : realDeps;
}

/** What the page hands in on every render. */
export interface LiveRoomView {
  t(key: string, params?: Record<string, unknown>): string;
  navigate(path: string): void;
  setToast(text: string): void;
}

type PhaseWindow = Window & { __vrPhase?: string; __quilloraScreenCaptured?: boolean };

function quietly(step: () => unknown): void {
  try {
    const out = step();
    if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch(() => undefined);
  } catch {
    // shell, mesh and window calls are best effort
  }
}

interface Run {
  roomId: string;
  myId: string;
  generation: number;
  cancelled: boolean;
  handlers: (() => void)[];
  timers: Set<ReturnType<typeof setTimeout>>;
  earlyTimer: ReturnType<typeof setTimeout> | null;
  loadTimer: ReturnType<typeof setTimeout> | null;
  health: ReturnType<typeof setInterval> | null;
  coalesceTimer: ReturnType<typeof setTimeout> | null;
  joinRetryTimer: ReturnType<typeof setTimeout> | null;
  backoffTimer: ReturnType<typeof setTimeout> | null;
  backoffAttempt: number;
  roomShown: boolean;
  joinInFlight: boolean;
  removeVisibility: () => void;
}

export function createLiveRoom(deps: LiveRoomDeps = defaultDeps) {
  let state: LiveRoomState = {
    room: null,
    messages: [],
    loading: true,
    loadError: '',
    reloadCounter: 0,
    muted: true,
    phase: VOICE_ROOM_PHASES.OUT,
    dialog: null,
    stageInvite: null,
    durationBanner: '',
    playbackTip: '',
    joinBanner: '',
    joined: false,
  };
  const listeners = new Set<() => void>();
  let view: LiveRoomView = { t: (key) => key, navigate: () => undefined, setToast: () => undefined };
  let user: SessionUser | null = null;
  let rtc: VoiceRoomRtc | null = null;
  let run: Run | null = null;
  let entryGeneration = 0;
  let hasLeft = false;
  let minimised = false;
  let resumedFromPark = false;
  let pendingRoomState: VoiceRoom | null = null;
  let lastStateAt = 0;
  let refreshInFlight = false;
  let dialogRecord: RoomDialog | null = null;
  let lastInfoAt = 0;
  let root: HTMLElement | null = null;
  let feedEnd: (() => void) | null = null;
  let sideTimers = new Set<ReturnType<typeof setTimeout>>();

  function set(next: Partial<LiveRoomState>): void {
    const before = state;
    state = { ...state, ...next };
    if ((before.dialog !== state.dialog || before.stageInvite !== state.stageInvite) && !state.dialog && dialogRecord) {
      console.warn('[vr-ui] sync heal: dialog state null, clearing dialogRef');
      dialogRecord = null;
    }
    for (const listener of [...listeners]) listener();
  }

  const t = (key: string, params?: Record<string, unknown>) => view.t(key, params);
  const isLive = (r: Run) => !r.cancelled && r.generation === entryGeneration && run === r;
  const myId = () => (user?.id == null ? '' : String(user.id));
  const dialogOpen = () => Boolean(state.dialog || state.stageInvite);

  function later(r: Run, ms: number, step: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      r.timers.delete(timer);
      if (isLive(r)) step();
    }, ms);
    r.timers.add(timer);
    return timer;
  }

  function stopTimer(r: Run, timer: ReturnType<typeof setTimeout> | null): null {
    if (timer) {
      clearTimeout(timer);
      r.timers.delete(timer);
    }
    return null;
  }

  function scrollFeed(): void {
    const timer = setTimeout(() => {
      sideTimers.delete(timer);
      quietly(() => feedEnd?.());
    }, FEED_SCROLL_MS);
    sideTimers.add(timer);
  }

  // the microphone and the seats act on this session through it
  const host: LiveRoomHost = {
    roomId: () => run?.roomId ?? '',
    myId,
    room: () => state.room,
    rtc: () => rtc,
    hasLeft: () => hasLeft,
    resumedFromPark: () => resumedFromPark,
    joinBlockText: () => (state.joined ? '' : t('vr_not_joined')),
    muted: () => state.muted,
    setMutedFlag: (muted) => {
      if (state.muted !== muted) set({ muted });
    },
    updateRoomPhase: (overrides) => void updateRoomPhase(overrides),
    t,
    toast: (text) => quietly(() => view.setToast(text)),
    showInfoDialog: (message, onConfirm, confirmLabel) => showInfoDialog(message, onConfirm, confirmLabel),
    showConfirmDialog: (message, onConfirm, confirmLabel) => showConfirmDialog(message, onConfirm, confirmLabel),
    applyRoomSnapshot: (room, opts) => applyRoomSnapshot(room, opts),
    patchRoom: (room) => set({ room }),
    setStageInvite: (stageInvite) => set({ stageInvite }),
    stageInvite: () => state.stageInvite,
    leaveRoom: (body) => leaveRoom(body),
    forceClearUiBlocks: () => forceClearUiBlocks(),
    trace: traceRoomRealtime,
  };
  const mic = createMicControl(host);
  const seats = createSeatControl(host, mic);

  // ── phase ──
  function updateRoomPhase(overrides: { parked?: boolean; room?: VoiceRoom | null; muted?: boolean } = {}): VoiceRoomPhase {
    const phase = computeVoiceRoomPhase({
      inRoomUi: true,
      parked: overrides.parked ?? false,
      room: overrides.room ?? state.room,
      me: user?.id ?? null,
      muted: overrides.muted ?? state.muted,
      rtc,
    });
    quietly(() => ((window as PhaseWindow).__vrPhase = phase));
    if (phase !== state.phase) set({ phase });
    return phase;
  }

  function setOut(): void {
    quietly(() => ((window as PhaseWindow).__vrPhase = VOICE_ROOM_PHASES.OUT));
    set({ phase: VOICE_ROOM_PHASES.OUT });
  }

  // ── dialogs ──
  function dismissUiOverlay(reason: string): void {
    console.log('[vr-ui] dismissUiOverlay', reason);
    dialogRecord = null;
    mic.clearMicBusy();
    if (state.dialog) set({ dialog: null });
    quietly(() => view.setToast(''));
  }

  function showInfoDialog(message: string, onConfirm?: (() => void) | null, confirmLabel?: string): void {
    if (!dialogOpen() && dialogRecord) {
      console.warn('[vr-ui] heal ghost dialogRef', dialogRecord.message);
      dialogRecord = null;
    }
    const now = Date.now();
    if (now - lastInfoAt < INFO_DIALOG_REPEAT_MS && dialogOpen()) return;
    lastInfoAt = now;
    mic.clearMicBusy();
    dialogRecord = { message: message || t('err_failed'), confirmLabel: confirmLabel || t('ok'), onConfirm: onConfirm ?? null };
    set({ dialog: dialogRecord });
  }

  function showConfirmDialog(message: string, onConfirm: () => void, confirmLabel?: string): void {
    dialogRecord = { message, confirmLabel: confirmLabel || t('vr_end'), cancelLabel: t('cancel'), danger: true, onConfirm };
    set({ dialog: dialogRecord });
  }

  function closeDialog(confirmed: boolean): void {
    const record = dialogRecord ?? state.dialog;
    dismissUiOverlay('closeDialog');
    if (confirmed && record?.onConfirm) quietly(record.onConfirm);
  }

  function forceClearUiBlocks(): void {
    dismissUiOverlay('forceClearUiBlocks');
    seats.closeHostSheets();
  }

  // ── room state ──
  function reconcileHandsAndSeat(room: VoiceRoom, r: Run | null = run): void {
    seats.reconcileHands(room);
    if (!user?.id || !r) return;
    const seated = isUserOnSeat(room.seats, user.id);
    const previous = seatedBefore;
    seatedBefore = seated;
    if (!seated || hasLiveMic(rtc)) return;
    if (previous === null) mic.autoUnmuteOnEntry();
    else if (previous === false) {
      traceRoomRealtime('seat gained → auto unmute');
      mic.scheduleAutoUnmute();
    }
  }
  let seatedBefore: boolean | null = null;

  function applyRoomSnapshot(room: VoiceRoom | null | undefined, opts: { clearLoading?: boolean; sync?: boolean; muteIfSeated?: boolean } = {}): void {
    if (!room) return;
    set({ room });
    reconcileHandsAndSeat(room);
    if (opts.clearLoading) set({ loading: false, loadError: '' });
    if (opts.sync && rtc) quietly(() => rtc!.syncPeers(room));
    if (opts.muteIfSeated && user?.id && isUserOnSeat(room.seats, user.id) && !hasLiveMic(rtc) && !resumedFromPark) {
      set({ muted: true });
      if (rtc) quietly(() => rtc!.setMuted(true));
    }
    if (rtc) quietly(() => rtc!.unlockPlayback());
  }

  function refreshRoomFromServer(reason: string): void {
    const r = run;
    if (!r || !isLive(r) || refreshInFlight) return;
    refreshInFlight = true;
    countRoomRealtime('fallback');
    traceRoomRealtime('fallback room refresh', reason);
    deps.get(r.roomId).then(
      (answer) => {
        refreshInFlight = false;
        if (!isLive(r) || !answer?.room) return;
        lastStateAt = Date.now();
        applyRoomSnapshot(answer.room, { sync: true, clearLoading: true });
      },
      () => {
        refreshInFlight = false;
      },
    );
  }

  function sendRoomJoin(reason: string): void {
    const r = run;
    if (!r || !isLive(r)) return;
    if (deps.sendRealtime('room.join', { roomId: r.roomId })) {
      countRoomRealtime('subOk');
      traceRoomRealtime('room.join sent', reason);
      r.joinRetryTimer = stopTimer(r, r.joinRetryTimer);
      return;
    }
    countRoomRealtime('subRetry');
    traceRoomRealtime('room.join deferred (ws not open)', reason);
    if (r.joinRetryTimer) return;
    r.joinRetryTimer = later(r, ROOM_JOIN_RETRY_MS, () => {
      r.joinRetryTimer = null;
      sendRoomJoin('retry');
    });
  }

  function applyPendingRoomState(r: Run): void {
    r.coalesceTimer = null;
    const room = pendingRoomState;
    pendingRoomState = null;
    if (!room || !isLive(r)) return;
    lastStateAt = Date.now();
    countRoomRealtime('stateApplied');
    set({ room });
    if (rtc) quietly(() => rtc!.syncPeers(room));
    reconcileHandsAndSeat(room, r);
  }

  function loadRoomFeed(r: Run): Promise<void> {
    const none = { messages: [] as RoomMessage[] };
    return Promise.all([
      deps.messages(r.roomId).catch(() => none),
      deps.stageInvites(r.roomId).catch(() => ({ pending: [], updates: [] })),
    ]).then(([feed, invites]) => {
      if (!isLive(r)) return;
      set({ messages: Array.isArray(feed?.messages) ? feed!.messages : [] });
      seats.applyStageInviteList(invites ?? { pending: [], updates: [] });
      scrollFeed();
    });
  }

  // ── realtime ──
  function subscribeRoomEvents(r: Run): void {
    for (const off of r.handlers.splice(0)) quietly(off);
    const on = (event: string, handler: (payload: Record<string, any>) => void) =>
      r.handlers.push(
        deps.onRealtime(event, (payload) => {
          if (isLive(r)) handler(payload ?? {});
        }),
      );
    const mine = (id: unknown) => isThisRoom(id, r.roomId);

    on('open', () => {
      traceRoomRealtime('ws open → resubscribe');
      sendRoomJoin('ws-open');
      refreshRoomFromServer('ws-open');
      deps.stageInvites(r.roomId).then(
        (answer) => isLive(r) && seats.applyStageInviteList(answer),
        () => undefined,
      );
    });
    on('room.state', (payload) => {
      const room = payload.room as VoiceRoom | undefined;
      if (!room || !mine(room.id)) return;
      countRoomRealtime('stateRecv');
      pendingRoomState = room;
      if (!r.coalesceTimer) r.coalesceTimer = later(r, ROOM_STATE_COALESCE_MS, () => applyPendingRoomState(r));
    });
    on('room.message.new', (payload) => {
      const message = payload.message as RoomMessage | undefined;
      if (!message || !mine(message.room_id)) return;
      countRoomRealtime('msgRecv');
      appendMessage(message);
    });
    on('room.ended', (payload) => {
      if (!mine(payload.room_id)) return;
      leaveParkedRoom();
      showInfoDialog(t(roomEndedKey(payload.reason)), () => leaveRoom());
    });
    on('room.kicked', (payload) => {
      if (!mine(payload.room_id)) return;
      hasLeft = true;
      seats.stopHostExitCountdown();
      // the heartbeat must not report the room dead over the kicked notice
      stopPresenceHeartbeat();
      const gone = rtc;
      rtc = null;
      if (gone) quietly(() => gone.destroy());
      showInfoDialog(t('vr_kicked_notice'), () => view.navigate(TALK_PATH));
    });
    on('room.kicked.seat', (payload) => {
      if (!mine(payload.room_id)) return;
      set({ muted: true });
      if (rtc) {
        quietly(() => rtc!.setMuted(true));
        quietly(() => rtc!.stopMic());
      }
      showInfoDialog(t('vr_kicked_seat_notice'));
      deps.get(r.roomId).then(
        (answer) => isLive(r) && applyRoomSnapshot(answer?.room, { sync: true }),
        () => undefined,
      );
    });
    on('room.duration.warn', (payload) => {
      if (!mine(payload.room_id)) return;
      const text = t('vr_duration_warn');
      set({ durationBanner: text });
      showInfoDialog(text);
      if (payload.message) appendMessage(payload.message as RoomMessage);
    });
    on('room.signal', (payload) => {
      if (rtc) quietly(() => rtc!.handleSignal(payload as RoomSignal));
    });
    on('room.hand.approved', (payload) => {
      if (!mine(payload.room_id)) return;
      set({ muted: true });
      if (rtc) {
        quietly(() => rtc!.setMuted(true));
        quietly(() => rtc!.unlockPlayback());
      }
      quietly(() => view.setToast(t('vr_hand_approved')));
      refreshRoomFromServer('hand-approved');
      mic.scheduleAutoUnmute();
    });
    on('room.stage.invited', (payload) => {
      if (mine(payload.room_id) && myId() && String(payload.invitee_id) === myId()) seats.showStageInvite(payload);
    });
    on('room.stage.invite.resolved', (payload) => {
      if (mine(payload.room_id)) seats.applyStageInviteResolution(payload);
    });
  }

  function appendMessage(message: RoomMessage): void {
    if (state.messages.some((m) => String(m.id) === String(message.id))) return;
    set({ messages: [...state.messages, message] });
    scrollFeed();
  }

  function attachRoomRtc(r: Run, ice: IceConfig | null): VoiceRoomRtc | null {
    if (!isLive(r)) return null;
    leaveParkedRoomIfOther(r.roomId);
    const taken = takeParkedRoom(r.roomId);
    if (taken?.rtc) {
      resumedFromPark = true;
      rtc = taken.rtc;
    } else {
      const answer = ice ?? {};
      rtc = deps.createRtc({
        roomId: r.roomId,
        myId: r.myId,
        iceConfig: buildVoiceRoomIceConfig(answer),
        turnEnabled: Boolean(answer.turn_enabled),
        onError: (key) => mic.onMeshError(key),
      });
    }
    quietly(() => rtc!.unlockPlayback());
    subscribeRoomEvents(r);
    return rtc;
  }

  // Offers the peers sent while this page had no mesh (the list joined first)
  // went nowhere: the peers that offer to us are asked again.
  function askForOffers(r: Run): void {
    if (!rtc || resumedFromPark || !state.room) return;
    for (const peerId of computeVoicePeerTargets(state.room, r.myId)) {
      if (!isRoomOfferer(r.myId, peerId)) quietly(() => deps.sendRealtime('room.signal', { roomId: r.roomId, to: peerId, type: 'renegotiate' }));
    }
  }

  // ── the join ──
  function heartbeatDead(r: Run): void {
    // a page that already left (kicked, ended) keeps the notice it shows
    if (r.cancelled || hasLeft) return;
    hasLeft = true;
    leaveParkedRoom();
    showInfoDialog(t('vr_room_ended'), () => view.navigate(TALK_PATH));
  }

  function onJoined(r: Run, answer: { room?: VoiceRoom } | null): void {
    r.backoffTimer = stopTimer(r, r.backoffTimer);
    r.backoffAttempt = 0;
    set({ joined: true, joinBanner: '' });
    sendRoomJoin('after-join');
    if (answer?.room) {
      r.roomShown = true;
      applyRoomSnapshot(answer.room, { clearLoading: true, sync: Boolean(rtc), muteIfSeated: !resumedFromPark });
    } else set({ loading: false });
    r.loadTimer = stopTimer(r, r.loadTimer);
    startPresenceHeartbeat(r.roomId, () => heartbeatDead(r));
    loadRoomFeed(r).catch(() => undefined);
  }

  function onJoinRefused(r: Run, e: unknown): void {
    r.earlyTimer = stopTimer(r, r.earlyTimer);
    r.loadTimer = stopTimer(r, r.loadTimer);
    set({ loading: false });
    mic.clearMicBusy();
    const text = joinFailureText(e, t);
    if (!r.roomShown) set({ loadError: text });
    if (isFeatureOff(e)) {
      showInfoDialog(text, () => view.navigate(TALK_PATH));
      return;
    }
    if (r.roomShown) scheduleJoinRetry(r);
  }

  function scheduleJoinRetry(r: Run): void {
    set({ joinBanner: t('vr_not_joined') });
    if (r.backoffTimer) return;
    const wait = joinBackoffMs(r.backoffAttempt);
    r.backoffAttempt += 1;
    r.backoffTimer = later(r, wait, () => {
      r.backoffTimer = null;
      retryJoin();
    });
  }

  /** Sends the join again now (the banner's retry, and the back-off). */
  function retryJoin(): void {
    const r = run;
    if (!r || !isLive(r) || r.joinInFlight || state.joined || hasLeft) return;
    r.backoffTimer = stopTimer(r, r.backoffTimer);
    r.joinInFlight = true;
    deps.join(r.roomId).then(
      (answer) => {
        r.joinInFlight = false;
        if (!isLive(r) || hasLeft) return;
        onJoined(r, answer);
        askForOffers(r);
        mic.reconcileMicState();
        updateRoomPhase();
      },
      (e: unknown) => {
        r.joinInFlight = false;
        if (isLive(r) && !hasLeft) onJoinRefused(r, e);
      },
    );
  }

  // ── entry and exit ──
  function onRoomPageVisible(): void {
    const r = run;
    if (!r || !isLive(r) || typeof document === 'undefined' || document.visibilityState !== 'visible') return;
    if (rtc) quietly(() => rtc!.unlockPlayback());
    const el = root;
    if (el) {
      const previous = el.style.transform;
      el.style.transform = 'translateZ(0)';
      quietly(() =>
        requestAnimationFrame(() => {
          el.style.transform = previous;
        }),
      );
    }
    if (state.room) set({ loading: false, loadError: '' });
    sendRoomJoin('visible');
    if (Date.now() - lastStateAt > ROOM_STATE_STALE_MS) refreshRoomFromServer('visible');
  }

  function enter(roomId: string, me: SessionUser | null, routeState: unknown): () => void {
    user = me;
    if (!roomId || me?.id == null || me.id === '') return () => undefined;
    const r: Run = {
      roomId,
      myId: String(me.id),
      generation: ++entryGeneration,
      cancelled: false,
      handlers: [],
      timers: new Set(),
      earlyTimer: null,
      loadTimer: null,
      health: null,
      coalesceTimer: null,
      joinRetryTimer: null,
      backoffTimer: null,
      backoffAttempt: 0,
      roomShown: false,
      joinInFlight: false,
      removeVisibility: () => undefined,
    };
    run = r;
    set({ loadError: '', joined: false, joinBanner: '' });
    quietly(() => deps.loadMediaFeatures());

    const record = getParkedRoom();
    const resumable = Boolean(record && record.roomId === roomId && record.rtc);
    const snapshot = resolveRoomSnapshot(roomId, routeState, record);
    resumedFromPark = resumable;
    mic.resetAutoUnmute();
    if (record && record.roomId === roomId && record.userMuted) mic.restoreUserMute(roomId);
    seatedBefore = null;
    lastStateAt = 0;
    refreshInFlight = false;
    quietly(() => enterVoiceRoomAudio(true));

    if (snapshot) applyRoomSnapshot(snapshot, { clearLoading: true, sync: false, muteIfSeated: !resumable });
    else set({ loading: !(resumable || (state.room != null && String(state.room.id) === roomId)) });

    r.earlyTimer = later(r, EARLY_LOADING_END_MS, () => {
      r.earlyTimer = null;
      if (state.room) set({ loading: false });
    });
    r.loadTimer = later(r, ROOM_LOAD_TIMEOUT_MS, () => {
      r.loadTimer = null;
      set(state.room ? { loading: false } : { loading: false, loadError: t('vr_load_timeout') });
    });
    r.roomShown = Boolean(snapshot) || Boolean(resumable && record?.room);

    let joinAnswer: { room?: VoiceRoom } | null = null;
    let joinOk = false;
    r.joinInFlight = true;
    const handed = handedJoinAnswer(roomId, routeState);
    const joined = (handed ? Promise.resolve({ room: handed }) : deps.join(roomId)).then(
      (answer) => {
        r.joinInFlight = false;
        if (!isLive(r) || hasLeft) return;
        joinOk = true;
        joinAnswer = answer;
        onJoined(r, answer);
      },
      (e: unknown) => {
        r.joinInFlight = false;
        if (isLive(r) && !hasLeft) onJoinRefused(r, e);
      },
    );
    const attached = deps
      .iceConfig()
      .catch(() => null)
      .then((ice) => {
        try {
          attachRoomRtc(r, ice);
        } catch (e) {
          if (isLive(r)) onJoinRefused(r, e);
        }
      });
    void Promise.all([joined, attached]).then(() => {
      // a refused join was handled where it failed
      if (!isLive(r) || hasLeft || !joinOk) return;
      const settle = () => {
        r.earlyTimer = stopTimer(r, r.earlyTimer);
        r.loadTimer = stopTimer(r, r.loadTimer);
        set({ loading: false });
        askForOffers(r);
        mic.reconcileMicState();
        updateRoomPhase();
        mic.autoUnmuteResumed();
      };
      const answerRoom = (joinAnswer as { room?: VoiceRoom } | null)?.room;
      if (answerRoom) {
        r.roomShown = true;
        applyRoomSnapshot(answerRoom, { sync: true });
      } else if (rtc) {
        deps.get(roomId).then(
          (answer) => {
            if (!isLive(r) || !answer?.room) return;
            r.roomShown = true;
            applyRoomSnapshot(answer.room, { sync: true, clearLoading: true });
          },
          () => undefined,
        );
      }
      settle();
    });

    const visible = () => onRoomPageVisible();
    document.addEventListener('visibilitychange', visible);
    window.addEventListener('pageshow', visible);
    r.removeVisibility = () => {
      document.removeEventListener('visibilitychange', visible);
      window.removeEventListener('pageshow', visible);
    };

    r.health = setInterval(() => {
      if (!isLive(r)) return;
      if (!deps.isRealtimeConnected()) {
        traceRoomRealtime('ws down');
        sendRoomJoin('ws-down');
      }
      if (Date.now() - lastStateAt > ROOM_STATE_STALE_MS) refreshRoomFromServer('stale');
    }, ROOM_HEALTH_TICK_MS);

    return () => exit(r);
  }

  function exit(r: Run): void {
    r.cancelled = true;
    for (const timer of r.timers) clearTimeout(timer);
    r.timers.clear();
    if (r.health) clearInterval(r.health);
    r.health = null;
    mic.clearMicBusy();
    r.removeVisibility();
    pendingRoomState = null;
    for (const off of r.handlers.splice(0)) quietly(off);
    seats.stopHostExitCountdown();
    if (run === r) run = null;

    if (hasLeft) {
      stopPresenceHeartbeat();
      quietly(() => leaveVoiceRoomAudio());
      const gone = rtc;
      rtc = null;
      if (gone) quietly(() => gone.destroy({ keepNativeAudio: true }));
      setOut();
      return;
    }
    updateRoomPhase({ parked: true });
    const entry = { roomId: r.roomId, title: state.room?.title || '', myId: r.myId, room: state.room ?? null, userMuted: mic.userMutedRoom(r.roomId) };
    const record = getParkedRoom();
    if (minimised) {
      minimised = false;
      rtc = null;
    } else if (record && record.roomId === r.roomId && record.rtc) {
      parkVoiceRoom({ ...entry, rtc: record.rtc });
      rtc = null;
    } else if (rtc) {
      const mesh = rtc;
      rtc = null;
      try {
        parkVoiceRoom({ ...entry, rtc: mesh });
      } catch {
        quietly(() => mesh.destroy({ keepNativeAudio: true }));
      }
    }
  }

  /** Ends the session for good; once per page. `navigate` false for the sign-out. */
  function leaveRoom(body?: Record<string, unknown> | null, opts: { navigate?: boolean } = {}): void {
    if (hasLeft) return;
    hasLeft = true;
    const roomId = run?.roomId ?? '';
    forceClearUiBlocks();
    seats.stopHostExitCountdown();
    seats.clearStageInvite()
    mic.clearUserMute();
    leaveParkedRoom();
    if (roomId) quietly(() => deps.sendRealtime('room.leave', { roomId }));
    quietly(() => leaveVoiceRoomAudio());
    const gone = rtc;
    rtc = null;
    if (gone) quietly(() => gone.destroy({ keepNativeAudio: true }));
    setOut();
    const done = () => {
      if (opts.navigate !== false) view.navigate(TALK_PATH);
    };
    if (!roomId) return done();
    deps.leave(roomId, body || {}).then(done, done);
  }

  function minimizeRoom(): void {
    const r = run;
    if (!r || !state.room || !user?.id) return;
    if (!rtc) {
      view.navigate(TALK_PATH);
      return;
    }
    minimised = true;
    dismissUiOverlay('minimizeRoom');
    parkVoiceRoom({ roomId: r.roomId, title: state.room.title || '', rtc, myId: r.myId, room: state.room, userMuted: mic.userMutedRoom(r.roomId) });
    rtc = null;
    updateRoomPhase({ parked: true });
    view.navigate(TALK_PATH);
  }

  /** Hands the mesh to the parked room before the page opens another screen; the exit stores it again. */
  function parkMesh(): void {
    const r = run;
    if (!r || !rtc || !state.room) return;
    try {
      parkVoiceRoom({ roomId: r.roomId, title: state.room.title || '', rtc, myId: r.myId, room: state.room, userMuted: mic.userMutedRoom(r.roomId) });
      rtc = null;
    } catch {
      // the page keeps its mesh
    }
  }

  // ── the shell's audio callbacks ──
  function onAudioInterruption(payload: { type?: unknown } | null | undefined): void {
    if (payload?.type !== 'ended') return;
    quietly(() => reassertVoiceRoomAudio());
    if (rtc) quietly(() => rtc!.unlockPlayback());
    quietly(() => mic.reconcileMicState());
  }

  function onAudioRouteChange(): void {
    quietly(() => reassertVoiceRoomAudio());
    if (rtc) quietly(() => rtc!.unlockPlayback());
    quietly(() => mic.reconcileMicState());
    if (!user?.id || !state.room || !isUserOnSeat(state.room.seats, user.id) || hasLiveMic(rtc)) return;
    traceRoomRealtime('routeChange → retry unmute');
    const timer = setTimeout(() => {
      sideTimers.delete(timer);
      if (!hasLeft) mic.attemptUnmute(true);
    }, ROUTE_CHANGE_RETRY_MS);
    sideTimers.add(timer);
  }

  function onPlaybackBlocked(): void {
    set({ playbackTip: t('vr_audio_playback_blocked') });
    if (mic.isIosSilent()) set({ playbackTip: t('vr_ios_silent_tip') });
    mic.showIosSilentTipIfSilent();
  }

  function pollShellAudioFlags(flags: { sessionOk?: unknown; playbackBlocked?: unknown }): void {
    if (flags.sessionOk === false) set({ playbackTip: t('vr_audio_session_failed') });
    else if (flags.playbackBlocked === true) set({ playbackTip: t('vr_audio_playback_blocked') });
  }

  function onScreenCaptured(flag: unknown): void {
    const captured = flag === true || flag === 'true';
    quietly(() => ((window as PhaseWindow).__quilloraScreenCaptured = captured));
    dismissUiOverlay(captured ? 'screenCaptureOn' : 'screenCaptureOff');
    if (!captured) quietly(() => reassertVoiceRoomAudio());
  }

  /** Every 1000 ms and once at the load time-out: loading ends with this room or with the time-out text. */
  function watchRoomLoad(roomId: string): () => void {
    const startedAt = Date.now();
    const check = () => {
      if (state.room && String(state.room.id) === roomId) {
        if (state.loading) set({ loading: false });
      } else if (isRoomLoadTimedOut(startedAt, Date.now(), Boolean(state.room) || Boolean(state.loadError))) {
        set({ loading: false, loadError: state.loadError || t('vr_load_timeout') });
      }
    };
    const interval = setInterval(check, LOAD_WATCH_MS);
    const once = setTimeout(check, ROOM_LOAD_TIMEOUT_MS);
    return () => {
      clearInterval(interval);
      clearTimeout(once);
    };
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    bindView(next: LiveRoomView, me: SessionUser | null): void {
      view = next;
      user = me;
    },
    setRoot(el: HTMLElement | null): void {
      root = el;
    },
    setFeedEnd(scroll: (() => void) | null): void {
      feedEnd = scroll;
    },
    /** The first drawing: a handed-over or parked room shows at once, without the spinner. */
    seed(roomId: string, routeState: unknown): void {
      const record = getParkedRoom();
      const room = roomId ? resolveRoomSnapshot(roomId, routeState, record) : null;
      const resumable = Boolean(roomId && record?.roomId === roomId && record.rtc);
      state = { ...state, room, loading: !room && !resumable };
    },
    enter,
    applyRoomSnapshot,
    /** Adds a message unless one with its id is listed (the sent one also arrives as an event). */
    appendMessage,
    refreshRoomFromServer,
    sendRoomJoin,
    leaveRoom,
    minimizeRoom,
    parkMesh,
    retryJoin,
    updateRoomPhase,
    showInfoDialog,
    showConfirmDialog,
    closeDialog,
    dismissUiOverlay,
    forceClearUiBlocks,
    onAudioInterruption,
    onAudioRouteChange,
    onPlaybackBlocked,
    pollShellAudioFlags,
    onScreenCaptured,
    watchRoomLoad,
    /** The not-joined text the microphone, seat, hand and chat actions answer with; empty once joined. */
    joinBlockText: () => (state.joined ? '' : t('vr_not_joined')),
    /** The error view's retry: a fresh entry run. */
    retryLoad(): void {
      set({ loadError: '', room: null, reloadCounter: state.reloadCounter + 1 });
    },
    /** The playback tip's dismiss. */
    clearPlaybackTip(): void {
      if (state.playbackTip) set({ playbackTip: '' });
    },
    forceRefresh(): void {
      set({ reloadCounter: state.reloadCounter + 1 });
    },
    hasLeft: () => hasLeft,
    rtc: () => rtc,
    mic,
    seats,
    /** Releases the side timers when the page goes. */
    dispose(): void {
      for (const timer of sideTimers) clearTimeout(timer);
      sideTimers = new Set();
      mic.dispose();
      seats.dispose();
      listeners.clear();
    },
  };
}

export type LiveRoom = ReturnType<typeof createLiveRoom>;
