/*
 * Handles reactions, pins and single deletions of 1:1 messages and announces the changes over the
 * realtime hub. Reactions and pins live in maps beside the state, tied to it by weak keys, while
 * deletions change the state itself. Message routes first resolve the message through
 * participantMessage, which turns away non-participants; the later steps rely on that. Handlers
 * change the data first and then build the answer and frames from the result.
 */
import { HttpError, type Router } from '../router';
import type { StandInMessage, StandInState } from '../state';
import type { RealtimeHub } from '../realtime';

/**
 * One user's current reaction. A message's list holds at most one entry per userId, because the
 * POST handler drops the old one before adding.
 */
interface StoredReaction {
  emoji: string;
  userId: string;
}

// what the stand-in keeps beside the messages: per message, one reaction per user; per pair, the pinned message
const reactionsOf = new WeakMap<StandInState, Map<string, StoredReaction[]>>();
/**
 * Maps a pairKey to a message id. Keeping just the id means the message is looked up afresh
 * whenever the pin is read.
 */
const pinsOf = new WeakMap<StandInState, Map<string, string>>();

/**
 * Returns the live map for this state, creating it on first use. Later calls with the same state
 * get the same map, so changes are shared.
 */
function table<T>(maps: WeakMap<StandInState, Map<string, T>>, state: StandInState): Map<string, T> {
  let map = maps.get(state);
  if (!map) maps.set(state, (map = new Map()));
  return map;
}

/**
 * Gives both participants the same key whoever asks: ("7", "3") and ("3", "7") both yield "3|7".
 * The comparison is by text, which is enough for a stable order.
 */
function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** The reactions of a message as one user sees them: counts in first-given order, `me` for theirs. */
function reactionsFor(list: readonly StoredReaction[], viewer: string): { emoji: string; count: number; me: boolean }[] {
  const out: { emoji: string; count: number; me: boolean }[] = [];
  // Example: b's 😂 followed by a's 🔥, seen by a, gives 😂 with count 1 and me false, then 🔥 with
  // count 1 and me true.
  for (const r of list) {
    const entry = out.find((e) => e.emoji === r.emoji);
    if (entry) entry.count += 1;
    else out.push({ emoji: r.emoji, count: 1, me: false });
    // When `entry` is undefined the emoji was pushed just above, so its counter is the last one in
    // the list.
    if (r.userId === viewer) (entry ?? out[out.length - 1]).me = true;
  }
  return out;
}

/** The message, when the caller is one of its two participants. */
function participantMessage(state: StandInState, id: string, userId: string): StandInMessage {
  const message = state.directMessages.find((m) => m.id === id);
  // Unknown messages and those of other people give the same 404, so an outsider cannot tell them
  // apart.
  if (!message || (message.sender_id !== userId && message.receiver_id !== userId)) throw new HttpError(404, 'Message not found', 'message_not_found');
  return message;
}

function otherOf(message: StandInMessage, userId: string): string {
  // Expects a participant: for anyone else it would return the sender. Callers get the message
  // from participantMessage first.
  return message.sender_id === userId ? message.receiver_id : message.sender_id;
}

/** The pinned message of a pair, for the conversation load. */
export function pinnedBetween(state: StandInState, a: string, b: string): StandInMessage | null {
  const id = pinsOf.get(state)?.get(pairKey(a, b));
  // A pin whose message has been deleted for everyone finds nothing here and reads as null, so
  // deletion does not have to clear the pin.
  return (id && state.directMessages.find((m) => m.id === id)) || null;
}

