// The room mesh's "room.signal" frames: offers from the offerer of a pair,
// answers, renegotiation asks and candidates, and the frames of non-targets
// held until a snapshot makes them targets.
import { rebindSenders } from '../../core/rtc';
import { idText, isRoomOfferer } from './meshRules';
import { NEGOTIATION_SNAPSHOT_MS, logNegotiationSnapshot } from './negotiationSnapshot';
import type { RoomMeshCore } from './roomMeshCore';
import type { RoomMeshParts, RoomSignal } from './roomMeshTypes';
import { forceAudioSendRecv } from './roomTrack';
import { createSignalHold } from './signalHold';

/**
 * "bye" is not listed because handleSignal deals with it earlier, for senders who are no target as
 * well.
 */
const SIGNAL_TYPES: ReadonlySet<string> = new Set(['offer', 'answer', 'ice', 'renegotiate']);

function sessionDescription(desc: RTCSessionDescription | RTCSessionDescriptionInit | null): RTCSessionDescriptionInit | null {
  return desc ? { type: desc.type, sdp: desc.sdp } : null;
}

export function createRoomMeshSignalling(core: RoomMeshCore, parts: RoomMeshParts) {
  const { peers, me } = core;
  const hold = createSignalHold<RoomSignal>();

  // The connection, the stream and the sink are looked up when each timer fires, so a snapshot
  // shows what the peer has at that moment, even after a reconnect.
  function scheduleNegotiationSnapshots(peerId: string): void {
    for (const [i, ms] of NEGOTIATION_SNAPSHOT_MS.entries()) {
      core.later(() => {
        if (!core.destroyed) void logNegotiationSnapshot(['t3', 't10', 't25'][i], peerId, peers.get(peerId), core.localStream, core.playback.sink(peerId));
      }, ms);
    }
  }

  // Offers from the pair's offerer, one at a time per peer. A call made while an offer is being
  // created is dropped, not queued.
  async function sendOffer(peerId: string): Promise<void> {
    const pc = peers.get(peerId);
    if (!pc || core.destroyed || !isRoomOfferer(me, peerId) || core.offerInFlight.has(peerId)) return;
    core.offerInFlight.add(peerId);
    try {
      const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      await pc.setLocalDescription(offer);
      // The peer may have been closed or replaced during the two awaits; an offer of the old
      // connection must not reach it then.
      if (core.destroyed || peers.get(peerId) !== pc) return;
      core.send(peerId, { type: 'offer', sdp: sessionDescription(pc.localDescription) });
      scheduleNegotiationSnapshots(peerId);
    } catch (e) {
      console.warn('[vr-rtc] offer failed', peerId, e);
    } finally {
      // closePeer has already cleared the mark of a replaced connection. The mark found now may
      // belong to the new connection's own offer, so it is left alone.
      if (peers.get(peerId) === pc) core.offerInFlight.delete(peerId);
    }
  }

  // One side of a pair makes the offers, which keeps two offers from crossing; the other side asks
  // for one with a "renegotiate" frame.
  function renegotiateAllPeers(): void {
    for (const peerId of peers.keys()) {
      if (isRoomOfferer(me, peerId)) void sendOffer(peerId);
      else core.send(peerId, { type: 'renegotiate' });
    }
  }

  // Attaches the microphone, if there is one, rebinds the senders and sets the audio transceivers
  // to send and receive. Without a microphone the attach answers false and the other two steps
  // still run.
  async function bindAudio(pc: RTCPeerConnection): Promise<void> {
    await parts.mic.attachLocalAudio(pc);
    try {
      await rebindSenders(pc);
    } catch {
      // the watchdog retries
    }
    forceAudioSendRecv(pc);
  }

  async function handleSignal(payload: RoomSignal | null | undefined): Promise<void> {
    // The ids go through idText, so the comparison does not depend on the type in which the frame
    // carries them.
    if (core.destroyed || !payload || idText(payload.roomId) !== core.roomId) return;
    const from = idText(payload.from);
    if (!from || from === me) return;
    const type = idText(payload.type);
    if (type === 'bye') {
      parts.peers.closePeer(from);
      return;
    }
    if (!SIGNAL_TYPES.has(type)) return;
    // only a target of the latest snapshot may make or change a connection
    if (!core.targets.has(from)) {
      // Such a frame may just be ahead of its snapshot. It waits for the next applied one, which
      // either replays it or drops it.
      hold.hold(from, payload);
      return;
    }
    await processSignal(from, payload);
  }

  // Each frame is awaited before the next, so a held offer is applied before the candidates that
  // followed it.
  async function replayHeld(): Promise<void> {
    for (const { from, frame } of hold.release(core.targets)) {
      if (core.destroyed || !core.targets.has(from)) return;
      await processSignal(from, frame);
    }
  }

  // Makes the sender's connection if there is none yet, so an offer can arrive before the paced
  // creation reaches that peer. Errors are logged and end this frame alone.
  async function processSignal(from: string, payload: RoomSignal): Promise<void> {
    const pc = parts.peers.ensurePeer(from);
    if (!pc) return;
    const type = idText(payload.type);
    try {
      if (type === 'renegotiate') {
        if (isRoomOfferer(me, from)) await sendOffer(from);
      } else if (type === 'offer' && payload.sdp) {
        await pc.setRemoteDescription(payload.sdp);
        // The remote offer must be set first, since it brings the transceivers to bind to. Binding
        // before createAnswer lets the answer say that audio is sent; the second pass below
        // repeats it on the negotiated connection.
        await bindAudio(pc);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        await bindAudio(pc);
        parts.watchdog.start();
        // The watchdog and the awaits above take time; an answer goes out only for the connection
        // that is still the peer's.
        if (core.destroyed || peers.get(from) !== pc) return;
        core.send(from, { type: 'answer', sdp: sessionDescription(pc.localDescription) });
        scheduleNegotiationSnapshots(from);
        core.unlockPlayback();
      } else if (type === 'answer' && payload.sdp) {
        // Completes my own offer. The microphone is bound again because it may have started after
        // that offer was made.
        await pc.setRemoteDescription(payload.sdp);
        await bindAudio(pc);
        parts.watchdog.start();
        core.unlockPlayback();
      } else if (type === 'ice' && payload.candidate) {
        // no queue of early candidates: the descriptions carry what was gathered
        await pc.addIceCandidate(payload.candidate).catch(() => undefined);
      }
    } catch (e) {
      console.warn('[vr-rtc] signal error', type, e);
    }
  }

  return { handleSignal, replayHeld, sendOffer, renegotiateAllPeers, clearHeld: () => hold.clear() };
}
