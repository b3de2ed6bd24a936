// The partner's screen-capture banner: a screenshot shows for 4.5 s after
// the latest notice, a recording until its end is reported.
import type { ScreenCaptureNotice } from '../../../core/upload/screenCaptureNotice';

export const SCREENSHOT_BANNER_MS = 4500;

export interface PeerCaptureBanner {
  name: string;
  kind: 'screenshot' | 'recording';
  at: number;
}

export interface PeerCaptureBannerStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): PeerCaptureBanner | null;
  show(notice: Partial<ScreenCaptureNotice> | Record<string, unknown>): void;
  clear(): void;
}

export function createPeerCaptureBanner(now: () => number = Date.now): PeerCaptureBannerStore {
  let banner: PeerCaptureBanner | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  // The banner is replaced before the listeners run, so one that calls getSnapshot reads the new
  // value. Looping over a copy keeps the round steady when a listener subscribes or unsubscribes
  // during it.
  const set = (next: PeerCaptureBanner | null) => {
    banner = next;
    for (const l of [...listeners]) l();
  };
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => banner,
    show(notice) {
      const name = notice.from_name == null ? '' : String(notice.from_name);
      // Any kind other than 'recording', a missing one included, counts as a screenshot and so
      // gets a timeout.
      const kind = notice.kind === 'recording' ? 'recording' : 'screenshot';
      // The old timer goes first, or an earlier screenshot's timeout would take down the banner
      // set below.
      stopTimer();
      // Only an explicit false ends a recording; a notice without `active` shows one.
      if (kind === 'recording' && notice.active === false) return set(null);
      set({ name, kind, at: now() });
      if (kind === 'screenshot') {
        timer = setTimeout(() => {
          timer = null;
          set(null);
        }, SCREENSHOT_BANNER_MS);
      }
    },
    clear() {
      stopTimer();
      // Listeners are not called when there was no banner to remove.
      if (banner) set(null);
    },
  };
}
