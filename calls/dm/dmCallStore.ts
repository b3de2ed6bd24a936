// The user's one 1:1 call as the screens see it, the ringing invitation, the
// candidates held back for a caller, the accept record and the in-call test.
import type { SessionDescription } from './callNegotiation';

export type DmCallType = 'voice' | 'video';

export interface DmCall {
  peerId: string;
  peerName: string;
  peerAvatar: string;
  /**
   * An ended call may stay in the store so it can still be shown, but isDmCallActive no longer
   * counts it.
   */
  status: 'connecting' | 'active' | 'ended';
  seconds: number;
  direction: 'out' | 'in';
  type: DmCallType;
}

export interface DmCallMedia {
  localStream: MediaStream | null;
  remoteStream: MediaStream | null;
  micOn: boolean;
  camOn: boolean;
  speakerOn: boolean;
  swapped: boolean;
  remoteCamOn: boolean;
  remoteVideoLive: boolean;
  facing: 'user' | 'environment';
  error: string;
  /**
   * Time in milliseconds of the last media patch or reset, stamped by the store itself.
   */
  now: number;
  remoteVideoTrackCount?: number;
}

export interface DmCallSnapshot {
  call: DmCall | null;
  media: DmCallMedia;
  minimized: boolean;
}

export interface IncomingDmCall {
  from: string;
  type: DmCallType;
  camera: boolean;
  offer: SessionDescription | null;
  fromName: string;
  peerAvatar?: string;
}

export type QueuedIce = RTCIceCandidateInit;

export const ACCEPT_RECORD_KEY = 'qv_accept_call';

/**
 * Builds a new object for each reset, so no earlier stream or error carries over and the time is
 * current.
 */
function defaultMedia(): DmCallMedia {
  return {
    localStream: null,
    remoteStream: null,
    micOn: true,
    camOn: false,
    speakerOn: true,
    swapped: false,
    remoteCamOn: false,
    remoteVideoLive: false,
    facing: 'user',
    error: '',
    now: Date.now(),
  };
}

/**
 * Walks a copy of the list because a listener may unsubscribe while it is being called. With
 * listeners A and B, A removing itself from the live array would shift B into its place and the
 * loop would skip B.
 */
function callEach<T>(listeners: ((value: T) => void)[], value: T): void {
  for (const listener of listeners.slice()) {
    try {
      listener(value);
    } catch {
      // the next listener still hears of it
    }
  }
}

// --- the call ---

let call: DmCall | null = null;
let media: DmCallMedia = defaultMedia();
let minimized = false;
/**
 * Replaced only in notifyCall, so between changes getDmCallSnapshot returns the same object and
 * its identity can tell whether anything changed.
 */
let snapshot: DmCallSnapshot = { call, media: { ...media }, minimized };
const callListeners: ((s: DmCallSnapshot) => void)[] = [];

/**
 * Every change to call, media or minimized must end here, otherwise both the listeners and
 * getDmCallSnapshot keep the old state. The snapshot is replaced before the listeners run, so one
 * that reads the getter sees the new state.
 */
function notifyCall(): void {
  snapshot = { call, media: { ...media }, minimized };
  callEach(callListeners, snapshot);
}

/**
 * Calls the listener with the current snapshot before returning, so a screen that mounts in the
 * middle of a call needs no separate first read. The returned function unsubscribes.
 */
export function subscribeDmCall(listener: (s: DmCallSnapshot) => void): () => void {
  if (typeof listener !== 'function') return () => undefined;
  callListeners.push(listener);
  try {
    listener(snapshot);
  } catch {
    // a failing listener stays subscribed
  }
  return () => {
    const at = callListeners.indexOf(listener);
    if (at >= 0) callListeners.splice(at, 1);
  };
}

export function getDmCallSnapshot(): DmCallSnapshot {
  return snapshot;
}

export function setDmCall(next: DmCall | null): void {
  // Copies the call so that later edits to the caller's object do not slip into the store without
  // a notification.
  call = next ? { ...next } : null;
  notifyCall();
}

export function patchDmCall(fields: Partial<DmCall>): void {
  if (!call) return;
  // Makes a new object rather than writing into the old one, because snapshots already handed out
  // share the call by reference and must keep their values.
  call = { ...call, ...fields };
  notifyCall();
}

export function patchDmCallMedia(fields: Partial<DmCallMedia>): void {
  // The time comes last in the spread, so a value passed in by the caller is overwritten. Unlike
  // patchDmCall, this also works while no call is set.
  media = { ...media, ...fields, now: Date.now() };
  notifyCall();
}

export function getDmCallMedia(): DmCallMedia {
  return { ...media };
}

export function setDmCallMinimized(flag: boolean): void {
  minimized = Boolean(flag);
  notifyCall();
}

export function isDmCallActive(): boolean {
  return Boolean(call && call.status !== 'ended');
}

/**
 * Changes all three parts before the one notification, so no listener sees an empty call beside
 * the old media. The group flag is left alone.
 */
export function resetDmCall(): void {
  call = null;
  minimized = false;
  media = defaultMedia();
  notifyCall();
}

// --- the in-call test: the 1:1 half is the store, the group half is set by the group store ---

