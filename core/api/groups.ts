import { apiRequest, type RequestOptions } from './request';
import { apiPath } from './path';
import { screenshotFields, send, type TimeoutOptions } from './send';
import type { GroupInfo, GroupMessage, GroupSendExtra, GroupSummary, Id, Reaction, ServerRecord } from './types';

/** The body of a group message send. */
export function groupSendBody(content: string, type?: string, extra: GroupSendExtra = {}): Record<string, unknown> {
  const body: Record<string, unknown> = { content, type: type || 'text' };
  if (extra.reply_to_id) body.reply_to_id = extra.reply_to_id;
  if (Array.isArray(extra.mentions) && extra.mentions.length > 0) body.mentions = extra.mentions;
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
  mine: () => send<{ groups: GroupSummary[] }>('GET', '/groups/mine'),
  /** The options go to the request function as they are. */
  get: (groupId: Id, options?: RequestOptions) =>
    apiRequest<{ group: GroupInfo; members: ServerRecord[] }>(apiPath`/groups/${groupId}`, options),
  rename: (groupId: Id, name?: string) => send<{ group: GroupInfo }>('PATCH', apiPath`/groups/${groupId}`, { name: name || '' }),
  create: (name?: string, memberIds?: Id[] | null) =>
    send<{ group: GroupInfo }>('POST', '/groups', { name: name || '', member_ids: memberIds || [] }),
  join: (groupId: Id) => send<{ group: GroupInfo }>('POST', apiPath`/groups/${groupId}/join`, {}),
  joinCode: (code?: string | number | null, opts: TimeoutOptions = {}) =>
    send<{ group: GroupInfo }>('POST', '/groups/join-code', { join_code: code == null ? '' : String(code) }, opts.timeoutMs),
  invite: (groupId: Id, memberIds?: Id[] | null) =>
    send<{ member_count: number; invited: unknown }>('POST', apiPath`/groups/${groupId}/invite`, { member_ids: memberIds || [] }),
  leave: (groupId: Id) => send('POST', apiPath`/groups/${groupId}/leave`, {}),
  removeMember: (groupId: Id, userId: Id) =>
    send<{ member_count: number }>('DELETE', apiPath`/groups/${groupId}/members/${userId}`),
  messages: (groupId: Id) =>
    send<{ messages: GroupMessage[]; member_count?: number; group?: GroupInfo; pinned_message?: GroupMessage | null }>(
      'GET',
      apiPath`/groups/${groupId}/messages`,
    ),
  react: (groupId: Id, messageId: Id, emoji: string) =>
    send<{ reactions: Reaction[] }>('POST', apiPath`/groups/${groupId}/messages/${messageId}/reactions`, { emoji }),
  unreact: (groupId: Id, messageId: Id) =>
    send<{ reactions: Reaction[] }>('DELETE', apiPath`/groups/${groupId}/messages/${messageId}/reactions`),
  send: (groupId: Id, content: string, type?: string, extra?: GroupSendExtra) =>
    send<{ message: GroupMessage; content_warning?: unknown }>(
      'POST',
      apiPath`/groups/${groupId}/messages`,
      groupSendBody(content, type, extra),
    ),
  deleteMessage: (groupId: Id, messageId: Id) => send('DELETE', apiPath`/groups/${groupId}/messages/${messageId}`),
  pinMessage: (groupId: Id, messageId: Id) =>
    send<PinnedAnswer>('POST', apiPath`/groups/${groupId}/messages/${messageId}/pin`, {}),
  unpinMessage: (groupId: Id) => send<PinnedAnswer>('DELETE', apiPath`/groups/${groupId}/pin`),
  /** Clears "all" only when asked for it (any letter case), else "mine". */
  clearMessages: (groupId: Id, scope?: string | null) => {
    const s = String(scope ?? '').toLowerCase() === 'all' ? 'all' : 'mine';
    return send('DELETE', apiPath`/groups/${groupId}/messages?scope=${s}`);
  },
  reportScreenshot: (groupId: Id, kind?: string, active?: boolean) =>
    send('POST', apiPath`/groups/${groupId}/screenshot`, screenshotFields(kind, active)),
};
