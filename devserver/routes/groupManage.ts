// Group management and message actions: rename, removal, invitations,
// reactions, the pin, deletion and clearing. The acting user is always the
// token's; events go only to the group's members at that moment.
import { HttpError, type Router } from '../router';
import type { RealtimeHub } from '../realtime';
import type { StandInGroup, StandInGroupMessage, StandInState } from '../state';
import { groupInfo, memberGroup, sendGroupUpdated } from './groups';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Sends one payload object to each current member, the acting user included. It suits events that
 * read the same for everyone. Reactions and pins carry the viewer's own mark, so react and
 * sendPinned build a payload per member instead.
 */
function toMembers(realtime: RealtimeHub, group: StandInGroup, event: string, payload: unknown): void {
  for (const id of group.members) realtime.send(id, event, payload);
}

/**
 * Compares with owner_id as it stands now, which the leave route in groups.ts can hand to another
 * member. Callers run memberGroup first, so an outsider is turned away as a non-member before
 * ownership is looked at.
 */
function ownerOnly(group: StandInGroup, userId: string): void {
  if (group.owner_id !== userId) throw new HttpError(403, 'Only the owner may do this', 'not_owner');
}

/**
 * Looks only inside the given group, so the id of a message in another group answers 404 as well.
 */
function messageOf(group: StandInGroup, messageId: string): StandInGroupMessage {
  const message = group.messages.find((m) => m.id === messageId);
  if (!message) throw new HttpError(404, 'Message not found', 'message_not_found');
  return message;
}

/** A message's reactions as one viewer sees them, in the order first given. */
export function reactionsFor(group: StandInGroup, messageId: string, viewer: string): { emoji: string; count: number; me: boolean }[] {
  // The outer map exists only after the first reaction in the group, and the inner one only after
  // the first on this message. Either gap gives an empty list.
  const given = group.reactions?.get(messageId);
  if (!given) return [];
  const out = new Map<string, { emoji: string; count: number; me: boolean }>();
  // Each entry is one user's single emoji, so a person adds at most one to the counts. If Ana and
  // Cy gave A and Ben gave B between them, Ben gets A with count 2 and me false, then B with count
  // 1 and me true.
  for (const [user, emoji] of given) {
    const entry = out.get(emoji) ?? { emoji, count: 0, me: false };
    entry.count += 1;
    if (user === viewer) entry.me = true;
    // Setting a key that is already there keeps its place in a Map, so the output order is that of
    // first appearance.
    out.set(emoji, entry);
  }
  return [...out.values()];
}

/** The message as one member reads it: his reactions marked. */
export function messageFor(group: StandInGroup, message: StandInGroupMessage, viewer: string): StandInGroupMessage {
  const reactions = reactionsFor(group, message.id, viewer);
  // Spreads into a new object because the marks belong to one viewer; writing them on the stored
  // message would show them to everyone. Without reactions the stored object itself is returned,
  // so callers must not change the result.
  return reactions.length ? { ...message, reactions } : message;
}

export function pinnedFor(group: StandInGroup, viewer: string): StandInGroupMessage | null {
  // The group keeps only the id, so the message is looked up on each call. No pin, or an id that
  // is no longer in the list, gives null.
  const message = group.pinned_id ? group.messages.find((m) => m.id === group.pinned_id) : undefined;
  return message ? messageFor(group, message, viewer) : null;
}

/**
 * Shared by the two reaction routes: an emoji sets or replaces the user's reaction, null takes it
 * back. Taking back one that was never given is no error and is still relayed.
 */
function react(group: StandInGroup, realtime: RealtimeHub, messageId: string, userId: string, emoji: string | null) {
  // Called for its 404 alone, before any map is created for an unknown message id.
  messageOf(group, messageId);
  group.reactions ??= new Map();
  const given = group.reactions.get(messageId) ?? new Map<string, string>();
  if (emoji) given.set(userId, emoji);
  else given.delete(userId);
  // Needed when the inner map was just created. After the last reaction is taken back an empty map
  // stays here, and reactionsFor turns it into an empty list.
  group.reactions.set(messageId, given);
  // each member hears the list with his own mark
  for (const id of group.members) {
    realtime.send(id, 'group_message_reaction', { group_id: group.id, message_id: messageId, reactions: reactionsFor(group, messageId, id) });
  }
  return { reactions: reactionsFor(group, messageId, userId) };
}

function sendPinned(group: StandInGroup, realtime: RealtimeHub): void {
  // Pinning and unpinning share this event: after an unpin pinnedFor gives null, which tells
  // clients to show no pin.
  for (const id of group.members) realtime.send(id, 'group.message.pinned', { group_id: group.id, pinned_message: pinnedFor(group, id) });
}

