// The first date formatter a page builds loads the locale's calendar data: a
// long task on a slow phone, just before the first rows draw. A worker builds
// the same formatters first, off the main thread; the data it loads is the
// whole page's, so the screens' own formatters then build at once.
import { DATE_FORM_OPTIONS } from '../../core/i18n/dates';

type WorkerWindow = Pick<typeof globalThis, 'Worker' | 'URL' | 'Blob'>;

/** The worker's program: every form in `locale`, then a word that it is done. */
export function warmingSource(locale: string): string {
  const forms = JSON.stringify(Object.values(DATE_FORM_OPTIONS));
  return `for (const o of ${forms}) { try { new Intl.DateTimeFormat(${JSON.stringify(locale || 'en')}, o).format(0); } catch (e) {} } postMessage(0);`;
}

/** Starts the warming worker; without workers (or where a policy refuses one) the screens build their own, as ever. */
export function warmDateFormats(locale: string, win: WorkerWindow = globalThis): void {
  try {
    if (typeof win.Worker !== 'function' || typeof win.URL?.createObjectURL !== 'function' || typeof win.Blob !== 'function') return;
    const url = win.URL.createObjectURL(new win.Blob([warmingSource(locale)], { type: 'text/javascript' }));
    let worker: Worker | undefined;
    const done = () => {
      worker?.terminate();
      win.URL.revokeObjectURL(url);
    };
    try {
      worker = new win.Worker(url);
    } catch {
      done();
      return;
    }
    worker.onmessage = done;
    worker.onerror = done;
  } catch {
    // nothing warmed
  }
}
