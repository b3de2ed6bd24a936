// Readers of REST answers, one per endpoint shape (see answerReader).
import { readReferralInfo, readVerification } from './account';
import { answerReader } from './answerReader';
import { readShape, type Shape } from './fields';
import { readGroupCall } from './calls';
import { readGroup } from './groups';
import { readContentWarning, readGroupMessage } from './messages';
import { messageAnswers } from './messageAnswers';
import { readComment, readMoment } from './moments';
import { readPerson } from './people';
import { sessionAnswers } from './sessionAnswers';
import { readTrustExchange } from './trustExchange';
import { readRoomMessage, readStageInvite, readVoiceRoom } from './voiceRooms';


/**
 * One shape serves answers that name their people differently. Only keys present in the answer are
 * read, so one with just followers gains no empty users list, while a present key that holds no
 * list becomes [].
 */
const people: Shape = { lists: { users: readPerson, following: readPerson, followers: readPerson } };

/**
 * T is a cast chosen by the caller: the readers check fields against the shape, not against T. The
 * spreads come first, so a key written below would replace a spread one of the same name.
 */
export const answers = {
  ...messageAnswers,
  ...sessionAnswers,
  groups: answerReader({ lists: { groups: readGroup } }),
  group: answerReader({ nested: { group: readGroup }, lists: { members: readPerson }, number: ['member_count'] }),
  groupMessages: answerReader({
    lists: { messages: readGroupMessage },
    nested: { group: readGroup, pinned_message: readGroupMessage },
    number: ['member_count'],
  }),
  groupMessage: <T>(body: T): T => {
    const read = readShape<Record<string, unknown>>(body, { nested: { message: readGroupMessage, pinned_message: readGroupMessage } }) ?? {};
    // Read after the shape, on the copy readShape made, so the body passed in is not changed. The
    // "in" test leaves an absent warning absent, while a present null still goes to its reader.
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
  // The body is itself the person, with no envelope around it; an unreadable one becomes {} so
  // callers never get null.
  person: <T>(body: T): T => (readPerson(body) ?? {}) as T,
  matches: answerReader({ lists: { matches: readPerson, users: readPerson } }),
  swipe: answerReader({ nested: { partner: readPerson } }),
  call: answerReader({ nested: { call: readGroupCall } }),
  calls: answerReader({ lists: { calls: readGroupCall } }),
  // Also read without an envelope: a referral_count of "3" becomes 3, and a null one is left out.
  referral: <T>(body: T): T => (readReferralInfo(body) ?? {}) as T,
  /** A referral action's answer: its `message` is drawn as the success line. */
  notice: answerReader({ text: ['message'] }),
  verifications: answerReader({ lists: { verifications: readVerification } }),
  trustExchange: answerReader({ nested: { exchange: readTrustExchange } }),
};
