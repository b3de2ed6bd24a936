// Playing call streams in media elements that web views are slow to start or
// leave blank: inline playback, re-attaching, and the test for a dead picture.
import { enableAllTracks } from '../../core/rtc/tracks';

function sourceOf(el: HTMLMediaElement): MediaStream | null {
  const src = el.srcObject;
  return src && typeof (src as MediaStream).getTracks === 'function' ? (src as MediaStream) : null;
}

/** Inline autoplay attributes, then play; a refused start goes to `onRefused`. */
export function startInline(el: HTMLMediaElement, onRefused: (e: unknown) => void): void {
  for (const name of ['playsinline', 'webkit-playsinline', 'autoplay']) {
    try {
      el.setAttribute(name, 'true');
    } catch {
      // an element that refuses attributes still plays
    }
  }
  try {
    const started = el.play();
    if (started && typeof started.catch === 'function') started.catch(onRefused);
  } catch (e) {
    onRefused(e);
  }
}

/** Inline autoplay, then play; a refused start is left to the next try. */
export function playMediaInline(el: HTMLMediaElement | null | undefined): void {
  if (el) startInline(el, () => undefined);
}

/** As `playMediaInline`, but a refused start is logged under `tag`. */
export function playSinkAudio(el: HTMLMediaElement | null | undefined, tag: string): void {
  if (!el) return;
  startInline(el, (e) => {
    const err = e as { name?: unknown; message?: unknown } | null;
    console.warn(`[${tag}] AudioSink play rejected`, String(err?.name ?? ''), String(err?.message ?? ''));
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

export function reattachStream(el: HTMLMediaElement, stream: MediaStream | null): void {
  try {
    el.srcObject = null;
  } catch {
    // set again below either way
  }
  el.srcObject = stream;
}

export function allTracksEnded(stream: MediaStream | null | undefined): boolean {
  if (!stream) return true;
  try {
    const tracks = stream.getTracks();
    return !tracks.length || tracks.every((t) => !t || t.readyState === 'ended');
  } catch {
    return true;
  }
}

/** No source, a dead source, no picture of at least 16 × 16 yet, or no current data. */
export function needsReattach(el: HTMLVideoElement | null | undefined): boolean {
  if (!el) return true;
  try {
    const src = sourceOf(el);
    if (!src || allTracksEnded(src)) return true;
    if (el.videoWidth < 16 || el.videoHeight < 16) return true;
    return el.readyState < 2;
  } catch {
    return true;
  }
}

/** Attaches the stream, or re-attaches it when its tracks changed or its picture is dead; returns the signature to remember. */
export function attachVideoStream(el: HTMLVideoElement, stream: MediaStream, signature: string, remembered: string): string {
  enableAllTracks(stream);
  if (sourceOf(el) === stream) {
    if (signature !== remembered || needsReattach(el)) reattachStream(el, stream);
  } else {
    el.srcObject = stream;
  }
  playMediaInline(el);
  return signature;
}
