// The seconds ticker of the call screens and the heartbeat log that shows
// stalls of the interface thread during a call.
import { getDmCallSnapshot, patchDmCall } from './dmCallStore';

export const CALL_TICK_MS = 1000;
export const HEARTBEAT_STALL_MS = 2000;

let ticker: ReturnType<typeof setInterval> | null = null;

export function startCallTicker(): void {
  if (ticker !== null) return;
  ticker = setInterval(() => {
    const { call } = getDmCallSnapshot();
    if (call && call.status !== 'ended') patchDmCall({ seconds: (call.seconds || 0) + 1 });
  }, CALL_TICK_MS);
}

export function stopCallTicker(): void {
  if (ticker !== null) clearInterval(ticker);
  ticker = null;
}

type PeerStates = () => RTCPeerConnection | null;

let heartbeat: ReturnType<typeof setInterval> | null = null;

/** Warns every 5th beat and after every gap of 2 s or more. */
export function startCallHeartbeatLog(currentPc: PeerStates = () => null): void {
  if (heartbeat !== null) return;
  let beats = 0;
  let last = Date.now();
  heartbeat = setInterval(() => {
    beats += 1;
    const now = Date.now();
    const gap = now - last;
    last = now;
    if (gap < HEARTBEAT_STALL_MS && beats % 5 !== 0) return;
    const pc = currentPc();
    console.warn(
      `[tip869] hb n=${beats} gap=${gap} conn=${pc?.connectionState ?? ''} ice=${pc?.iceConnectionState ?? ''} sig=${pc?.signalingState ?? ''}`,
    );
  }, CALL_TICK_MS);
}

export function stopCallHeartbeatLog(): void {
  if (heartbeat === null) return;
  clearInterval(heartbeat);
  heartbeat = null;
  console.warn('[tip869] hb stopped');
}
