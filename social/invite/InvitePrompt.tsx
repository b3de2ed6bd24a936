// Placeholder until the overlay is built: draws nothing.
export function InvitePrompt() {
  return null;
}
