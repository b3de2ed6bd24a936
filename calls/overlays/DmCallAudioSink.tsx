// Placeholder until the overlay is built: draws nothing.
export function DmCallAudioSink() {
  return null;
}
