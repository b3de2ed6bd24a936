// A long list in an answer read from its newest end: what a screen first draws
// is read when the answer comes, the rest by the same reader when first asked for.
import { isRecord } from '../isRecord';

/** The older entries of an answer, read on the first `read`, once. */
export interface OlderRecords<T> {
  /** Entries still to read; an unreadable one is left out when read. */
  count: number;
  read(): T[];
}

/**
 * The list's last `newest` entries, and the ones before them unread; joined in
 * that order ([...older, ...newest]) they are the list as it came.
 */
export function splitNewest<T>(raw: readonly unknown[], newest: number, readList: (part: unknown[]) => T[]): { newest: unknown[]; older: OlderRecords<T> } {
  const cut = Math.max(0, raw.length - newest);
  const rest = raw.slice(0, cut);
  let read: T[] | null = null;
  return { newest: raw.slice(cut), older: { count: cut, read: () => (read ??= readList(rest)) } };
}

/** A record's `created_at`, or '' when it has none. */
export const createdAt = (m: unknown): string => (isRecord(m) && typeof m.created_at === 'string' ? m.created_at : '');

/** The list oldest first: one that starts at its newest end is turned round. */
export function oldestFirst(raw: unknown[]): unknown[] {
  return createdAt(raw[0]) > createdAt(raw[raw.length - 1]) ? [...raw].reverse() : raw;
}

/**
 * Marks an answer whose `messages` were cut to their newest before it reached
 * the page: the older entries come as their JSON text, unparsed. A symbol, so
 * no answer text can carry it.
 */
export const OLDER_TEXT = Symbol('older entries');

export interface OlderText {
  /** The older entries' JSON list, oldest first. */
  text?: string;
  /**
   * Or the whole answer's UTF-8 bytes, handed over from a worker without a
   * copy: its list, cut as `cut` says, holds the older entries before the newest.
   */
  answer?: Uint8Array;
  cut?: NewestCut;
  count: number;
}

/** How a list is cut: keep the newest `newest`; `turn` puts an answer that starts at its newest end oldest first. */
export interface NewestCut {
  newest: number;
  turn: boolean;
}

/** The answer's list, oldest first when `cut.turn` says so; null when it has none. */
function cutList(body: unknown, cut: NewestCut): unknown[] | null {
  const list = isRecord(body) ? body.messages : undefined;
  if (!Array.isArray(list)) return null;
  return cut.turn ? oldestFirst(list) : list;
}

/** A parsed answer with its `messages` cut to the newest, and how many older entries it left out; an answer without more than `newest` stays whole. */
export function cutNewestOnly(body: unknown, cut: NewestCut): { body: unknown; olderCount: number } {
  const list = cutList(body, cut);
  if (!list || list.length <= cut.newest) return { body, olderCount: 0 };
  const from = list.length - cut.newest;
  return { body: { ...(body as Record<string, unknown>), messages: list.slice(from) }, olderCount: from };
}

/** A parsed answer with its `messages` cut, and the older entries as JSON text; an answer without more than `newest` stays whole. */
export function cutNewest(body: unknown, cut: NewestCut): { body: unknown; older?: { text: string; count: number } } {
  const parts = cutNewestOnly(body, cut);
  if (!parts.olderCount) return { body };
  return { body: parts.body, older: { text: JSON.stringify(cutList(body, cut)!.slice(0, parts.olderCount)), count: parts.olderCount } };
}

/** The older text an answer was cut with, if it was. */
export function olderTextOf(body: unknown): OlderText | undefined {
  return isRecord(body) ? (body as { [OLDER_TEXT]?: OlderText })[OLDER_TEXT] : undefined;
}

/** The older entries of a cut answer, parsed and read by `readList` on the first `read`, once. */
export function readOlderText<T>(older: OlderText, readList: (part: unknown[]) => T[]): OlderRecords<T> {
  let read: T[] | null = null;
  return { count: older.count, read: () => (read ??= readList(olderList(older))) };
}

function olderList(older: OlderText): unknown[] {
  if (older.text !== undefined || !older.answer || !older.cut) return parseList(older.text ?? '');
  try {
    return (cutList(JSON.parse(new TextDecoder().decode(older.answer)), older.cut) ?? []).slice(0, older.count);
  } catch {
    return [];
  }
}

function parseList(text: string): unknown[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
