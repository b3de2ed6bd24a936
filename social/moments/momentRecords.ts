// Readers of the two navigation records: where a moment's detail goes back
// to, and the scroll position a list gets back once.
import type { Id } from '../../core/api/types';
import { removeSession } from '../../core/storage';
import { MOMENT_DETAIL_BACK_PREFIX, MOMENT_FEED_SCROLL_PREFIX, momentBackPath, readNavRecord } from '../lib/momentNav';
import { findScrollContainer } from '../lib/scrollContainer';

export interface MomentDetailBack {
  backTo: string;
  feedScrollKey: string;
}

export function readMomentDetailBack(momentId: Id | null | undefined): MomentDetailBack | null {
  if (momentId == null || momentId === '') return null;
  const record = readNavRecord(MOMENT_DETAIL_BACK_PREFIX + String(momentId));
  if (!record) return null;
  const key = record.feedScrollKey;
  return { backTo: momentBackPath(record.backTo), feedScrollKey: key == null ? '' : String(key) };
}

/** When the restore writes again after the first: content still growing pushes the offset back. */
export const RESTORE_DELAYS_MS = [48, 180, 400];

export interface RestoreOptions {
  /** Stops the writes still to come (the list left). */
  signal?: AbortSignal;
}

/**
 * Applies the list's saved scroll position, at most once: the record is
 * removed before it is applied. True when a record was found.
 */
export function restoreFeedScroll(key: string | null | undefined, options: RestoreOptions = {}): boolean {
  if (!key) return false;
  const storageKey = MOMENT_FEED_SCROLL_PREFIX + key;
  const record = readNavRecord(storageKey);
  if (!record) return false;
  const stored = Number(record.top);
  const top = Math.max(0, Number.isFinite(stored) ? stored : 0);
  const selector = typeof record.sel === 'string' && record.sel ? record.sel : '.app-content';
  removeSession(storageKey);

  const { signal } = options;
  const apply = () => {
    if (signal?.aborted) return;
    try {
      const found = findScrollContainer(selector);
      if (found) found.el.scrollTop = top;
    } catch {
      // a container that refuses the write keeps its place
    }
  };
  apply();
  const timers = RESTORE_DELAYS_MS.map((ms) => setTimeout(apply, ms));
  let frame = 0;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      apply();
      frame = requestAnimationFrame(apply);
    });
  }
  signal?.addEventListener(
    'abort',
    () => {
      for (const timer of timers) clearTimeout(timer);
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    },
    { once: true },
  );
  return true;
}
