// Entering a room (and entering it again): the snapshot drawn at once, the
// loading timers, the join and the mesh (taken back from the parked room or
// built), and what settles once both stand. Returns the entry's exit.
import { attempt } from '../../core/attempt';
import type { IceConfig, SessionUser, VoiceRoom } from '../../core/api/types';
import { enterVoiceRoomAudio } from '../../core/rtc';
import { getParkedRoom, leaveParkedRoomIfOther, takeParkedRoom } from '../parked/parkedRoom';
import { buildVoiceRoomIceConfig, VoiceRoomRtc } from '../rtc';
import { EARLY_LOADING_END_MS, ROOM_LOAD_TIMEOUT_MS, handedJoinAnswer, resolveRoomSnapshot } from './liveRoomRules';
import type { LiveRoomCore, Run } from './liveRoomCore';
import type { LiveRoomParts } from './liveRoomParts';
import { subscribeRoomEvents } from './roomEvents';

export function createRoomEntry(core: LiveRoomCore, parts: LiveRoomParts) {
  // Puts a mesh in core.rtc, then subscribes the room's events, so a signal handler finds the mesh
  // in place. A run that ended while the ICE answer was pending returns null before the parked
  // room is touched.
  function attachRoomRtc(r: Run, ice: IceConfig | null): VoiceRoomRtc | null {
    if (!core.isLive(r)) return null;
    leaveParkedRoomIfOther(r.roomId);
    const taken = takeParkedRoom(r.roomId);
    if (taken?.rtc) {
      core.resumedFromPark = true;
      core.rtc = taken.rtc;
    } else {
      // A failed ICE request arrives as null and becomes an empty answer: the mesh is still built,
      // with turnEnabled false.
      const answer = ice ?? {};
      core.rtc = core.deps.createRtc({
        roomId: r.roomId,
        myId: r.myId,
        iceConfig: buildVoiceRoomIceConfig(answer),
        turnEnabled: Boolean(answer.turn_enabled),
        onError: (key) => parts.mic.onMeshError(key),
      });
    }
    attempt(() => core.rtc!.unlockPlayback());
    subscribeRoomEvents(core, parts, r);
    return core.rtc;
  }

  /** Draws what is known at once and resets what a new entry must not inherit. */
  function startRun(r: Run, roomId: string, routeState: unknown): void {
    const { mic, snapshot } = parts;
    core.run = r;
    core.set({ loadError: '', joined: false, joinBanner: '' });
    attempt(() => core.deps.loadMediaFeatures());

    // Only looked at here; the record is taken later, in attachRoomRtc, once the ICE request has
    // settled.
    const record = getParkedRoom();
    const resumable = Boolean(record && record.roomId === roomId && record.rtc);
    const shown = resolveRoomSnapshot(roomId, routeState, record);
    core.resumedFromPark = resumable;
    mic.resetAutoUnmute();
    // The mute must be back before settle calls autoUnmuteResumed, because attemptUnmute gives way
    // only to a mute recorded for this room.
    if (record && record.roomId === roomId && record.userMuted) mic.restoreUserMute(roomId);
    snapshot.reset();
    parts.freshness.reset();
    attempt(() => enterVoiceRoomAudio(true));

    const state = core.state;
    // A resumable mesh may still have a live microphone, so its snapshot is drawn without
    // muteIfSeated. With no snapshot the loader shows, unless the mesh is parked or the drawn room
    // is already this one; ids compare as strings, so a room id of 42 matches '42'.
    if (shown) snapshot.applyRoomSnapshot(shown, { clearLoading: true, sync: false, muteIfSeated: !resumable });
    else core.set({ loading: !(resumable || (state.room != null && String(state.room.id) === roomId)) });

    // Ends the loader early only if a room is drawn; otherwise the longer timer below decides.
    r.earlyTimer = core.later(r, EARLY_LOADING_END_MS, () => {
      r.earlyTimer = null;
      if (core.state.room) core.set({ loading: false });
    });
    // Ends the loader in either case and reports an error only when there is still no room. The
    // join itself is not cancelled.
    r.loadTimer = core.later(r, ROOM_LOAD_TIMEOUT_MS, () => {
      r.loadTimer = null;
      core.set(core.state.room ? { loading: false } : { loading: false, loadError: core.t('vr_load_timeout') });
    });
    r.roomShown = Boolean(shown) || Boolean(resumable && record?.room);
  }

  /** The join and the mesh run side by side; the room settles once both stand. */
  function joinAndAttach(r: Run, roomId: string, routeState: unknown): void {
    let joinAnswer: { room?: VoiceRoom } | null = null;
    // Both join handlers return normally, so Promise.all also resolves after a refusal; this flag
    // is what tells the two outcomes apart.
    let joinOk = false;
    r.joinInFlight = true;
    // A join already answered before the entry is reused instead of asking the server again, and
    // follows the same promise path.
    const handed = handedJoinAnswer(roomId, routeState);
    const joined = (handed ? Promise.resolve({ room: handed }) : core.deps.join(roomId)).then(
      (answer) => {
        r.joinInFlight = false;
        if (!core.isLive(r) || core.hasLeft) return;
        joinOk = true;
        joinAnswer = answer;
        parts.join.onJoined(r, answer);
      },
      (e: unknown) => {
        r.joinInFlight = false;
        if (core.isLive(r) && !core.hasLeft) parts.join.onJoinRefused(r, e);
      },
    );
    const attached = core.deps
      .iceConfig()
      .catch(() => null)
      .then((ice) => {
        try {
          attachRoomRtc(r, ice);
        } catch (e) {
          // A mesh that cannot be built is reported like a refused join. Catching it here also
          // keeps Promise.all from rejecting.
          if (core.isLive(r)) parts.join.onJoinRefused(r, e);
        }
      });
    void Promise.all([joined, attached]).then(() => {
      // a refused join was handled where it failed
      if (!core.isLive(r) || core.hasLeft || !joinOk) return;
      // The order matters: reconcileMicState sets the mute flag from what the mesh sends, and the
      // automatic unmute comes last. Reconciling while a microphone start was still pending would
      // find nothing live and set the flag back to muted.
      const settle = () => {
        r.earlyTimer = core.stopTimer(r, r.earlyTimer);
        r.loadTimer = core.stopTimer(r, r.loadTimer);
        core.set({ loading: false });
        parts.join.askForOffers(r);
        parts.mic.reconcileMicState();
        core.updateRoomPhase();
        parts.mic.autoUnmuteResumed();
      };
      const answerRoom = (joinAnswer as { room?: VoiceRoom } | null)?.room;
      // The answered room is drawn before settle, so the microphone check reads its seats. Without
      // one the room is fetched, but settle does not wait for it and works with what is drawn; a
      // failed fetch changes nothing.
      if (answerRoom) {
        r.roomShown = true;
        parts.snapshot.applyRoomSnapshot(answerRoom, { sync: true });
      } else if (core.rtc) {
        core.deps.get(roomId).then(
          (answer) => {
            if (!core.isLive(r) || !answer?.room) return;
            r.roomShown = true;
            parts.snapshot.applyRoomSnapshot(answer.room, { sync: true, clearLoading: true });
          },
          () => undefined,
        );
      }
      settle();
    });
  }

  function enter(roomId: string, me: SessionUser | null, routeState: unknown): () => void {
    core.user = me;
    // Without a room or a user id no run starts, and the caller still gets an exit it can call.
    if (!roomId || me?.id == null || me.id === '') return () => undefined;
    const r = core.newRun(roomId, String(me.id));
    startRun(r, roomId, routeState);
    joinAndAttach(r, roomId, routeState);
    parts.freshness.watchRun(r);
    // The exit is bound to this run, not to whichever run is current when it is called.
    return () => parts.wayOut.exit(r);
  }

  return { enter };
}
