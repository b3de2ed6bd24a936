// Placeholder until the overlay is built: draws nothing.
export function IncomingDmCallOverlay() {
  return null;
}
