// The group chat screen's reads and capture reports, and the test hooks that
// play the server's side of a group. Every "group.*" event goes only to the
// group's members at that moment; the sender is always the token's user.
import { HttpError, type Router } from '../router';
import type { RealtimeHub } from '../realtime';
import { utcStamp, type StandInGroup, type StandInGroupMessage, type StandInState } from '../state';
import { groupInfo, memberGroup } from './groups';
import { messageFor, pinnedFor } from './groupManage';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

const REPLY_SNIPPET_MAX = 120;

/** Test switches of the next group send: fail it, add a content warning, or answer late (still storing and relaying at once). */
export interface GroupSendSwitch {
  fail?: boolean;
  warning?: unknown;
  holdMs?: number;
}

const sendSwitches = new WeakMap<StandInState, GroupSendSwitch>();

export function setNextGroupSend(state: StandInState, next: GroupSendSwitch | null): void {
  if (next) sendSwitches.set(state, next);
  else sendSwitches.delete(state);
}

function takeSwitch(state: StandInState): GroupSendSwitch {
  const next = sendSwitches.get(state) ?? {};
  sendSwitches.delete(state);
  return next;
}

/** The reply fields of a message of the same group; nothing for any other id. */
function replyFields(group: StandInGroup, replyTo: unknown): Partial<StandInGroupMessage> {
  const id = text(replyTo);
  const quoted = id ? group.messages.find((m) => m.id === id) : undefined;
  if (!quoted) return {};
  const media = quoted.type === 'image' || quoted.type === 'video';
  return {
    reply_to_id: quoted.id,
    reply_sender_id: quoted.sender_id,
    reply_sender_name: quoted.nickname,
    reply_type: quoted.type || 'text',
    reply_snippet: media ? quoted.content : quoted.content.slice(0, REPLY_SNIPPET_MAX),
  };
}

function translationFields(body: Record<string, unknown> | undefined): Partial<StandInGroupMessage> {
  if (body?.tr_send !== 1 && body?.tr_send !== '1') return {};
  const out: Partial<StandInGroupMessage> = { tr_send: 1 };
  if (typeof body.src_text === 'string' && body.src_text) {
    out.src_text = body.src_text;
    out.src_lang = text(body.src_lang);
  }
  return out;
}

const GROUP_MESSAGE_TYPES: ReadonlySet<string> = new Set(['text', 'image', 'video', 'voice']);

function toMembers(realtime: RealtimeHub, group: StandInGroup, event: string, payload: unknown, except?: string): void {
  for (const id of group.members) if (id !== except) realtime.send(id, event, payload);
}

