// What the 1:1 chat does with its message list and with the answers of a
// conversation load: pure functions of the latest values.
import { isApiError } from '../../core/api/errors';
import type { DirectMessage, DirectThread, Id, Moment, UserProfile } from '../../core/api/types';
import { isRecord } from '../../core/isRecord';
import { conversationMessages, reloadedMessages, sortByCreatedAt } from '../records/conversation';
import { idText } from '../records/messageRecords';
import { isPairMessage } from '../media/timeline';
import { isLocalId } from './composer/dmSendRules';
import type { DmPartner, TrustExchange } from './dmChatTypes';
import { appendedList, listHolds, sameIdsList } from './pairIndex';

/** Failure codes that mean the partner's account is gone. */
const DELETED_CODES: ReadonlySet<string> = new Set(['account_deleted', 'user_not_found', 'err_user_not_found', 'user_deleted']);

/**
 * Whether a failed profile request means a deleted partner: by the failure's
 * code or its 404/410 status, never by its message, which is localized.
 */
export function isDeletedPartnerFailure(error: unknown): boolean {
  if (!isApiError(error)) return false;
  if (error.status === 404 || error.status === 410) return true;
  return typeof error.code === 'string' && DELETED_CODES.has(error.code.toLowerCase());
}

/**
 * The pair's messages with one more at the end, unless its id is already
 * there. `reduced`: the list is known to hold only the pair's messages, once each.
 */
export function appendPairMessage(list: readonly DirectMessage[], message: DirectMessage, me: Id, partner: Id, reduced = false): DirectMessage[] {
  const pair = reduced ? (list as DirectMessage[]) : conversationMessages(list, me, partner);
  const id = idText(message.id);
  if (id !== '' && listHolds(pair, id)) return pair.length === list.length ? (list as DirectMessage[]) : pair;
  return appendedList(pair, [message]);
}

/** My unread messages to the partner get the reader's time; one already read keeps its own. */
export function markMineRead(list: readonly DirectMessage[], me: Id, partner: Id, at: string): DirectMessage[] {
  let changed = false;
  const next = list.map((m) => {
    if (idText(m.sender_id) !== idText(me) || idText(m.receiver_id) !== idText(partner) || m.read_at) return m;
    changed = true;
    return { ...m, read_at: at };
  });
  return changed ? sameIdsList(list, next) : (list as DirectMessage[]);
}

export function removeMessage(list: readonly DirectMessage[], id: Id): DirectMessage[] {
  const key = idText(id);
  const next = list.filter((m) => idText(m.id) !== key);
  return next.length === list.length ? (list as DirectMessage[]) : next;
}

export function patchMessage(list: readonly DirectMessage[], id: Id, fields: Partial<DirectMessage>): DirectMessage[] {
  const key = idText(id);
  let changed = false;
  const next = list.map((m) => {
    if (idText(m.id) !== key) return m;
    changed = true;
    return { ...m, ...fields };
  });
  if (!changed) return list as DirectMessage[];
  return 'id' in fields ? next : sameIdsList(list, next);
}

/** Whether a message runs between me and the partner (the call-log and realtime test). */
export function isOurs(message: unknown, me: Id | null, partner: Id | null): boolean {
  return isRecord(message) && isPairMessage(message, me, partner);
}

/** The partner's newest post in the feed answer, else null. */
export function latestMomentOf(moments: unknown, partnerId: Id): Moment | null {
  if (!Array.isArray(moments)) return null;
  const found = moments.find((m) => isRecord(m) && idText(m.user_id) === idText(partnerId));
  return (found as Moment | undefined) ?? null;
}

/** The partner record from the route seed, the one held, or an empty one. */
export function seededPartner(
  partnerId: string,
  seed: { id?: unknown; nickname?: unknown; avatar?: unknown } | null | undefined,
  current: DmPartner | null,
): DmPartner {
  if (seed && idText(seed.id) === partnerId) {
    return { id: partnerId, nickname: seed.nickname ? String(seed.nickname) : '', avatar: seed.avatar ? String(seed.avatar) : '' };
  }
  if (current && idText(current.id) === partnerId) return current;
  return { id: partnerId, nickname: '', avatar: '' };
}

const SERVER_TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The messages by time, oldest first. The server sends them so: when every
 * time is its zone-less text in order (text order is time order then), the
 * answer is kept as it is instead of reading every time again.
 */
export function inTimeOrder(messages: readonly DirectMessage[]): DirectMessage[] {
  let before = '';
  for (const m of messages) {
    const at = m?.created_at;
    if (typeof at !== 'string' || !SERVER_TIME_TEXT.test(at) || at < before) return sortByCreatedAt(messages);
    before = at;
  }
  return [...messages];
}

/** The four answers of a load, the profile already mapped for a deleted partner. */
export interface LoadAnswers {
  user: UserProfile | DmPartner;
  thread: DirectThread;
  moments: unknown;
  exchange: TrustExchange | null;
}

export interface LoadedConversation {
  partner: DmPartner;
  messages: DirectMessage[];
  partnerOnline: boolean;
  lastActiveLabel: string;
  blocked: boolean;
  callsAllowed: boolean;
  pinned: DirectMessage | null;
  moment: Moment | null;
  trust: TrustExchange | null;
}

/**
 * What a landed load makes of the screen. A soft load's answer replaces the
 * pair's messages; kept are those that arrived while it ran (not in
 * `heldAtStart`) and my local copies not yet confirmed.
 */
export function applyLoad(
  answers: LoadAnswers,
  ctx: { partnerId: string; me: Id | null; soft: boolean; current: readonly DirectMessage[]; heldAtStart?: ReadonlySet<string> },
): LoadedConversation {
  const { user, thread } = answers;
  const loaded = Array.isArray(thread?.messages) ? thread.messages : [];
  const messages = ctx.soft
    ? reloadedMessages(conversationMessages(ctx.current, ctx.me, ctx.partnerId), loaded, ctx.heldAtStart ?? new Set(), (m) => isLocalId(m.id))
    : inTimeOrder(loaded);
  const deleted = Boolean(thread?.account_deleted || user?.account_deleted);
  const partner: DmPartner = deleted ? { ...user, id: ctx.partnerId, account_deleted: true, nickname: '' } : (user as DmPartner);
  return {
    partner,
    messages,
    partnerOnline: Boolean(thread?.partner_online),
    lastActiveLabel: typeof thread?.partner_last_active_label === 'string' ? thread.partner_last_active_label : '',
    blocked: Boolean(thread?.blocked_either || user?.blocked_either),
    callsAllowed: thread?.partner_receive_calls !== false && !deleted,
    pinned: thread?.pinned_message ?? null,
    moment: isRecord(answers.moments) ? latestMomentOf(answers.moments.moments, ctx.partnerId) : null,
    trust: answers.exchange ?? null,
  };
}

/** A trust exchange answer as stored: the record, or null for anything else. */
export function exchangeOf(answer: unknown): TrustExchange | null {
  const exchange = isRecord(answer) ? answer.exchange : null;
  return isRecord(exchange) ? (exchange as TrustExchange) : null;
}
