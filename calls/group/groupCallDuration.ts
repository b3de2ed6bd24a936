// The running time of a group call since it first connected, as "mm:ss".
import { parseTimestamp } from '../../core/i18n/translate';
import type { GroupCallSnapshot } from './groupCallTypes';

const pad = (n: number) => String(n).padStart(2, '0');

/** Zone-less times are UTC; a missing or unreadable start gives the empty text. */
export function formatCallDuration(call: GroupCallSnapshot | null | undefined, at?: number | null): string {
  const start = call?.first_connected_at;
  if (start === undefined || start === null || start === '') return '';
  const from = parseTimestamp(start);
  if (!Number.isFinite(from)) return '';
  const seconds = Math.max(0, Math.floor(((at ?? Date.now()) - from) / 1000));
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
