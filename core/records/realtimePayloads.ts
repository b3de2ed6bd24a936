// Every received realtime payload is read here once, before any handler
// sees it: the fields of the known events by one reader per record kind,
// the rest (offers, candidates, exchanges) forwarded as they came.
import { readShape, type Reader, type Shape } from './fields';
import { readCallInvite, readGroupCall } from './calls';
import { readGroup } from './groups';
import { readContentWarning, readDirectMessage, readGroupMessage } from './messages';
import { readPerson } from './people';
import { readReaction } from './reactions';
import { readTrustExchange } from './trustExchange';
import { readRoomMessage, readStageInvite, readVoiceRoom } from './voiceRooms';

type Payload = Record<string, unknown>;

const PAYLOAD_IDS = [
  'id',
  'from',
  'to',
  'group_id',
  'room_id',
  'call_id',
  'partner_id',
  'peer_id',
  'sender_id',
  'receiver_id',
  'message_id',
  'readerId',
  'from_user_id',
  'user_id',
  'invitee_id',
  'inviter_id',
  'by',
  'roomId',
] as const;

const PAYLOAD_TEXT = [
  'from_name',
  'fromName',
  'nickname',
  'avatar',
  'kind',
  'scope',
  'mode',
  'reason',
  'at',
  'status',
  'voice_lang',
  'voice_src',
  'voice_tr',
] as const;

/** The message record each event family carries. */
function messageReader(event: string): Reader<unknown> {
  if (event.startsWith('group.')) return readGroupMessage;
  if (event.startsWith('room.')) return readRoomMessage;
  return readDirectMessage;
}

function readStagePayload(payload: Payload): Payload {
  return readStageInvite(payload) ?? payload;
}

// one shape per message reader: a shape is compiled once
const payloadShapes = new Map<Reader<unknown>, Shape>();

function payloadShape(message: Reader<unknown>): Shape {
  let shape = payloadShapes.get(message);
  if (!shape) {
    shape = {
      id: PAYLOAD_IDS,
      text: PAYLOAD_TEXT,
      number: ['member_count', 'seq', 'compatibility', 'unread_count'],
      nested: {
        message,
        pinned_message: message,
        group: readGroup,
        room: readVoiceRoom,
        call: readGroupCall,
        partner: readPerson,
        user: readPerson,
        exchange: readTrustExchange,
      },
      lists: { reactions: readReaction },
    };
    payloadShapes.set(message, shape);
  }
  return shape;
}

/** The payload of a received frame, read for its event. */
export function readRealtimePayload(event: string, payload: Payload): Payload {
  if (event === 'room.stage.invited' || event === 'room.stage.invite.resolved') return readStagePayload(payload);
  const message = messageReader(event);
  const read = readShape<Payload>(payload, payloadShape(message)) ?? {};
  if ('content_warning' in read) read.content_warning = readContentWarning(read.content_warning);
  if (event === 'call.invite') return readCallInvite(read) ?? read;
  return read;
}
