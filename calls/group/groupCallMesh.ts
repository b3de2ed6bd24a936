// The peer mesh of one group call: a connection to every other participant in
// the media, negotiated over "group.call.signal", kept flowing by a connect
// time-out, ICE restarts and recoveries driven by periodic statistics.
import { sendRealtime } from '../../core/realtime/channel';
import { endNativeCallMedia, prepareNativeCallAudio, setNativeCallSpeaker } from '../../core/rtc/callAudioSession';
import { requestNativeCameraPermission } from '../../core/rtc/callPermissions';
import { applyVideoCodecPreferences } from '../../core/rtc/codecPreferences';
import { DEFAULT_ICE_CONFIG } from '../../core/rtc/iceServers';
import { classifyMediaError, namedError } from '../../core/rtc/mediaErrors';
import { attachTrackToPeerStream, closePeerConnection, enableAllTracks, findSenderByKind, replaceSenderTrack, stopMediaTracks, transceiversOf } from '../../core/rtc/tracks';
import { rewriteVideoSections } from '../../core/rtc/videoCodecRules';
import { acquireVoiceCapture } from '../../core/rtc/voiceCapture';
import { IN_MEDIA_STATES, toIdText } from './groupCallRules';
import type { GroupCallParticipant } from './groupCallTypes';
import {
  hasInboundVideo,
  isOffererTowards,
  isUndecodable,
  lacksInboundAudio,
  lacksInboundVideo,
  lacksOutbound,
  summarizeRtp,
  type RtpSample,
} from './groupMeshRules';

export const CONNECT_TIMEOUT_MS = 12000;
export const CONNECT_RETRIES = 3;
export const ICE_RESTART_GAP_MS = 20000;
export const STATS_ICE_RESTART_GAP_MS = 45000;
export const STATS_PERIOD_MS = 4000;
export const NO_OUTBOUND_GAP_MS = 12000;
export const NO_VIDEO_RECOVERIES_IN_ROW = 3;
export const REPLACE_CHECKS = 15;
export const CAMERA_RECHECK_MS = 500;

type Kind = 'audio' | 'video';
type Timer = ReturnType<typeof setTimeout>;

export interface GroupCallSignal {
  call_id?: unknown;
  to_user_id?: string;
  from_user_id?: unknown;
  from_device_id?: string;
  type?: string;
  sdp?: RTCSessionDescriptionInit | null;
  candidate?: RTCIceCandidateInit | null;
  iceRestart?: boolean;
}

export interface GroupCallMeshOptions {
  callId: unknown;
  myId: unknown;
  deviceId?: string | null;
  iceConfig?: RTCConfiguration | null;
  /** The call's `initial_mode`: video is expected from every peer only in a video call. */
  initialMode?: unknown;
  onRemoteStream?: (peerId: string, stream: MediaStream | null, info?: { painted: true }) => void;
  onConnection?: (peerId: string, state: string) => void;
  onError?: (key: string) => void;
  /** Where frames go; the realtime channel unless tests wire meshes together. */
  send?: (event: string, payload: Record<string, unknown>) => boolean;
}

export interface GroupCallMesh {
  startAudio(): Promise<MediaStream>;
  setMuted(muted: boolean): void;
  setCamera(on: boolean): Promise<MediaStream | null>;
  switchCamera(): Promise<MediaStream | null>;
  setSpeaker(on: boolean): boolean;
  syncParticipants(participants: readonly GroupCallParticipant[] | null | undefined): void;
  handleSignal(signal: GroupCallSignal | null | undefined): Promise<void>;
  getLocalStream(): MediaStream | null;
  destroy(): void;
}

interface Peer {
  pc: RTCPeerConnection;
  offerer: boolean;
  pendingIce: RTCIceCandidateInit[];
  queue: Promise<void>;
  makingOffer: boolean;
  ignoreOffer: boolean;
  // an answerer carries nothing until the first offer gave it the negotiated transceivers
  offerApplied: boolean;
  connectTimer: Timer | null;
  connectRetries: number;
  lastIceRestartAt: number;
  inboundRecoveryAttempts: number;
  noOutboundStrikes: number;
  noOutboundRecoveries: number;
  lastNoOutboundRecoveryAt: number;
  noInboundVideoStrikes: number;
  noInboundAudioStrikes: number;
  undecodableStrikes: number;
  firstPaintReported: boolean;
  videoSeen: boolean;
  noVideoRecoveriesInRow: number;
}

