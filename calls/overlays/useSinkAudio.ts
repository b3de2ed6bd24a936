// A background sink's audio element while the call screen is not shown:
// attached, started on the chosen speaker, and started again whenever the web
// view pauses it, fails, or refused the first start.
import { useEffect, type RefObject } from 'react';
import { prepareNativeCallAudio, setNativeCallSpeaker } from '../../core/rtc/callAudioSession';
import { enableAllTracks } from '../../core/rtc/tracks';
import { chooseDefaultOutput, playSinkAudio, reattachStream } from './mediaPlayback';
import { useStopMediaOnUnmount } from './useStopMediaOnUnmount';

/** Plays again after every attach, for web views that refuse the first start. */
export const SINK_REPLAYS_MS: readonly number[] = [200, 800, 2000, 4000];

export interface SinkAudioOptions {
  /** Log prefix, e.g. "dm-call". */
  tag: string;
  speakerOn: boolean;
  /** Ask the element for the default output device once started. */
  defaultOutput: boolean;
}

export function useSinkAudio(
  ref: RefObject<HTMLAudioElement | null>,
  stream: MediaStream | null,
  { tag, speakerOn, defaultOutput }: SinkAudioOptions,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const play = () => playSinkAudio(el, tag);
    if (stream) {
      enableAllTracks(stream);
      // the same stream again (a speaker change): re-attached so the platform routes it anew
      if (el.srcObject === stream) reattachStream(el, stream);
      else el.srcObject = stream;
    } else {
      el.srcObject = null;
    }
    el.muted = false;
    el.volume = 1;
    const onPause = () => {
      if (!el.isConnected) return;
      console.warn(`[${tag}] AudioSink paused`);
      play();
    };
    const onError = () => {
      if (!el.isConnected) return;
      console.warn(`[${tag}] AudioSink error`, el.error?.code ?? 0);
      play();
    };
    el.addEventListener('pause', onPause);
    el.addEventListener('error', onError);
    if (stream) {
      prepareNativeCallAudio(speakerOn);
      setNativeCallSpeaker(speakerOn);
      play();
      if (defaultOutput) chooseDefaultOutput(el);
    }
    const timers = SINK_REPLAYS_MS.map((ms) => setTimeout(play, ms));
    return () => {
      el.removeEventListener('pause', onPause);
      el.removeEventListener('error', onError);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [ref, stream, tag, speakerOn, defaultOutput]);

  // the call screen's elements take the voice once it is back: this one must be silent
  useStopMediaOnUnmount(ref);
}
