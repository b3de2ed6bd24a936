// Times of messages and the time rows between them. Server times go through
// parseTimestamp, so a zone-less "YYYY-MM-DD HH:MM:SS" is UTC everywhere.
import { parseTimestamp } from '../../core/i18n/translate';
import { idText } from '../records/messageRecords';

/** Messages further apart than this get a time row between them. */
export const TIME_SEPARATOR_GAP_MS = 5 * 60 * 1000;

export interface TimedMessage {
  id?: unknown;
  created_at?: unknown;
  createdAt?: unknown;
  [field: string]: unknown;
}

export type TimelineRow<T> =
  | { kind: 'time'; key: string; label: string }
  | { kind: 'msg'; key: string; data: T };

function isBlank(value: unknown): boolean {
  return value == null || value === '';
}

/** A server time in ms; 0 for a missing or unreadable one. */
export function serverTimeMs(value: unknown): number {
  const ms = parseTimestamp(value);
  return Number.isFinite(ms) ? ms : 0;
}

/** A message's time in ms: a number below 10^12 is seconds; 0 when missing or unreadable. */
export function messageTimeMs(message: TimedMessage | null | undefined): number {
  if (!message) return 0;
  const value = isBlank(message.created_at) ? message.createdAt : message.created_at;
  if (isBlank(value)) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return value < 1e12 ? value * 1000 : value;
  }
  return serverTimeMs(value);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM" on the 24-hour clock in local time; empty for a missing or unreadable time. */
export function clockLabel(time: unknown): string {
  const ms = parseTimestamp(time);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The message rows with a time row first and after every gap of more than five minutes. */
export function withTimeSeparators<T extends TimedMessage>(messages: readonly T[]): TimelineRow<T>[] {
  const rows: TimelineRow<T>[] = [];
  let last = 0;
  for (const message of messages) {
    const time = serverTimeMs(message.created_at);
    if (last === 0 || time === 0 || time - last > TIME_SEPARATOR_GAP_MS) {
      rows.push({ kind: 'time', key: `t-${idText(message.id)}`, label: clockLabel(message.created_at) });
    }
    rows.push({ kind: 'msg', key: idText(message.id), data: message });
    if (time !== 0) last = time;
  }
  return rows;
}

/** Whether a 1:1 message runs between a and b, in either direction. */
export function isPairMessage(message: { sender_id?: unknown; receiver_id?: unknown } | null | undefined, a: unknown, b: unknown): boolean {
  if (!message || a == null || a === '' || b == null || b === '') return false;
  const from = idText(message.sender_id);
  const to = idText(message.receiver_id);
  const x = String(a);
  const y = String(b);
  return (from === x && to === y) || (from === y && to === x);
}