const log = (...args: unknown[]) => console.info('[group-call]', ...args);

function setTransceiversSendRecv(pc: RTCPeerConnection): void {
  for (const t of transceiversOf(pc)) {
    try {
      if (t.direction !== 'sendrecv' && t.direction !== 'stopped') t.direction = 'sendrecv';
    } catch {
      // a stopped transceiver keeps its direction
    }
  }
}

async function reactivateSenderEncodings(pc: RTCPeerConnection): Promise<void> {
  let senders: RTCRtpSender[] = [];
  try {
    senders = pc.getSenders();
  } catch {
    return;
  }
  for (const sender of senders) {
    if (!sender.track) continue;
    try {
      const params = sender.getParameters();
      let changed = false;
      if (!params.encodings?.length) {
        params.encodings = [{ active: true }];
        changed = true;
      } else {
        for (const e of params.encodings) {
          if (e.active === false) {
            e.active = true;
            changed = true;
          }
        }
      }
      if (changed) await sender.setParameters(params);
    } catch {
      // the next sender still goes
    }
  }
}

function replaceTrackVerified(sender: RTCRtpSender, track: MediaStreamTrack | null): Promise<boolean> {
  return replaceSenderTrack(sender, track, REPLACE_CHECKS).catch(() => false);
}

function senderSummary(pc: RTCPeerConnection): string {
  try {
    const senders = pc.getSenders().map((s) => (s.track ? `${s.track.kind}:${s.track.readyState}${s.track.enabled ? '' : ':disabled'}` : 'null'));
    const tr = transceiversOf(pc).map((t) => `${t.receiver?.track?.kind ?? t.sender?.track?.kind ?? '?'}:${t.direction}`);
    return `${senders.join(',')} tr=${tr.join(',')}`;
  } catch {
    return '?';
  }
}

function candidateType(c: RTCIceCandidate): string {
  return c.type || / typ (\S+)/.exec(c.candidate)?.[1] || '';
}

