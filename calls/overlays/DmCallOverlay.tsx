// Placeholder until the overlay is built: draws nothing.
export function DmCallOverlay() {
  return null;
}
