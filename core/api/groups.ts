/*
 * Turns group actions into REST calls and passes the parsed answers on. Paths with ids are built
 * with the `apiPath` tag, which encodes the values placed in them. `get` and `messages` call
 * `apiRequest` themselves because they hand over a whole options object; the other methods go
 * through `send`, which takes method, path, body and time-out. An answer that holds a group, a
 * message or reactions runs through the matching reader in `answers` before the caller sees it,
 * while `messages` uses the thread reader.
 */
import { apiRequest, type RequestOptions } from './request';
import { apiPath } from './path';
import { screenshotFields, send, type TimeoutOptions } from './send';
import type { GroupInfo, GroupMessage, GroupSendExtra, GroupSummary, Id, Reaction, ServerRecord } from './types';
import { answers } from '../records/answers';
import { groupThreadOffMain, readGroupThreadInParts } from '../records/groupThread';

/** The body of a group message send. */
export function groupSendBody(content: string, type?: string, extra: GroupSendExtra = {}): Record<string, unknown> {
  // Optional keys are added in a fixed order and only when they carry something, so a plain "hi"
  // goes out as just `content` and `type`.
  const body: Record<string, unknown> = { content, type: type || 'text' };
  // A falsy id, including 0, leaves the reply out.
  if (extra.reply_to_id) body.reply_to_id = extra.reply_to_id;
  if (Array.isArray(extra.mentions) && extra.mentions.length > 0) body.mentions = extra.mentions;
  // Only the exact number 1 brings in the translation fields. With `tr_send` 2 and `src_text` "s",
  // none of the three is sent; with 1 but no source text, `tr_send` goes alone. A source text
  // without a language sends `src_lang` as empty text.
  if (extra.tr_send === 1) {
    body.tr_send = 1;
    if (extra.src_text) {
      body.src_text = extra.src_text;
      body.src_lang = extra.src_lang || '';
    }
  }
  return body;
}

type PinnedAnswer = { pinned_message: GroupMessage | null };

export const groups = {
  policy: () => send('GET', '/groups/policy'),
  mine: () => send<{ groups: GroupSummary[] }>('GET', '/groups/mine').then(answers.groups),
  /** The options go to the request function as they are. */
  get: (groupId: Id, options?: RequestOptions) =>
    apiRequest<{ group: GroupInfo; members: ServerRecord[] }>(apiPath`/groups/${groupId}`, options).then(answers.group),
  rename: (groupId: Id, name?: string) => send<{ group: GroupInfo }>('PATCH', apiPath`/groups/${groupId}`, { name: name || '' }).then(answers.group),
  create: (name?: string, memberIds?: Id[] | null) =>
    send<{ group: GroupInfo }>('POST', '/groups', { name: name || '', member_ids: memberIds || [] }).then(answers.group),
  join: (groupId: Id) => send<{ group: GroupInfo }>('POST', apiPath`/groups/${groupId}/join`, {}).then(answers.group),
  // Only null and undefined become empty text; 0 is sent as "0" and 123456 as "123456".
  joinCode: (code?: string | number | null, opts: TimeoutOptions = {}) =>
    send<{ group: GroupInfo }>('POST', '/groups/join-code', { join_code: code == null ? '' : String(code) }, opts.timeoutMs).then(
      answers.group,
    ),
  invite: (groupId: Id, memberIds?: Id[] | null) =>
    send<{ member_count: number; invited: unknown }>('POST', apiPath`/groups/${groupId}/invite`, { member_ids: memberIds || [] }),
  leave: (groupId: Id) => send('POST', apiPath`/groups/${groupId}/leave`, {}),
  removeMember: (groupId: Id, userId: Id) =>
    send<{ member_count: number }>('DELETE', apiPath`/groups/${groupId}/members/${userId}`),
  /** The whole history comes in one answer: it is fetched, parsed and cut to its newest in a worker, in the answer's order. */
  messages: (groupId: Id) =>
    apiRequest<{ messages: GroupMessage[]; member_count?: number; group?: GroupInfo; pinned_message?: GroupMessage | null }>(
      apiPath`/groups/${groupId}/messages`,
      { method: 'GET', ...groupThreadOffMain() },
    ).then((answer) => readGroupThreadInParts(answer)),
  react: (groupId: Id, messageId: Id, emoji: string) =>
    send<{ reactions: Reaction[] }>('POST', apiPath`/groups/${groupId}/messages/${messageId}/reactions`, { emoji }).then(
      answers.reactions,
    ),
  unreact: (groupId: Id, messageId: Id) =>
    send<{ reactions: Reaction[] }>('DELETE', apiPath`/groups/${groupId}/messages/${messageId}/reactions`).then(answers.reactions),
  // The inner `send` is the imported helper, since a property's name is not in scope inside its
  // own function. An undefined `extra` becomes `{}` through the default in `groupSendBody`.
  send: (groupId: Id, content: string, type?: string, extra?: GroupSendExtra) =>
    send<{ message: GroupMessage; content_warning?: unknown }>(
      'POST',
      apiPath`/groups/${groupId}/messages`,
      groupSendBody(content, type, extra),
    ).then(answers.groupMessage),
  deleteMessage: (groupId: Id, messageId: Id) => send('DELETE', apiPath`/groups/${groupId}/messages/${messageId}`),
  pinMessage: (groupId: Id, messageId: Id) =>
    send<PinnedAnswer>('POST', apiPath`/groups/${groupId}/messages/${messageId}/pin`, {}).then(answers.groupMessage),
  // Takes no message id, unlike `pinMessage`: the path addresses the pin of the group itself.
  unpinMessage: (groupId: Id) => send<PinnedAnswer>('DELETE', apiPath`/groups/${groupId}/pin`).then(answers.groupMessage),
  /** Clears "all" only when asked for it (any letter case), else "mine". */
  clearMessages: (groupId: Id, scope?: string | null) => {
    const s = String(scope ?? '').toLowerCase() === 'all' ? 'all' : 'mine';
    return send('DELETE', apiPath`/groups/${groupId}/messages?scope=${s}`);
  },
  reportScreenshot: (groupId: Id, kind?: string, active?: boolean) =>
    send('POST', apiPath`/groups/${groupId}/screenshot`, screenshotFields(kind, active)),
};
