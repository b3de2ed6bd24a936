// Taking a room snapshot into the session: the drawn room, the hands queue, the
// mesh's peers, and the seat it gives me (a seat gained unmutes on its own).
import { attempt } from '../../core/attempt';
import type { VoiceRoom } from '../../core/api/types';
import { isUserOnSeat } from './liveRoomRules';
import type { LiveRoomCore, Run } from './liveRoomCore';
import type { ApplySnapshotOptions, LiveRoomParts } from './liveRoomParts';
import { hasLiveMic } from './mic/micControl';
import { traceRoomRealtime } from './roomRealtimeTrace';

export function createRoomSnapshot(core: LiveRoomCore, parts: LiveRoomParts) {
  // null until this entry has seen a room: the first seated snapshot is the entry's own unmute
  let seatedBefore: boolean | null = null;

  function reconcileHandsAndSeat(room: VoiceRoom, r: Run | null = core.run): void {
    parts.seats.reconcileHands(room);
    const user = core.user;
    if (!user?.id || !r) return;
    const seated = isUserOnSeat(room.seats, user.id);
    const previous = seatedBefore;
    seatedBefore = seated;
    if (!seated || hasLiveMic(core.rtc)) return;
    if (previous === null) parts.mic.autoUnmuteOnEntry();
    else if (previous === false) {
      traceRoomRealtime('seat gained → auto unmute');
      parts.mic.scheduleAutoUnmute();
    }
  }

  function applyRoomSnapshot(room: VoiceRoom | null | undefined, opts: ApplySnapshotOptions = {}): void {
    if (!room) return;
    core.set({ room });
    reconcileHandsAndSeat(room);
    if (opts.clearLoading) core.set({ loading: false, loadError: '' });
    if (opts.sync && core.rtc) attempt(() => core.rtc!.syncPeers(room));
    const user = core.user;
    if (opts.muteIfSeated && user?.id && isUserOnSeat(room.seats, user.id) && !hasLiveMic(core.rtc) && !core.resumedFromPark) {
      core.set({ muted: true });
      if (core.rtc) attempt(() => core.rtc!.setMuted(true));
    }
    if (core.rtc) attempt(() => core.rtc!.unlockPlayback());
  }

  return {
    applyRoomSnapshot,
    reconcileHandsAndSeat,
    /** A new entry starts without a seat seen. */
    reset(): void {
      seatedBefore = null;
    },
  };
}