let groupInCall = false;

export function isInAnyCall(): boolean {
  return isDmCallActive() || groupInCall;
}

export function setInCallFlag(flag: boolean): void {
  groupInCall = Boolean(flag);
}

// --- the ringing invitation and the held-back candidates ---

let incoming: IncomingDmCall | null = null;
const incomingListeners: ((value: IncomingDmCall | null) => void)[] = [];
const queuedIce = new Map<string, QueuedIce[]>();
/**
 * Kept apart from the invitation so that the caller is still recognised after clearIncomingDmCall
 * has taken the invitation away.
 */
let ringingPeer: string | null = null;

export function subscribeIncomingDmCall(listener: (value: IncomingDmCall | null) => void): () => void {
  if (typeof listener !== 'function') return () => undefined;
  incomingListeners.push(listener);
  try {
    listener(incoming);
  } catch {
    // a failing listener stays subscribed
  }
  return () => {
    const at = incomingListeners.indexOf(listener);
    if (at >= 0) incomingListeners.splice(at, 1);
  };
}

export function getIncomingDmCall(): IncomingDmCall | null {
  return incoming;
}

/**
 * An invitation starts its caller afresh: candidates queued for that peer earlier are discarded,
 * and only those arriving afterwards are kept. Passing null leaves both the queue and the ringing
 * peer as they are. The listeners run last, so they already find the new ringing peer in place.
 */
export function setIncomingDmCall(value: IncomingDmCall | null): void {
  incoming = value ? { ...value } : null;
  if (value?.from) {
    const from = String(value.from);
    queuedIce.delete(from);
    ringingPeer = from;
  }
  callEach(incomingListeners, incoming);
}

/**
 * Removes the invitation only. The caller's queued candidates and the ringing mark remain for
 * whatever follows; dropIncomingDmCall is the one that discards all three.
 */
export function clearIncomingDmCall(): void {
  incoming = null;
  callEach(incomingListeners, incoming);
}

export function setRingingPeer(peerId: string | null | undefined): void {
  ringingPeer = peerId ? String(peerId) : null;
}

/** The invitation goes without an answer: its held-back candidates and the ringing peer with it. */
export function dropIncomingDmCall(from: string): void {
  clearQueuedIce(from);
  setRingingPeer(null);
  // Runs last because it notifies the listeners, who then find the candidates and the ringing mark
  // already gone.
  clearIncomingDmCall();
}

export function queueRemoteIce(peerId: string | null | undefined, candidate: QueuedIce | null | undefined): void {
  if (!peerId || !candidate) return;
  // Ids are turned into strings here and in the other functions that use the queue, so 8 and '8'
  // reach the same list.
  const key = String(peerId);
  const list = queuedIce.get(key) ?? [];
  list.push(candidate);
  queuedIce.set(key, list);
}

/**
 * Accepts either the ringing peer or the sender of the stored invitation. After an invitation from
 * 9 is cleared, 9 still matches through the ringing mark until that is reset or another caller
 * replaces it.
 */
export function isExpectedCaller(peerId: string | null | undefined): boolean {
  if (!peerId) return false;
  const id = String(peerId);
  return id === ringingPeer || id === (incoming ? String(incoming.from) : null);
}

/**
 * Hands the list over and forgets it, so each candidate is taken once; a second call for the same
 * peer gives an empty list.
 */
export function takeQueuedIce(peerId: string | null | undefined): QueuedIce[] {
  const key = String(peerId ?? '');
  const list = queuedIce.get(key) ?? [];
  queuedIce.delete(key);
  return list;
}

/**
 * Called without a peer, it empties the queue of all peers.
 */
export function clearQueuedIce(peerId?: string | null): void {
  if (peerId) queuedIce.delete(String(peerId));
  else queuedIce.clear();
}

// --- the accept record the phone shell may leave ---

function sessionStore(): Storage | null {
  // Where the browser denies storage, merely reading the sessionStorage property can throw, so the
  // access itself sits inside the try.
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function takeAcceptedCall(): IncomingDmCall | null {
  try {
    const store = sessionStore();
    const raw = store?.getItem(ACCEPT_RECORD_KEY);
    if (!raw) return null;
    // Removed before parsing, so a record that fails to parse is not met again on the next call.
    store!.removeItem(ACCEPT_RECORD_KEY);
    const value: unknown = JSON.parse(raw);
    // Valid JSON that is not an object, such as 5 or null, counts as no record.
    return value && typeof value === 'object' ? (value as IncomingDmCall) : null;
  } catch {
    return null;
  }
}

export function clearAcceptedCall(): void {
  try {
    sessionStore()?.removeItem(ACCEPT_RECORD_KEY);
  } catch {
    // nothing to remove
  }
}

/** Back to the start of a run; tests only. */
export function resetDmCallStoresForTests(): void {
  resetDmCall();
  // The lists are constants, so they are emptied in place. This comes after resetDmCall, whose
  // notification still reaches the old call listeners once.
  callListeners.length = 0;
  incomingListeners.length = 0;
  incoming = null;
  queuedIce.clear();
  ringingPeer = null;
  groupInCall = false;
}
