// Starting the media elements of group call tiles and of the background sink.
import { playMediaInline, startInline } from '../overlays/mediaPlayback';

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

/** As `playTileMedia` for the sink's elements, with a refused start logged. */
export function playGroupAudioSink(el: HTMLMediaElement | null | undefined): void {
  if (!el) return;
  startInline(el, (e) => {
    const err = e as { name?: unknown; message?: unknown } | null;
    console.warn('[group-call] AudioSink play rejected', String(err?.name ?? ''), String(err?.message ?? ''));
  });
}

/** Where the element can pick its output, the default device; a refusal is ignored. */
export function chooseDefaultOutput(el: HTMLMediaElement): void {
  const sink = el as HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> };
  if (typeof sink.setSinkId !== 'function') return;
  try {
    void sink.setSinkId('').catch(() => undefined);
  } catch {
    // the platform keeps its own choice
  }
}
