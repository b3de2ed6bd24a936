// Every other participant's voice while the group call screen is not shown,
// on the loudspeaker whatever the screen chose.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { prepareNativeCallAudio, setNativeCallSpeaker } from '../media/callAudioSession';
import { enableAllTracks } from '../media/tracks';
import { chooseDefaultOutput, playGroupAudioSink } from '../group/groupCallPlayback';
import { myUserId } from '../group/groupCallStore';
import { showsGroupCallSink } from './groupCallOverlayRules';
import { useGroupCallState } from './useGroupCallState';

export const GROUP_SINK_REPLAYS_MS: readonly number[] = [200, 800, 2000, 4000];

export function GroupCallAudioSink() {
  const { pathname } = useLocation();
  const state = useGroupCallState();
  if (!showsGroupCallSink(state, pathname, myUserId())) return null;
  return (
    <div className="group-call-audio-sink" aria-hidden="true">
      {Object.entries(state.media.remoteStreams).map(([userId, stream]) => (
        <GroupCallAudioSinkItem key={userId} stream={stream} />
      ))}
    </div>
  );
}

export function GroupCallAudioSinkItem({ stream }: { stream: MediaStream | null }) {
  const ref = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (stream) enableAllTracks(stream);
    el.srcObject = stream ?? null;
    el.muted = false;
    el.volume = 1;
    const onPause = () => {
      if (!el.isConnected) return;
      console.warn('[group-call] AudioSink paused');
      playGroupAudioSink(el);
    };
    const onError = () => {
      if (!el.isConnected) return;
      console.warn('[group-call] AudioSink error', el.error?.code ?? 0);
      playGroupAudioSink(el);
    };
    el.addEventListener('pause', onPause);
    el.addEventListener('error', onError);
    if (stream) {
      prepareNativeCallAudio(true);
      setNativeCallSpeaker(true);
      playGroupAudioSink(el);
      chooseDefaultOutput(el);
    }
    const timers = GROUP_SINK_REPLAYS_MS.map((ms) => setTimeout(() => playGroupAudioSink(el), ms));
    return () => {
      el.removeEventListener('pause', onPause);
      el.removeEventListener('error', onError);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [stream]);

  // back on the call screen its tiles take the voice: this element must be silent
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (!el) return;
      el.pause();
      el.srcObject = null;
    };
  }, []);

  return <audio ref={ref} autoPlay playsInline />;
}
