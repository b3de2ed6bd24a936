// "group.call.signal" frames of the current call: kept in a bounded buffer
// until the start has synced the mesh and replayed them, straight to the mesh
// after. A video call's camera wait comes after the mic, so a local stream
// alone does not mean the mesh knows the senders yet.
import { onRealtime, type RealtimePayload } from '../../core/realtime/registry';
import { toIdText } from './groupCallRules';
import type { GroupCallMesh, GroupCallSignal } from './groupCallMesh';

export const SIGNAL_BUFFER_LIMIT = 80;

let removeHandler: (() => void) | null = null;
let signalCallId = '';
let signalBuffer: GroupCallSignal[] = [];
let replayed = false;

export function subscribeGroupCallSignals(callId: unknown, getMesh: () => GroupCallMesh | null): void {
  unsubscribeGroupCallSignals();
  signalCallId = toIdText(callId);
  removeHandler = onRealtime('group.call.signal', (payload: RealtimePayload) => {
    if (!signalCallId || toIdText(payload?.call_id) !== signalCallId) return;
    const mesh = getMesh();
    if (replayed && mesh && mesh.getLocalStream()) {
      mesh.handleSignal(payload as GroupCallSignal).catch(() => undefined);
      return;
    }
    if (signalBuffer.length < SIGNAL_BUFFER_LIMIT) signalBuffer.push(payload as GroupCallSignal);
  });
}

export function unsubscribeGroupCallSignals(): void {
  removeHandler?.();
  removeHandler = null;
  signalBuffer = [];
  signalCallId = '';
  replayed = false;
}

/** Hands the buffered signals to the mesh in arrival order, without waiting on any. */
export function replayBufferedSignals(mesh: GroupCallMesh | null): void {
  const taken = signalBuffer;
  signalBuffer = [];
  if (!mesh) return;
  replayed = true;
  for (const signal of taken) {
    try {
      mesh.handleSignal(signal).catch(() => undefined);
    } catch {
      // the others still go
    }
  }
}
