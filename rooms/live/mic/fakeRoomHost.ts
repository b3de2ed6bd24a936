// Test fixture: a live room host that records toasts, dialogs and rooms, and a
// fake mesh whose microphone start the test controls.
import { vi } from 'vitest';
import type { VoiceRoom } from '../../../core/api/types';
import type { VoiceRoomRtc } from '../../rtc';
import type { LiveRoomHost } from './micHost';

/**
 * Info and confirm dialogs land in one list in call order. Only `showConfirmDialog` sets
 * `confirm`, so it is undefined on an info dialog.
 */
export interface FakeDialog {
  message: string;
  confirmLabel?: string;
  onConfirm?: (() => void) | null;
  confirm?: boolean;
}

/**
 * Seats are filled from index 0 in the order of `seated`: `['h', 'u']` puts h on seat 0 and u on
 * seat 1, and leaves seats 2 and 3 with a null user. There are four seats, so a fifth id is
 * dropped.
 */
export function roomWith(opts: { seated?: string[]; listeners?: { id: string; hand_raised?: boolean; stage_invite_pending?: boolean; nickname?: string; is_vip?: boolean }[]; host?: string } = {}): VoiceRoom {
  const seated = opts.seated ?? [];
  return {
    id: 'r1',
    host_id: opts.host ?? 'h',
    seats: Array.from({ length: 4 }, (_, index) => ({ index, user: seated[index] ? { id: seated[index], nickname: `N${seated[index]}` } : null })),
    listeners: opts.listeners ?? [],
  };
}

/**
 * The microphone counts as live only once `start` resolves true. A start that resolves true after
 * `stopMic` has run still sets `local`, so a late answer leaves a live microphone unless the code
 * under test stops it again.
 */
export function fakeRtc(start: () => Promise<boolean> = () => Promise.resolve(true)) {
  let local = false;
  let muted = true;
  const rtc = {
    startMic: vi.fn(async () => {
      const ok = await start();
      if (ok) local = true;
      return ok;
    }),
    stopMic: vi.fn(() => {
      local = false;
    }),
    setMuted: vi.fn((flag: unknown) => {
      muted = Boolean(flag);
    }),
    isMuted: () => muted,
    hasLocalMic: () => local,
    unlockPlayback: vi.fn(),
    syncPeers: vi.fn(),
  };
  return rtc as typeof rtc & VoiceRoomRtc;
}

export function fakeHost(room: VoiceRoom | null, me = 'u', rtc: VoiceRoomRtc | null = null) {
  const toasts: string[] = [];
  const dialogs: FakeDialog[] = [];
  const left: (Record<string, unknown> | null | undefined)[] = [];
  // The host's getters read this object at call time, so a test can swap `h.room` or `h.rtc`
  // halfway and the control sees the change on its next call.
  const h = {
    room,
    rtc,
    muted: true,
    left: false,
    resumed: false,
    joinBlock: '',
    invite: null as Record<string, unknown> | null,
    toasts,
    dialogs,
    leaves: left,
    applied: [] as { room: VoiceRoom | null | undefined; opts?: unknown }[],
  };
  const host: LiveRoomHost = {
    roomId: () => (h.room ? String(h.room.id) : ''),
    myId: () => me,
    room: () => h.room,
    rtc: () => h.rtc,
    hasLeft: () => h.left,
    resumedFromPark: () => h.resumed,
    joinBlockText: () => h.joinBlock,
    muted: () => h.muted,
    setMutedFlag: (flag) => {
      h.muted = flag;
    },
    updateRoomPhase: () => undefined,
    t: (key, params) => (params ? `${key}${JSON.stringify(params)}` : key),
    // An empty text clears the toast on the page. It is not recorded, so `toasts` lists only what
    // was shown.
    toast: (text) => {
      if (text) toasts.push(text);
    },
    showInfoDialog: (message, onConfirm, confirmLabel) => {
      dialogs.push({ message, onConfirm, confirmLabel });
    },
    showConfirmDialog: (message, onConfirm, confirmLabel) => {
      dialogs.push({ message, onConfirm, confirmLabel, confirm: true });
    },
    // A null snapshot is recorded in `applied` but leaves the current room standing.
    applyRoomSnapshot: (next, opts) => {
      h.applied.push({ room: next, opts });
      if (next) h.room = next;
    },
    patchRoom: (next) => {
      h.room = next;
    },
    setStageInvite: (invite) => {
      h.invite = invite;
    },
    stageInvite: () => h.invite,
    leaveRoom: (body) => {
      left.push(body);
    },
    forceClearUiBlocks: () => undefined,
    trace: () => undefined,
  };
  return { host, h };
}
