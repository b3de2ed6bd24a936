// What every concern of the seats shares: the host session, the microphone,
// the API, the clock, the snapshot, and the small checks and texts they all use.
import { errorMessage } from '../../../core/api/errors';
import type { VoiceRoom } from '../../../core/api/types';
import { isUserOnSeat } from '../liveRoomRules';
import type { MicControl } from '../mic/micControl';
import type { LiveRoomHost } from '../mic/micHost';
import { HOST_EXIT_COUNTDOWN_SECONDS, isHost } from './seatRules';
import type { SeatApi, SeatState } from './seatTypes';

/**
 * The room can be absent, so callers read it as answer?.room.
 */
export type RoomAnswer = { room?: VoiceRoom } | null | undefined;

/**
 * Ids may be numbers or strings, so they are compared as text: 7 and "7" match, 0 stays "0", and
 * null or undefined becomes the empty text that callers treat as no id.
 */
export const idText = (id: unknown) => (id == null ? '' : String(id));

export function createSeatCore(host: LiveRoomHost, mic: MicControl, api: SeatApi, now: () => number) {
  let state: SeatState = {
    dismissed: new Map(),
    handBusy: new Set(),
    handPanelOpen: false,
    exitSheetOpen: false,
    countdown: HOST_EXIT_COUNTDOWN_SECONDS,
    transferPickerOpen: false,
    metaEditor: { open: false, title: '', announcement: '' },
    memberSheet: null,
  };
  const listeners = new Set<() => void>();
  const t = (key: string, params?: Record<string, unknown>) => host.t(key, params);
  // An error whose text trims to nothing shows the translated fallback key instead.
  const failText = (e: unknown, fallback: string) => errorMessage(e).trim() || t(fallback);

  return {
    host,
    mic,
    api,
    now,
    // A getter, because state is replaced on each change: read core.state when it is needed, since
    // a destructured copy would go stale.
    get state(): SeatState {
      return state;
    },
    set(next: Partial<SeatState>): void {
      state = { ...state, ...next };
      // The copy fixes who is called in this round, so a listener may subscribe or unsubscribe
      // others while it runs.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clearListeners(): void {
      listeners.clear();
    },
    t,
    failText,
    // Takes the fallback key first and returns the rejection handler, ready to pass to then.
    fail: (fallback: string) => (e: unknown) => host.showInfoDialog(failText(e, fallback)),
    nameOf: (member: { nickname?: unknown } | null | undefined) =>
      typeof member?.nickname === 'string' && member.nickname ? member.nickname : t('vr_anonymous'),
    amHost: () => isHost(host.room(), host.myId()),
    seated: () => isUserOnSeat(host.room()?.seats, host.myId()),
    /** The not-joined text answers seat and hand taps until a join succeeds. */
    blocked(): boolean {
      // An empty text means not blocked; otherwise the toast is shown here, so callers just
      // return.
      const text = host.joinBlockText();
      if (text) host.toast(text);
      return Boolean(text);
    },
    roomId: () => host.roomId(),
  };
}

export type SeatCore = ReturnType<typeof createSeatCore>;
