// The creation day of a post in the interface locale's short date form. A
// page's first date formatter costs about a tenth of a second on a slow
// phone, so the feed draws its cards first and their dates just after that paint.
import { formatDate } from '../../core/i18n/dates';

let ready = false;
let scheduled = false;
const listeners = new Set<() => void>();

function build(): void {
  ready = true;
  for (const listener of [...listeners]) listener();
}

function afterPaint(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
}

/** For useSyncExternalStore: tells once the formatter exists, building it after the next paint. */
export function subscribeDateFormat(listener: () => void): () => void {
  listeners.add(listener);
  if (!ready && !scheduled) {
    scheduled = true;
    afterPaint(build);
  }
  return () => listeners.delete(listener);
}

export function dateFormatReady(): boolean {
  return ready;
}

/** The day, or empty before the first paint or when the time is unreadable. */
export function formatMomentDate(locale: string, at: number): string {
  return ready ? formatDate(locale, at, 'date') : '';
}
