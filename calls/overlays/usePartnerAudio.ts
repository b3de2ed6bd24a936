// The partner's voice in the call screen's hidden audio element: attached,
// re-attached when its audio tracks or the speaker change, replayed when paused.
import { useEffect, useRef, type RefObject } from 'react';
import { usesNativeCallMedia } from '../../core/rtc/callShell';
import { enableAllTracks } from '../../core/rtc/tracks';
import { audioTrackSignature } from './callScreenRules';
import { playMediaInline, reattachStream } from './mediaPlayback';
import { useStopMediaOnUnmount } from './useStopMediaOnUnmount';

/** Replays after a change of the speaker, where the platform routes the audio. */
export const SPEAKER_REPLAYS_MS: readonly number[] = [200, 800, 2000];

export function usePartnerAudio(ref: RefObject<HTMLAudioElement | null>, remote: MediaStream | null, speakerOn: boolean): void {
  const held = useRef<{ signature: string; speaker: boolean | null }>({ signature: '', speaker: null });
  const signature = audioTrackSignature(remote);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const memory = held.current;
    const speakerChanged = memory.speaker !== null && memory.speaker !== speakerOn;
    memory.speaker = speakerOn;
    if (!remote) {
      el.pause();
      el.srcObject = null;
      memory.signature = '';
      return;
    }
    enableAllTracks(remote);
    if (el.srcObject !== remote) el.srcObject = remote;
    else if ((memory.signature !== '' && memory.signature !== signature) || speakerChanged) reattachStream(el, remote);
    memory.signature = signature;
    el.muted = false;
    el.volume = 1;
    playMediaInline(el);
    if (usesNativeCallMedia()) return;

    const onPause = () => {
      if (!el.isConnected) return;
      console.log('[tip912] overlay audio paused → replay');
      playMediaInline(el);
    };
    el.addEventListener('pause', onPause);
    const timers = speakerChanged
      ? SPEAKER_REPLAYS_MS.map((ms) =>
          setTimeout(() => {
            if (el.srcObject !== remote) return;
            reattachStream(el, remote);
            playMediaInline(el);
          }, ms),
        )
      : [];
    return () => {
      el.removeEventListener('pause', onPause);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [ref, remote, signature, speakerOn]);

  // the element goes with the screen: its voice must not play on beside the background sink
  useStopMediaOnUnmount(ref);
}