/** Reactions, pins and single deletes of 1:1 messages; the actor is the token's user, and only the two participants hear of it. */
export function dmMessageActionRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  const reactions = table(reactionsOf, state);
  const pins = table(pinsOf, state);

  const answerReactions = (message: StandInMessage, userId: string) => {
    const list = reactions.get(message.id) ?? [];
    const other = otherOf(message, userId);
    // `me` depends on who is looking, so the list is worked out twice: for the other side in the
    // frame and for the caller in the answer.
    realtime.send(other, 'message_reaction', {
      message_id: message.id,
      sender_id: message.sender_id,
      receiver_id: message.receiver_id,
      reactions: reactionsFor(list, other),
    });
    return { reactions: reactionsFor(list, userId) };
  };

  router.post('/messages/:id/reactions', ({ params, body, userId }) => {
    const message = participantMessage(state, params.id, userId!);
    const emoji = typeof body?.emoji === 'string' ? body.emoji.trim() : '';
    // The length counts UTF-16 units, not visible characters: 😂 alone is 2, and emoji joined from
    // several parts take more.
    if (!emoji || emoji.length > 16) throw new HttpError(400, 'Invalid emoji', 'invalid_emoji');
    // Dropping the caller's earlier entry keeps one reaction per user. The new one goes to the
    // end, so changing an emoji also changes its place in the order.
    const list = (reactions.get(message.id) ?? []).filter((r) => r.userId !== userId);
    list.push({ emoji, userId: userId! });
    reactions.set(message.id, list);
    return answerReactions(message, userId!);
  });

  router.delete('/messages/:id/reactions', ({ params, userId }) => {
    const message = participantMessage(state, params.id, userId!);
    // Removing a reaction that does not exist is no error; the unchanged list is answered and
    // announced.
    reactions.set(message.id, (reactions.get(message.id) ?? []).filter((r) => r.userId !== userId));
    return answerReactions(message, userId!);
  });

  const announcePin = (userId: string, partnerId: string) => {
    // Read after the change, so the same function serves pinning and unpinning. Each side is then
    // told about the other as its partner.
    const pinned = pinnedBetween(state, userId, partnerId);
    realtime.send(userId, 'message.pinned', { partner_id: partnerId, pinned_message: pinned });
    realtime.send(partnerId, 'message.pinned', { partner_id: userId, pinned_message: pinned });
    return { pinned_message: pinned };
  };

  router.post('/messages/:partnerId/pin', ({ params, body, userId }) => {
    const message = participantMessage(state, String(body?.message_id ?? ''), userId!);
    // Being a participant is not enough: without this check a message from a conversation with
    // someone else could be pinned under this pair.
    if (otherOf(message, userId!) !== params.partnerId) throw new HttpError(404, 'Message not found', 'message_not_found');
    // Overwrites an earlier pin, so a pair has one pinned message at a time.
    pins.set(pairKey(userId!, params.partnerId), message.id);
    return announcePin(userId!, params.partnerId);
  });

  router.delete('/messages/:partnerId/pin', ({ params, userId }) => {
    // No message is involved in unpinning, so the partner is checked directly. If nothing was
    // pinned, both sides are still told null.
    if (!state.users.has(params.partnerId)) throw new HttpError(404, 'User not found', 'user_not_found');
    pins.delete(pairKey(userId!, params.partnerId));
    return announcePin(userId!, params.partnerId);
  });

  router.delete('/messages/:id', ({ params, query, body, userId }) => {
    const message = participantMessage(state, params.id, userId!);
    // The query parameter wins over the body, and leaving out both means deleting for everyone.
    const scope = String(query.get('scope') ?? body?.scope ?? 'everyone');
    if (scope !== 'me' && scope !== 'everyone') throw new HttpError(400, 'Invalid scope', 'invalid_scope');
    if (scope === 'everyone') {
      if (message.sender_id !== userId) throw new HttpError(403, 'Only the sender can delete for everyone', 'not_sender');
      // The message was found in this same array with nothing awaited in between, so indexOf
      // cannot be -1, which would make splice remove the last message instead.
      state.directMessages.splice(state.directMessages.indexOf(message), 1);
      reactions.delete(message.id);
    } else {
      // Hiding leaves the message and its reactions in place for the other participant; pairOf
      // filters by this set when the caller loads the conversation.
      let hidden = state.hiddenMessages.get(userId!);
      if (!hidden) state.hiddenMessages.set(userId!, (hidden = new Set()));
      hidden.add(message.id);
    }
    // Both participants receive this even for scope "me", so `scope` and `by` are what tell a
    // client whether its own copy is affected.
    const event = { id: message.id, sender_id: message.sender_id, receiver_id: message.receiver_id, scope, by: userId };
    realtime.send(message.sender_id, 'message.deleted', event);
    realtime.send(message.receiver_id, 'message.deleted', event);
    return { ok: true, scope };
  });
}
