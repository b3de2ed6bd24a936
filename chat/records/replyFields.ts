// The fields a reply carries about the message it quotes.

const REPLY_FIELDS = ['reply_to_id', 'reply_sender_id', 'reply_sender_name', 'reply_type', 'reply_snippet'] as const;

/** The message on its own, without what it quotes: a pinned reply shows its own sender and text. */
export function withoutQuote<T extends object>(message: T): T {
  const own = { ...message } as Record<string, unknown>;
  for (const field of REPLY_FIELDS) delete own[field];
  return own as T;
}
