// The join of one entry: its answer, its refusal and the back-off retry, the
// presence heartbeat it starts, and the offers asked again once joined.
import { attempt } from '../../core/attempt';
import type { VoiceRoom } from '../../core/api/types';
import { leaveParkedRoom } from '../parked/parkedRoom';
import { startPresenceHeartbeat } from '../presence/presenceHeartbeat';
import { computeVoicePeerTargets, isRoomOfferer } from '../rtc';
import { isFeatureOff, joinBackoffMs, joinFailureText } from './liveRoomRules';
import type { LiveRoomCore, Run } from './liveRoomCore';
import type { LiveRoomParts } from './liveRoomParts';
import { TALK_PATH } from './liveRoomTypes';

export function createRoomJoin(core: LiveRoomCore, parts: LiveRoomParts) {
  function heartbeatDead(r: Run): void {
    // a page that already left (kicked, ended) keeps the notice it shows
    if (r.cancelled || core.hasLeft) return;
    core.hasLeft = true;
    leaveParkedRoom();
    parts.dialogs.showInfoDialog(core.t('vr_room_ended'), () => core.view.navigate(TALK_PATH));
  }

  function onJoined(r: Run, answer: { room?: VoiceRoom } | null): void {
    r.backoffTimer = core.stopTimer(r, r.backoffTimer);
    r.backoffAttempt = 0;
    core.set({ joined: true, joinBanner: '' });
    parts.freshness.sendRoomJoin('after-join');
    if (answer?.room) {
      r.roomShown = true;
      parts.snapshot.applyRoomSnapshot(answer.room, { clearLoading: true, sync: Boolean(core.rtc), muteIfSeated: !core.resumedFromPark });
    } else core.set({ loading: false });
    r.loadTimer = core.stopTimer(r, r.loadTimer);
    startPresenceHeartbeat(r.roomId, () => heartbeatDead(r));
    parts.feed.loadRoomFeed(r).catch(() => undefined);
  }

  function onJoinRefused(r: Run, e: unknown): void {
    r.earlyTimer = core.stopTimer(r, r.earlyTimer);
    r.loadTimer = core.stopTimer(r, r.loadTimer);
    core.set({ loading: false });
    parts.mic.clearMicBusy();
    const text = joinFailureText(e, core.t);
    if (!r.roomShown) core.set({ loadError: text });
    if (isFeatureOff(e)) {
      parts.dialogs.showInfoDialog(text, () => core.view.navigate(TALK_PATH));
      return;
    }
    if (r.roomShown) scheduleJoinRetry(r);
  }

  function scheduleJoinRetry(r: Run): void {
    core.set({ joinBanner: core.t('vr_not_joined') });
    if (r.backoffTimer) return;
    const wait = joinBackoffMs(r.backoffAttempt);
    r.backoffAttempt += 1;
    r.backoffTimer = core.later(r, wait, () => {
      r.backoffTimer = null;
      retryJoin();
    });
  }

  // Offers the peers sent while this page had no mesh (the list joined first)
  // went nowhere: the peers that offer to us are asked again.
  function askForOffers(r: Run): void {
    if (!core.rtc || core.resumedFromPark || !core.state.room) return;
    for (const peerId of computeVoicePeerTargets(core.state.room, r.myId)) {
      if (!isRoomOfferer(r.myId, peerId)) attempt(() => core.deps.sendRealtime('room.signal', { roomId: r.roomId, to: peerId, type: 'renegotiate' }));
    }
  }

  /** Sends the join again now (the banner's retry, and the back-off). */
  function retryJoin(): void {
    const r = core.run;
    if (!r || !core.isLive(r) || r.joinInFlight || core.state.joined || core.hasLeft) return;
    r.backoffTimer = core.stopTimer(r, r.backoffTimer);
    r.joinInFlight = true;
    core.deps.join(r.roomId).then(
      (answer) => {
        r.joinInFlight = false;
        if (!core.isLive(r) || core.hasLeft) return;
        onJoined(r, answer);
        askForOffers(r);
        parts.mic.reconcileMicState();
        core.updateRoomPhase();
      },
      (e: unknown) => {
        r.joinInFlight = false;
        if (core.isLive(r) && !core.hasLeft) onJoinRefused(r, e);
      },
    );
  }

  return { onJoined, onJoinRefused, askForOffers, retryJoin };
}
