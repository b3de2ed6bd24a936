// The room's realtime event table: what each event from the channel does to
// this entry. Handlers belong to the run and stop with it.
import { attempt } from '../../core/attempt';
import type { VoiceRoom } from '../../core/api/types';
import { leaveParkedRoom } from '../parked/parkedRoom';
import { stopPresenceHeartbeat } from '../presence/presenceHeartbeat';
import type { RoomSignal } from '../rtc';
import { isThisRoom, roomEndedKey } from './liveRoomRules';
import type { LiveRoomCore, Run } from './liveRoomCore';
import type { LiveRoomParts } from './liveRoomParts';
import { TALK_PATH, RoomMessage } from './liveRoomTypes';
import { countRoomRealtime, traceRoomRealtime } from './roomRealtimeTrace';

export function subscribeRoomEvents(core: LiveRoomCore, parts: LiveRoomParts, r: Run): void {
  // splice(0) empties the list while handing back the old unsubscribers, so subscribing again for
  // the same run does not leave two handlers on one event.
  for (const off of r.handlers.splice(0)) attempt(off);
  const on = (event: string, handler: (payload: Record<string, any>) => void) =>
    r.handlers.push(
      core.deps.onRealtime(event, (payload) => {
        // An event that arrives after the run has ended is dropped, and a missing payload becomes
        // an empty object so handlers can read its fields.
        if (core.isLive(r)) handler(payload ?? {});
      }),
    );
  const mine = (id: unknown) => isThisRoom(id, r.roomId);
  const { t } = core;

  // Changes made while the channel was down are fetched rather than replayed: the join is sent
  // again, then the room and the pending stage invites are requested. A failed invite request is
  // ignored.
  on('open', () => {
    traceRoomRealtime('ws open → resubscribe');
    parts.freshness.sendRoomJoin('ws-open');
    parts.freshness.refreshRoomFromServer('ws-open');
    core.deps.stageInvites(r.roomId).then(
      (answer) => core.isLive(r) && parts.seats.applyStageInviteList(answer),
      () => undefined,
    );
  });
  on('room.state', (payload) => {
    const room = payload.room as VoiceRoom | undefined;
    if (!room || !mine(room.id)) return;
    countRoomRealtime('stateRecv');
    parts.freshness.queueRoomState(r, room);
  });
  on('room.message.new', (payload) => {
    const message = payload.message as RoomMessage | undefined;
    if (!message || !mine(message.room_id)) return;
    countRoomRealtime('msgRecv');
    parts.feed.appendMessage(message);
  });
  on('room.ended', (payload) => {
    if (!mine(payload.room_id)) return;
    leaveParkedRoom();
    // Leaving waits for the user to confirm the dialog; closing it unconfirmed does not call
    // leaveRoom.
    parts.dialogs.showInfoDialog(t(roomEndedKey(payload.reason)), () => parts.wayOut.leaveRoom());
  });
  on('room.kicked', (payload) => {
    if (!mine(payload.room_id)) return;
    // Set before anything else, since a join still in flight checks hasLeft and would otherwise
    // draw the room and settle it after the kick.
    core.hasLeft = true;
    parts.seats.stopHostExitCountdown();
    // the heartbeat must not report the room dead over the kicked notice
    stopPresenceHeartbeat();
    core.destroyRtc();
    parts.dialogs.showInfoDialog(t('vr_kicked_notice'), () => core.view.navigate(TALK_PATH));
  });
  on('room.kicked.seat', (payload) => {
    if (!mine(payload.room_id)) return;
    // The microphone stops at once, without waiting for the fetched room that shows the seat gone.
    // This is not recorded as the user's own mute, so it does not hold back a later automatic
    // unmute.
    core.set({ muted: true });
    if (core.rtc) {
      attempt(() => core.rtc!.setMuted(true));
      attempt(() => core.rtc!.stopMic());
    }
    parts.dialogs.showInfoDialog(t('vr_kicked_seat_notice'));
    core.deps.get(r.roomId).then(
      (answer) => core.isLive(r) && parts.snapshot.applyRoomSnapshot(answer?.room, { sync: true }),
      () => undefined,
    );
  });
  on('room.duration.warn', (payload) => {
    if (!mine(payload.room_id)) return;
    const text = t('vr_duration_warn');
    // The banner is separate from the dialog, so closing the dialog leaves it up.
    core.set({ durationBanner: text });
    parts.dialogs.showInfoDialog(text);
    if (payload.message) parts.feed.appendMessage(payload.message as RoomMessage);
  });
  on('room.signal', (payload) => {
    if (core.rtc) attempt(() => core.rtc!.handleSignal(payload as RoomSignal));
  });
  on('room.hand.approved', (payload) => {
    if (!mine(payload.room_id)) return;
    // The user starts muted on the new seat. The room is refreshed before the unmute is scheduled
    // because attemptUnmute does nothing until the drawn room seats the user.
    core.set({ muted: true });
    if (core.rtc) {
      attempt(() => core.rtc!.setMuted(true));
      attempt(() => core.rtc!.unlockPlayback());
    }
    attempt(() => core.view.setToast(t('vr_hand_approved')));
    parts.freshness.refreshRoomFromServer('hand-approved');
    parts.mic.scheduleAutoUnmute();
  });
  on('room.stage.invited', (payload) => {
    // Only the invited user sees the invite; ids compare as strings, so 7 matches '7', and an
    // empty own id matches nobody.
    if (mine(payload.room_id) && core.myId() && String(payload.invitee_id) === core.myId()) parts.seats.showStageInvite(payload);
  });
  on('room.stage.invite.resolved', (payload) => {
    if (mine(payload.room_id)) parts.seats.applyStageInviteResolution(payload);
  });
}
