// The ways out of a room: the entry's exit (the mesh parked unless the session
// ended), leaving for good, minimising to the parked bubble, and handing the
// mesh over before another screen opens.
import { attempt } from '../../core/attempt';
import { leaveVoiceRoomAudio } from '../../core/rtc';
import { getParkedRoom, leaveParkedRoom, parkVoiceRoom } from '../parked/parkedRoom';
import { stopPresenceHeartbeat } from '../presence/presenceHeartbeat';
import type { LiveRoomCore, Run } from './liveRoomCore';
import type { LiveRoomParts } from './liveRoomParts';
import { TALK_PATH } from './liveRoomTypes';

export function createRoomWayOut(core: LiveRoomCore, parts: LiveRoomParts) {
  // the minimised mesh is already parked: the exit must not park it again
  let minimised = false;

  function parkedEntry(r: Run) {
    const room = core.state.room;
    return { roomId: r.roomId, title: room?.title || '', myId: r.myId, room: room ?? null, userMuted: parts.mic.userMutedRoom(r.roomId) };
  }

  function exit(r: Run): void {
    r.cancelled = true;
    for (const timer of r.timers) clearTimeout(timer);
    r.timers.clear();
    if (r.health) clearInterval(r.health);
    r.health = null;
    parts.mic.clearMicBusy();
    r.removeVisibility();
    parts.freshness.dropPending();
    for (const off of r.handlers.splice(0)) attempt(off);
    parts.seats.stopHostExitCountdown();
    if (core.run === r) core.run = null;

    if (core.hasLeft) {
      stopPresenceHeartbeat();
      attempt(() => leaveVoiceRoomAudio());
      core.destroyRtc({ keepNativeAudio: true });
      core.setOut();
      return;
    }
    core.updateRoomPhase({ parked: true });
    const entry = parkedEntry(r);
    const record = getParkedRoom();
    if (minimised) {
      minimised = false;
      core.rtc = null;
    } else if (record && record.roomId === r.roomId && record.rtc) {
      parkVoiceRoom({ ...entry, rtc: record.rtc });
      core.rtc = null;
    } else if (core.rtc) {
      const mesh = core.rtc;
      core.rtc = null;
      try {
        parkVoiceRoom({ ...entry, rtc: mesh });
      } catch {
        attempt(() => mesh.destroy({ keepNativeAudio: true }));
      }
    }
  }

  /** Ends the session for good; once per page. `navigate` false for the sign-out. */
  function leaveRoom(body?: Record<string, unknown> | null, opts: { navigate?: boolean } = {}): void {
    if (core.hasLeft) return;
    core.hasLeft = true;
    const roomId = core.run?.roomId ?? '';
    parts.dialogs.forceClearUiBlocks();
    parts.seats.stopHostExitCountdown();
    parts.seats.clearStageInvite();
    parts.mic.clearUserMute();
    leaveParkedRoom();
    if (roomId) attempt(() => core.deps.sendRealtime('room.leave', { roomId }));
    attempt(() => leaveVoiceRoomAudio());
    core.destroyRtc({ keepNativeAudio: true });
    core.setOut();
    const done = () => {
      if (opts.navigate !== false) core.view.navigate(TALK_PATH);
    };
    if (!roomId) return done();
    core.deps.leave(roomId, body || {}).then(done, done);
  }

  function minimizeRoom(): void {
    const r = core.run;
    const room = core.state.room;
    if (!r || !room || !core.user?.id) return;
    if (!core.rtc) {
      core.view.navigate(TALK_PATH);
      return;
    }
    minimised = true;
    parts.dialogs.dismissUiOverlay('minimizeRoom');
    parkVoiceRoom({ roomId: r.roomId, title: room.title || '', rtc: core.rtc, myId: r.myId, room, userMuted: parts.mic.userMutedRoom(r.roomId) });
    core.rtc = null;
    core.updateRoomPhase({ parked: true });
    core.view.navigate(TALK_PATH);
  }

  /** Hands the mesh to the parked room before the page opens another screen; the exit stores it again. */
  function parkMesh(): void {
    const r = core.run;
    const room = core.state.room;
    if (!r || !core.rtc || !room) return;
    try {
      parkVoiceRoom({ roomId: r.roomId, title: room.title || '', rtc: core.rtc, myId: r.myId, room, userMuted: parts.mic.userMutedRoom(r.roomId) });
      core.rtc = null;
    } catch {
      // the page keeps its mesh
    }
  }

  return { exit, leaveRoom, minimizeRoom, parkMesh };
}
