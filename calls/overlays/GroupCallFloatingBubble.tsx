// Placeholder until the overlay is built: draws nothing.
export function GroupCallFloatingBubble() {
  return null;
}
