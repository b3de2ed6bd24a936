// The parked voice room: the one room whose audio mesh keeps playing after its
// screen was left without leaving the room. This module owns the record.
import { voiceRooms } from '../../core/api';
import type { Id, VoiceRoom } from '../../core/api/types';
import { onRealtime, sendRealtime } from '../../core/realtime';
import { onSignOut } from '../../core/session/signOutHooks';
import { leaveVoiceRoomAudio, parkVoiceRoomAudio } from '../../core/rtc';
import type { RoomSignal, VoiceRoomRtc } from '../rtc';
import { isUserSeated } from '../presence/roomPhase';
import { startPresenceHeartbeat, stopPresenceHeartbeat } from '../presence/presenceHeartbeat';

export const REJOIN_RETRY_MS = 700;

/**
 * A record is replaced, never changed in place. getParkedRoom serves as a useSyncExternalStore
 * snapshot, which is compared by identity, so an edited field would not redraw the bubble.
 */
export interface ParkedRoom {
  roomId: string;
  title: string;
  rtc: VoiceRoomRtc | null;
  myId: string;
  room: VoiceRoom | null;
  phase: 'parked';
  /** The user muted the microphone by tap; a return to the room keeps it muted. */
  userMuted?: boolean;
}

export interface ParkEntry {
  roomId?: Id | null;
  title?: string | null;
  rtc?: VoiceRoomRtc | null;
  myId?: Id | null;
  room?: VoiceRoom | null;
  speaker?: boolean;
  userMuted?: boolean;
}

export type ParkedRoomListener = (room: ParkedRoom | null) => void;

export interface ParkedRoomDeps {
  onRealtime: (event: string, handler: (payload: Record<string, any>) => void) => () => void;
  send: (event: string, payload: Record<string, unknown>) => boolean;
  leaveRoom: (roomId: string) => Promise<unknown>;
}

const defaultDeps: ParkedRoomDeps = {
  onRealtime,
  send: sendRealtime,
  leaveRoom: (roomId) => voiceRooms.leave(roomId, {}),
};
let deps: ParkedRoomDeps = defaultDeps;

let parked: ParkedRoom | null = null;
const listeners: ParkedRoomListener[] = [];
/**
 * Removers of the realtime handlers for the current record; empty while nothing is subscribed.
 */
let cleanups: (() => void)[] = [];
let rejoinTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Covers synchronous throws only, which is why the promises started inside it carry their own
 * catch.
 */
function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // one faulty mesh, listener or remover must not stop the rest
  }
}

export function getParkedRoom(): ParkedRoom | null {
  return parked;
}

export function hasParkedRoom(): boolean {
  return Boolean(parked?.roomId && parked.rtc);
}

export function subscribeParkedRoom(listener: ParkedRoomListener): () => void {
  if (typeof listener !== 'function') return () => undefined;
  listeners.push(listener);
  // The listener gets the current state at once, null included, so it need not read the record
  // separately.
  quietly(() => listener(parked));
  return () => {
    const at = listeners.indexOf(listener);
    // The check matters on a second call of the remover: splice(-1, 1) would drop the last
    // listener, which belongs to someone else.
    if (at >= 0) listeners.splice(at, 1);
  };
}

function notifyParkedRoomListeners(): void {
  // Loops over a copy, because a listener may unsubscribe while it is being called and shift the
  // others.
  for (const listener of listeners.slice()) quietly(() => listener(parked));
}

function runParkedCleanups(): void {
  // The list is emptied before the removers run, so none of them can be run twice.
  const run = cleanups;
  cleanups = [];
  for (const cleanup of run) quietly(cleanup);
  if (rejoinTimer) clearTimeout(rejoinTimer);
  rejoinTimer = null;
}

export function parkVoiceRoom(entry: ParkEntry): boolean {
  if (!entry?.roomId || !entry.rtc) return false;
  // Only an explicit false turns the speaker off; an entry that leaves it out passes true.
  quietly(() => void parkVoiceRoomAudio(entry.speaker !== false));
  storeParkedRoom(entry);
  return true;
}

export function storeParkedRoom(entry: ParkEntry): void {
  if (!entry?.roomId || !entry.rtc) return;
  const previous = parked?.rtc;
  // the new room keeps using the shell's audio session
  if (previous && previous !== entry.rtc) quietly(() => previous.destroy({ keepNativeAudio: true }));
  // Takes the old room's handlers and rejoin timer away before the record changes, so none of them
  // acts on the new room.
  runParkedCleanups();
  parked = {
    roomId: String(entry.roomId),
    title: entry.title || '',
    rtc: entry.rtc,
    myId: entry.myId == null ? '' : String(entry.myId),
    room: entry.room ?? null,
    phase: 'parked',
    userMuted: entry.userMuted === true,
  };
  subscribeParkedRoomEvents();
  // The heartbeat module gets leaveParkedRoom to call when the room is dead, so the session ends
  // without the screen. Listeners are told last, once handlers and heartbeat are running.
  startPresenceHeartbeat(parked.roomId, leaveParkedRoom);
  notifyParkedRoomListeners();
}

/**
 * Ids are compared as strings, so 7 matches '7'. A missing id, or no parked room, never matches.
 */
