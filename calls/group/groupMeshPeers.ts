// The peers' lifecycle: a connection per member in the media, its event
// wiring, the connect time-out and its retries, and its removal.
import { prepareNativeCallAudio, setNativeCallSpeaker } from '../../core/rtc/callAudioSession';
import { applyVideoCodecPreferences } from '../../core/rtc/codecPreferences';
import { attachTrackToPeerStream, closePeerConnection, enableAllTracks } from '../../core/rtc/tracks';
import { IN_MEDIA_STATES, toIdText } from './groupCallRules';
import type { GroupCallParticipant } from './groupCallTypes';
import { log, type MeshCore } from './groupMeshCore';
import { isOffererTowards } from './groupMeshRules';
import { CONNECT_RETRIES, CONNECT_TIMEOUT_MS, ICE_RESTART_GAP_MS } from './groupMeshTunables';
import type { MeshParts, Peer } from './groupMeshTypes';

function candidateType(c: RTCIceCandidate): string {
  // Where the type property is missing, it is read from the candidate text: a line containing "typ
  // relay" gives "relay". With neither, the result is empty; it serves the log only.
  return c.type || / typ (\S+)/.exec(c.candidate)?.[1] || '';
}

function connectionState(pc: RTCPeerConnection): string {
  // The fallback is the reason armConnectTimeout also accepts "completed", a value that
  // iceConnectionState has and connectionState does not.
  return pc.connectionState || pc.iceConnectionState;
}

/**
 * The queue starts resolved, so the first task can run at once. A zero in the lastIceRestartAt and
 * lastNoOutboundRecoveryAt stamps means "not yet", which lets the first recovery through without
 * waiting for a gap.
 */
function newPeer(pc: RTCPeerConnection, offerer: boolean): Peer {
  return {
    pc,
    offerer,
    pendingIce: [],
    queue: Promise.resolve(),
    makingOffer: false,
    ignoreOffer: false,
    offerApplied: false,
    connectTimer: null,
    connectRetries: 0,
    lastIceRestartAt: 0,
    inboundRecoveryAttempts: 0,
    noOutboundStrikes: 0,
    noOutboundRecoveries: 0,
    lastNoOutboundRecoveryAt: 0,
    noInboundVideoStrikes: 0,
    noInboundAudioStrikes: 0,
    undecodableStrikes: 0,
    firstPaintReported: false,
    videoSeen: false,
    noVideoRecoveriesInRow: 0,
  };
}

