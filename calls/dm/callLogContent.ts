// The JSON text of a call-record message ("call"), written at the end of a 1:1 call.
import { isRecord } from '../../core/isRecord';

export type CallMedia = 'voice' | 'video';
export type CallOutcome = 'answered' | 'rejected' | 'no_answer' | 'missed' | 'cancelled';

export interface CallLogContent {
  v: 1;
  call: CallMedia;
  /** One of the known outcomes; a reader keeps any other text as sent. */
  outcome: CallOutcome | (string & {});
  /** Whole seconds of talk time, 0 unless answered. */
  duration: number;
}

/** What an unreadable record is shown as. */
export const UNREADABLE_CALL_LOG: Readonly<CallLogContent> = Object.freeze({ v: 1, call: 'voice', outcome: 'cancelled', duration: 0 });

function nonEmptyText(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value != null && value !== '';
}

/** The compact JSON of a record, members in the order v, call, outcome, duration. */
export function encodeCallLog(record: { call?: unknown; outcome?: unknown; duration?: unknown }): string {
  const seconds = typeof record.duration === 'number' && Number.isFinite(record.duration) ? Math.floor(record.duration) : 0;
  const content: CallLogContent = {
    v: 1,
    call: record.call === 'video' ? 'video' : 'voice',
    outcome: typeof record.outcome === 'string' && record.outcome ? record.outcome : 'cancelled',
    duration: Math.max(0, seconds),
  };
  return JSON.stringify(content);
}

/** Reads a record; null when it is no JSON object or names neither v 1, an outcome nor a call. */
export function parseCallLog(content: unknown): CallLogContent | null {
  if (typeof content !== 'string' || !content.startsWith('{')) return null;
  let data: unknown;
  try {
    data = JSON.parse(content);
  } catch {
    return null;
  }
  if (!isRecord(data)) return null;
  if (data.v !== 1 && !nonEmptyText(data.outcome) && !nonEmptyText(data.call)) return null;
  const outcome = data.outcome == null ? '' : String(data.outcome).trim();
  const seconds = typeof data.duration === 'number' ? data.duration : NaN;
  return {
    v: 1,
    call: data.call === 'video' || data.media === 'video' ? 'video' : 'voice',
    outcome: outcome || 'cancelled',
    duration: Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0,
  };
}
