// Who sits where and who hosts: seats taken, applied for and left, hands raised
// and resolved by the host, stage invites sent, answered and resolved once,
// members removed, the room's title edited, and the host's exit with its 30 s
// countdown and hand-over. It owns the hand queue, the shown invite's once-only
// resolutions and the host's sheets; each concern is a module beside it.
import { voiceRooms } from '../../../core/api';
import type { MicControl } from '../mic/micControl';
import type { LiveRoomHost } from '../mic/micHost';
import { createHostExit } from './hostExit';
import { createHostMemberActions } from './hostMemberActions';
import { createRaisedHands } from './raisedHands';
import { createSeatCore } from './seatCore';
import { createSeatTaking } from './seatTaking';
import type { SeatApi } from './seatTypes';
import { createStageInvites } from './stageInvites';

export type { RoomMember, SeatApi, SeatState } from './seatTypes';

export function createSeatControl(host: LiveRoomHost, mic: MicControl, api: SeatApi = voiceRooms, now: () => number = Date.now) {
  const core = createSeatCore(host, mic, api, now);
  const taking = createSeatTaking(core);
  const hands = createRaisedHands(core);
  const invites = createStageInvites(core);
  const members = createHostMemberActions(core);
  const exit = createHostExit(core);

  return {
    subscribe: core.subscribe,
    getSnapshot: () => core.state,
    visibleHands: hands.visibleHands,
    transferCandidates: exit.transferCandidates,
    ...taking,
    toggleRaiseHand: hands.toggleRaiseHand,
    resolveRaisedHand: hands.resolveRaisedHand,
    reconcileHands: hands.reconcileHands,
    setHandPanelOpen: hands.setHandPanelOpen,
    inviteListenerToStage: invites.inviteListenerToStage,
    showStageInvite: invites.showStageInvite,
    clearStageInvite: invites.clearStageInvite,
    respondToStageInvite: invites.respondToStageInvite,
    applyStageInviteResolution: invites.applyStageInviteResolution,
    applyStageInviteList: invites.applyStageInviteList,
    ...members,
    confirmCloseRoom: exit.confirmCloseRoom,
    requestLeaveRoom: exit.requestLeaveRoom,
    startHostExitCountdown: exit.startHostExitCountdown,
    stopHostExitCountdown: exit.stopHostExitCountdown,
    cancelHostExit: exit.cancelHostExit,
    openTransferPicker: exit.openTransferPicker,
    cancelTransferPicker: exit.cancelTransferPicker,
    closeRoomNow: exit.closeRoomNow,
    transferHost: exit.transferHost,
    dispose(): void {
      exit.stopHostExitCountdown();
      invites.dispose();
      core.clearListeners();
    },
  };
}

export type SeatControl = ReturnType<typeof createSeatControl>;
