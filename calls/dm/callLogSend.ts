// Sends the record of a finished call as a chat message of type "call" and
// tells the open chat about it.
import { messages } from '../../core/api/messages';
import type { DirectMessage } from '../../core/api/types';
import { encodeCallLog } from './callLogContent';

type CallLogListener = (message: DirectMessage) => void;

const listeners: CallLogListener[] = [];

export function onCallLogSent(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => undefined;
  const fn = listener as CallLogListener;
  listeners.push(fn);
  return () => {
    const at = listeners.indexOf(fn);
    if (at >= 0) listeners.splice(at, 1);
  };
}

export function emitCallLogSent(message: DirectMessage | null | undefined): void {
  if (!message) return;
  for (const listener of listeners.slice()) {
    try {
      listener(message);
    } catch {
      // the next listener still hears of it
    }
  }
}

/** The sent message, or null; never fails and never retries. */
export async function sendDmCallLog(record: { peerId: unknown; call: unknown; outcome: unknown; duration: unknown }): Promise<DirectMessage | null> {
  const peerId = record.peerId == null ? '' : String(record.peerId);
  if (!peerId) return null;
  try {
    const answer = await messages.send({ receiver_id: peerId, content: encodeCallLog(record), type: 'call' });
    const message = answer?.message ?? null;
    emitCallLogSent(message);
    return message;
  } catch (e) {
    console.warn('[dmCallLog] send failed', e instanceof Error ? e.message : String(e));
    return null;
  }
}
