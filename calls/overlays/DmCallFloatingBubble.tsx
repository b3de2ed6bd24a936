// Placeholder until the overlay is built: draws nothing.
export function DmCallFloatingBubble() {
  return null;
}
