// The one group call the user is part of, its pending invitation and its media state.
import { readLocal, removeSession, writeSession } from '../../core/storage';
import { setInCallFlag } from '../dm/dmCallStore';
import { acceptsSnapshot, isInCallBy, isInMediaOf, ownState, RINGING_STATES, snapshotSeq, toIdText } from './groupCallRules';
import type { GroupCallConnection, GroupCallInvite, GroupCallMedia, GroupCallSnapshot, GroupCallStoreState } from './groupCallTypes';

export const GROUP_CALL_RECORD_KEY = 'qv_group_call';

type Listener = (state: GroupCallStoreState) => void;

/** The media state of no call; `remotePainted` is left out, the reset keeps it. */
export function defaultGroupCallMedia(): GroupCallMedia {
  return {
    localStream: null,
    remoteStreams: {},
    activeSpeakerId: '',
    micOn: true,
    camOn: false,
    speakerOn: true,
    error: '',
    ready: false,
    now: Date.now(),
  };
}

const state: GroupCallStoreState = { call: null, incoming: null, lastSeq: 0, connection: 'idle', media: defaultGroupCallMedia() };
const listeners: Listener[] = [];
let snapshot: GroupCallStoreState = copyState();

function copyState(): GroupCallStoreState {
  return { ...state, media: { ...state.media } };
}

function notify(): void {
  snapshot = copyState();
  for (const listener of listeners.slice()) {
    try {
      listener(copyState());
    } catch {
      // the next listener still hears of it
    }
  }
}

export function myUserId(): string {
  return readLocal('userId') || '';
}

export function subscribeGroupCall(listener: Listener): () => void {
  if (typeof listener !== 'function') return () => undefined;
  listeners.push(listener);
  try {
    listener(copyState());
  } catch {
    // a failing listener stays subscribed
  }
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** The same object until the next change, for useSyncExternalStore. */
export function getGroupCallSnapshot(): GroupCallStoreState {
  return snapshot;
}

export function getGroupCallState(): GroupCallStoreState {
  return copyState();
}

export function getGroupCallMedia(): GroupCallMedia {
  return { ...state.media };
}

/** Whether the snapshot was taken; a dropped one changes nothing and tells nobody. */
function takeSnapshot(call: GroupCallSnapshot | null | undefined): boolean {
  if (!call || !acceptsSnapshot(state.call, state.lastSeq, call)) return false;
  const me = myUserId();
  state.call = call;
  setInCallFlag(isInCallBy(call, me));
  state.lastSeq = Math.max(state.lastSeq, snapshotSeq(call));
  if (state.incoming && toIdText(state.incoming.call_id) === toIdText(call.id) && !RINGING_STATES.has(ownState(call, me))) {
    state.incoming = null;
  }
  writeSession(GROUP_CALL_RECORD_KEY, JSON.stringify({ id: toIdText(call.id), lastSeq: state.lastSeq }));
  return true;
}

export function applyGroupCallSnapshot(call: GroupCallSnapshot | null | undefined): boolean {
  if (!takeSnapshot(call)) return false;
  notify();
  return true;
}

export function acceptGroupCallSnapshot(call: GroupCallSnapshot | null | undefined): boolean {
  state.incoming = null;
  const taken = takeSnapshot(call);
  notify();
  return taken;
}

/** Stores the invitation, offers its record, and tells the listeners either way. */
export function setPendingGroupCallInvite(invite: GroupCallInvite): boolean {
  state.incoming = invite;
  const taken = takeSnapshot(invite.call);
  notify();
  return taken;
}

/** Clears only the pending invitation. */
export function clearGroupCallInvite(): void {
  if (!state.incoming) return;
  state.incoming = null;
  notify();
}

/** The current call marked ended; lastSeq, the stored record and the in-call half stay until the reset. */
export function markGroupCallEnded(callId: string, call: GroupCallSnapshot | null | undefined, reason: unknown): boolean {
  if (!state.call || toIdText(state.call.id) !== callId) return false;
  state.call = call && typeof call === 'object' ? call : { ...state.call, status: 'ended', end_reason: reason };
  state.incoming = null;
  notify();
  return true;
}

/** Sets lastSeq from a stored record before its call is offered again. */
export function restoreGroupCallSeq(lastSeq: number): void {
  state.lastSeq = lastSeq;
}

export function resetGroupCall(): void {
  const painted = state.media.remotePainted;
  state.call = null;
  state.incoming = null;
  state.lastSeq = 0;
  state.connection = 'idle';
  state.media = defaultGroupCallMedia();
  if (painted !== undefined) state.media.remotePainted = painted;
  setInCallFlag(false);
  removeSession(GROUP_CALL_RECORD_KEY);
  notify();
}

export function setGroupCallConnection(connection: GroupCallConnection | '' | null | undefined): void {
  state.connection = connection || 'idle';
  notify();
}

export function setGroupCallMedia(patch: Partial<GroupCallMedia>): void {
  state.media = { ...state.media, now: Date.now(), ...patch };
  notify();
}

export function isInGroupCall(): boolean {
  return isInMediaOf(state.call, myUserId());
}

/** Back to the start of a run; tests only. */
export function resetGroupCallStoreForTests(): void {
  listeners.length = 0;
  resetGroupCall();
}
