// Placeholder until the overlay is built: draws nothing.
export function VoiceRoomFloatingBubble() {
  return null;
}
