// The negotiation with each peer over "group.call.signal": offers, answers,
// the glare rule, renegotiation asks, and the ICE candidates buffered until
// the remote description stands.
import { applyVideoCodecPreferences } from '../../core/rtc/codecPreferences';
import { rewriteVideoSections } from '../../core/rtc/videoCodecRules';
import { toIdText } from './groupCallRules';
import { log, type MeshCore } from './groupMeshCore';
import { isOffererTowards } from './groupMeshRules';
import { senderSummary, setTransceiversSendRecv } from './groupMeshSenders';
import type { GroupCallSignal, MeshParts, Peer } from './groupMeshTypes';

/**
 * Returns the entry points for negotiation. The other concerns are read from parts at call time,
 * so they may be filled in after this function has run.
 */
export function createGroupMeshSignalling(core: MeshCore, parts: MeshParts) {
  const attach = (peer: Peer) => parts.media.attachLocalTracks(peer);

  function makeOffer(peerId: string, iceRestart: boolean): Promise<void> {
    const peer = parts.peers.createPeer(peerId);
    if (!peer) return Promise.resolve();
    return core.runPeerTask(peerId, peer, async () => {
      // Checked inside the task, so an offer already under way makes this one end without sending
      // anything.
      if (peer.makingOffer) return;
      peer.makingOffer = true;
      try {
        await attach(peer);
        setTransceiversSendRecv(peer.pc);
        applyVideoCodecPreferences(peer.pc);
        const offer = await peer.pc.createOffer(iceRestart ? { iceRestart: true } : undefined);
        // The peer may have been removed or replaced while the offer was being created, and a
        // dropped connection must not signal.
        if (!core.alive(peerId, peer)) return;
        await peer.pc.setLocalDescription(rewriteVideoSections(offer));
        // Read back after setting, since the browser's own description is what the other side must
        // match.
        const local = peer.pc.localDescription;
        core.sendSignal(peerId, { type: 'offer', sdp: local ? { type: local.type, sdp: local.sdp } : offer });
        log('senders', iceRestart ? 'offer-iceRestart' : 'offer', peerId, senderSummary(peer.pc));
      } catch (e) {
        log('offer failed', peerId, e);
        core.onError('group_call_signal_failed');
      } finally {
        // Also runs after the early return above. A flag left set would block later offers and
        // make incoming ones look like collisions.
        peer.makingOffer = false;
      }
    });
  }

  function requestRenegotiation(peerId: string, iceRestart: boolean): void {
    if (!peerId || core.destroyed) return;
    const peer = core.peers.get(peerId) ?? parts.peers.createPeer(peerId);
    if (!peer) return;
    // Only the offering side creates the offer here; the other side sends an ask, which
    // handleSignal turns into makeOffer at the far end.
    if (peer.offerer) void makeOffer(peerId, iceRestart);
    else core.sendSignal(peerId, { type: 'renegotiate', iceRestart });
  }

  /** The answerer offers itself only when stable; otherwise it asks. */
  function offerOrAsk(peerId: string, peer: Peer, iceRestart: boolean): void {
    // Unlike requestRenegotiation, this lets an answerer offer when no exchange is open.
    if (peer.offerer || peer.pc.signalingState === 'stable') void makeOffer(peerId, iceRestart);
    else core.sendSignal(peerId, { type: 'renegotiate', iceRestart });
  }

  async function addPendingIce(peer: Peer): Promise<void> {
    if (!peer.pc.remoteDescription || !peer.pendingIce.length) return;
    // splice empties the buffer before the first await, so a second call meanwhile cannot add the
    // same candidates again.
    for (const c of peer.pendingIce.splice(0)) {
      try {
        await peer.pc.addIceCandidate(c);
      } catch {
        // the next candidate still goes
      }
    }
  }

  async function handleDescription(peerId: string, peer: Peer, signal: GroupCallSignal): Promise<void> {
    const { pc } = peer;
    const sdp = signal.sdp;
    if (signal.type === 'offer' && sdp) {
      // makingOffer covers the time when an offer is being prepared but the signaling state still
      // reads stable.
      const collision = peer.makingOffer || pc.signalingState !== 'stable';
      // In a collision the offerer keeps its own offer and drops the incoming one, while the
      // answerer gives way. Exactly one offer must survive.
      peer.ignoreOffer = peer.offerer && collision;
      if (peer.ignoreOffer) return;
      if (collision) {
        try {
          // Withdraws the answerer's own pending offer so that the remote one can be applied.
          await pc.setLocalDescription({ type: 'rollback' });
        } catch {
          // nothing to roll back
        }
      }
      await pc.setRemoteDescription(sdp);
      peer.offerApplied = true;
      await attach(peer);
      setTransceiversSendRecv(pc);
      applyVideoCodecPreferences(pc);
      const answer = await pc.createAnswer();
      if (!core.alive(peerId, peer)) return;
      await pc.setLocalDescription(rewriteVideoSections(answer));
      await attach(peer);
      setTransceiversSendRecv(pc);
      const local = pc.localDescription;
      core.sendSignal(peerId, { type: 'answer', sdp: local ? { type: local.type, sdp: local.sdp } : answer });
      log('senders', 'answer', peerId, senderSummary(pc));
    } else if (signal.type === 'answer' && sdp) {
      // An answer fits only an outstanding offer, so a late or repeated one is dropped before it
      // can raise an error.
      if (pc.signalingState !== 'have-local-offer') return;
      await pc.setRemoteDescription(sdp);
      await attach(peer);
      log('senders', 'got-answer', peerId, senderSummary(pc));
    }
    // Candidates can be added only once a remote description is set, hence after both branches.
    await addPendingIce(peer);
  }

  async function handleSignal(signal: GroupCallSignal | null | undefined): Promise<void> {
    // Signals for another call, from oneself or from a non-member are dropped before a peer could
    // be created for them.
    if (!signal || core.destroyed || toIdText(signal.call_id) !== core.callId) return;
    const from = toIdText(signal.from_user_id);
    if (!from || from === core.myId || !core.members.has(from)) return;
    if (signal.type === 'renegotiate') {
      // Only the offering side acts on an ask, which keeps two sides from offering because of the
      // same request.
      if (isOffererTowards(core.myId, from)) await makeOffer(from, Boolean(signal.iceRestart));
      return;
    }
    if (signal.type === 'bye') {
      parts.peers.removePeer(from);
      return;
    }
    const peer = parts.peers.createPeer(from);
    if (!peer) return;
    if (signal.type === 'ice') {
      if (!signal.candidate) return;
      // Candidates bypass the peer task; a rejected one is ignored, and an early one waits for
      // addPendingIce.
      if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(signal.candidate).catch(() => undefined);
      else peer.pendingIce.push(signal.candidate);
      return;
    }
    // Failures are caught within the task and reported through onError, so the caller sees no
    // rejection from the description itself.
    await core.runPeerTask(from, peer, async () => {
      try {
        await handleDescription(from, peer, signal);
      } catch (e) {
        log('signal failed', from, signal.type, e);
        core.onError('group_call_signal_failed');
      }
    });
  }

  return { makeOffer, requestRenegotiation, offerOrAsk, handleSignal };
}
