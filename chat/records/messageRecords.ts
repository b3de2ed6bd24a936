// The message records every chat screen shares. They are the server's
// records (core/api/types.ts); ids are compared as texts.
export type { ConversationSummary, DirectMessage, GroupMessage, Id, Reaction } from '../../core/api/types';

/** Prefix of a 1:1 message shown before the server confirmed it. */
export const LOCAL_ID_PREFIX = 'local_';

/** Whether the id marks an optimistic copy the server has not confirmed. */
export function isLocalMessageId(id: unknown): boolean {
  return id != null && String(id).startsWith(LOCAL_ID_PREFIX);
}

/** An id as text; a missing one is empty. */
export function idText(id: unknown): string {
  return id == null ? '' : String(id);
}
