// Readers of REST answers: the envelope's records are read by their kind's
// reader, its other members kept. An answer that is no record reads as {}.
import { readSessionUser, readReferralInfo, readVerification } from './account';
import { readShape, type Shape } from './fields';
import { readGroupCall } from './calls';
import { readGroup } from './groups';
import { readContentWarning, readConversationSummary, readDirectMessage, readDirectThread, readGroupMessage } from './messages';
import { readComment, readMoment } from './moments';
import { readPerson } from './people';
import { readReaction } from './reactions';
import { readTrustExchange } from './trustExchange';
import { readRoomMessage, readStageInvite, readVoiceRoom } from './voiceRooms';

/** A reader of one answer shape, typed as the endpoint's answer. */
export function answerReader(shape: Shape): <T>(body: T) => T {
  return <T>(body: T): T => (readShape(body, shape) ?? {}) as T;
}

const people: Shape = { lists: { users: readPerson, following: readPerson, followers: readPerson } };

export const answers = {
  conversations: answerReader({ lists: { conversations: readConversationSummary } }),
  directThread: <T>(body: T): T => readDirectThread(body) as T,
  directMessage: answerReader({ nested: { message: readDirectMessage, pinned_message: readDirectMessage } }),
  reactions: answerReader({ lists: { reactions: readReaction } }),
  groups: answerReader({ lists: { groups: readGroup } }),
  group: answerReader({ nested: { group: readGroup }, lists: { members: readPerson }, number: ['member_count'] }),
  groupMessages: answerReader({
    lists: { messages: readGroupMessage },
    nested: { group: readGroup, pinned_message: readGroupMessage },
    number: ['member_count'],
  }),
  groupMessage: <T>(body: T): T => {
    const read = readShape<Record<string, unknown>>(body, { nested: { message: readGroupMessage, pinned_message: readGroupMessage } }) ?? {};
    if ('content_warning' in read) read.content_warning = readContentWarning(read.content_warning);
    return read as T;
  },
  rooms: answerReader({ lists: { rooms: readVoiceRoom } }),
  room: answerReader({ nested: { room: readVoiceRoom, invite: readStageInvite } }),
  roomMessages: answerReader({ lists: { messages: readRoomMessage } }),
  roomMessage: answerReader({ nested: { message: readRoomMessage } }),
  stageInvites: answerReader({ lists: { pending: readStageInvite, updates: readStageInvite } }),
  moments: answerReader({ lists: { moments: readMoment } }),
  moment: answerReader({ nested: { moment: readMoment } }),
  likes: answerReader({ lists: { likes: readPerson }, number: ['total'] }),
  comments: answerReader({ lists: { comments: readComment } }),
  comment: answerReader({ nested: { comment: readComment } }),
  people: answerReader(people),
  user: answerReader({ nested: { user: readPerson } }),
  person: <T>(body: T): T => (readPerson(body) ?? {}) as T,
  matches: answerReader({ lists: { matches: readPerson, users: readPerson } }),
  swipe: answerReader({ nested: { partner: readPerson } }),
  call: answerReader({ nested: { call: readGroupCall } }),
  calls: answerReader({ lists: { calls: readGroupCall } }),
  sessionUser: answerReader({ nested: { user: readSessionUser }, text: ['token'] }),
  referral: <T>(body: T): T => (readReferralInfo(body) ?? {}) as T,
  /** A referral action's answer: its `message` is drawn as the success line. */
  notice: answerReader({ text: ['message'] }),
  verifications: answerReader({ lists: { verifications: readVerification } }),
  trustExchange: answerReader({ nested: { exchange: readTrustExchange } }),
};
