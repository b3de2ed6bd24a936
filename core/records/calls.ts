// Call records: a 1:1 call invitation and the server's group call.
import type { GroupCallSnapshot } from '../api/types';
import { shapeReader } from './fields';
import { PERSON_SHAPE } from './people';

const readParticipant = shapeReader<Record<string, unknown>>({ ...PERSON_SHAPE, text: [...(PERSON_SHAPE.text ?? []), 'state', 'status'] });

export const readGroupCall = shapeReader<GroupCallSnapshot>({
  id: ['id', 'group_id', 'initiator_id', 'inviter_id'],
  text: ['group_name', 'status', 'mode', 'initiator_name', 'inviter_name', 'inviter_avatar', 'initiator_avatar', 'group_avatar'],
  lists: { participants: readParticipant },
});

/** The invitation frame of a 1:1 call; its offer is forwarded as sent. */
export const readCallInvite = shapeReader<Record<string, unknown>>({
  id: ['from', 'to'],
  text: ['type', 'fromName', 'avatar', 'fromAvatar'],
});
