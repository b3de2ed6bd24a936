// Handlers by event name; "*" holds the handlers of every event.

export type RealtimePayload = Record<string, any>;
export type RealtimeHandler = (payload: RealtimePayload) => void;
export type RealtimeAnyHandler = (event: string, payload: RealtimePayload) => void;

const handlers = new Map<string, ((...args: any[]) => void)[]>();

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

export function hasRealtimeHandlers(event: string): boolean {
  return (handlers.get(event)?.length ?? 0) > 0;
}

/**
 * Calls the event's handlers in registration order, then the "*" handlers.
 * Each list is copied when its turn comes, so a handler added meanwhile is
 * first called for the next frame. A failing handler never stops the others.
 */
export function dispatchRealtime(event: string, payload: RealtimePayload = {}): void {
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
}
