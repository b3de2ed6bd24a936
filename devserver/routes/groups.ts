// Groups: create with invitees, join by code, leave, list mine, and send
// messages relayed to the current members. The sender is always the token's user.
import { HttpError, type Router } from '../router';
import type { RealtimeHub } from '../realtime';
import { utcStamp, type StandInGroup, type StandInState } from '../state';

/**
 * Makes a missing or null field '', so the callers can trim and test it without a check of their
 * own. Other values become their string form, so a numeric 123456 works as a join code.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * The view of a group that goes out in answers and events. It leaves out the member ids, the
 * messages and the seen counts, and member_count is the number at the moment of the call.
 */
export function groupInfo(group: StandInGroup) {
  return {
    id: group.id,
    name: group.name,
    owner_id: group.owner_id,
    join_code: group.join_code,
    member_count: group.members.length,
    created_at: group.created_at,
  };
}

/** Others' messages the member has not seen yet. */
export function unseenBy(group: StandInGroup, userId: string) {
  // The seen value is the count of messages read from the start of the list. With 5 messages and a
  // value of 3 the last two are looked at, less the member's own. Someone without an entry gets
  // the list length as the default, hence nothing unseen.
  return group.messages.slice(group.seen.get(userId) ?? group.messages.length).filter((m) => m.sender_id !== userId);
}

/** The caller's row of GET /groups/mine. */
function groupSummary(group: StandInGroup, userId: string) {
  const last = group.messages.at(-1);
  const unseen = unseenBy(group, userId);
  return {
    ...groupInfo(group),
    last_content: last?.content ?? '',
    last_type: last?.type ?? '',
    last_sender_name: last?.nickname ?? '',
    last_at: last?.created_at ?? '',
    unread_count: unseen.length,
    mention_unread: unseen.filter((m) => m.mentions.includes(userId)).length,
  };
}

/**
 * Draws from 100000 to 999999, so a code has six digits without a leading zero and fits the
 * pattern of the join route: a random value of 0.5 gives 550000. It draws again while a group
 * holds the code, so it ends only if one is free.
 */
export function newJoinCode(state: StandInState): string {
  const used = new Set([...state.groups.values()].map((g) => g.join_code));
  for (;;) {
    const code = String(100000 + Math.floor(Math.random() * 900000));
    if (!used.has(code)) return code;
  }
}

/** A change of the member list: the current members get the group as it is now. */
export function sendGroupUpdated(realtime: RealtimeHub, group: StandInGroup): void {
  // Built once and shared by all recipients. Callers change the group first, since both the
  // payload and the recipients are read here.
  const payload = { group_id: group.id, group: groupInfo(group) };
  for (const id of group.members) realtime.send(id, 'group.updated', payload);
}

/**
 * The gate for routes that name a group: an unknown id gives 404, a group the user is not in gives
 * 403. It returns the stored object, so what a route changes on it changes the state.
 */
export function memberGroup(state: StandInState, groupId: string, userId: string): StandInGroup {
  const group = state.groups.get(groupId);
  if (!group) throw new HttpError(404, 'Group not found', 'group_not_found');
  if (!group.members.includes(userId)) throw new HttpError(403, 'Not a member of this group', 'not_member');
  return group;
}

export function groupRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  router.get('/groups/mine', ({ userId }) => {
    const mine = [...state.groups.values()].filter((g) => g.members.includes(userId!)).map((g) => groupSummary(g, userId!));
    // Newest activity first; a group without messages has an empty last_at and is placed by its
    // creation. The stamps are compared as text, so they must be in a form whose text order is the
    // time order.
    mine.sort((a, b) => (b.last_at || b.created_at).localeCompare(a.last_at || a.created_at));
    return { groups: mine };
  });

  router.post('/groups', ({ body, userId }) => {
    const name = text(body?.name).trim().slice(0, 40);
    const ids = Array.isArray(body?.member_ids) ? body.member_ids.map(text) : [];
    // The caller is taken out because he is put first in the member list below; leaving him in
    // would list him twice.
    const invitees = [...new Set<string>(ids)].filter((id) => id !== userId && state.users.has(id));
    // Checked after the filtering, so a list of unknown ids or only the caller's own is refused
    // like an empty one.
    if (invitees.length === 0) throw new HttpError(400, 'Select at least one member', 'members_required');
    const group: StandInGroup = {
      id: state.newId(),
      name: name || 'Group chat',
      owner_id: userId!,
      join_code: newJoinCode(state),
      created_at: utcStamp(),
      members: [userId!, ...invitees],
      messages: [],
      seen: new Map([userId!, ...invitees].map((id) => [id, 0])),
    };
    state.groups.set(group.id, group);
    for (const id of invitees) realtime.send(id, 'group.invited', { group: groupInfo(group), inviter_id: userId });
    return { group: groupInfo(group) };
  });

  router.post('/groups/join-code', ({ body, userId }) => {
    const code = text(body?.join_code).trim();
    const group = /^\d{6}$/.test(code) ? [...state.groups.values()].find((g) => g.join_code === code) : undefined;
    if (!group) throw new HttpError(404, 'No group has this code', 'group_not_found');
    // Joining again is no error: the answer is the same, but nothing is relayed and the member's
    // seen count stays as it was.
    if (!group.members.includes(userId!)) {
      group.members.push(userId!);
      group.seen.set(userId!, group.messages.length);
      sendGroupUpdated(realtime, group);
    }
    return { group: groupInfo(group) };
  });

  router.post('/groups/:id/leave', ({ params, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    group.members = group.members.filter((id) => id !== userId);
    group.seen.delete(userId!);
    // A group needs two people. When one of two leaves, the group is deleted and the other gets
    // "group.dissolved" in place of the member events.
    if (group.members.length <= 1) {
      state.groups.delete(group.id);
      for (const id of group.members) realtime.send(id, 'group.dissolved', { group_id: group.id });
    } else {
      // New members are pushed at the end, so the first entry is the one who has been in the group
      // longest. This must come before sendGroupUpdated, whose payload names the owner.
      if (group.owner_id === userId) group.owner_id = group.members[0];
      const payload = { group_id: group.id, user_id: userId, member_count: group.members.length };
      for (const id of group.members) realtime.send(id, 'group.member.left', payload);
      sendGroupUpdated(realtime, group);
    }
    return { ok: true };
  });
}
