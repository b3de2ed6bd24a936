// Direct and group messages and a 1:1 thread answer.
import type { DirectMessage, GroupMessage } from '../api/types';
import { isRecord } from '../isRecord';
import { readId, readList, readShape, readText, shapeReader, type Reader, type Shape } from './fields';
import { readReaction } from './reactions';

export const MESSAGE_TEXT = [
  'type',
  'created_at',
  'read_at',
  'reply_sender_name',
  'reply_type',
  'reply_snippet',
  'src_text',
  'src_lang',
  'voice_lang',
  'voice_src',
  'voice_tr',
  'media_kind',
  'nickname',
  'avatar',
  'sender_name',
] as const;

export const MESSAGE_SHAPE: Shape = {
  text: MESSAGE_TEXT,
  requiredText: ['content'],
  id: ['id', 'sender_id', 'receiver_id', 'reply_to_id', 'reply_sender_id', 'group_id', 'partner_id'],
  lists: { reactions: readReaction },
};

export const readDirectMessage = shapeReader<DirectMessage>(MESSAGE_SHAPE);

/** Mentions come as a list of ids or as the server's text. */
export const readGroupMessage: Reader<GroupMessage> = (value) => {
  const message = readShape<GroupMessage>(value, MESSAGE_SHAPE);
  if (!message || !('mentions' in message)) return message;
  const mentions = message.mentions as unknown;
  if (Array.isArray(mentions)) message.mentions = readList(mentions, (v) => readId(v) ?? null);
  else if (typeof mentions === 'string') message.mentions = mentions;
  else delete message.mentions;
  return message;
};


/** An answer's content warning: its text, or a record with a text `message`. */
export function readContentWarning(value: unknown): unknown {
  if (isRecord(value)) return readShape(value, { text: ['message', 'code'] });
  return readText(value);
}
