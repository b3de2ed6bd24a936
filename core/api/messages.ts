/*
 * Sends the requests behind direct messages, from listing conversations to pinning and reacting.
 * Ids go into paths through apiPath, and replies typed as messages, conversations or reactions
 * pass through messageAnswers before the caller sees them. The two delete calls fall back to
 * opposite scopes when theirs is missing or misspelt.
 */
import { apiPath } from './path';
import { apiRequest } from './request';
import { screenshotFields, send } from './send';
import type { ConversationSummary, DirectMessage, DirectThread, Id, OutgoingDirectMessage, Reaction } from './types';
import { directThreadOffMain } from '../records/directThread';
import { messageAnswers } from '../records/messageAnswers';
import { unreadTotal } from './unreadTotal';

export const messages = {
  conversations: () => send<{ conversations: ConversationSummary[] }>('GET', '/messages/conversations').then(messageAnswers.conversations),
  unreadTotal,
  /** The whole history comes in one answer: it is fetched, parsed and cut to its newest in a worker. */
  getWith: (partnerId: Id) =>
    apiRequest<DirectThread>(apiPath`/messages/${partnerId}`, { method: 'GET', ...directThreadOffMain() }).then(
      messageAnswers.directThread,
    ),
  send: (message: OutgoingDirectMessage) => send<{ message: DirectMessage }>('POST', '/messages', message).then(messageAnswers.directMessage),
  /** Deletes for "me" unless the scope is exactly "everyone". */
  deleteConversation: (partnerId: Id, scope?: string) => {
    // An unknown scope falls to the narrower one: undefined and "Everyone" both give "me".
    const s = scope === 'everyone' ? 'everyone' : 'me';
    // The scope goes out twice with the same value, in the query and in the body.
    return send('DELETE', apiPath`/messages/conversation/${partnerId}?scope=${s}`, { scope: s });
  },
  /** Deletes for "everyone" unless the scope is exactly "me". */
  delete: (messageId: Id, scope?: string) => {
    // The fallback is reversed here: undefined gives "everyone", so a caller who wants the
    // narrower deletion must pass "me".
    const s = scope === 'me' ? 'me' : 'everyone';
    return send('DELETE', apiPath`/messages/${messageId}?scope=${s}`, { scope: s });
  },
  // By its type the reply may lack media_kind and ttl_sec, so a caller has to cope without them.
  viewOnce: (messageId: Id) =>
    send<{ url: string; media_kind?: string; ttl_sec?: number }>('POST', apiPath`/messages/once/${messageId}/view`, {}),
  burnOnce: (messageId: Id) => send('POST', apiPath`/messages/once/${messageId}/burn`, {}),
  reportScreenshot: (partnerId: Id, kind?: string, active?: boolean) =>
    send('POST', '/messages/screenshot', { partner_id: partnerId, ...screenshotFields(kind, active) }),
  // The reply holds the message under pinned_message rather than message, and null is a possible
  // value there; one reader serves send, pin and unpin.
  pin: (partnerId: Id, messageId: Id) =>
    send<{ pinned_message: DirectMessage | null }>('POST', apiPath`/messages/${partnerId}/pin`, { message_id: messageId }).then(
      messageAnswers.directMessage,
    ),
  unpin: (partnerId: Id) => send<{ pinned_message: DirectMessage | null }>('DELETE', apiPath`/messages/${partnerId}/pin`, {}).then(messageAnswers.directMessage),
  react: (messageId: Id, emoji: string) =>
    send<{ reactions: Reaction[] }>('POST', apiPath`/messages/${messageId}/reactions`, { emoji }).then(messageAnswers.reactions),
  clearReaction: (messageId: Id) => send<{ reactions: Reaction[] }>('DELETE', apiPath`/messages/${messageId}/reactions`, {}).then(messageAnswers.reactions),
};
