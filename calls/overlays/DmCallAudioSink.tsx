// Keeps the partner's voice playing while the 1:1 call is minimized.
import { useRef } from 'react';
import { overlayVisibility, speakerIsOn } from './callScreenRules';
import { useDmCallSnapshot } from './useDmCallSnapshot';
import { useSinkAudio } from './useSinkAudio';
import './overlays.css';

export function DmCallAudioSink() {
  const snapshot = useDmCallSnapshot();
  // The sink flag also implies that a remote stream exists, which the non-null assertion below
  // relies on.
  if (!overlayVisibility(snapshot).sink) return null;
  return <AudioSink remote={snapshot.media.remoteStream!} speakerOn={speakerIsOn(snapshot)} />;
}

/**
 * A component of its own, because useSinkAudio must not be called after an early return. Mounting
 * it starts the playback hook and unmounting it ends it.
 */
function AudioSink({ remote, speakerOn }: { remote: MediaStream; speakerOn: boolean }) {
  const ref = useRef<HTMLAudioElement | null>(null);
  useSinkAudio(ref, remote, { tag: 'dm-call', speakerOn, defaultOutput: false });
  return (
    <div className="dm-call-audio-sink" aria-hidden="true">
      <audio ref={ref} autoPlay playsInline />
    </div>
  );
}
