import { parseTimestamp } from '../../core/i18n';

export const DEFAULT_COUNTDOWN_SECONDS = 30;

/** Whole seconds from now until the time, at least 0; 30 without a readable time. */
export function secondsUntil(time: unknown, now: number = Date.now()): number {
  if (time == null || time === '') return DEFAULT_COUNTDOWN_SECONDS;
  const at = parseTimestamp(time);
  if (Number.isNaN(at)) return DEFAULT_COUNTDOWN_SECONDS;
  return Math.max(0, Math.ceil((at - now) / 1000));
}
