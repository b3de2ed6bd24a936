// Starting the media elements of group call tiles.
import { playMediaInline } from '../overlays/mediaPlayback';

/** Inline autoplay; an element without a source is asked to load first; a refusal is ignored. */
export function playTileMedia(el: HTMLMediaElement | null | undefined): void {
  if (!el) return;
  if (!el.srcObject) {
    try {
      el.load();
    } catch {
      // jsdom and some web views have no load
    }
  }
  playMediaInline(el);
}
