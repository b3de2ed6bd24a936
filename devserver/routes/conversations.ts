// The chat list's conversations: per partner the latest message the caller
// still sees, and deleting a conversation for the caller or for both.
import { HttpError, type Router } from '../router';
import type { StandInMessage, StandInState } from '../state';
import { messageFor } from './viewOnce';

/**
 * Returns the live set stored in the state, so adding an id to it is all a caller has to do.
 */
function hiddenFor(state: StandInState, userId: string): Set<string> {
  let hidden = state.hiddenMessages.get(userId);
  if (!hidden) {
    hidden = new Set();
    state.hiddenMessages.set(userId, hidden);
  }
  return hidden;
}

/**
 * The other side of a message as seen by userId, or null when that user has no part in it.
 */
function partnerOf(message: StandInMessage, userId: string): string | null {
  if (message.sender_id === userId) return message.receiver_id;
  if (message.receiver_id === userId) return message.sender_id;
  return null;
}

export function conversationRoutes(router: Router, state: StandInState): void {
  router.get('/messages/conversations', ({ userId }) => {
    const hidden = hiddenFor(state, userId!);
    const latest = new Map<string, StandInMessage>();
    const unread = new Map<string, number>();
    for (const m of state.directMessages) {
      const partner = partnerOf(m, userId!);
      // Hidden messages are skipped before anything is counted, so a partner whose messages are
      // all hidden gets no row.
      if (!partner || hidden.has(m.id)) continue;
      // Later entries overwrite earlier ones, so this relies on the list running from oldest to
      // newest. The map keeps a partner's first position, which is why the rows still need sorting
      // below.
      latest.set(partner, m);
      if (m.receiver_id === userId && !m.is_read) unread.set(partner, (unread.get(partner) ?? 0) + 1);
    }
    const conversations = [...latest].map(([partnerId, message]) => {
      // The partner may no longer exist; the row then stays, with empty names and account_deleted
      // set.
      const partner = state.users.get(partnerId);
      // The message is spread first, so the fields after it win over any of the same name.
      return {
        ...messageFor(message, userId!),
        partner_id: partnerId,
        unread_count: unread.get(partnerId) ?? 0,
        nickname: partner?.nickname ?? '',
        avatar: partner?.avatar ?? '',
        remark: null,
        display_name: partner?.display_name ?? '',
        account_deleted: !partner,
        verified_identity: Boolean(partner?.verified_identity),
        phone_verified: Boolean(partner?.phone_verified),
        identity_method: partner?.identity_method ?? '',
      };
    });
    // newest first; the stand-in's ids grow with time
    conversations.sort((a, b) => Number(b.id) - Number(a.id));
    return { conversations };
  });

  router.delete('/messages/conversation/:partnerId', ({ params, query, body, userId }) => {
    // The query wins over the body, and "me", the choice that leaves the partner's list alone, is
    // used when neither names a scope.
    const scope = String(query.get('scope') ?? body?.scope ?? 'me');
    if (scope !== 'me' && scope !== 'everyone') throw new HttpError(400, 'Invalid scope', 'invalid_scope');
    const partner = params.partnerId;
    const pair = (m: StandInMessage) => partnerOf(m, userId!) === partner;
    // The loop runs backwards because splice moves later items down: removing index 3 puts the old
    // 4 in its place, and a forward loop would step over it.
    if (scope === 'everyone') {
      // in place: the message routes hold this list
      for (let i = state.directMessages.length - 1; i >= 0; i--) if (pair(state.directMessages[i])) state.directMessages.splice(i, 1);
    } else {
      // The messages stay in the shared list for the partner; only their ids are noted for the
      // caller, so messages that arrive later still show.
      const hidden = hiddenFor(state, userId!);
      for (const m of state.directMessages) {
        if (!pair(m)) continue;
        hidden.add(m.id);
        // what the caller deleted no longer counts as unread
        if (m.receiver_id === userId) m.is_read = true;
      }
    }
    return { ok: true, scope };
  });
}
