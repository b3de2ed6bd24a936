// The video and the voice of one group call tile, replayed on the timers web
// views need before they show a remote stream.
import { useEffect, useRef } from 'react';
import { enableAllTracks } from '../../core/rtc/tracks';
import { chooseDefaultOutput } from '../overlays/mediaPlayback';
import { playTileMedia } from './groupCallPlayback';
import './group.css';

/**
 * The delays all count from the run of the effect in `CallTileVideo`, which arms one timer per
 * entry at once: the checks land 200, 800 and 2000 ms after it, not one after another.
 */
export const TILE_VIDEO_CHECKS_MS: readonly number[] = [200, 800, 2000];
export const TILE_AUDIO_CHECKS_MS: readonly number[] = [200, 600, 1200, 2500, 5000];

/**
 * A null stream and a stream with no video track both give 's', so callers cannot tell the two
 * apart by this value alone.
 */
function firstVideoId(stream: MediaStream | null): string {
  return stream?.getVideoTracks()[0]?.id ?? 's';
}

/**
 * A remote stream whose first video track has the id abc gives 'v-remote-abc', and one with sound
 * but no picture gives 'v-remote-s'. When the text changes, React drops the old video element
 * together with its timers and listeners.
 */
export function tileVideoKey(stream: MediaStream | null, local: boolean): string {
  if (!stream) return 'v-empty';
  return `v-${local ? 'local' : 'remote'}-${firstVideoId(stream)}`;
}

interface VideoProps {
  stream: MediaStream | null;
  muted: boolean;
  local: boolean;
}

/** Keyed by `tileVideoKey`, so a new track gets a new element. */
export function CallTileVideo({ stream, muted, local }: VideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // Held in a ref because the effect also runs again when `muted` or the stream object changes. A
  // plain variable would forget that the track has had its source reset and would reset it again.
  const retry = useRef<{ trackId: string; resetFor: Set<string> }>({ trackId: '', resetFor: new Set() });
  const trackId = firstVideoId(stream);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const memory = retry.current;
    if (memory.trackId !== trackId) {
      memory.trackId = trackId;
      memory.resetFor = new Set();
    }
    // Runs when a track starts delivering or is added to the stream. An unchanged source is not
    // assigned again, since setting `srcObject` makes the element load from the beginning.
    const attach = () => {
      if (stream && el.srcObject !== stream) el.srcObject = stream;
      if (stream) playTileMedia(el);
    };
    if (stream) enableAllTracks(stream);
    if (stream && el.srcObject !== stream) el.srcObject = stream;
    // Silence is set before the play call below, because browsers let a muted video start without
    // a user gesture but may refuse one with sound.
    el.muted = muted;
    el.defaultMuted = muted;
    el.volume = muted ? 0 : 1;
    if (stream) playTileMedia(el);

    // Read once, so that the cleanup takes the listeners off the same tracks that got them, even
    // if the stream's tracks have changed by then.
    const tracks = stream ? stream.getVideoTracks() : [];
    for (const track of tracks) {
      track.enabled = true;
      track.addEventListener('unmute', attach);
    }
    stream?.addEventListener('addtrack', attach);
    const timers = TILE_VIDEO_CHECKS_MS.map((ms) =>
      setTimeout(() => {
        playTileMedia(el);
        // a remote picture still 0 wide gets its source once more, once per track
        if (!local && stream && el.videoWidth === 0 && !memory.resetFor.has(trackId)) {
          // Noted before the reset: if the width is 0 at 200 ms the source is set again, and if it
          // is still 0 at 800 ms that check just asks for playback.
          memory.resetFor.add(trackId);
          el.srcObject = null;
          el.srcObject = stream;
          playTileMedia(el);
        }
      }, ms),
    );
    // A timer left from an earlier run still holds that run's stream and could put it back on the
    // element over the newer one.
    return () => {
      for (const timer of timers) clearTimeout(timer);
      for (const track of tracks) track.removeEventListener('unmute', attach);
      stream?.removeEventListener('addtrack', attach);
    };
  }, [stream, muted, local, trackId]);

  return <video ref={ref} className={local ? 'local' : undefined} autoPlay playsInline muted={muted} />;
}

/** Another participant's voice while the call screen is shown. */
export function CallTileAudio({ stream }: { stream: MediaStream | null }) {
  const ref = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (stream) enableAllTracks(stream);
    // A null stream is assigned as well, which detaches the previous voice from the element.
    el.srcObject = stream;
    el.muted = false;
    el.volume = 1;
    // A pause that comes from outside is answered with another play request for as long as this
    // effect's listeners are attached.
    const onPause = () => {
      console.warn('[group-call] SinkAudio paused', el.paused, el.error ?? null);
      playTileMedia(el);
    };
    const onError = () => {
      console.warn('[group-call] SinkAudio error', el.error?.code ?? 0, el.error?.message ?? '');
      playTileMedia(el);
    };
    const onStalled = () => {
      console.warn('[group-call] SinkAudio stalled');
      playTileMedia(el);
    };
    el.addEventListener('pause', onPause);
    el.addEventListener('error', onError);
    el.addEventListener('stalled', onStalled);
    if (stream) {
      playTileMedia(el);
      chooseDefaultOutput(el);
    }
    const timers = TILE_AUDIO_CHECKS_MS.map((ms) =>
      setTimeout(() => {
        // The condition covers the log line alone; playback is requested at every check, also when
        // the element is already playing.
        if (el.paused || el.ended) console.info('[group-call] SinkAudio retry play paused=' + String(el.paused));
        playTileMedia(el);
      }, ms),
    );
    return () => {
      el.removeEventListener('pause', onPause);
      el.removeEventListener('error', onError);
      el.removeEventListener('stalled', onStalled);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [stream]);

  // the tile goes: its voice must not play on beside the background sink
  useEffect(() => {
    // Taken while mounted, because React has already emptied the ref when this cleanup runs.
    const el = ref.current;
    return () => {
      if (!el) return;
      // React runs an unmounting component's cleanups in the order the effects were declared, so
      // the pause listener above is gone by now and does not start the voice again.
      el.pause();
      el.srcObject = null;
    };
  }, []);

  return <audio ref={ref} className="group-call-tile-audio" autoPlay playsInline />;
}
