import { readLocal } from '../storage';
import { translateOr } from '../i18n/translate';
import { getActiveChatPartner, getActiveGroup } from './activeConversation';
import { knownGroupName } from './groupNames';
import { notifyLocal, unreadHint } from './notifyLocal';
import { cutText, messagePreviewText } from './preview';
import { chatNoticePath } from './noticePath';

const GROUP_BODY_LIMIT = 80;

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function record(v: unknown): Record<string, any> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null;
}

/** A new 1:1 message from anyone but the open chat's partner. */
export function notifyDirectMessage(payload: unknown): void {
  const p = record(payload);
  const message = record(p?.message);
  if (!p || !message) return;
  const me = readLocal('userId') || '';
  const sender = text(message.sender_id);
  if (!me || text(message.receiver_id) !== me || !sender) return;
  if (sender === getActiveChatPartner()) return;
  // the counter has already counted this message
  const hint = unreadHint();
  const badge = hint !== null ? Math.max(1, hint) : 1;
  const title = text(p.fromName) || translateOr('notif_new_message', 'New message');
  notifyLocal(title, messagePreviewText(message), { badge, chatId: sender, path: chatNoticePath(sender) });
}

/** A new message in a group other than the open one, not sent by me: titled with the group, "sender: text" as body. */
export function notifyGroupMessage(payload: unknown): void {
  const p = record(payload);
  const message = record(p?.message);
  const groupId = text(p?.group_id);
  if (!p || !message || !groupId) return;
  const me = readLocal('userId') || '';
  if (me && text(message.sender_id) === me) return;
  if (groupId === getActiveGroup()) return;
  const nickname = text(message.nickname);
  // the sender is named in the body: as the title too it would show twice
  const title = text(record(p.group)?.name) || knownGroupName(groupId) || translateOr('notif_group_chat', 'Group chat');
  const body = cutText(`${nickname ? `${nickname}: ` : ''}${messagePreviewText(message)}`, GROUP_BODY_LIMIT);
  const hint = unreadHint();
  notifyLocal(title, body, { groupId, ...(hint !== null ? { badge: Math.max(1, hint) } : {}) });
}
