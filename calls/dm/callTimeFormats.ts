// The call time on the call screens and the talk time of a call record.
import type { DmCall } from './dmCallStore';

function wholeSeconds(value: unknown): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0;
  return Math.max(0, n);
}

/** "m:ss"; empty without a call and while a connecting call has not counted a second. */
export function formatCallTimer(call: Pick<DmCall, 'status' | 'seconds'> | null | undefined): string {
  if (!call) return '';
  const seconds = wholeSeconds(call.seconds);
  if (call.status === 'connecting' && seconds <= 0) return '';
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** "mm:ss", the minutes with at least two digits. */
export function formatCallLogDuration(value: unknown): string {
  const seconds = wholeSeconds(value);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
