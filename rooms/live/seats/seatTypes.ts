// The shapes the seats' modules share: the API they call, a member, and the
// state the control draws. The core and the concerns import these instead of
// the control that assembles them.
import type { voiceRooms } from '../../../core/api';
import type { RoomListener, RoomSeat } from '../../../core/api/types';

export type SeatApi = Pick<
  typeof voiceRooms,
  'takeSeat' | 'leaveSeat' | 'raiseHand' | 'approveHand' | 'ignoreHand' | 'inviteToStage' | 'respondStageInvite' | 'ackStageInvite' | 'kickSeat' | 'kick' | 'updateMeta' | 'end' | 'transfer' | 'get'
>;

export type RoomMember = (RoomSeat['user'] & object) | RoomListener;

export interface SeatState {
  /** Listener id → the time the host acted on that hand here. */
  dismissed: ReadonlyMap<string, number>;
  /** Listener ids whose approve or ignore runs. */
  handBusy: ReadonlySet<string>;
  handPanelOpen: boolean;
  exitSheetOpen: boolean;
  countdown: number;
  transferPickerOpen: boolean;
  metaEditor: { open: boolean; title: string; announcement: string };
  memberSheet: RoomMember | null;
}
