// Handlers by event name; "*" holds the handlers of every event. A hold keeps
// the frames of a family of events for listeners whose code is still loading.

export type RealtimePayload = Record<string, any>;
export type RealtimeHandler = (payload: RealtimePayload) => void;
export type RealtimeAnyHandler = (event: string, payload: RealtimePayload) => void;

const handlers = new Map<string, ((...args: any[]) => void)[]>();

interface Hold {
  frames: [string, RealtimePayload][];
  timer?: ReturnType<typeof setTimeout>;
}

/** Holds by the prefix of the events they keep. */
const holds = new Map<string, Hold>();

/** A held frame waits at most this long: a listener that never comes must not keep it from the others. */
export const HOLD_MAX_MS = 15_000;

export function onRealtime(event: '*', handler: RealtimeAnyHandler): () => void;
export function onRealtime(event: string, handler: RealtimeHandler): () => void;
export function onRealtime(event: string, handler: (...args: any[]) => void): () => void {
  if (typeof handler !== 'function') return () => undefined;
  const name = String(event);
  const list = handlers.get(name) ?? [];
  list.push(handler);
  handlers.set(name, list);
  return () => {
    const current = handlers.get(name);
    if (!current) return;
    const rest = current.filter((h) => h !== handler);
    if (rest.length) handlers.set(name, rest);
    else handlers.delete(name);
  };
}

/**
 * Until `releaseFrames(prefix)`, frames whose event starts with `prefix` wait
 * instead of reaching the handlers there are now: for listeners whose code
 * loads after the channel opens, which would otherwise never hear them. The
 * first held frame waits at most `HOLD_MAX_MS`. A hold already on stays as it is.
 */
export function holdFrames(prefix: string): void {
  if (!holds.has(prefix)) holds.set(prefix, { frames: [] });
}

/** The held frames go, in the order they came, to the handlers there are now; the hold ends. */
export function releaseFrames(prefix: string): void {
  const hold = holds.get(prefix);
  if (!hold) return;
  holds.delete(prefix);
  clearTimeout(hold.timer);
  for (const [event, payload] of hold.frames) dispatchRealtime(event, payload);
}

/** Keeps the frame when a hold takes its event. */
function held(event: string, payload: RealtimePayload): boolean {
  for (const [prefix, hold] of holds) {
    if (!event.startsWith(prefix)) continue;
    hold.frames.push([event, payload]);
    hold.timer ??= setTimeout(() => releaseFrames(prefix), HOLD_MAX_MS);
    return true;
  }
  return false;
}

export function hasRealtimeHandlers(event: string): boolean {
  return (handlers.get(event)?.length ?? 0) > 0;
}

/**
 * Calls the event's handlers in registration order, then the "*" handlers.
 * Each list is copied when its turn comes, so a handler added meanwhile is
 * first called for the next frame. A failing handler never stops the others.
 * A frame a hold takes is dispatched when the hold ends.
 */
export function dispatchRealtime(event: string, payload: RealtimePayload = {}): void {
  if (holds.size && held(event, payload)) return;
  for (const handler of (handlers.get(event) ?? []).slice()) {
    try {
      handler(payload);
    } catch (e) {
      console.error('[realtime]', event, e);
    }
  }
  for (const handler of (handlers.get('*') ?? []).slice()) {
    try {
      handler(event, payload);
    } catch (e) {
      console.error('[realtime]', e);
    }
  }
}

export function resetRealtimeHandlersForTests(): void {
  handlers.clear();
  for (const hold of holds.values()) clearTimeout(hold.timer);
  holds.clear();
}
