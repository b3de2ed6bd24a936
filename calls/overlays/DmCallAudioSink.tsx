// Keeps the partner's voice playing while the 1:1 call is minimized.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { prepareNativeCallAudio, setNativeCallSpeaker } from '../media/callAudioSession';
import { enableAllTracks } from '../media/tracks';
import { overlayVisibility, speakerIsOn } from './callScreenRules';
import { playDmAudioSink, reattachStream } from './mediaPlayback';
import { useDmCallSnapshot } from './useDmCallSnapshot';

/** Plays again after every attach, for web views that refuse the first start. */
export const SINK_REPLAYS_MS: readonly number[] = [200, 800, 2000, 4000];

export function DmCallAudioSink() {
  const snapshot = useDmCallSnapshot();
  if (!overlayVisibility(snapshot).sink) return null;
  return <AudioSink remote={snapshot.media.remoteStream!} speakerOn={speakerIsOn(snapshot)} />;
}

function AudioSink({ remote, speakerOn }: { remote: MediaStream; speakerOn: boolean }) {
  const ref = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    enableAllTracks(remote);
    reattachStream(el, remote);
    el.muted = false;
    el.volume = 1;
    const onPause = () => {
      if (!el.isConnected) return;
      console.warn('[dm-call] AudioSink paused');
      playDmAudioSink(el);
    };
    const onError = () => {
      if (!el.isConnected) return;
      console.warn('[dm-call] AudioSink error', el.error?.code ?? 0);
      playDmAudioSink(el);
    };
    el.addEventListener('pause', onPause);
    el.addEventListener('error', onError);
    prepareNativeCallAudio(speakerOn);
    setNativeCallSpeaker(speakerOn);
    playDmAudioSink(el);
    const timers = SINK_REPLAYS_MS.map((ms) => setTimeout(() => playDmAudioSink(el), ms));
    return () => {
      el.removeEventListener('pause', onPause);
      el.removeEventListener('error', onError);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [remote, speakerOn]);

  // restored: the call screen's element takes the voice, this one must be silent
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (!el) return;
      el.pause();
      el.srcObject = null;
    };
  }, []);

  return (
    <div className="dm-call-audio-sink" aria-hidden="true">
      <audio ref={ref} autoPlay playsInline />
    </div>
  );
}
