// Releasing capture: a track left running keeps the camera light or the
// microphone indicator on.

type StoppableStream = { getTracks(): ArrayLike<{ stop(): void }> | Iterable<{ stop(): void }> };

/** Stops every track of the stream; one track that throws does not keep the others running. */
export function stopStreamTracks(stream: StoppableStream | null | undefined): void {
  if (!stream) return;
  let tracks: { stop(): void }[];
  try {
    tracks = Array.from(stream.getTracks());
  } catch {
    return;
  }
  for (const track of tracks) {
    try {
      track.stop();
    } catch {
      // the next track still stops
    }
  }
}

/** Pauses a playback element; a detached or failing element is ignored. */
export function pauseMediaElement(element: { pause(): void } | null | undefined): void {
  if (!element) return;
  try {
    element.pause();
  } catch {
    // ignored
  }
}
