// Placeholder until the overlay is built: draws nothing.
export function GroupCallAudioSink() {
  return null;
}