export function groupManageRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  router.add('PATCH', '/groups/:id', ({ params, body, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    // Trims before cutting, so leading blanks do not use up the 40 places. A name of blanks only
    // becomes '' and is refused below.
    const name = text(body?.name).trim().slice(0, 40);
    if (!name) throw new HttpError(400, 'A name is required', 'name_required');
    group.name = name;
    sendGroupUpdated(realtime, group);
    return { group: groupInfo(group) };
  });

  router.delete('/groups/:id/members/:userId', ({ params, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    ownerOnly(group, userId!);
    const removed = params.userId;
    // An owner goes through the leave route instead, which passes the ownership on or dissolves
    // the group.
    if (removed === userId) throw new HttpError(400, 'The owner cannot remove himself', 'cannot_remove_self');
    if (!group.members.includes(removed)) throw new HttpError(404, 'Not a member of this group', 'not_member');
    // Copied before the filter so that the removed person hears of it too. In a group of three,
    // three people get "group.member.removed" with member_count 2, and then the two who remain get
    // "group.updated".
    const heard = [...group.members];
    group.members = group.members.filter((id) => id !== removed);
    group.seen.delete(removed);
    const payload = { group_id: group.id, user_id: removed, member_count: group.members.length, reason: 'kicked', by: userId };
    for (const id of heard) realtime.send(id, 'group.member.removed', payload);
    sendGroupUpdated(realtime, group);
    return { member_count: group.members.length };
  });

  router.post('/groups/:id/invite', ({ params, body, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    // Anything but an array counts as an empty list, which ends in a normal answer with nobody
    // invited rather than an error.
    const ids = Array.isArray(body?.member_ids) ? body.member_ids.map(text) : [];
    // Repeated ids collapse in the Set, and unknown users and present members drop out silently.
    // With Ana and Ben in the group, [Ben, Cy, Cy, 'nobody'] invites Cy alone; the answer names
    // those who were really added.
    const invited = [...new Set<string>(ids)].filter((id) => state.users.has(id) && !group.members.includes(id));
    for (const id of invited) {
      group.members.push(id);
      // Seen counts are positions in the message list. Starting at its end means that nothing sent
      // before the invitation counts as unread.
      group.seen.set(id, group.messages.length);
      realtime.send(id, 'group.invited', { group: groupInfo(group), inviter_id: userId });
    }
    // Runs once after the loop, so old and new members alike get the final count.
    if (invited.length) sendGroupUpdated(realtime, group);
    return { member_count: group.members.length, invited };
  });

  router.post('/groups/:id/messages/:mid/reactions', ({ params, body, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    const emoji = text(body?.emoji).trim();
    // An empty string must stop here, because react takes it as a request to remove the reaction.
    if (!emoji) throw new HttpError(400, 'An emoji is required', 'emoji_required');
    return react(group, realtime, params.mid, userId!, emoji);
  });

  router.delete('/groups/:id/messages/:mid/reactions', ({ params, userId }) => react(memberGroup(state, params.id, userId!), realtime, params.mid, userId!, null));

  router.post('/groups/:id/messages/:mid/pin', ({ params, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    // Any member may pin, and a new pin replaces the old one. Going through messageOf means only
    // the id of an existing message of this group is stored.
    group.pinned_id = messageOf(group, params.mid).id;
    sendPinned(group, realtime);
    return { pinned_message: pinnedFor(group, userId!) };
  });

  router.delete('/groups/:id/pin', ({ params, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    delete group.pinned_id;
    sendPinned(group, realtime);
    return { pinned_message: null };
  });

  router.delete('/groups/:id/messages/:mid', ({ params, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    const message = messageOf(group, params.mid);
    if (message.sender_id !== userId && group.owner_id !== userId) throw new HttpError(403, 'Only the sender or the owner may delete this', 'not_allowed');
    // The list is replaced by a new array, and the two lines below drop what refers to the message
    // by id: its reactions and the pin.
    group.messages = group.messages.filter((m) => m !== message);
    group.reactions?.delete(message.id);
    if (group.pinned_id === message.id) delete group.pinned_id;
    toMembers(realtime, group, 'group.message.deleted', { group_id: group.id, id: message.id });
    return { ok: true };
  });

  router.delete('/groups/:id/messages', ({ params, query, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    // Only the exact value "all" selects the wide clearing. A missing or unknown scope falls back
    // to the caller's own messages, which needs no ownership.
    const mode = query.get('scope') === 'all' ? 'all' : 'mine';
    if (mode === 'all') ownerOnly(group, userId!);
    // Collected before the list is replaced, since the reactions and the pin are cleaned up from
    // this array afterwards.
    const gone = group.messages.filter((m) => mode === 'all' || m.sender_id === userId);
    group.messages = group.messages.filter((m) => !gone.includes(m));
    for (const m of gone) group.reactions?.delete(m.id);
    if (gone.some((m) => m.id === group.pinned_id)) delete group.pinned_id;
    // the seen counts were positions in the list that just shrank
    for (const [id, seen] of group.seen) group.seen.set(id, Math.min(seen, group.messages.length));
    // Carries no message ids: clients work out what to drop from mode, and for "mine" from by, the
    // user whose messages went.
    toMembers(realtime, group, 'group.messages.cleared', { group_id: group.id, mode, by: userId });
    return { ok: true };
  });
}
