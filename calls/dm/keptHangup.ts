// A hang-up the closed socket did not take waits for the next connect, so the
// peer ends at once instead of failing later and writing a second record.

/** A socket that closes this soon after taking the kept hang-up most likely lost it. */
export const KEPT_HANGUP_CONFIRM_MS = 1500;

let kept = '';
let sent: { peer: string; at: number } | null = null;

export function keepHangup(peerId: string): void {
  kept = peerId;
  sent = null;
}

/** The peer whose kept hang-up leaves on this connect, once; empty when none waits. */
export function takeKeptHangup(now = Date.now()): string {
  const peer = kept;
  kept = '';
  sent = peer ? { peer, at: now } : null;
  return peer;
}

/** The socket closed: a hang-up it took only just now waits for the next connect again. */
export function keptHangupSocketClosed(now = Date.now()): void {
  if (sent && !kept && now - sent.at < KEPT_HANGUP_CONFIRM_MS) kept = sent.peer;
  sent = null;
}

export function forgetKeptHangup(): void {
  kept = '';
  sent = null;
}