function isThisRoom(id: unknown): boolean {
  return Boolean(parked) && id != null && String(id) === parked!.roomId;
}

// the seat is gone: nothing of ours may stay audible
function silenceMesh(): void {
  const rtc = parked?.rtc;
  if (!rtc) return;
  quietly(() => rtc.setMuted(true));
  quietly(() => rtc.stopMic());
}

function rejoin(): void {
  // Another 'open' may arrive while a retry is waiting; without this clear, two retry chains would
  // run side by side.
  if (rejoinTimer) clearTimeout(rejoinTimer);
  rejoinTimer = null;
  if (!hasParkedRoom()) return;
  if (deps.send('room.join', { roomId: parked!.roomId })) return;
  // Tries again until a send succeeds or no mesh is parked; the cleanups also cancel it.
  rejoinTimer = setTimeout(rejoin, REJOIN_RETRY_MS);
}

function endFromServer(payload: Record<string, any>): void {
  if (!isThisRoom(payload?.room_id)) return;
  destroyParkedSession();
  parked = null;
  notifyParkedRoomListeners();
}

export function subscribeParkedRoomEvents(): void {
  // Clearing first means a repeated call does not register the handlers twice.
  runParkedCleanups();
  if (!parked?.rtc) return;
  cleanups = [
    deps.onRealtime('room.signal', (payload) => {
      // Read when the event arrives, not when subscribing, because the mesh may be gone by then.
      const rtc = parked?.rtc;
      if (rtc) quietly(() => void rtc.handleSignal(payload as RoomSignal).catch(() => undefined));
    }),
    deps.onRealtime('room.state', (payload) => {
      const room = payload?.room as VoiceRoom | undefined;
      const rtc = parked?.rtc;
      if (!rtc || !room || !isThisRoom(room.id)) return;
      quietly(() => rtc.syncPeers(room));
      quietly(() => rtc.unlockPlayback());
      // Without a known user id the seat cannot be judged, so the microphone is left alone.
      // Otherwise a state that no longer seats the user is treated like a seat kick.
      if (parked!.myId && !isUserSeated(room.seats, parked!.myId) && rtc.hasLocalMic()) silenceMesh();
    }),
    deps.onRealtime('room.kicked.seat', (payload) => {
      if (isThisRoom(payload?.room_id)) silenceMesh();
    }),
    deps.onRealtime('room.ended', endFromServer),
    deps.onRealtime('room.kicked', endFromServer),
    deps.onRealtime('open', rejoin),
  ];
}

/**
 * Hands the running mesh to the caller, who from then on has to destroy it. Handlers, rejoin timer
 * and heartbeat stop here, but the audio does not. For any other id the answer is null and the
 * parked room plays on.
 */
export function takeParkedRoom(roomId: Id | null | undefined): ParkedRoom | null {
  if (!parked?.rtc || roomId == null || String(roomId) !== parked.roomId) return null;
  const taken = parked;
  runParkedCleanups();
  stopPresenceHeartbeat();
  parked = null;
  notifyParkedRoomListeners();
  return taken;
}

export function leaveParkedRoom(): void {
  destroyParkedSession();
  parked = null;
  notifyParkedRoomListeners();
}

/**
 * Answers whether a room was ended. A null id means that no room is to be kept, so whatever is
 * parked goes.
 */
export function leaveParkedRoomIfOther(roomId: Id | null | undefined): boolean {
  if (!parked?.roomId) return false;
  if (roomId != null && String(roomId) === parked.roomId) return false;
  leaveParkedRoom();
  return true;
}

/**
 * Ends the audio but leaves a record without a mesh and tells no listener; callers must then set
 * parked to null and notify.
 */
export function destroyParkedSession(): void {
  stopPresenceHeartbeat();
  const rtc = parked?.rtc;
  if (rtc) {
    try {
      rtc.destroy({ keepNativeAudio: false });
    } catch {
      quietly(() => void leaveVoiceRoomAudio());
    }
    // From here hasParkedRoom is false, so nothing uses the destroyed mesh and a second call does
    // not destroy it again.
    parked = { ...parked!, rtc: null };
  } else {
    quietly(() => void leaveVoiceRoomAudio());
  }
  runParkedCleanups();
}

// Signing out tells the server now, while the token and the socket still stand.
function leaveOnSignOut(): void {
  if (!parked?.roomId) return;
  // Copied first, because leaveParkedRoom clears the record. Neither message is awaited, and a
  // failure of either does not hold up the local teardown.
  const roomId = parked.roomId;
  quietly(() => void deps.send('room.leave', { roomId }));
  quietly(() => void deps.leaveRoom(roomId).catch(() => undefined));
  leaveParkedRoom();
}

onSignOut(leaveOnSignOut);

/** Test seam: the realtime channel and the leave request. */
export function setParkedRoomDeps(next: Partial<ParkedRoomDeps>): void {
  deps = { ...deps, ...next };
}

export function resetParkedRoomForTests(): void {
  // Neither destroys the mesh nor notifies listeners; it only stops the timers and handlers and
  // clears the module state.
  runParkedCleanups();
  stopPresenceHeartbeat();
  parked = null;
  listeners.length = 0;
  deps = defaultDeps;
}
