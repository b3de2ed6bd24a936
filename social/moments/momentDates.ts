// The creation day of a post in the platform's short date form. A page's
// first date formatter costs about a tenth of a second on a slow phone, so
// the feed draws its cards first and their dates just after that paint.

let format: Intl.DateTimeFormat | null = null;
let scheduled = false;
const listeners = new Set<() => void>();

function build(): void {
  format ??= new Intl.DateTimeFormat();
  for (const listener of [...listeners]) listener();
}

function afterPaint(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
}

/** For useSyncExternalStore: tells once the formatter exists, building it after the next paint. */
export function subscribeDateFormat(listener: () => void): () => void {
  listeners.add(listener);
  if (!format && !scheduled) {
    scheduled = true;
    afterPaint(build);
  }
  return () => listeners.delete(listener);
}

export function dateFormatReady(): boolean {
  return format !== null;
}

/** The day, or empty while the formatter is not built yet or the time is unreadable. */
export function formatMomentDate(at: number): string {
  return format && Number.isFinite(at) ? format.format(at) : '';
}
