// Getting media flowing again: ICE restarts within their gap, the outbound
// tracks put back, and the recoveries a statistics sample calls for.
import { applyVideoCodecPreferences } from '../../core/rtc/codecPreferences';
import { findSenderByKind } from '../../core/rtc/tracks';
import { log, type MeshCore } from './groupMeshCore';
import { hasInboundVideo, isUndecodable, lacksInboundAudio, lacksInboundVideo, lacksOutbound, type RtpSample } from './groupMeshRules';
import { reactivateSenderEncodings, replaceTrackVerified, senderSummary, setTransceiversSendRecv } from './groupMeshSenders';
import { ICE_RESTART_GAP_MS, NO_OUTBOUND_GAP_MS, NO_VIDEO_RECOVERIES_IN_ROW, STATS_ICE_RESTART_GAP_MS } from './groupMeshTunables';
import type { MeshParts, Peer } from './groupMeshTypes';

/**
 * Two kinds of trigger arrive here: failed connections through recoverIceFailure, and statistics
 * through judgeSample. Both end in a request for negotiation or an offer, and they share one ICE
 * restart stamp per peer.
 */
export function createGroupMeshRecovery(core: MeshCore, parts: MeshParts) {
  // A yes also records the time, so ask only when the restart will follow. With a gap of 5000 and
  // a restart at 10000, a call at 15000 is refused and one at 15001 allowed. Callers pass
  // different gaps but share the stamp, so a restart by one delays the others.
  function iceRestartAllowed(peer: Peer, gapMs: number): boolean {
    const now = Date.now();
    if (peer.lastIceRestartAt && now - peer.lastIceRestartAt <= gapMs) return false;
    peer.lastIceRestartAt = now;
    return true;
  }

  function recoverIceFailure(peerId: string, peer: Peer): void {
    if (!core.alive(peerId, peer) || !iceRestartAllowed(peer, ICE_RESTART_GAP_MS)) return;
    log('ice failed recovery', peerId);
    parts.signalling.requestRenegotiation(peerId, true);
  }

  // Resolves to true only when it asked for negotiation. Without a local stream, or for an
  // answerer with no applied offer, it leaves the connection untouched.
  async function ensureOutboundMedia(peerId: string, opts: { forceRenegotiate?: boolean; iceRestart?: boolean }): Promise<boolean> {
    const peer = core.peers.get(peerId);
    const localStream = core.localStream;
    if (!peer || !localStream || core.destroyed || !core.canCarry(peer)) return false;
    const { pc } = peer;
    let changed = false;
    for (const kind of ['audio', 'video'] as const) {
      const track = core.liveTrack(kind);
      if (!track) continue;
      // Only video is forced on. For audio, enabled carries the mute, and setting it here would
      // unmute the microphone.
      if (kind === 'video') track.enabled = true;
      const sender = findSenderByKind(pc, kind);
      // A sender that already holds the track does not count as a change, so repeated calls do not
      // set off negotiation each time.
      if (sender?.track === track) continue;
      if (sender) await replaceTrackVerified(sender, track);
      else {
        try {
          pc.addTrack(track, localStream);
        } catch {
          // A kind that could not be added is not counted as changed and is tried again on the
          // next call.
          continue;
        }
      }
      changed = true;
    }
    setTransceiversSendRecv(pc);
    applyVideoCodecPreferences(pc);
    await reactivateSenderEncodings(pc);
    if (!changed && !opts.forceRenegotiate) return false;
    log('senders', 'ensureOutboundMedia', peerId, senderSummary(pc));
    // The option is tested first, so a call that wants no restart does not use up the allowance.
    const restart = Boolean(opts.iceRestart) && iceRestartAllowed(peer, STATS_ICE_RESTART_GAP_MS);
    parts.signalling.requestRenegotiation(peerId, restart);
    return true;
  }

  // Steps up with each recovery in a row. An offerer makes an offer every time; an answerer asks
  // for one at n=1 and from n=2 offers itself if signalling is stable. From n=4 either may add an
  // ICE restart, if the gap permits. Attempts inside NO_OUTBOUND_GAP_MS are dropped and do not
  // raise n.
  function recoverNoOutbound(peerId: string, peer: Peer): void {
    const now = Date.now();
    if (!core.alive(peerId, peer) || (peer.lastNoOutboundRecoveryAt && now - peer.lastNoOutboundRecoveryAt < NO_OUTBOUND_GAP_MS)) return;
    peer.lastNoOutboundRecoveryAt = now;
    const n = ++peer.noOutboundRecoveries;
    const restart = n >= 4 && iceRestartAllowed(peer, STATS_ICE_RESTART_GAP_MS);
    const answererOffers = !peer.offerer && peer.pc.signalingState === 'stable' && n >= 2;
    log('rtp recovery no-outbound', peerId, `n=${n}`, 'as', core.role(peer), restart ? 'iceRestart' : answererOffers ? 'answerer-offer' : 'renegotiate');
    void (async () => {
      await parts.media.attachLocalTracks(peer);
      log('senders', 'recoverOutbound', peerId, senderSummary(peer.pc));
      // Attaching tracks takes time, and the peer may have been removed or replaced meanwhile.
      if (!core.alive(peerId, peer)) return;
      if (peer.offerer || answererOffers) void parts.signalling.makeOffer(peerId, restart);
      else core.sendSignal(peerId, { type: 'renegotiate', iceRestart: restart });
    })().catch(() => undefined);
  }

  // Missing video, missing audio and undecodable video share one attempt count, so the third
  // recovery of whichever mix may restart ICE. Negotiation is requested even if
  // ensureOutboundMedia changed nothing, since the fault may lie in what is received.
  function recoverRtp(peerId: string, peer: Peer, reason: string): void {
    peer.inboundRecoveryAttempts += 1;
    const restart = peer.inboundRecoveryAttempts >= 3 && iceRestartAllowed(peer, STATS_ICE_RESTART_GAP_MS);
    log('rtp recovery', reason, peerId, 'as', core.role(peer), restart ? 'iceRestart' : 'renegotiate');
    applyVideoCodecPreferences(peer.pc);
    void ensureOutboundMedia(peerId, {})
      .catch(() => false)
      .then(() => {
        if (core.alive(peerId, peer)) parts.signalling.requestRenegotiation(peerId, restart);
      });
  }

  /** One statistics sample of a peer: strikes count up, and enough of them recover. */
  function judgeSample(peerId: string, peer: Peer, s: RtpSample): void {
    const audio = core.liveTrack('audio');
    const video = core.liveTrack('video');
    if (lacksOutbound(s, Boolean(audio?.enabled), Boolean(video?.enabled))) {
      peer.noOutboundStrikes += 1;
      // Two lacking samples in a row are needed: bad, good, bad does nothing, while bad, bad
      // recovers and starts counting from zero. A good sample also clears noOutboundRecoveries, so
      // the next trouble begins at the mildest step.
      if (peer.noOutboundStrikes >= 2) {
        peer.noOutboundStrikes = 0;
        recoverNoOutbound(peerId, peer);
      }
    } else {
      peer.noOutboundStrikes = 0;
      peer.noOutboundRecoveries = 0;
    }

    if (hasInboundVideo(s)) {
      peer.videoSeen = true;
      peer.noVideoRecoveriesInRow = 0;
    }
    // a voice call with no video from this peer is healthy, not stalled
    const videoExpected = (core.videoCall || peer.videoSeen) && peer.noVideoRecoveriesInRow < NO_VIDEO_RECOVERIES_IN_ROW;
    if (lacksInboundVideo(s) && videoExpected) {
      peer.noInboundVideoStrikes += 1;
      // Three samples in a row make a stall. The strikes restart after each recovery, so the next
      // one needs three more.
      if (peer.noInboundVideoStrikes >= 3) {
        peer.noInboundVideoStrikes = 0;
        peer.noVideoRecoveriesInRow += 1;
        recoverRtp(peerId, peer, 'no-inbound-video');
      }
    } else {
      peer.noInboundVideoStrikes = 0;
      // Only arriving video takes the shared attempt count back to zero; a sample that merely
      // expects no video leaves it alone.
      if (hasInboundVideo(s)) peer.inboundRecoveryAttempts = 0;
    }

    // A sample that is neither undecodable nor shows decoded frames leaves the strikes as they
    // are, so two undecodable samples with such a one between them still recover.
    if (isUndecodable(s)) {
      peer.undecodableStrikes += 1;
      if (peer.undecodableStrikes >= 2) {
        peer.undecodableStrikes = 0;
        recoverRtp(peerId, peer, 'codec-undecodable');
      }
    } else if (s.framesDecoded > 0) {
      peer.undecodableStrikes = 0;
      const stream = core.remoteStreamsByPeer.get(peerId);
      // The first paint is reported once per peer object. If the stream is not there yet, the flag
      // stays unset and a later sample reports it.
      if (stream && !peer.firstPaintReported) {
        peer.firstPaintReported = true;
        core.onRemoteStream(peerId, stream, { painted: true });
      }
    }

    // Works like the video strikes, but without a limit on recoveries: as long as audio is
    // lacking, every third sample starts another one.
    if (lacksInboundAudio(s)) {
      peer.noInboundAudioStrikes += 1;
      if (peer.noInboundAudioStrikes >= 3) {
        peer.noInboundAudioStrikes = 0;
        recoverRtp(peerId, peer, 'no-inbound-audio');
      }
    } else peer.noInboundAudioStrikes = 0;
  }

  return { iceRestartAllowed, recoverIceFailure, ensureOutboundMedia, judgeSample };
}