export function createGroupCallMesh(options: GroupCallMeshOptions): GroupCallMesh {
  const callId = toIdText(options.callId);
  const myId = toIdText(options.myId);
  const deviceId = options.deviceId || '';
  const iceConfig = options.iceConfig || (DEFAULT_ICE_CONFIG as RTCConfiguration);
  const videoCall = options.initialMode === 'video';
  const onRemoteStream = options.onRemoteStream ?? (() => undefined);
  const onConnection = options.onConnection ?? (() => undefined);
  const onError = options.onError ?? (() => undefined);
  const send = options.send ?? sendRealtime;

  const peers = new Map<string, Peer>();
  const remoteStreamsByPeer = new Map<string, MediaStream>();
  // only these may signal: the other users in the media at the last sync
  let members = new Set<string>();
  let localStream: MediaStream | null = null;
  let audioStart: Promise<MediaStream> | null = null;
  let facing: 'user' | 'environment' = 'user';
  let destroyed = false;
  let statsTimer: ReturnType<typeof setInterval> | null = null;
  const pendingTimers = new Set<Timer>();

  const sendSignal = (peerId: string, message: Record<string, unknown>) => {
    send('group.call.signal', { call_id: callId, to_user_id: peerId, from_device_id: deviceId, ...message });
  };
  const alive = (peerId: string, peer: Peer) => !destroyed && peers.get(peerId) === peer;
  const role = (peer: Peer) => (peer.offerer ? 'offerer' : 'answerer');
  const canCarry = (peer: Peer) => peer.offerer || peer.offerApplied;

  function runPeerTask(peerId: string, peer: Peer, task: () => Promise<void>): Promise<void> {
    const next = peer.queue.then(async () => {
      if (!alive(peerId, peer)) return;
      await task();
    });
    peer.queue = next.catch(() => undefined);
    return peer.queue;
  }

  function liveTrack(kind: Kind): MediaStreamTrack | null {
    return localStream?.getTracks().find((t) => t.kind === kind && t.readyState !== 'ended') ?? null;
  }

  async function attachLocalTracks(peer: Peer): Promise<void> {
    if (!localStream || !canCarry(peer)) return;
    const { pc } = peer;
    for (const track of localStream.getTracks()) {
      if (track.readyState === 'ended') continue;
      track.enabled = track.kind === 'audio' ? track.enabled : true;
      const sender = findSenderByKind(pc, track.kind as Kind);
      if (sender) {
        if (sender.track !== track) await replaceTrackVerified(sender, track);
        const t = transceiversOf(pc).find((x) => x.sender === sender);
        try {
          if (t && t.direction !== 'stopped') t.direction = 'sendrecv';
        } catch {
          // direction stays
        }
      } else {
        try {
          pc.addTrack(track, localStream);
        } catch {
          // the next track still goes
        }
      }
    }
    setTransceiversSendRecv(pc);
    applyVideoCodecPreferences(pc);
    await reactivateSenderEncodings(pc);
  }

  function makeOffer(peerId: string, iceRestart: boolean): Promise<void> {
    const peer = createPeer(peerId);
    if (!peer) return Promise.resolve();
    return runPeerTask(peerId, peer, async () => {
      if (peer.makingOffer) return;
      peer.makingOffer = true;
      try {
        await attachLocalTracks(peer);
        setTransceiversSendRecv(peer.pc);
        applyVideoCodecPreferences(peer.pc);
        const offer = await peer.pc.createOffer(iceRestart ? { iceRestart: true } : undefined);
        if (!alive(peerId, peer)) return;
        await peer.pc.setLocalDescription(rewriteVideoSections(offer));
        const local = peer.pc.localDescription;
        sendSignal(peerId, { type: 'offer', sdp: local ? { type: local.type, sdp: local.sdp } : offer });
        log('senders', iceRestart ? 'offer-iceRestart' : 'offer', peerId, senderSummary(peer.pc));
      } catch (e) {
        log('offer failed', peerId, e);
        onError('group_call_signal_failed');
      } finally {
        peer.makingOffer = false;
      }
    });
  }

  function requestRenegotiation(peerId: string, iceRestart: boolean): void {
    if (!peerId || destroyed) return;
    const peer = peers.get(peerId) ?? createPeer(peerId);
    if (!peer) return;
    if (peer.offerer) void makeOffer(peerId, iceRestart);
    else sendSignal(peerId, { type: 'renegotiate', iceRestart });
  }

  /** The answerer offers itself only when stable; otherwise it asks. */
  function offerOrAsk(peerId: string, peer: Peer, iceRestart: boolean): void {
    if (peer.offerer || peer.pc.signalingState === 'stable') void makeOffer(peerId, iceRestart);
    else sendSignal(peerId, { type: 'renegotiate', iceRestart });
  }

  function iceRestartAllowed(peer: Peer, gapMs: number): boolean {
    const now = Date.now();
    if (peer.lastIceRestartAt && now - peer.lastIceRestartAt <= gapMs) return false;
    peer.lastIceRestartAt = now;
    return true;
  }

  function clearConnectTimer(peer: Peer): void {
    if (peer.connectTimer) clearTimeout(peer.connectTimer);
    peer.connectTimer = null;
  }

  function connectionState(pc: RTCPeerConnection): string {
    return pc.connectionState || pc.iceConnectionState;
  }

  function armConnectTimeout(peerId: string, peer: Peer): void {
    clearConnectTimer(peer);
    peer.connectTimer = setTimeout(() => {
      peer.connectTimer = null;
      if (!alive(peerId, peer)) return;
      const state = connectionState(peer.pc);
      if (state === 'connected' || state === 'completed') return;
      peer.connectRetries += 1;
      if (peer.connectRetries > CONNECT_RETRIES) {
        console.warn('[group-call] connect timeout gave up', peerId, state);
        onConnection(peerId, 'failed');
        return;
      }
      const restart = iceRestartAllowed(peer, ICE_RESTART_GAP_MS);
      log('connect timeout', peerId, state, `n=${peer.connectRetries}`, restart ? 'iceRestart' : 'renegotiate', 'as', role(peer));
      requestRenegotiation(peerId, restart);
      armConnectTimeout(peerId, peer);
    }, CONNECT_TIMEOUT_MS);
  }

  function recoverIceFailure(peerId: string, peer: Peer): void {
    if (!alive(peerId, peer) || !iceRestartAllowed(peer, ICE_RESTART_GAP_MS)) return;
    log('ice failed recovery', peerId);
    requestRenegotiation(peerId, true);
  }

  function onConnected(peerId: string, peer: Peer): void {
    clearConnectTimer(peer);
    peer.connectRetries = 0;
    startStatsMonitor();
  }

  function reportStream(peerId: string, stream: MediaStream): void {
    enableAllTracks(stream);
    onRemoteStream(peerId, stream);
  }

  function createPeer(peerId: string): Peer | null {
    if (!peerId || peerId === myId || destroyed) return null;
    const existing = peers.get(peerId);
    if (existing) return existing;
    const pc = new RTCPeerConnection(iceConfig);
    const peer: Peer = {
      pc,
      offerer: isOffererTowards(myId, peerId),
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
    peers.set(peerId, peer);

    pc.onicecandidate = (ev) => {
      const c = ev.candidate;
      if (!c || !c.candidate || !alive(peerId, peer)) return;
      log('ice-candidate', peerId, candidateType(c), c.protocol ?? '', c.address ?? '');
      sendSignal(peerId, { type: 'ice', candidate: c.toJSON() });
    };
    pc.ontrack = (ev) => {
      if (!alive(peerId, peer)) return;
      const track = ev.track;
      track.enabled = true;
      log('ontrack', peerId, track.kind, track.id, track.readyState, track.muted);
      const stream = attachTrackToPeerStream(remoteStreamsByPeer, peerId, track, ev.streams);
      if (!stream) return;
      prepareNativeCallAudio(true);
      setNativeCallSpeaker(true);
      reportStream(peerId, stream);
      track.onunmute = () => {
        if (!alive(peerId, peer)) return;
        log('track unmute', peerId, track.kind);
        reportStream(peerId, stream);
      };
      const again = () => {
        if (!alive(peerId, peer)) return;
        log('track mute', peerId, track.kind);
        onRemoteStream(peerId, stream);
      };
      track.onmute = again;
      track.onended = again;
    };
    pc.onconnectionstatechange = () => {
      if (!alive(peerId, peer)) return;
      const state = pc.connectionState;
      log('conn', peerId, `conn=${state}`, `ice=${pc.iceConnectionState}`, `role=${role(peer)}`);
      onConnection(peerId, state);
      if (state === 'connected') onConnected(peerId, peer);
      else if (state === 'failed') recoverIceFailure(peerId, peer);
    };
    pc.oniceconnectionstatechange = () => {
      if (!alive(peerId, peer)) return;
      const state = pc.iceConnectionState;
      log('ice', peerId, state, `conn=${pc.connectionState}`);
      if (state === 'connected' || state === 'completed') {
        onConnected(peerId, peer);
        void runPeerTask(peerId, peer, async () => {
          await attachLocalTracks(peer);
          await ensureOutboundMedia(peerId, {});
        });
      } else if (state === 'failed') recoverIceFailure(peerId, peer);
    };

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
    if (peer.offerer) {
      void attachLocalTracks(peer)
        .catch(() => undefined)
        .then(() => makeOffer(peerId, false));
    }
    return peer;
  }

  async function addPendingIce(peer: Peer): Promise<void> {
    if (!peer.pc.remoteDescription || !peer.pendingIce.length) return;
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
      const collision = peer.makingOffer || pc.signalingState !== 'stable';
      peer.ignoreOffer = peer.offerer && collision;
      if (peer.ignoreOffer) return;
      if (collision) {
        try {
          await pc.setLocalDescription({ type: 'rollback' });
        } catch {
          // nothing to roll back
        }
      }
      await pc.setRemoteDescription(sdp);
      peer.offerApplied = true;
      await attachLocalTracks(peer);
      setTransceiversSendRecv(pc);
      applyVideoCodecPreferences(pc);
      const answer = await pc.createAnswer();
      if (!alive(peerId, peer)) return;
      await pc.setLocalDescription(rewriteVideoSections(answer));
      await attachLocalTracks(peer);
      setTransceiversSendRecv(pc);
      const local = pc.localDescription;
      sendSignal(peerId, { type: 'answer', sdp: local ? { type: local.type, sdp: local.sdp } : answer });
      log('senders', 'answer', peerId, senderSummary(pc));
    } else if (signal.type === 'answer' && sdp) {
      if (pc.signalingState !== 'have-local-offer') return;
      await pc.setRemoteDescription(sdp);
      await attachLocalTracks(peer);
      log('senders', 'got-answer', peerId, senderSummary(pc));
    }
    await addPendingIce(peer);
  }

  async function handleSignal(signal: GroupCallSignal | null | undefined): Promise<void> {
    if (!signal || destroyed || toIdText(signal.call_id) !== callId) return;
    const from = toIdText(signal.from_user_id);
    if (!from || from === myId || !members.has(from)) return;
    if (signal.type === 'renegotiate') {
      if (isOffererTowards(myId, from)) await makeOffer(from, Boolean(signal.iceRestart));
      return;
    }
    if (signal.type === 'bye') {
      removePeer(from);
      return;
    }
    const peer = createPeer(from);
    if (!peer) return;
    if (signal.type === 'ice') {
      if (!signal.candidate) return;
      if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(signal.candidate).catch(() => undefined);
      else peer.pendingIce.push(signal.candidate);
      return;
    }
    await runPeerTask(from, peer, async () => {
      try {
        await handleDescription(from, peer, signal);
      } catch (e) {
        log('signal failed', from, signal.type, e);
        onError('group_call_signal_failed');
      }
    });
  }

  async function ensureOutboundMedia(peerId: string, opts: { forceRenegotiate?: boolean; iceRestart?: boolean }): Promise<boolean> {
    const peer = peers.get(peerId);
    if (!peer || !localStream || destroyed || !canCarry(peer)) return false;
    const { pc } = peer;
    let changed = false;
    for (const kind of ['audio', 'video'] as const) {
      const track = liveTrack(kind);
      if (!track) continue;
      if (kind === 'video') track.enabled = true;
      const sender = findSenderByKind(pc, kind);
      if (sender?.track === track) continue;
      if (sender) await replaceTrackVerified(sender, track);
      else {
        try {
          pc.addTrack(track, localStream);
        } catch {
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
    const restart = Boolean(opts.iceRestart) && iceRestartAllowed(peer, STATS_ICE_RESTART_GAP_MS);
    requestRenegotiation(peerId, restart);
    return true;
  }

  function recoverNoOutbound(peerId: string, peer: Peer): void {
    const now = Date.now();
    if (!alive(peerId, peer) || (peer.lastNoOutboundRecoveryAt && now - peer.lastNoOutboundRecoveryAt < NO_OUTBOUND_GAP_MS)) return;
    peer.lastNoOutboundRecoveryAt = now;
    const n = ++peer.noOutboundRecoveries;
    const restart = n >= 4 && iceRestartAllowed(peer, STATS_ICE_RESTART_GAP_MS);
    const answererOffers = !peer.offerer && peer.pc.signalingState === 'stable' && n >= 2;
    log('rtp recovery no-outbound', peerId, `n=${n}`, 'as', role(peer), restart ? 'iceRestart' : answererOffers ? 'answerer-offer' : 'renegotiate');
    void (async () => {
      await attachLocalTracks(peer);
      log('senders', 'recoverOutbound', peerId, senderSummary(peer.pc));
      if (!alive(peerId, peer)) return;
      if (peer.offerer || answererOffers) void makeOffer(peerId, restart);
      else sendSignal(peerId, { type: 'renegotiate', iceRestart: restart });
    })().catch(() => undefined);
  }

  function recoverRtp(peerId: string, peer: Peer, reason: string): void {
    peer.inboundRecoveryAttempts += 1;
    const restart = peer.inboundRecoveryAttempts >= 3 && iceRestartAllowed(peer, STATS_ICE_RESTART_GAP_MS);
    log('rtp recovery', reason, peerId, 'as', role(peer), restart ? 'iceRestart' : 'renegotiate');
    applyVideoCodecPreferences(peer.pc);
    void ensureOutboundMedia(peerId, {})
      .catch(() => false)
      .then(() => {
        if (alive(peerId, peer)) requestRenegotiation(peerId, restart);
      });
  }

  function judgeSample(peerId: string, peer: Peer, s: RtpSample): void {
    const audio = liveTrack('audio');
    const video = liveTrack('video');
    if (lacksOutbound(s, Boolean(audio?.enabled), Boolean(video?.enabled))) {
      peer.noOutboundStrikes += 1;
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
    const videoExpected = (videoCall || peer.videoSeen) && peer.noVideoRecoveriesInRow < NO_VIDEO_RECOVERIES_IN_ROW;
    if (lacksInboundVideo(s) && videoExpected) {
      peer.noInboundVideoStrikes += 1;
      if (peer.noInboundVideoStrikes >= 3) {
        peer.noInboundVideoStrikes = 0;
        peer.noVideoRecoveriesInRow += 1;
        recoverRtp(peerId, peer, 'no-inbound-video');
      }
    } else {
      peer.noInboundVideoStrikes = 0;
      if (hasInboundVideo(s)) peer.inboundRecoveryAttempts = 0;
    }

    if (isUndecodable(s)) {
      peer.undecodableStrikes += 1;
      if (peer.undecodableStrikes >= 2) {
        peer.undecodableStrikes = 0;
        recoverRtp(peerId, peer, 'codec-undecodable');
      }
    } else if (s.framesDecoded > 0) {
      peer.undecodableStrikes = 0;
      const stream = remoteStreamsByPeer.get(peerId);
      if (stream && !peer.firstPaintReported) {
        peer.firstPaintReported = true;
        onRemoteStream(peerId, stream, { painted: true });
      }
    }

    if (lacksInboundAudio(s)) {
      peer.noInboundAudioStrikes += 1;
      if (peer.noInboundAudioStrikes >= 3) {
        peer.noInboundAudioStrikes = 0;
        recoverRtp(peerId, peer, 'no-inbound-audio');
      }
    } else peer.noInboundAudioStrikes = 0;
  }

  async function sampleStats(): Promise<void> {
    for (const [peerId, peer] of [...peers]) {
      try {
        const report = await peer.pc.getStats();
        if (!alive(peerId, peer)) continue;
        const entries: Record<string, any>[] = [];
        report.forEach((s: Record<string, any>) => entries.push(s));
        const s = summarizeRtp(entries);
        const pc = peer.pc;
        log(
          'rtp', peerId, `role=${role(peer)}`, `ice=${pc.iceConnectionState}`, `conn=${pc.connectionState}`,
          `pair=${s.pair?.state || 'none'}`, `local=${s.pair?.localType || '?'}`, `remote=${s.pair?.remoteType || '?'}`,
          `outA=${s.outA}`, `outV=${s.outV}`, `pktOutA=${s.pktOutA}`, `pktOutV=${s.pktOutV}`, `inV=${s.inV}`, `inA=${s.inA}`,
          `pktA=${s.pktA}`, `pktV=${s.pktV}`, `framesDecoded=${s.framesDecoded}`, `framesReceived=${s.framesReceived}`,
          `framesSent=${s.framesSent}`, `senders=${senderSummary(pc)}`,
          `receivers=${pc.getReceivers().map((r) => `${r.track.kind}:${r.track.readyState}${r.track.muted ? ':muted' : ''}`).join(',')}`,
          s.decoder,
        );
        judgeSample(peerId, peer, s);
      } catch {
        // the next sample may read
      }
    }
  }

  function startStatsMonitor(): void {
    if (statsTimer || destroyed) return;
    statsTimer = setInterval(() => {
      if (!destroyed) void sampleStats();
    }, STATS_PERIOD_MS);
  }

  function removePeer(peerId: string): void {
    const peer = peers.get(peerId);
    if (!peer) return;
    clearConnectTimer(peer);
    peers.delete(peerId);
    closePeerConnection(peer.pc);
    remoteStreamsByPeer.delete(peerId);
    onRemoteStream(peerId, null);
  }

  async function startAudio(): Promise<MediaStream> {
    if (localStream) return localStream;
    if (audioStart) return audioStart;
    audioStart = (async () => {
      try {
        prepareNativeCallAudio(true);
        setNativeCallSpeaker(true);
        const stream = await acquireVoiceCapture('voice');
        if (destroyed) {
          stopMediaTracks(stream);
          return stream;
        }
        localStream = stream;
        for (const [peerId, peer] of [...peers]) {
          await attachLocalTracks(peer);
          if (canCarry(peer)) requestRenegotiation(peerId, false);
        }
        return stream;
      } catch (e) {
        onError(classifyMediaError(e, 'voice'));
        throw e;
      } finally {
        audioStart = null;
      }
    })();
    return audioStart;
  }

  async function cameraOn(): Promise<MediaStream> {
    if (!(await requestNativeCameraPermission())) throw namedError('NotAllowedError', 'camera denied');
    const captured = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: facing }, width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 15, max: 20 } },
      audio: false,
    });
    const track = captured.getVideoTracks()[0];
    if (!track) throw namedError('NotFoundError', 'no video track');
    try {
      track.contentHint = 'motion';
    } catch {
      // a hint only
    }
    if (destroyed) {
      track.stop();
      throw namedError('AbortError', 'call ended');
    }
    localStream ??= new MediaStream();
    for (const old of localStream.getVideoTracks()) {
      old.stop();
      localStream.removeTrack(old);
    }
    localStream.addTrack(track);
    for (const [peerId, peer] of [...peers]) {
      if (!canCarry(peer)) continue;
      const sender = findSenderByKind(peer.pc, 'video');
      if (sender) await replaceTrackVerified(sender, track);
      else {
        try {
          peer.pc.addTrack(track, localStream);
        } catch {
          // this peer gets it at the next negotiation
        }
      }
      setTransceiversSendRecv(peer.pc);
      applyVideoCodecPreferences(peer.pc);
      await reactivateSenderEncodings(peer.pc);
      log('senders', 'setCamera', peerId, senderSummary(peer.pc));
      offerOrAsk(peerId, peer, false);
    }
    for (const peerId of [...peers.keys()]) await ensureOutboundMedia(peerId, {}).catch(() => false);
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      if (destroyed) return;
      for (const [peerId, peer] of [...peers]) {
        if (!canCarry(peer) || findSenderByKind(peer.pc, 'video')?.track === track) continue;
        void attachLocalTracks(peer)
          .then(() => alive(peerId, peer) && offerOrAsk(peerId, peer, false))
          .catch(() => undefined);
      }
    }, CAMERA_RECHECK_MS);
    pendingTimers.add(timer);
    return localStream;
  }

  async function cameraOff(): Promise<null> {
    for (const track of localStream?.getVideoTracks() ?? []) {
      track.stop();
      localStream!.removeTrack(track);
    }
    for (const [peerId, peer] of [...peers]) {
      const sender = findSenderByKind(peer.pc, 'video');
      if (sender?.track) await Promise.resolve(sender.replaceTrack(null)).catch(() => undefined);
      requestRenegotiation(peerId, false);
    }
    return null;
  }

  return {
    startAudio,
    setMuted(muted) {
      for (const t of localStream?.getAudioTracks() ?? []) t.enabled = !muted;
    },
    setCamera: (on) => (on ? cameraOn() : cameraOff()),
    switchCamera() {
      facing = facing === 'user' ? 'environment' : 'user';
      return cameraOn();
    },
    setSpeaker(on) {
      prepareNativeCallAudio(on);
      return setNativeCallSpeaker(on);
    },
    syncParticipants(participants) {
      if (destroyed) return;
      const next = new Set<string>();
      for (const p of participants ?? []) {
        const id = toIdText(p?.user_id);
        if (id && id !== myId && IN_MEDIA_STATES.has(toIdText(p?.state))) next.add(id);
      }
      members = next;
      for (const peerId of [...peers.keys()]) {
        if (next.has(peerId)) continue;
        log('peer gone (left/not in-media)', peerId);
        removePeer(peerId);
      }
      for (const peerId of next) createPeer(peerId);
    },
    handleSignal,
    getLocalStream: () => localStream,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      if (statsTimer) clearInterval(statsTimer);
      statsTimer = null;
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      for (const peerId of [...peers.keys()]) {
        sendSignal(peerId, { type: 'bye' });
        const peer = peers.get(peerId);
        if (peer) clearConnectTimer(peer);
        removePeer(peerId);
      }
      stopMediaTracks(localStream);
      localStream = null;
      remoteStreamsByPeer.clear();
      endNativeCallMedia();
    },
  };
}
