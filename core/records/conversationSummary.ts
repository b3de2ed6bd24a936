// The chat list's rows: apart from the messages, which the page start reads, so the list's reader comes with the list.
import type { ConversationSummary } from '../api/types';
import { shapeReader } from './fields';
import { MESSAGE_SHAPE, MESSAGE_TEXT } from './messages';
import { readPerson } from './people';

export const readConversationSummary = shapeReader<ConversationSummary>({
  ...MESSAGE_SHAPE,
  requiredText: [],
  text: [...MESSAGE_TEXT, 'content', 'remark', 'display_name', 'identity_method', 'last_active'],
  number: ['unread_count'],
  nested: { user: readPerson },
});
