// What each row of the 1:1 message list shows: the drawn window, the kind of
// a message and the states of its cards. Pure; the rows only draw the answers.
import type { DirectMessage, Id } from '../../core/api/types';
import { conversationMessages } from '../records/conversation';
import { idText } from '../records/messageRecords';
import { mediaKindOf, type MediaKind } from '../../core/media/mediaKind';
import { parseLocationContent } from '../records/locationContent';
import { parseTrustContent } from '../records/trustContent';
import { serverTimeMs, withTimeSeparators, type TimelineRow } from '../media/timeline';
import type { TrustExchange } from './dmChatTypes';
import { appendedList, grewFrom, listHolds } from './pairIndex';

export type DmRow = TimelineRow<DirectMessage>;

export interface DmRows {
  me: Id | null;
  partner: Id | null;
  /** The message list the rows were built from. */
  source: readonly DirectMessage[];
  pair: DirectMessage[];
  /** The timed rows of `pair` from `from` on: only as far back as a window has asked for. */
  rows: DmRow[];
  from: number;
  /** The timed rows of the whole pair, at least: exact once `from` is 0 (every message has a row). */
  total: number;
  /** The last message with a readable time: where the time rows of appended messages start from. */
  lastTimed: DirectMessage | null;
}

/** Messages timed at least per step back into older history. */
const ROWS_STEP = 40;

function lastTimedOf(messages: readonly DirectMessage[], fallback: DirectMessage | null, end = messages.length): DirectMessage | null {
  for (let i = end - 1; i >= 0; i--) if (serverTimeMs(messages[i].created_at) !== 0) return messages[i];
  return fallback;
}

/** The timed rows of pair[start..end), with the time row the message before them makes. */
function timedRows(pair: readonly DirectMessage[], start: number, end: number): DmRow[] {
  const part = pair.slice(start, end);
  const lead = lastTimedOf(pair, null, start);
  // the lead yields its own time row and row, which belong to the part before
  return lead ? withTimeSeparators([lead, ...part]).slice(2) : withTimeSeparators(part);
}

/** The rows grown back into older history until they hold `want` rows or the whole pair. */
function reaching(built: DmRows, want: number): DmRows {
  if (built.rows.length >= want || built.from === 0) return built;
  const from = Math.max(0, built.from - Math.max(ROWS_STEP, want - built.rows.length));
  const rows = [...timedRows(built.pair, from, built.from), ...built.rows];
  return { ...built, from, rows, total: from + rows.length };
}

/** The rows of a list grown from the one they were built on: the reader's place asks for them before the list draws them. */
const grownRows = new WeakMap<DmRows, DmRows>();

/** The pair of a list: the list itself when it holds only the pair's messages, once each. */
function pairOf(messages: readonly DirectMessage[], me: Id | null, partner: Id | null): DirectMessage[] {
  const pair = conversationMessages(messages, me, partner);
  return pair.length === messages.length ? (messages as DirectMessage[]) : pair;
}

/**
 * The pair list and its timed rows, newest first in need: only the rows a
 * window of `want` asks for are timed, so opening a long conversation reads
 * the times of its newest messages alone. Given the rows of the list before,
 * a list that only grew at its end gets time rows for the new messages alone.
 */
export function buildDmRows(
  messages: readonly DirectMessage[],
  me: Id | null,
  partner: Id | null,
  before?: DmRows | null,
  want = Infinity,
): DmRows {
  const same = before != null && before.me === me && before.partner === partner;
  if (same && before.source === messages) return reaching(before, want);
  // a list that grew by more than a step (the load landing on the empty list) is built afresh: only its window is timed
  const added = messages.length - (before?.source.length ?? 0);
  const grown =
    same && added > 0 && added <= ROWS_STEP && (grewFrom(messages, before.source, added) || before.source.every((m, i) => messages[i] === m));
  if (!grown) {
    const pair = pairOf(messages, me, partner);
    const empty: DmRows = { me, partner, source: messages, pair, rows: [], from: pair.length, total: pair.length, lastTimed: lastTimedOf(pair, null) };
    return reaching(empty, Math.max(want, 1));
  }
  const known = grownRows.get(before);
  if (known && known.source === messages) return reaching(known, want);
  const tail: DirectMessage[] = [];
  for (const m of conversationMessages(messages.slice(before.source.length), me, partner)) {
    const id = idText(m.id);
    if (id === '' || !listHolds(before.pair, id)) tail.push(m);
  }
  if (tail.length === 0) return reaching({ ...before, source: messages }, want);
  // the pair was the whole list and every new message joins it: the new list is the pair
  const pair = before.pair === before.source && tail.length === added ? (messages as DirectMessage[]) : appendedList(before.pair, tail);
  // from the last timed message on: it yields its own time row and row, which are there already
  const tailRows = before.lastTimed ? withTimeSeparators([before.lastTimed, ...tail]).slice(2) : withTimeSeparators(tail);
  const rows = [...before.rows, ...tailRows];
  const next: DmRows = {
    me,
    partner,
    source: messages,
    pair,
    rows,
    from: before.from,
    total: before.from + rows.length,
    lastTimed: lastTimedOf(tail, before.lastTimed),
  };
  grownRows.set(before, next);
  return reaching(next, want);
}

