// Every other participant's voice while the group call screen is not shown,
// on the loudspeaker whatever the screen chose.
import { useRef } from 'react';
import { useLocation } from 'react-router';
import { myUserId } from '../group/groupCallStore';
import { showsGroupCallSink } from './groupCallOverlayRules';
import { useGroupCallState } from './useGroupCallState';
import { useSinkAudio } from './useSinkAudio';
import './overlays.css';

/**
 * Elements are keyed by user id, so one participant joining or leaving does not remount the audio
 * of the others.
 */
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

/**
 * A separate component because each stream needs its own ref and hook, and hooks cannot run in a
 * loop whose length changes.
 */
export function GroupCallAudioSinkItem({ stream }: { stream: MediaStream | null }) {
  const ref = useRef<HTMLAudioElement | null>(null);
  // Fixed to true, so the store's speakerOn is not consulted here.
  useSinkAudio(ref, stream, { tag: 'group-call', speakerOn: true, defaultOutput: true });
  return <audio ref={ref} autoPlay playsInline />;
}
