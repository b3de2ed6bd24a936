/*
 * Keeps the page's unread total in module variables and passes each change on to listeners, the
 * shell's hint and the app badge. The total changes in two ways: a server answer replaces it, and
 * a realtime message for a conversation that is not open adds one. Both go through
 * `setUnreadTotal`, which cleans the value and decides whether anyone is told. Refreshes are
 * spaced out and shared, so many triggers close together cost few requests.
 */
import { unreadTotal } from '../api/unreadTotal';
import { callNative, shellWindow } from '../native/bridge';
import { getActiveChatPartner, getActiveGroup } from '../notify/activeConversation';
import { onRealtime } from '../realtime/registry';
import { readLocal } from '../storage';
import { currentHash, isChatRouteOf, isGroupRouteOf } from './routeMatch';
import { createRecentIds } from './recentIds';

export const UNREAD_REFRESH_GAP_MS = 1500;
/** Message ids remembered so that a re-delivered message is not counted again. */
export const RECENT_MESSAGE_IDS = 500;

export type UnreadListener = (total: number) => void;

let total = 0;
let listeners: UnreadListener[] = [];
let started = false;
/**
 * `inFlight` is a request already sent and `delayed` one waiting for the gap to pass; callers are
 * handed whichever exists.
 */
let inFlight: Promise<number> | null = null;
let delayed: Promise<number> | null = null;
let lastRequestStart: number | null = null;
const recentMessages = createRecentIds(RECENT_MESSAGE_IDS);

/**
 * Accepts numbers and numeric text; anything else, or a value that is not finite, gives 0 and
 * negatives are raised to 0. Fractions stay: 2.7 remains 2.7.
 */
function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

function syncAppBadge(count: number): void {
  callNative('setAppBadge', Math.max(0, Math.trunc(count)));
}

function notifyChange(): void {
  // Loops over a copy because a listener may subscribe another, which `subscribeUnread` has
  // already called with the total.
  for (const listener of listeners.slice()) {
    try {
      listener(total);
    } catch {
      // a failing listener never stops the others
    }
  }
  const w = shellWindow();
  if (w) w.__qvUnreadHint = total;
  syncAppBadge(total);
}

export function getUnreadTotal(): number {
  return total;
}

export function setUnreadTotal(value: unknown): void {
  const next = toCount(value);
  // An unchanged total is not announced, but the badge is sent again in case the shell's number
  // differs.
  if (next === total) {
    syncAppBadge(total);
    return;
  }
  total = next;
  notifyChange();
}

export function bumpUnread(n?: number): void {
  // Both a missing `n` and 0 add one; a negative `n` lowers the total, though not below 0.
  setUnreadTotal(total + (n ? n : 1));
}

/** Calls the listener at once and after every change; returns the remover. */
export function subscribeUnread(listener: UnreadListener): () => void {
  if (typeof listener !== 'function') return () => undefined;
  listeners.push(listener);
  try {
    listener(total);
  } catch {
    // ignored
  }
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}

/** Badge text: empty for none, "99+" above 99. */
export function formatUnreadBadge(count: unknown): string {
  const n = toCount(count);
  if (n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

function fetchUnreadTotal(): Promise<number> {
  // The gap is measured from the start of a request, so a slow answer does not lengthen it.
  lastRequestStart = Date.now();
  const request = unreadTotal()
    .then(
      (answer: any) => setUnreadTotal(answer && typeof answer === 'object' && 'total' in answer ? answer.total : 0),
      () => undefined, // the old total stands; the next trigger tries again
    )
    .then(() => {
      // Reached after a failure too, since the step above swallows it; otherwise every later
      // refresh would be handed this finished promise.
      inFlight = null;
      return total;
    });
  inFlight = request;
  return request;
}

/** One request in flight, and at least 1500 ms between the starts of two. */
export function refreshUnreadTotal(): Promise<number> {
  if (inFlight) return inFlight;
  if (delayed) return delayed;
  // A refresh 1000 ms after the last start waits 500 ms; the very first does not wait.
  const wait = lastRequestStart === null ? 0 : UNREAD_REFRESH_GAP_MS - (Date.now() - lastRequestStart);
  if (wait <= 0) return fetchUnreadTotal();
  const pending = new Promise<number>((resolve) => {
    setTimeout(() => {
      // Cleared before the request starts, so later callers join `inFlight` instead.
      delayed = null;
      resolve(inFlight ?? fetchUnreadTotal());
    }, wait);
  });
  delayed = pending;
  return pending;
}

/** False for a message already seen (a re-delivery after a reconnect); one without an id always counts. */
function firstDelivery(kind: 'dm' | 'group', message: { id?: unknown }): boolean {
  const id = message.id;
  // Ids are joined into text below, so 41 and "41" make the same key.
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return true;
  return recentMessages.firstSighting(`${kind}:${id}`);
}

function countDirect(payload: any): void {
  const m = payload?.message;
  // The id is remembered before the checks below, so a message skipped in its open chat stays
  // skipped when delivered again.
  if (!m || typeof m !== 'object' || !firstDelivery('dm', m)) return;
  const me = readLocal('userId') || '';
  const sender = m.sender_id === null || m.sender_id === undefined ? '' : String(m.sender_id);
  // Without a stored user id no direct message counts, whereas `countGroup` then cannot tell its
  // own messages and counts them.
  if (!me || String(m.receiver_id ?? '') !== me) return;
  if (sender === getActiveChatPartner() || isChatRouteOf(currentHash(), sender)) return;
  bumpUnread(1);
}

function countGroup(payload: any): void {
  const m = payload?.message;
  if (!m || typeof m !== 'object' || !firstDelivery('group', m)) return;
  const me = readLocal('userId') || '';
  if (me && String(m.sender_id ?? '') === me) return;
  const groupId = payload.group_id === null || payload.group_id === undefined ? '' : String(payload.group_id);
  if (groupId && (groupId === getActiveGroup() || isGroupRouteOf(currentHash(), groupId))) return;
  bumpUnread(1);
}

/** Once per page: the shell callback, a first refresh, the realtime counts and page listeners. */
export function startUnreadTracking(): void {
  if (started) return;
  started = true;
  const w = shellWindow();
  if (w) w.__qvRefreshUnread = () => refreshUnreadTotal();
  void refreshUnreadTotal();
  onRealtime('message.new', countDirect);
  onRealtime('group.message.new', countGroup);
  onRealtime('open', () => void refreshUnreadTotal());
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      // Going hidden only sends the known total; coming back asks the server for what was missed.
      if (document.visibilityState === 'hidden') syncAppBadge(total);
      else void refreshUnreadTotal();
    });
    window.addEventListener('pagehide', () => syncAppBadge(total));
  }
}

export function resetUnreadForTests(): void {
  started = false;
  total = 0;
  listeners = [];
  inFlight = null;
  delayed = null;
  lastRequestStart = null;
  recentMessages.clear();
}
