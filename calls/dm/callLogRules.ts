// Whether a finished 1:1 call leaves a record in the chat, and with which outcome.
import type { CallOutcome } from './callLogContent';

export type CallEndReason = 'failed' | 'no_answer' | 'rejected' | 'unreachable' | 'feature_off' | null;

export function decideCallOutcome(end: { connectedOnce: boolean; reason: CallEndReason; direction: 'in' | 'out' }): CallOutcome {
  if (end.connectedOnce) return 'answered';
  if (end.reason === 'rejected') return 'rejected';
  if (end.reason === 'no_answer' || end.reason === 'unreachable' || end.reason === 'failed') return 'no_answer';
  if (end.direction === 'in') return 'missed';
  return 'cancelled';
}

/** A plain remote hang-up writes nothing: the side that hung up writes the record. */
export function shouldWriteCallLog(remote: boolean, reason: CallEndReason): boolean {
  if (!remote) return true;
  return reason === 'rejected' || reason === 'unreachable' || reason === 'feature_off';
}
