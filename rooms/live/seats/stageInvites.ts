// Stage invites: the host's invite of a listener, the invite shown to me and
// my answer, and each resolution applied (and acknowledged) once.
import type { RoomListener } from '../../../core/api/types';
import { idText, type SeatCore } from './seatCore';
import { STAGE_RESPONSE_APPLY_MS, describeStageInviteOutcome, stageResolutionKey, withListenerInvite, type StageInvite } from './seatRules';

export function createStageInvites(core: SeatCore) {
  const { host, mic, api, t, roomId } = core;
  // Keys stay for the life of the control, so a resolution repeated much later is still
  // recognised.
  const seenResolutions = new Set<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(ms: number, step: () => void): void {
    // The callback forgets its own timer first, so the set holds only timers yet to fire, and the
    // step is skipped once the user has left the room.
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!host.hasLeft()) step();
    }, ms);
    timers.add(timer);
  }

  function inviteListenerToStage(listener: RoomListener | null | undefined): void {
    const id = idText(listener?.id);
    if (!id) return;
    if (listener?.stage_invite_pending) {
      host.toast(t('vr_stage_invite_pending'));
      return;
    }
    api.inviteToStage(roomId(), id).then((answer) => {
      const invite = answer?.invite;
      // Read again after the answer, so the mark goes on the current room and not on the one from
      // before the request.
      const room = host.room();
      if (invite && room) host.patchRoom(withListenerInvite(room, id, idText(invite.id)));
      host.toast(t('vr_stage_invite_sent', { name: core.nameOf(listener) }));
    }, core.fail('vr_stage_invite_failed'));
  }

  function showStageInvite(invite: StageInvite): void {
    host.setStageInvite(invite);
  }

  function clearStageInvite(): void {
    host.setStageInvite(null);
  }

  function respondToStageInvite(action: 'accept' | 'decline'): void {
    // Kept in a local before the invite is cleared, since the answer may come without one.
    // Clearing it at once also makes a second tap return here.
    const shown = host.stageInvite();
    if (!shown) return;
    clearStageInvite();
    api.respondStageInvite(roomId(), idText(shown.id), action).then(
      (answer) => {
        if (answer?.room) host.applyRoomSnapshot(answer.room, { sync: true });
        later(STAGE_RESPONSE_APPLY_MS, () => {
          const invite: StageInvite = answer?.invite ?? shown;
          const status = idText(invite.status);
          // An answer without a final status takes it from the action: accept with "pending"
          // becomes "accepted". A final status such as "expired" is kept, even if the user tapped
          // accept.
          applyStageInviteResolution(!status || status === 'pending' ? { ...invite, status: action === 'accept' ? 'accepted' : 'declined' } : invite);
        });
      },
      core.fail('vr_invite_response_failed'),
    );
  }

  function applyStageInviteResolution(invite: StageInvite | null | undefined): void {
    if (!invite || !idText(invite.id)) return;
    // The key includes the status and reason, so "i1:accepted:" and "i1:expired:" count as two
    // resolutions of one invite.
    const key = stageResolutionKey(invite);
    if (seenResolutions.has(key)) return;
    seenResolutions.add(key);
    const id = idText(invite.id);
    // Another invite may be on screen by now; it stays unless the ids match.
    if (idText(host.stageInvite()?.id) === id) clearStageInvite();
    const room = host.room();
    // The empty invite id clears the listener's pending mark, so the host can invite them again.
    if (room && idText(invite.invitee_id)) host.patchRoom(withListenerInvite(room, idText(invite.invitee_id), ''));
    // The host receives this resolution too, but only the invitee's microphone is to be unmuted.
    if (invite.status === 'accepted' && idText(invite.invitee_id) === host.myId()) {
      mic.muteBeforeAutoUnmute();
      mic.scheduleAutoUnmute();
    }
    const outcome = describeStageInviteOutcome(invite, host.myId(), t('vr_anonymous'));
    host.toast(t(outcome.key, outcome.params));
    // A failed acknowledgement shows nothing, as the outcome has already been applied here.
    api.ackStageInvite(roomId(), id).catch(() => undefined);
  }

  function applyStageInviteList(answer: { pending?: unknown[]; updates?: unknown[] } | null | undefined): void {
    const me = host.myId();
    const pending = (Array.isArray(answer?.pending) ? answer!.pending : []) as StageInvite[];
    const mine = pending.find((invite) => invite && me && idText(invite.invitee_id) === me);
    if (mine) showStageInvite(mine);
    // Updates run after the pending invite is shown, so an invite found in both lists ends up
    // cleared.
    for (const update of (Array.isArray(answer?.updates) ? answer!.updates : []) as StageInvite[]) applyStageInviteResolution(update);
  }

  return {
    inviteListenerToStage,
    showStageInvite,
    clearStageInvite,
    respondToStageInvite,
    applyStageInviteResolution,
    applyStageInviteList,
    // Stops answers still waiting out their delay from being applied after the control is gone.
    dispose(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
