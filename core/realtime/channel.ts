import { config } from '../api/base';
import { notifyDirectMessage, notifyGroupMessage } from '../notify/messageNotices';
import { dispatchRealtime, type RealtimePayload } from './registry';
import { readAuthToken } from '../authToken';
import { isRecord } from '../isRecord';
import { readRealtimePayload } from '../records/realtimePayloads';

export const RECONNECT_BASE_MS = 1000;
export const RECONNECT_MAX_MS = 30000;
export const NUDGE_MIN_GAP_MS = 3000;
export const AUTH_REJECTED_CLOSE_CODE = 4001;

const CONNECTING = 0;
const OPEN = 1;

/** Raised by the page itself; a received frame with one of these names is dropped. */
const PAGE_EVENTS: ReadonlySet<string> = new Set(['open', 'close', 'auth.rejected', 'local.notify', 'local.notify.close']);

/** The part of a WebSocket the channel uses. */
export interface RealtimeSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number }) => void) | null;
  onerror: ((ev: any) => void) | null;
}

export interface RealtimeDeps {
  createSocket(url: string): RealtimeSocket;
  now(): number;
  random(): number;
}

const defaultDeps: RealtimeDeps = {
  createSocket: (url) => new WebSocket(url) as unknown as RealtimeSocket,
  now: () => Date.now(),
  random: () => Math.random(),
};

let deps: RealtimeDeps = defaultDeps;

let socket: RealtimeSocket | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let retries = 0;
let lastAttemptAt: number | null = null;
let stopped = false;
let authRejected = false;
let nudgesInstalled = false;
let droppedPageEvents = 0;

/** The socket address for the request base: its "/api" becomes "/ws", http becomes ws. */
export function realtimeUrl(base: string = config.getApiHost()): string {
  const root = String(base || '').replace(/\/api\/?$/, '');
  return `${root.replace(/^http/i, 'ws')}/ws`;
}

/** min(30 s, 1 s × 2^n) scaled by a factor in [0.5, 1.0). */
export function reconnectDelay(attempts: number, random: () => number = deps.random): number {
  const base = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** Math.max(0, attempts));
  return Math.round(base * (0.5 + random() * 0.5));
}

function isLive(ws: RealtimeSocket | null): boolean {
  return Boolean(ws && (ws.readyState === CONNECTING || ws.readyState === OPEN));
}

/** A received text as {event, payload}; anything malformed gives null. */
export function parseRealtimeFrame(data: unknown): { event: string; payload: RealtimePayload } | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(frame)) return null;
  const { event, payload } = frame;
  if (typeof event !== 'string' || !event || event === '*') return null;
  if (payload === undefined || payload === null) return { event, payload: {} };
  return isRecord(payload) ? { event, payload } : null;
}

function clearReconnectTimer(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
}

function scheduleReconnect(): void {
  if (stopped || authRejected || reconnectTimer !== null) return;
  const delay = reconnectDelay(retries);
  retries += 1;
  console.log(`[realtime] reconnect #${retries} in ${delay}ms`);
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    if (readAuthToken()) connectRealtime();
  }, delay);
}

function dropPageEvent(event: string): void {
  droppedPageEvents += 1;
  // a server that floods them gets a line at the 1st, 2nd, 4th, 8th … drop
  if ((droppedPageEvents & (droppedPageEvents - 1)) === 0) {
    console.log(`[realtime] dropped a received "${event}" frame (${droppedPageEvents} so far)`);
  }
}

function afterFrame(event: string, payload: RealtimePayload): void {
  // every handler has seen the frame (the unread counter among them) before the notice
  try {
    if (event === 'message.new') notifyDirectMessage(payload);
    else if (event === 'group.message.new') notifyGroupMessage(payload);
  } catch (e) {
    console.error('[realtime]', event, e);
  }
}

function bind(ws: RealtimeSocket): void {
  ws.onopen = () => {
    if (socket !== ws) return;
    if (retries > 0) console.log(`[realtime] connected after ${retries} retry(ies)`);
    retries = 0;
    dispatchRealtime('open', {});
  };
  ws.onmessage = (ev) => {
    if (socket !== ws) return;
    const frame = parseRealtimeFrame(ev?.data);
    if (!frame) return;
    if (PAGE_EVENTS.has(frame.event)) {
      dropPageEvent(frame.event);
      return;
    }
    const payload = readRealtimePayload(frame.event, frame.payload);
    dispatchRealtime(frame.event, payload);
    afterFrame(frame.event, payload);
  };
  ws.onclose = (ev) => {
    if (socket !== ws) return;
    socket = null;
    const code = typeof ev?.code === 'number' ? ev.code : 0;
    dispatchRealtime('close', { code });
    if (code === AUTH_REJECTED_CLOSE_CODE) {
      authRejected = true;
      clearReconnectTimer();
      console.warn('[realtime] auth rejected (4001) — reconnect stopped');
      dispatchRealtime('auth.rejected', {});
      return;
    }
    scheduleReconnect();
  };
  ws.onerror = () => {
    if (socket !== ws) return;
    try {
      ws.close();
    } catch {
      // the close event follows anyway
    }
  };
}

function nudgeRealtime(): void {
  if (stopped || authRejected || isLive(socket) || !readAuthToken()) return;
  if (lastAttemptAt !== null && deps.now() - lastAttemptAt < NUDGE_MIN_GAP_MS) return;
  clearReconnectTimer();
  connectRealtime();
}

function installNudges(): void {
  if (nudgesInstalled || typeof document === 'undefined') return;
  nudgesInstalled = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') nudgeRealtime();
  });
  window.addEventListener('online', () => nudgeRealtime());
}

/** Opens the socket when a token is stored and none is connecting or open. */
export function connectRealtime(): void {
  const token = readAuthToken();
  if (!token) return;
  stopped = false;
  authRejected = false;
  installNudges();
  if (isLive(socket)) return;
  lastAttemptAt = deps.now();
  // the address carries the token: it is never logged
  const url = `${realtimeUrl()}?token=${encodeURIComponent(token)}`;
  let ws: RealtimeSocket;
  try {
    ws = deps.createSocket(url);
  } catch {
    socket = null;
    scheduleReconnect();
    return;
  }
  clearReconnectTimer();
  socket = ws;
  bind(ws);
}

/** Closes and forgets the socket and stops reconnecting. */
export function disconnectRealtime(): void {
  stopped = true;
  authRejected = false;
  retries = 0;
  clearReconnectTimer();
  const ws = socket;
  socket = null;
  if (ws) {
    try {
      ws.close();
    } catch {
      // ignored
    }
  }
}

export function isRealtimeConnected(): boolean {
  return Boolean(socket && socket.readyState === OPEN);
}

/** Hands a frame to the open socket; false (and dropped) otherwise. */
export function sendRealtime(event: string, payload?: RealtimePayload | null): boolean {
  const ws = socket;
  if (!ws || ws.readyState !== OPEN) return false;
  try {
    ws.send(JSON.stringify({ event, payload: payload ?? {} }));
    return true;
  } catch {
    return false;
  }
}

/** Test seam: replaces the socket factory, clock or random source. */
export function setRealtimeDeps(next: Partial<RealtimeDeps>): void {
  deps = { ...defaultDeps, ...next };
}

export function resetRealtimeForTests(): void {
  disconnectRealtime();
  stopped = false;
  lastAttemptAt = null;
  droppedPageEvents = 0;
  deps = defaultDeps;
}
