// The 1:1 messages' answers, apart from the other answers: the unread count reads the chat list from the page start.
import { answerReader } from './answerReader';
import { readConversationSummary } from './conversationSummary';
import { readDirectThread } from './directThread';
import { readDirectMessage } from './messages';
import { readReaction } from './reactions';

export const messageAnswers = {
  conversations: answerReader({ lists: { conversations: readConversationSummary } }),
  directThread: <T>(body: T): T => readDirectThread(body) as T,
  directMessage: answerReader({ nested: { message: readDirectMessage, pinned_message: readDirectMessage } }),
  reactions: answerReader({ lists: { reactions: readReaction } }),
};
