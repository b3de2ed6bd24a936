// The connections of the room mesh: the snapshot's targets applied (debounced,
// one new connection per frame), a connection made and wired, and one closed.
import type { VoiceRoom } from '../../core/api/types';
import { closePeerConnection } from '../../core/rtc';
import { computeVoicePeerTargets, isRoomOfferer, seatedIds } from './meshRules';
import type { RoomMeshCore } from './roomMeshCore';
import type { RoomMeshParts } from './roomMeshTypes';
import { SYNC_DEBOUNCE_MS } from './roomMeshTunables';

/**
 * Turns the candidate into a plain object that can travel in a frame, field by field where toJSON
 * is missing.
 */
function candidateJson(c: RTCIceCandidate): RTCIceCandidateInit {
  if (typeof c.toJSON === 'function') return c.toJSON();
  return { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex, usernameFragment: c.usernameFragment };
}

export function createRoomMeshPeers(core: RoomMeshCore, parts: RoomMeshParts) {
  const { peers, peerStates } = core;
  let syncTimer: ReturnType<typeof setTimeout> | null = null;
  let pendingRoom: VoiceRoom | null = null;
  let cancelCreation: (() => void) | null = null;

  // The first snapshot arms the timer and later ones replace the waiting room without moving it:
  // with calls at 0, 10 and 40 ms, the one from 40 ms is applied at 48 ms. A steady stream of
  // snapshots therefore cannot put the sync off.
  function syncPeers(room: VoiceRoom | null | undefined): void {
    if (core.destroyed || !room) return;
    pendingRoom = room;
    if (syncTimer) return;
    syncTimer = setTimeout(() => {
      syncTimer = null;
      const latest = pendingRoom;
      pendingRoom = null;
      if (latest && !core.destroyed) applyPeerTargets(latest);
    }, SYNC_DEBOUNCE_MS);
  }

  function applyPeerTargets(room: VoiceRoom): void {
    const list = computeVoicePeerTargets(room, core.me);
    const targets = new Set(list);
    // Set before anything is closed, created or replayed, because the signal handling decides by
    // core.targets who may have a connection.
    core.targets = targets;
    for (const peerId of [...peers.keys()]) if (!targets.has(peerId)) closePeer(peerId);
    core.playback.setSeated(new Set(seatedIds(room)));
    // A paced creation still waiting for its frame works from an older snapshot's list, so it is
    // cancelled before the new list is made.
    cancelCreation?.();
    cancelCreation = null;
    const missing = list.filter((id) => !peers.has(id));
    // Three missing peers are created now, after one frame and after two, which spreads the cost
    // of setting up connections.
    const createNext = () => {
      cancelCreation = null;
      if (core.destroyed) return;
      const peerId = missing.shift();
      if (peerId === undefined) return;
      if (core.targets.has(peerId)) ensurePeer(peerId);
      if (missing.length) cancelCreation = core.deps.requestFrame(createNext);
    };
    createNext();
    // Held frames may make their sender's connection before its turn in the pacing; createNext
    // then finds it through ensurePeer and makes no second one.
    void parts.signalling.replayHeld();
  }

  // Returns the existing connection or makes one; null for an empty id, for myself and after
  // destroy. The new connection is in the maps before its handlers are set, since they check for
  // it there.
  function ensurePeer(peerId: string): RTCPeerConnection | null {
    const { me } = core;
    if (!peerId || peerId === me || core.destroyed) return null;
    const existing = peers.get(peerId);
    if (existing) return existing;
    const pc = core.deps.createPeerConnection(core.iceConfig);
    peers.set(peerId, pc);
    peerStates.set(peerId, pc.connectionState ?? 'new');
    parts.diagnostics.publish();
    // After a bye and a new snapshot the same peer has another connection; late events of the old
    // one fail this test and are dropped.
    const current = () => !core.destroyed && peers.get(peerId) === pc;
    pc.onicecandidate = (ev) => {
      if (ev.candidate && current()) core.send(peerId, { type: 'ice', candidate: candidateJson(ev.candidate) });
    };
    pc.ontrack = (ev) => {
      if (!current()) return;
      ev.track.enabled = true;
      // A track can arrive without a stream, and playback needs one, so it is wrapped.
      core.playback.setStream(peerId, ev.streams?.[0] ?? new MediaStream([ev.track]));
    };
    pc.onconnectionstatechange = () => {
      if (!current()) return;
      peerStates.set(peerId, pc.connectionState);
      // a failed connection stays until the peer leaves the targets or says bye
      if (pc.connectionState === 'failed') console.warn('[vr-rtc] peer failed', peerId, `turn=${core.turn}`);
    };
    try {
      pc.addTransceiver('audio', { direction: 'sendrecv' });
    } catch {
      // the offer still asks to receive audio
    }
    const offer = () => {
      if (isRoomOfferer(me, peerId)) void parts.signalling.sendOffer(peerId);
    };
    // With a microphone the offer waits for the attach, so that it includes the track; a failed
    // attach still leads to an offer.
    if (core.localStream) void parts.mic.attachLocalAudio(pc).catch(() => false).then(offer);
    else offer();
    parts.watchdog.start();
    return pc;
  }

  // The entry leaves the maps before the connection closes, so its handlers no longer count as
  // current. The targets stay as they are: a peer closed by a bye is made again by the next
  // snapshot that names it.
  function closePeer(peerId: string): void {
    const pc = peers.get(peerId);
    peers.delete(peerId);
    peerStates.delete(peerId);
    core.offerInFlight.delete(peerId);
    closePeerConnection(pc);
    core.playback.remove(peerId);
  }

  return {
    syncPeers,
    ensurePeer,
    closePeer,
    /** Drops the pending sync and the paced creation. */
    stop(): void {
      if (syncTimer) clearTimeout(syncTimer);
      syncTimer = null;
      pendingRoom = null;
      cancelCreation?.();
      cancelCreation = null;
    },
  };
}
