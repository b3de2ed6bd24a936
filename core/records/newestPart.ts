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

const createdAt = (m: unknown): string => (isRecord(m) && typeof m.created_at === 'string' ? m.created_at : '');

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
  /** The older entries' JSON list, oldest first: as text, or as its UTF-8 bytes (handed over from a worker without a copy). */
  text?: string;
  bytes?: Uint8Array;
  count: number;
}

/** How a list is cut: keep the newest `newest`; `turn` puts an answer that starts at its newest end oldest first. */
export interface NewestCut {
  newest: number;
  turn: boolean;
}

/** A parsed answer with its `messages` cut, and the older entries as JSON text; an answer without more than `newest` stays whole. */
export function cutNewest(body: unknown, cut: NewestCut): { body: unknown; older?: { text: string; count: number } } {
  const list = isRecord(body) ? body.messages : undefined;
  if (!isRecord(body) || !Array.isArray(list) || list.length <= cut.newest) return { body };
  const parts = splitNewest(cut.turn ? oldestFirst(list) : list, cut.newest, (part) => part);
  return { body: { ...body, messages: parts.newest }, older: { text: JSON.stringify(parts.older.read()), count: parts.older.count } };
}

/** The older text an answer was cut with, if it was. */
export function olderTextOf(body: unknown): OlderText | undefined {
  return isRecord(body) ? (body as { [OLDER_TEXT]?: OlderText })[OLDER_TEXT] : undefined;
}

/** The older entries of a cut answer, parsed and read by `readList` on the first `read`, once. */
export function readOlderText<T>(older: OlderText, readList: (part: unknown[]) => T[]): OlderRecords<T> {
  let read: T[] | null = null;
  return { count: older.count, read: () => (read ??= readList(parseList(older.text ?? new TextDecoder().decode(older.bytes)))) };
}

function parseList(text: string): unknown[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