export function createGroupMeshPeers(core: MeshCore, parts: MeshParts) {
  const { peers } = core;

  function clearConnectTimer(peer: Peer): void {
    if (peer.connectTimer) clearTimeout(peer.connectTimer);
    peer.connectTimer = null;
  }

  // Each firing counts one retry, asks for negotiation and arms the next timer, until the limit is
  // passed. Were CONNECT_RETRIES 2, the first and second time-out would renegotiate and the third
  // would report "failed" and arm nothing more. Clearing first keeps one timer per peer.
  function armConnectTimeout(peerId: string, peer: Peer): void {
    clearConnectTimer(peer);
    peer.connectTimer = setTimeout(() => {
      peer.connectTimer = null;
      if (!core.alive(peerId, peer)) return;
      const state = connectionState(peer.pc);
      if (state === 'connected' || state === 'completed') return;
      peer.connectRetries += 1;
      if (peer.connectRetries > CONNECT_RETRIES) {
        console.warn('[group-call] connect timeout gave up', peerId, state);
        core.onConnection(peerId, 'failed');
        return;
      }
      const restart = parts.recovery.iceRestartAllowed(peer, ICE_RESTART_GAP_MS);
      log('connect timeout', peerId, state, `n=${peer.connectRetries}`, restart ? 'iceRestart' : 'renegotiate', 'as', core.role(peer));
      parts.signalling.requestRenegotiation(peerId, restart);
      armConnectTimeout(peerId, peer);
    }, CONNECT_TIMEOUT_MS);
  }

  // Both state handlers lead here, so it can run more than once for the same connection. Resetting
  // the retries gives a later time-out its full number of attempts.
  function onConnected(peer: Peer): void {
    clearConnectTimer(peer);
    peer.connectRetries = 0;
    parts.stats.start();
  }

  function reportStream(peerId: string, stream: MediaStream): void {
    enableAllTracks(stream);
    core.onRemoteStream(peerId, stream);
  }

  function wireTrack(peerId: string, peer: Peer, ev: RTCTrackEvent): void {
    if (!core.alive(peerId, peer)) return;
    const track = ev.track;
    track.enabled = true;
    log('ontrack', peerId, track.kind, track.id, track.readyState, track.muted);
    // The track has to join the peer's stream before anything is reported, because the callback
    // receives the stream and not the track.
    const stream = attachTrackToPeerStream(core.remoteStreamsByPeer, peerId, track, ev.streams);
    if (!stream) return;
    prepareNativeCallAudio(true);
    setNativeCallSpeaker(true);
    reportStream(peerId, stream);
    // The peer check silences tracks that outlive their connection: after removePeer, or once a
    // new peer holds the same id, their events report nothing.
    track.onunmute = () => {
      if (!core.alive(peerId, peer)) return;
      log('track unmute', peerId, track.kind);
      reportStream(peerId, stream);
    };
    // Mute and end pass on the same stream again, so the receiver can look at its tracks anew.
    // Unlike unmute, they do not enable the tracks.
    const again = () => {
      if (!core.alive(peerId, peer)) return;
      log('track mute', peerId, track.kind);
      core.onRemoteStream(peerId, stream);
    };
    track.onmute = again;
    track.onended = again;
  }

  function wireConnection(peerId: string, peer: Peer): void {
    const { pc } = peer;
    pc.onicecandidate = (ev) => {
      const c = ev.candidate;
      // A null candidate marks the end of gathering and an empty one the end of a generation;
      // neither is signalled to the peer.
      if (!c || !c.candidate || !core.alive(peerId, peer)) return;
      log('ice-candidate', peerId, candidateType(c), c.protocol ?? '', c.address ?? '');
      core.sendSignal(peerId, { type: 'ice', candidate: c.toJSON() });
    };
    pc.ontrack = (ev) => wireTrack(peerId, peer, ev);
    pc.onconnectionstatechange = () => {
      if (!core.alive(peerId, peer)) return;
      const state = pc.connectionState;
      log('conn', peerId, `conn=${state}`, `ice=${pc.iceConnectionState}`, `role=${core.role(peer)}`);
      core.onConnection(peerId, state);
      // A failure can show up in this handler and in the ICE one below. The gap kept by
      // iceRestartAllowed turns the second call away, so one failure does not cause two restarts.
      if (state === 'connected') onConnected(peer);
      else if (state === 'failed') parts.recovery.recoverIceFailure(peerId, peer);
    };
    pc.oniceconnectionstatechange = () => {
      if (!core.alive(peerId, peer)) return;
      const state = pc.iceConnectionState;
      log('ice', peerId, state, `conn=${pc.connectionState}`);
      if (state === 'connected' || state === 'completed') {
        onConnected(peer);
        // Queued so that putting tracks back does not overlap another queued step for this peer;
        // runPeerTask drops the task if the peer has gone by then.
        void core.runPeerTask(peerId, peer, async () => {
          await parts.media.attachLocalTracks(peer);
          await parts.recovery.ensureOutboundMedia(peerId, {});
        });
      } else if (state === 'failed') parts.recovery.recoverIceFailure(peerId, peer);
    };
  }

  // Calling it again for a known id returns the existing peer, so syncParticipants can pass every
  // member each time. An empty id, my own id or a destroyed mesh gives null.
  function createPeer(peerId: string): Peer | null {
    if (!peerId || peerId === core.myId || core.destroyed) return null;
    const existing = peers.get(peerId);
    if (existing) return existing;
    const pc = new RTCPeerConnection(core.iceConfig);
    const peer = newPeer(pc, isOffererTowards(core.myId, peerId));
    // Registered before the wiring, because alive compares against this map and the handlers
    // ignore a peer that is not in it.
    peers.set(peerId, peer);
    wireConnection(peerId, peer);

    // Both kinds are added even without a local track, so the first offer has room for audio and
    // video in either direction. The answering side adds none here.
    if (peer.offerer) {
      for (const kind of ['audio', 'video'] as const) {
        try {
          pc.addTransceiver(kind, { direction: 'sendrecv' });
        } catch {
          // the offer still carries what could be added
        }
      }
    }
    applyVideoCodecPreferences(pc);
    armConnectTimeout(peerId, peer);
    // Not awaited, so the caller gets the peer at once. The offer follows the attempt to attach
    // tracks, and a failed attempt does not prevent it.
    if (peer.offerer) {
      void parts.media
        .attachLocalTracks(peer)
        .catch(() => undefined)
        .then(() => parts.signalling.makeOffer(peerId, false));
    }
    return peer;
  }

  // Deleting the entry before closing makes alive false, so late events and tasks still waiting in
  // the queue do nothing. The null stream tells the receiver that this peer's media is gone.
  function removePeer(peerId: string): void {
    const peer = peers.get(peerId);
    if (!peer) return;
    clearConnectTimer(peer);
    peers.delete(peerId);
    closePeerConnection(peer.pc);
    core.remoteStreamsByPeer.delete(peerId);
    core.onRemoteStream(peerId, null);
  }

  // Brings the peers in line with the list: with peers 2 and 3 and a list whose media members are
  // 3 and 4, peer 2 is removed, 3 keeps its connection and 4 is created. A null list counts as
  // empty and so removes every peer.
  function syncParticipants(participants: readonly GroupCallParticipant[] | null | undefined): void {
    if (core.destroyed) return;
    const next = new Set<string>();
    for (const p of participants ?? []) {
      const id = toIdText(p?.user_id);
      if (id && id !== core.myId && IN_MEDIA_STATES.has(toIdText(p?.state))) next.add(id);
    }
    core.members = next;
    for (const peerId of [...peers.keys()]) {
      if (next.has(peerId)) continue;
      log('peer gone (left/not in-media)', peerId);
      removePeer(peerId);
    }
    for (const peerId of next) createPeer(peerId);
  }

  /** Says goodbye to every peer and closes its connection. */
  function closeAll(): void {
    // The goodbye is sent before the removal, peer by peer, over a copy of the ids because
    // removePeer deletes from the map.
    for (const peerId of [...peers.keys()]) {
      core.sendSignal(peerId, { type: 'bye' });
      const peer = peers.get(peerId);
      if (peer) clearConnectTimer(peer);
      removePeer(peerId);
    }
  }

  return { createPeer, removePeer, syncParticipants, closeAll };
}
