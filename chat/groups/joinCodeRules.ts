// The six-digit join code of a group: what the field keeps, when a code goes
// out by itself, and which answers count as joined.
import type { GroupInfo } from '../../core/api/types';
import { isRecord } from '../../core/isRecord';

export const JOIN_CODE_LENGTH = 6;
export const JOIN_TIMEOUT_MS = 8000;

/** The digits of the text, at most the first six. */
export function sanitizeCodeInput(text: unknown): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, JOIN_CODE_LENGTH);
}

const isFullCode = (code: string) => /^\d{6}$/.test(code);

/** Typing the sixth digit joins at once; a code already sent is not resent by itself. */
export function shouldAutoSubmitCode(code: string, lastSubmitted: string, busy: boolean): boolean {
  return !busy && isFullCode(code) && code !== lastSubmitted;
}

export type JoinStep = 'format_error' | 'ignore' | 'send';

/** What a submit of the code does: a manual one may resend the last code, an automatic one not. */
export function joinSubmitStep(code: string, manual: boolean, inFlight: boolean, lastSubmitted: string): JoinStep {
  if (!isFullCode(code)) return 'format_error';
  if (inFlight) return 'ignore';
  if (!manual && code === lastSubmitted) return 'ignore';
  return 'send';
}

/** The joined group of an answer: only one with an id counts. */
export function joinedGroup(answer: unknown): GroupInfo | null {
  const group = isRecord(answer) ? answer.group : null;
  if (!isRecord(group) || group.id == null || group.id === '') return null;
  return group as GroupInfo;
}
