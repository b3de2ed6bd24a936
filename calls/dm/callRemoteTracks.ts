// One remote stream out of whatever the other side's web view delivers:
// late tracks, muted placeholders, several video tracks. Sweeps at fixed
// times catch what no track event announced.
import { enableAllTracks } from '../../core/rtc/tracks';

export const REMOTE_SWEEPS_MS = [400, 1600, 4000, 8000];
export const VIDEO_RECHECKS_MS = [300, 1200, 3000];

function isLiveVideo(track: MediaStreamTrack): boolean {
  return track.kind === 'video' && track.readyState !== 'ended' && !track.muted;
}

function enable(track: MediaStreamTrack): void {
  try {
    track.enabled = true;
  } catch {
    // read-only in some web views
  }
}

function addMissing(stream: MediaStream, track: MediaStreamTrack): void {
  try {
    if (!stream.getTrackById(track.id)) stream.addTrack(track);
  } catch {
    // the next track still goes in
  }
}

/** Adds the receivers' live tracks to the stream and keeps one live video track; whether a track was added. */
export function syncRemoteTracks(pc: RTCPeerConnection, stream: MediaStream): boolean {
  let receivers: RTCRtpReceiver[];
  try {
    receivers = pc.getReceivers();
  } catch {
    return false;
  }
  if (!receivers.length) return false;
  let hasLiveVideo = stream.getVideoTracks().some(isLiveVideo);
  let added = false;
  for (const { track } of receivers) {
    if (!track || track.readyState === 'ended') continue;
    enable(track);
    if (stream.getTrackById(track.id)) continue;
    // a muted placeholder must not stand beside the picture that plays
    if (track.kind === 'video' && track.muted && hasLiveVideo) continue;
    try {
      stream.addTrack(track);
      added = true;
      if (track.kind === 'video' && !track.muted) hasLiveVideo = true;
    } catch {
      // the next receiver still counts
    }
  }
  const videos = stream.getVideoTracks();
  const keep = videos.length > 1 ? videos.find(isLiveVideo) : undefined;
  if (keep) {
    for (const track of videos) {
      if (track === keep) continue;
      try {
        stream.removeTrack(track);
      } catch {
        // stays
      }
    }
    console.warn(`[tip873] pruned dead video, kept ${keep.id.slice(0, 8)}`);
  }
  return added;
}

/** Calls `onStream` with the one remote stream whenever it may have changed; nothing once the connection is closed. */
export function watchRemoteTracks(pc: RTCPeerConnection, onStream: (stream: MediaStream) => void): void {
  let stream: MediaStream | null = null;
  const closed = () => pc.signalingState === 'closed';

  const publish = () => {
    if (!stream || closed() || !pc.remoteDescription) return;
    syncRemoteTracks(pc, stream);
    enableAllTracks(stream);
    onStream(stream);
  };

  const sweep = () => {
    if (closed()) return;
    if (stream) {
      publish();
      return;
    }
    let live: MediaStreamTrack[] = [];
    try {
      live = pc.getReceivers().flatMap(({ track }) => (track && track.readyState !== 'ended' ? [track] : []));
    } catch {
      // no receivers to read
    }
    if (live.length) stream = new MediaStream(live);
  };

  pc.addEventListener('track', (event) => {
    const { track } = event;
    const first = event.streams[0];
    enable(track);
    console.info('[1:1 call] ontrack', track.kind, `id=${track.id}`, `state=${track.readyState}`, `muted=${track.muted}`, `streams=${event.streams.length}`);
    if (!stream) stream = first ?? new MediaStream([track]);
    addMissing(stream, track);
    if (first && first !== stream) for (const t of first.getTracks()) addMissing(stream, t);
    publish();

    track.addEventListener('unmute', () => {
      console.info('[1:1 call] track unmute', track.kind);
      enable(track);
      publish();
    });
    track.addEventListener('mute', () => console.info('[1:1 call] track mute', track.kind));
    track.addEventListener('ended', publish);
    if (track.kind === 'video') {
      for (const ms of VIDEO_RECHECKS_MS) {
        setTimeout(() => {
          if (track.readyState === 'ended') return;
          enable(track);
          publish();
        }, ms);
      }
    }
  });

  for (const ms of REMOTE_SWEEPS_MS) setTimeout(sweep, ms);
  pc.addEventListener('connectionstatechange', () => {
    if (pc.connectionState === 'connected') sweep();
  });
  pc.addEventListener('iceconnectionstatechange', () => {
    if (pc.iceConnectionState === 'connected' || pc.iceConnectionState === 'completed') sweep();
  });
}
