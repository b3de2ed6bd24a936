// Placeholder until the overlay is built: draws nothing.
export function IncomingGroupCallDialog() {
  return null;
}
