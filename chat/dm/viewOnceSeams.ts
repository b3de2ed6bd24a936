// View-once and capture notices of the 1:1 chat, as the screen calls them
// (placeholders until the view-once and screen-capture flows are built).
import { messages } from '../../core/api/messages';
import type { DirectMessage } from '../../core/api/types';

/** Burns a viewed message on the server; true when it is gone there. One attempt for now. */
export async function burnOnceWithRetry(id: string, _attempt = 0): Promise<boolean> {
  try {
    await messages.burnOnce(id);
    return true;
  } catch {
    return false;
  }
}

/** A tap on the partner's ready view-once card (placeholder). */
export function openViewOnce(_message: DirectMessage): void {}

/** The partner took a screenshot or records the chat (placeholder). */
export function showPeerScreenshotBanner(_notice: Record<string, unknown>): void {}
