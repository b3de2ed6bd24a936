// What every concern of one live room session shares: the snapshot and its
// listeners, the page's view, the user, the mesh, the entry run and its timers,
// and the phase the session reports.
import type { SessionUser, VoiceRoom } from '../../core/api/types';
import { attempt } from '../../core/attempt';
import type { VoiceRoomRtc } from '../rtc';
import { computeVoiceRoomPhase, VOICE_ROOM_PHASES, type VoiceRoomPhase } from '../presence/roomPhase';
import type { LiveRoomDeps } from './liveRoomDeps';
import type { LiveRoomState, LiveRoomView } from './liveRoomTypes';

type PhaseWindow = Window & { __vrPhase?: string };

/** One entry of the page into a room; its timers die with it. */
export interface Run {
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

const initialState: LiveRoomState = {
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

export function createLiveRoomCore(deps: LiveRoomDeps) {
  let state: LiveRoomState = initialState;
  const listeners = new Set<() => void>();
  const watchers: ((before: LiveRoomState, after: LiveRoomState) => void)[] = [];

  const core = {
    deps,
    view: { t: (key: string) => key, navigate: () => undefined, setToast: () => undefined } as LiveRoomView,
    user: null as SessionUser | null,
    rtc: null as VoiceRoomRtc | null,
    run: null as Run | null,
    entryGeneration: 0,
    /** The session has ended for good (left, kicked, ended). */
    hasLeft: false,
    /** This entry took its mesh back from the parked room. */
    resumedFromPark: false,

    get state(): LiveRoomState {
      return state;
    },
    set(next: Partial<LiveRoomState>): void {
      const before = state;
      state = { ...state, ...next };
      for (const watch of watchers) watch(before, state);
      for (const listener of [...listeners]) listener();
    },
    /** Replaces the snapshot without telling anyone (the first drawing). */
    seedState(next: Partial<LiveRoomState>): void {
      state = { ...state, ...next };
    },
    /** A concern's check on every change, before the listeners hear of it. */
    watch(step: (before: LiveRoomState, after: LiveRoomState) => void): void {
      watchers.push(step);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clearListeners(): void {
      listeners.clear();
    },

    t: (key: string, params?: Record<string, unknown>) => core.view.t(key, params),
    toast: (text: string) => attempt(() => core.view.setToast(text)),
    isLive: (r: Run) => !r.cancelled && r.generation === core.entryGeneration && core.run === r,
    myId: () => (core.user?.id == null ? '' : String(core.user.id)),

    newRun(roomId: string, myId: string): Run {
      return {
        roomId,
        myId,
        generation: ++core.entryGeneration,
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
    },
    /** A timer of this run: it fires only while the run is the live one. */
    later(r: Run, ms: number, step: () => void): ReturnType<typeof setTimeout> {
      const timer = setTimeout(() => {
        r.timers.delete(timer);
        if (core.isLive(r)) step();
      }, ms);
      r.timers.add(timer);
      return timer;
    },
    stopTimer(r: Run, timer: ReturnType<typeof setTimeout> | null): null {
      if (timer) {
        clearTimeout(timer);
        r.timers.delete(timer);
      }
      return null;
    },

    updateRoomPhase(overrides: { parked?: boolean; room?: VoiceRoom | null; muted?: boolean } = {}): VoiceRoomPhase {
      const phase = computeVoiceRoomPhase({
        inRoomUi: true,
        parked: overrides.parked ?? false,
        room: overrides.room ?? state.room,
        me: core.user?.id ?? null,
        muted: overrides.muted ?? state.muted,
        rtc: core.rtc,
      });
      attempt(() => ((window as PhaseWindow).__vrPhase = phase));
      if (phase !== state.phase) core.set({ phase });
      return phase;
    },
    setOut(): void {
      attempt(() => ((window as PhaseWindow).__vrPhase = VOICE_ROOM_PHASES.OUT));
      core.set({ phase: VOICE_ROOM_PHASES.OUT });
    },
    /** Drops the mesh for good. */
    destroyRtc(opts?: { keepNativeAudio?: boolean }): void {
      const gone = core.rtc;
      core.rtc = null;
      if (gone) attempt(() => (opts ? gone.destroy(opts) : gone.destroy()));
    },
  };
  return core;
}

export type LiveRoomCore = ReturnType<typeof createLiveRoomCore>;