/**
 * The timed rows of the whole pair at most: a message not timed yet makes a
 * row and perhaps a time row. A window grown up to this bound never stops
 * short of a step while older rows remain; `more` counts messages not held yet.
 */
export function rowsAtMost(built: DmRows, more = 0): number {
  return built.total + built.from + 2 * more;
}

/** How many of the newest rows hold `messages` messages, with the time row over the oldest of them. */
export function rowsHolding(rows: readonly DmRow[], messages: number): number {
  let held = 0;
  let i = rows.length;
  while (i > 0 && held < messages) if (rows[--i].kind === 'msg') held++;
  if (i > 0 && rows[i - 1].kind === 'time') i--;
  return rows.length - i;
}

/** The newest `n` timed rows, newest first: the reversed column draws them from its newest end. */
export function drawnRows(rows: readonly DmRow[], n: number): DmRow[] {
  return rows.slice(Math.max(0, rows.length - n)).reverse();
}

export function isMyMessage(message: DirectMessage, me: Id | null): boolean {
  return me != null && me !== '' && idText(message.sender_id) === idText(me);
}

/** Seconds as "m:ss", rounded, never negative. */
export function formatVoiceDuration(seconds: number): string {
  const s = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export type DmRowType = 'location' | 'once' | 'call' | 'trust' | 'default';

export function rowTypeOf(message: DirectMessage): DmRowType {
  switch (message.type) {
    case 'location':
      return 'location';
    case 'image_once':
    case 'video_once':
      return 'once';
    case 'call':
      return 'call';
    case 'trust':
      return 'trust';
    default:
      return 'default';
  }
}

/** Voice, video, photo or text: what a default row's main part is. */
export function defaultKindOf(message: DirectMessage): MediaKind {
  return mediaKindOf(message.content, message.type);
}

export interface LocationCardText {
  title: string;
  subtitle: string;
  parsed: boolean;
}

/** City, else label; the label joins the country when it says more than the city. */
export function locationCardText(content: unknown): LocationCardText {
  const loc = parseLocationContent(content);
  if (!loc) return { title: '', subtitle: '', parsed: false };
  const title = loc.city || loc.label;
  const labelAdds = Boolean(loc.city && loc.label && loc.label !== loc.city && !loc.label.includes(loc.city));
  const subtitle = labelAdds ? [loc.label, loc.country].filter(Boolean).join(' · ') : loc.country;
  return { title, subtitle, parsed: true };
}

export interface OnceCardState {
  video: boolean;
  burned: boolean;
  ready: boolean;
  /** Key of the status line. */
  status: string;
  disabled: boolean;
  /** The card is drawn as gone: burned, or the partner's and not ready. */
  gone: boolean;
}

export function onceCardState(message: DirectMessage, mine: boolean): OnceCardState {
  const burned = Boolean(message.burned);
  const opened = Boolean(message.viewed) || burned;
  const ready = Boolean(message.has_media) && !opened && !burned;
  const video = message.type === 'video_once' || message.media_kind === 'video';
  let status: string;
  if (burned) status = 'view_once_burned';
  else if (mine) status = opened ? 'view_once_opened' : 'view_once_waiting';
  else status = ready ? 'view_once_tap' : 'view_once_burned';
  return { video, burned, ready, status, disabled: mine || !ready, gone: burned || (!mine && !ready) };
}

const TRUST_TITLE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  active: 'trust_msg_active',
  declined: 'trust_msg_declined',
  cancelled: 'trust_msg_cancelled',
});

export interface TrustNoticeView {
  titleKey: string;
  packKey: string | null;
  /** Accept and decline are offered: a request of the pending exchange it names, to me as its receiver. */
  actions: boolean;
}

export function trustNoticeView(content: unknown, exchange: TrustExchange | null): TrustNoticeView {
  const parsed = parseTrustContent(content);
  const kind = parsed?.kind ?? 'request';
  // the kind is the server's text: only own entries of the table count
  const titleKey = Object.hasOwn(TRUST_TITLE_KEYS, kind) ? TRUST_TITLE_KEYS[kind] : 'trust_msg_request';
  const packKey = parsed?.pack ? (parsed.pack === 'meetup' ? 'trust_pack_meetup_short' : 'trust_pack_basic_short') : null;
  const actions =
    kind === 'request' &&
    exchange != null &&
    exchange.status === 'pending' &&
    !exchange.i_am_requester &&
    idText(exchange.id) !== '' &&
    idText(exchange.id) === idText(parsed?.exchange_id);
  return { titleKey, packKey, actions };
}

/** Voice messages of the drawn rows whose duration is still unknown. */
export function voiceToProbe(rows: readonly DmRow[], known: ReadonlyMap<string, number> | Readonly<Record<string, number>>): DirectMessage[] {
  const has = (id: string) => (known instanceof Map ? known.has(id) : Object.hasOwn(known, id));
  const out: DirectMessage[] = [];
  for (const row of rows) {
    if (row.kind !== 'msg') continue;
    const m = row.data;
    const voice = m.type === 'voice' || String(m.content ?? '').includes('/uploads/voice/');
    if (voice && m.content && !has(idText(m.id))) out.push(m);
  }
  return out;
}
