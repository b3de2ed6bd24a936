// Tells the iOS shell how long a chat route transition runs, so it holds its
// own keyboard handling until then.
import { shellWindow } from '../native/bridge';
import { isRouteDebugOn, KB_DEBUG_TAG } from './keyboardDebug';

export const ROUTE_TRANSITION_DEFAULT_MS = 300;

interface MessageHandler {
  postMessage(message: unknown): void;
}

function chatRouteHandler(w: unknown): MessageHandler | null {
  try {
    const handler = (w as { webkit?: { messageHandlers?: Record<string, unknown> } }).webkit?.messageHandlers?.quilloraChatRoute;
    return handler && typeof (handler as MessageHandler).postMessage === 'function' ? (handler as MessageHandler) : null;
  } catch {
    return null;
  }
}

export function markChatRouteTransition(ms?: number): void {
  const w = shellWindow();
  if (!w) return;
  const duration = typeof ms === 'number' && Number.isFinite(ms) ? ms : ROUTE_TRANSITION_DEFAULT_MS;
  const until = Date.now() + duration;
  w.__chatRouteTransitionUntil = until;
  try {
    chatRouteHandler(w)?.postMessage({ until, ms: duration });
  } catch {
    // the shell's affair
  }
  try {
    if (isRouteDebugOn(w)) console.log(KB_DEBUG_TAG, 'route_transition', { until, ms: duration });
  } catch {
    // ignored
  }
}
