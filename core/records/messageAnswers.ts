// The 1:1 messages' answers, apart from the other answers: the unread count reads the chat list from the page start.
import { answerReader } from './answerReader';
import { readConversationSummary } from './conversationSummary';
import { readDirectThreadInParts } from './directThread';
import { readDirectMessage } from './messages';
import { readReaction } from './reactions';

export const messageAnswers = {
  conversations: answerReader({ lists: { conversations: readConversationSummary } }),
  /** The newest messages read now, the older ones when asked for (see DirectThreadInParts). */
  directThread: <T>(body: T): T => readDirectThreadInParts(body) as T,
  directMessage: answerReader({ nested: { message: readDirectMessage, pinned_message: readDirectMessage } }),
  reactions: answerReader({ lists: { reactions: readReaction } }),
};
