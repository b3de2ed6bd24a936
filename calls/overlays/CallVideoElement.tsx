// A muted call video that repairs a picture the web view fails to show: it
// re-attaches its stream when tracks change or the picture stays blank.
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type MouseEventHandler } from 'react';
import { trackSignature } from './callScreenRules';
import { allTracksEnded, attachVideoStream, needsReattach, playMediaInline, reattachStream } from './mediaPlayback';
import './overlays.css';

/** When the picture is checked again after a stream was set. */
export const VIDEO_CHECKS_MS: readonly number[] = [120, 400, 1200, 3000, 6000, 10000];

interface Props {
  /**
   * Null means there is no stream now; keepLastFrame then decides whether the picture stays.
   */
  stream: MediaStream | null;
  keepLastFrame: boolean;
  local: boolean;
  stableKey?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLVideoElement>;
}

/**
 * Sets the live flag, the default and the volume, so sound stays off even if one of them is
 * changed; the voice plays through separate audio elements.
 */
function muteFully(el: HTMLVideoElement): void {
  el.muted = true;
  el.defaultMuted = true;
  el.volume = 0;
}

const hasLiveVideo = (stream: MediaStream) => stream.getVideoTracks().some((t) => t.readyState === 'live' && t.enabled);

export function CallVideoElement({ stream, keepLastFrame, local, stableKey, className, style, onClick }: Props) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // Remembers what was last attached across effect runs without causing a render.
  const held = useRef<{ stream: MediaStream | null; signature: string }>({ stream: null, signature: '' });
  // Computed on each render, so tracks changed within the same stream object rerun the effect even
  // though the stream reference is equal.
  const signature = trackSignature(stream);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    muteFully(el);
    const memory = held.current;
    if (!stream) {
      const src = el.srcObject as MediaStream | null;
      // Without a stream the element is emptied, unless the last frame is wanted and the attached
      // stream still has a track that has not ended.
      if (!keepLastFrame || allTracksEnded(src)) {
        el.srcObject = null;
        memory.stream = null;
        memory.signature = '';
      } else if (memory.stream && !allTracksEnded(memory.stream)) {
        playMediaInline(el);
      }
      return;
    }
    memory.stream = stream;
    // The attach helper gets the old signature to compare with and returns the one to remember.
    memory.signature = attachVideoStream(el, stream, signature, memory.signature);

    // Re-attaches only when the element needs it, but asks for playback either way.
    const repair = () => {
      if (needsReattach(el)) {
        reattachStream(el, stream);
        memory.signature = trackSignature(stream);
      }
      playMediaInline(el);
    };
    const onPause = () => {
      // A pause is undone only while the element is in the page and has live video to show.
      if (el.isConnected && hasLiveVideo(stream)) repair();
    };
    const onAddTrack = () => {
      memory.signature = attachVideoStream(el, stream, trackSignature(stream), memory.signature);
    };
    // The same list is used again in the cleanup, so listeners come off exactly the tracks that
    // got them.
    const videoTracks = stream.getVideoTracks();
    for (const track of videoTracks) {
      track.enabled = true;
      track.addEventListener('unmute', repair);
    }
    stream.addEventListener('addtrack', onAddTrack);
    el.addEventListener('pause', onPause);
    el.addEventListener('resize', repair);
    el.addEventListener('loadedmetadata', repair);
    const timers = VIDEO_CHECKS_MS.map((ms) =>
      setTimeout(() => {
        // Each of the six checks, from 120 ms to 10 s after attaching, does nothing while the
        // picture plays properly. One that is merely paused is played again without being
        // re-attached.
        if (!el.paused && !needsReattach(el)) return;
        // The element may have been given another stream since, which must not be overwritten.
        if (needsReattach(el) && el.srcObject === stream) {
          reattachStream(el, stream);
          memory.signature = trackSignature(stream);
        }
        playMediaInline(el);
      }, ms),
    );
    return () => {
      for (const timer of timers) clearTimeout(timer);
      for (const track of videoTracks) track.removeEventListener('unmute', repair);
      stream.removeEventListener('addtrack', onAddTrack);
      el.removeEventListener('pause', onPause);
      el.removeEventListener('resize', repair);
      el.removeEventListener('loadedmetadata', repair);
    };
  }, [stream, keepLastFrame, signature]);

  // a removed element lets its stream go at once
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (el) el.srcObject = null;
    };
  }, []);

  // A stableKey keeps one element across track changes. Without it the signature is part of the
  // key, so new tracks create a new element; a local tile with an empty signature gets
  // "v-local-empty".
  const identity = stableKey || `v-${local ? 'local' : 'remote'}-${signature || 'empty'}`;
  return (
    <video
      key={identity}
      ref={ref}
      className={className}
      style={style}
      onClick={onClick}
      autoPlay
      playsInline
      muted
    />
  );
}