export function groupChatRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  router.get('/groups/:id/messages', ({ params, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    group.seen.set(userId!, group.messages.length);
    return {
      messages: group.messages.map((m) => messageFor(group, m, userId!)),
      member_count: group.members.length,
      group: groupInfo(group),
      pinned_message: pinnedFor(group, userId!),
    };
  });

  router.get('/groups/:id', ({ params, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    const members = group.members.map((id) => {
      const user = state.users.get(id);
      return { id, nickname: user?.nickname ?? '', avatar: text(user?.avatar), is_owner: id === group.owner_id };
    });
    return { group: groupInfo(group), members };
  });

  router.post('/groups/:id/messages', async ({ params, body, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    const next = takeSwitch(state);
    if (next.fail) throw new HttpError(500, 'Send failed', 'send_failed');
    const type = typeof body?.type === 'string' && body.type ? body.type : 'text';
    if (!GROUP_MESSAGE_TYPES.has(type)) throw new HttpError(400, 'Unknown message type', 'bad_type');
    const content = typeof body?.content === 'string' ? body.content : '';
    if (!content.trim()) throw new HttpError(400, 'Empty message', 'empty_message');
    const mentions = Array.isArray(body?.mentions) ? body.mentions.map(text).filter((id: string) => group.members.includes(id)) : [];
    const message = newMessage(state, group, userId!, { type, content, mentions, ...replyFields(group, body?.reply_to_id), ...translationFields(body) });
    group.messages.push(message);
    // the sender has seen their own message
    group.seen.set(userId!, group.messages.length);
    const payload: Record<string, unknown> = { group_id: group.id, message, member_count: group.members.length };
    if (next.warning !== undefined) payload.content_warning = next.warning;
    toMembers(realtime, group, 'group.message.new', payload);
    if (next.holdMs) await new Promise((done) => setTimeout(done, next.holdMs));
    return next.warning !== undefined ? { message, content_warning: next.warning } : { message };
  });

  router.post('/groups/:id/screenshot', ({ params, body, userId }) => {
    const group = memberGroup(state, params.id, userId!);
    const kind = body?.kind === 'recording' ? 'recording' : 'screenshot';
    const payload = {
      scope: 'group',
      group_id: group.id,
      from_user_id: userId,
      from_name: state.users.get(userId!)?.nickname ?? '',
      kind,
      active: kind === 'recording' ? body?.active !== false : true,
    };
    toMembers(realtime, group, 'chat.screenshot', payload, userId!);
    return { ok: true };
  });
}

function groupOf(state: StandInState, groupId: string): StandInGroup {
  const group = state.groups.get(groupId);
  if (!group) throw new Error(`no group ${groupId}`);
  return group;
}

function newMessage(state: StandInState, group: StandInGroup, senderId: string, fields: Partial<StandInGroupMessage>, at?: number): StandInGroupMessage {
  const sender = state.users.get(senderId);
  return {
    id: state.newId(),
    group_id: group.id,
    sender_id: senderId,
    nickname: sender?.nickname ?? '',
    avatar: text(sender?.avatar),
    type: 'text',
    content: '',
    mentions: [],
    created_at: utcStamp(at),
    ...fields,
  };
}

/** Test hook: `count` messages from the members in turn, oldest first, a second apart, ending now. */
export function seedGroupMessages(state: StandInState, groupId: string, count: number, content: (i: number) => string = (i) => `Message ${i + 1}`): StandInGroupMessage[] {
  const group = groupOf(state, groupId);
  const start = Date.now() - count * 1000;
  const out = Array.from({ length: count }, (_, i) =>
    newMessage(state, group, group.members[i % group.members.length], { content: content(i) }, start + i * 1000),
  );
  group.messages.push(...out);
  return out;
}

/**
 * Test hook: a member's message as the server relays it, with the fields
 * given (a quote, mentions, media) and, when set, the content warning the
 * server attaches.
 */
export function postGroupMessage(
  state: StandInState,
  realtime: RealtimeHub,
  groupId: string,
  senderId: string,
  fields: Partial<StandInGroupMessage>,
  contentWarning?: unknown,
): StandInGroupMessage {
  const group = groupOf(state, groupId);
  const message = newMessage(state, group, senderId, fields);
  group.messages.push(message);
  const payload: Record<string, unknown> = { group_id: group.id, message, member_count: group.members.length };
  if (contentWarning !== undefined) payload.content_warning = contentWarning;
  toMembers(realtime, group, 'group.message.new', payload);
  return message;
}

/** Test hook: a voice note's transcript and translation are ready. */
export function emitGroupVoiceTranslation(
  state: StandInState,
  realtime: RealtimeHub,
  groupId: string,
  fields: { message_id: string; voice_lang?: string; voice_src?: string; voice_tr?: string },
): void {
  const group = groupOf(state, groupId);
  const message = group.messages.find((m) => m.id === fields.message_id);
  if (message) Object.assign(message, { voice_lang: fields.voice_lang ?? '', voice_src: fields.voice_src ?? '', voice_tr: fields.voice_tr ?? '' });
  toMembers(realtime, group, 'group_voice_translation', { group_id: group.id, ...fields });
}

/** Test hook: the group changes (a rename); `withGroupId` false sends the payload without `group_id`. */
export function emitGroupUpdated(state: StandInState, realtime: RealtimeHub, groupId: string, fields: { name?: string }, withGroupId = true): void {
  const group = groupOf(state, groupId);
  if (fields.name !== undefined) group.name = fields.name;
  const payload: Record<string, unknown> = { group: groupInfo(group) };
  if (withGroupId) payload.group_id = group.id;
  toMembers(realtime, group, 'group.updated', payload);
}

/** Test hook: the owner removes a member; the removed one hears it too, as the last event of the group. */
export function removeGroupMember(state: StandInState, realtime: RealtimeHub, groupId: string, userId: string): void {
  const group = groupOf(state, groupId);
  if (!group.members.includes(userId) || userId === group.owner_id) return;
  const heard = [...group.members];
  group.members = group.members.filter((id) => id !== userId);
  group.seen.delete(userId);
  const payload = { group_id: group.id, user_id: userId, member_count: group.members.length, reason: 'kicked', by: group.owner_id };
  for (const id of heard) realtime.send(id, 'group.member.removed', payload);
}
