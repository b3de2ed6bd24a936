// The audio mesh of one voice room for one user: a peer connection per member
// that must be heard or must hear, signalled over "room.signal" frames.
import type { Id, VoiceRoom } from '../../core/api/types';
import { shellWindow } from '../../core/native/bridge';
import { sendRealtime } from '../../core/realtime';
import {
  DEFAULT_ICE_CONFIG,
  acquireVoiceCapture,
  classifyMediaError,
  closePeerConnection,
  dumpRtcStats,
  errorName,
  iceUrlText,
  leaveVoiceRoomAudio,
  rebindSenders,
  setRoomPeerSource,
  stopMediaTracks,
  type RtcConfig,
  type RtcStatsReport,
} from '../../core/rtc';
import { computeVoicePeerTargets, hasTurnServer, idText, isRoomOfferer, seatedIds } from './meshRules';
import { assertVoiceRoomAudioSession, recordMicFailure } from './roomAudioSession';
import { attachLocalAudioTrack, forceAudioSendRecv, hasNegotiatedLiveAudio } from './roomTrack';
import { createRoomPlayback, type PlayReject } from './remotePlayback';
import { createSignalHold } from './signalHold';
import { NEGOTIATION_SNAPSHOT_MS, logNegotiationSnapshot } from './negotiationSnapshot';

export const SYNC_DEBOUNCE_MS = 48;
export const MIC_START_TIMEOUT_MS = 6000;
export const MIC_REATTACH_MS = 350;
export const WATCHDOG_STEP_MS = 1000;
export const WATCHDOG_LIFE_MS = 30000;
export const FRAME_FALLBACK_MS = 16;

const SIGNAL_TYPES: ReadonlySet<string> = new Set(['offer', 'answer', 'ice', 'renegotiate']);

export interface RoomSignal {
  roomId?: unknown;
  to?: unknown;
  from?: unknown;
  type?: unknown;
  sdp?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
}

export interface MeshDeps {
  send(event: string, payload: Record<string, unknown>): boolean;
  createPeerConnection(config: RtcConfig): RTCPeerConnection;
  captureMicrophone(kind: string): Promise<MediaStream>;
  requestFrame(run: () => void): () => void;
}

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(run);
    return () => cancelAnimationFrame(handle);
  }
  const timer = setTimeout(run, FRAME_FALLBACK_MS);
  return () => clearTimeout(timer);
}

const defaultDeps: MeshDeps = {
  send: sendRealtime,
  createPeerConnection: (config) => new RTCPeerConnection(config as RTCConfiguration),
  captureMicrophone: acquireVoiceCapture,
  requestFrame: nextFrame,
};

export interface VoiceRoomRtcOptions {
  roomId: Id;
  myId: Id;
  onError?: (key: string) => void;
  iceConfig?: RtcConfig;
  turnEnabled?: boolean;
  /** Test seam: the socket, the connections, the microphone and the frame clock. */
  deps?: Partial<MeshDeps>;
}

export interface VoiceRoomRtc {
  syncPeers(room: VoiceRoom | null | undefined): void;
  startMic(): Promise<boolean>;
  stopMic(): void;
  setMuted(flag: unknown): void;
  isMuted(): boolean;
  hasLocalMic(): boolean;
  hasTurn(): boolean;
  handleSignal(payload: RoomSignal | null | undefined): Promise<void>;
  unlockPlayback(): void;
  isPlaybackBlocked(): boolean;
  lastPlayReject(): PlayReject | null;
  dumpStats(): Promise<RtcStatsReport>;
  destroy(options?: { keepNativeAudio?: boolean }): void;
}

// The mesh whose connections the diagnostics show: the latest created, or the latest to create a peer.
let shownMesh: object | null = null;

function sessionDescription(desc: RTCSessionDescription | RTCSessionDescriptionInit | null): RTCSessionDescriptionInit | null {
  return desc ? { type: desc.type, sdp: desc.sdp } : null;
}

function candidateJson(c: RTCIceCandidate): RTCIceCandidateInit {
  if (typeof c.toJSON === 'function') return c.toJSON();
  return { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex, usernameFragment: c.usernameFragment };
}

export function createVoiceRoomRtc(options: VoiceRoomRtcOptions): VoiceRoomRtc {
  const deps: MeshDeps = { ...defaultDeps, ...options.deps };
  const roomId = idText(options.roomId);
  const me = idText(options.myId);
  const onError = options.onError ?? (() => undefined);
  const iceConfig = options.iceConfig ?? DEFAULT_ICE_CONFIG;
  const turn = Boolean(options.turnEnabled) || hasTurnServer(iceConfig);
  // what the window may see of the configuration: never a user name or credential
  const iceSummary = Object.freeze({
    urls: iceConfig.iceServers.map(iceUrlText),
    serverCount: iceConfig.iceServers.length,
    policy: iceConfig.iceTransportPolicy ?? 'all',
  });

  const peers = new Map<string, RTCPeerConnection>();
  const peerStates = new Map<string, string>();
  const offerInFlight = new Set<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const hold = createSignalHold<RoomSignal>();
  let targets: ReadonlySet<string> = new Set();
  let localStream: MediaStream | null = null;
  let muted = true;
  let destroyed = false;
  let watchdog: { interval: ReturnType<typeof setInterval>; stop: ReturnType<typeof setTimeout>; busy: boolean; startedAt: number } | null = null;
  let syncTimer: ReturnType<typeof setTimeout> | null = null;
  let pendingRoom: VoiceRoom | null = null;
  let cancelCreation: (() => void) | null = null;
  let micStart: Promise<boolean> | null = null;

  const self: VoiceRoomRtc = {
    syncPeers,
    startMic,
    stopMic,
    setMuted,
    isMuted: () => muted,
    hasLocalMic: () => localStream !== null,
    hasTurn: () => turn,
    handleSignal,
    unlockPlayback,
    isPlaybackBlocked: () => playback.isBlocked(),
    lastPlayReject: () => playback.lastReject(),
    dumpStats,
    destroy,
  };

  const playback = createRoomPlayback({ assertSession: assertVoiceRoomAudioSession, onGesture: () => unlockPlayback() });

  function later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return timer;
  }

  function publish(): void {
    shownMesh = self;
    const w = shellWindow();
    if (w) {
      w.__QV_VR_PEERS = peerStates;
      w.__QV_VR_DUMP = dumpStats;
      w.__QV_VR_ICE = iceSummary;
      w.__QV_VR_TURN = turn;
    }
    setRoomPeerSource(() => peers);
  }

  function send(peerId: string, frame: Record<string, unknown>): void {
    deps.send('room.signal', { roomId, to: peerId, ...frame });
  }

  function syncPeers(room: VoiceRoom | null | undefined): void {
    if (destroyed || !room) return;
    pendingRoom = room;
    if (syncTimer) return;
    syncTimer = setTimeout(() => {
      syncTimer = null;
      const latest = pendingRoom;
      pendingRoom = null;
      if (latest && !destroyed) applyPeerTargets(latest);
    }, SYNC_DEBOUNCE_MS);
  }

  function applyPeerTargets(room: VoiceRoom): void {
    const list = computeVoicePeerTargets(room, me);
    targets = new Set(list);
    for (const peerId of [...peers.keys()]) if (!targets.has(peerId)) closePeer(peerId);
    playback.setSeated(new Set(seatedIds(room)));
    cancelCreation?.();
    cancelCreation = null;
    const missing = list.filter((id) => !peers.has(id));
    const createNext = () => {
      cancelCreation = null;
      if (destroyed) return;
      const peerId = missing.shift();
      if (peerId === undefined) return;
      if (targets.has(peerId)) ensurePeer(peerId);
      if (missing.length) cancelCreation = deps.requestFrame(createNext);
    };
    createNext();
    void replayHeld();
  }

  async function replayHeld(): Promise<void> {
    for (const { from, frame } of hold.release(targets)) {
      if (destroyed || !targets.has(from)) return;
      await processSignal(from, frame);
    }
  }

  function ensurePeer(peerId: string): RTCPeerConnection | null {
    if (!peerId || peerId === me || destroyed) return null;
    const existing = peers.get(peerId);
    if (existing) return existing;
    const pc = deps.createPeerConnection(iceConfig);
    peers.set(peerId, pc);
    peerStates.set(peerId, pc.connectionState ?? 'new');
    publish();
    const current = () => !destroyed && peers.get(peerId) === pc;
    pc.onicecandidate = (ev) => {
      if (ev.candidate && current()) send(peerId, { type: 'ice', candidate: candidateJson(ev.candidate) });
    };
    pc.ontrack = (ev) => {
      if (!current()) return;
      ev.track.enabled = true;
      playback.setStream(peerId, ev.streams?.[0] ?? new MediaStream([ev.track]));
    };
    pc.onconnectionstatechange = () => {
      if (!current()) return;
      peerStates.set(peerId, pc.connectionState);
      // a failed connection stays until the peer leaves the targets or says bye
      if (pc.connectionState === 'failed') console.warn('[vr-rtc] peer failed', peerId, `turn=${turn}`);
    };
    try {
      pc.addTransceiver('audio', { direction: 'sendrecv' });
    } catch {
      // the offer still asks to receive audio
    }
    const offer = () => {
      if (isRoomOfferer(me, peerId)) void sendOffer(peerId);
    };
    if (localStream) void attachLocalAudio(pc).catch(() => false).then(offer);
    else offer();
    startAudioWatchdog();
    return pc;
  }

  function scheduleNegotiationSnapshots(peerId: string): void {
    for (const [i, ms] of NEGOTIATION_SNAPSHOT_MS.entries()) {
      later(() => {
        if (!destroyed) void logNegotiationSnapshot(['t3', 't10', 't25'][i], peerId, peers.get(peerId), localStream, playback.sink(peerId));
      }, ms);
    }
  }

  async function sendOffer(peerId: string): Promise<void> {
    const pc = peers.get(peerId);
    if (!pc || destroyed || !isRoomOfferer(me, peerId) || offerInFlight.has(peerId)) return;
    offerInFlight.add(peerId);
    try {
      const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      await pc.setLocalDescription(offer);
      if (destroyed || peers.get(peerId) !== pc) return;
      send(peerId, { type: 'offer', sdp: sessionDescription(pc.localDescription) });
      scheduleNegotiationSnapshots(peerId);
    } catch (e) {
      console.warn('[vr-rtc] offer failed', peerId, e);
    } finally {
      if (peers.get(peerId) === pc) offerInFlight.delete(peerId);
    }
  }

  function renegotiateAllPeers(): void {
    for (const peerId of peers.keys()) {
      if (isRoomOfferer(me, peerId)) void sendOffer(peerId);
      else send(peerId, { type: 'renegotiate' });
    }
  }

  async function attachLocalAudio(pc: RTCPeerConnection | undefined): Promise<boolean> {
    if (!localStream || !pc) return false;
    return attachLocalAudioTrack(pc, localStream, muted);
  }

  async function attachLocalAudioToAll(): Promise<void> {
    for (const pc of [...peers.values()]) {
      try {
        await attachLocalAudio(pc);
      } catch {
        // the next peer still gets the microphone
      }
    }
  }

  async function bindAudio(pc: RTCPeerConnection): Promise<void> {
    await attachLocalAudio(pc);
    try {
      await rebindSenders(pc);
    } catch {
      // the watchdog retries
    }
    forceAudioSendRecv(pc);
  }

  async function handleSignal(payload: RoomSignal | null | undefined): Promise<void> {
    if (destroyed || !payload || idText(payload.roomId) !== roomId) return;
    const from = idText(payload.from);
    if (!from || from === me) return;
    const type = idText(payload.type);
    if (type === 'bye') {
      closePeer(from);
      return;
    }
    if (!SIGNAL_TYPES.has(type)) return;
    // only a target of the latest snapshot may make or change a connection
    if (!targets.has(from)) {
      hold.hold(from, payload);
      return;
    }
    await processSignal(from, payload);
  }

  async function processSignal(from: string, payload: RoomSignal): Promise<void> {
    const pc = ensurePeer(from);
    if (!pc) return;
    const type = idText(payload.type);
    try {
      if (type === 'renegotiate') {
        if (isRoomOfferer(me, from)) await sendOffer(from);
      } else if (type === 'offer' && payload.sdp) {
        await pc.setRemoteDescription(payload.sdp);
        await bindAudio(pc);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        await bindAudio(pc);
        startAudioWatchdog();
        if (destroyed || peers.get(from) !== pc) return;
        send(from, { type: 'answer', sdp: sessionDescription(pc.localDescription) });
        scheduleNegotiationSnapshots(from);
        unlockPlayback();
      } else if (type === 'answer' && payload.sdp) {
        await pc.setRemoteDescription(payload.sdp);
        await bindAudio(pc);
        startAudioWatchdog();
        unlockPlayback();
      } else if (type === 'ice' && payload.candidate) {
        // no queue of early candidates: the descriptions carry what was gathered
        await pc.addIceCandidate(payload.candidate).catch(() => undefined);
      }
    } catch (e) {
      console.warn('[vr-rtc] signal error', type, e);
    }
  }

  function stopAudioWatchdog(): void {
    if (!watchdog) return;
    clearInterval(watchdog.interval);
    clearTimeout(watchdog.stop);
    watchdog = null;
  }

  function startAudioWatchdog(): void {
    if (destroyed || watchdog) return;
    watchdog = {
      interval: setInterval(() => void watchdogStep(), WATCHDOG_STEP_MS),
      stop: setTimeout(stopAudioWatchdog, WATCHDOG_LIFE_MS),
      busy: false,
      startedAt: Date.now(),
    };
    void watchdogStep();
  }

  async function watchdogStep(): Promise<void> {
    const run = watchdog;
    if (!run) return;
    if (destroyed || Date.now() - run.startedAt >= WATCHDOG_LIFE_MS) {
      stopAudioWatchdog();
      return;
    }
    if (run.busy) return;
    run.busy = true;
    try {
      const lacking = await retryMissingLocalAudio();
      if (!lacking && watchdog === run) stopAudioWatchdog();
    } catch (e) {
      console.warn('[tip922] local audio watchdog failed', e);
    } finally {
      run.busy = false;
    }
  }

  function isClosed(pc: RTCPeerConnection): boolean {
    return pc.connectionState === 'closed' || pc.signalingState === 'closed';
  }

  /** Whether some open connection still lacks a negotiated live audio sender. */
  async function retryMissingLocalAudio(): Promise<boolean> {
    let lacking = false;
    for (const [peerId, pc] of [...peers]) {
      try {
        if (isClosed(pc) || hasNegotiatedLiveAudio(pc)) continue;
        await attachLocalAudio(pc).catch(() => false);
        await rebindSenders(pc).catch(() => undefined);
        try {
          forceAudioSendRecv(pc);
        } catch {
          // checked below
        }
        const ok = hasNegotiatedLiveAudio(pc);
        console.warn(`[tip925] negotiated local audio retry ${ok ? 'success' : 'failed'}`, peerId);
        if (!ok) lacking = true;
      } catch (e) {
        console.warn('[tip922] local audio attach retry failed', e);
        lacking = true;
      }
    }
    return lacking;
  }

  function startMic(): Promise<boolean> {
    if (destroyed) return Promise.resolve(false);
    if (micStart) return micStart;
    let timedOut = false;
    const race = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        timedOut = true;
        recordMicFailure({ name: '', key: 'err_mic_timeout', timedOut: true });
        resolve(false);
      }, MIC_START_TIMEOUT_MS);
      runMicStart(() => timedOut)
        .then(
          (ok) => resolve(ok),
          () => resolve(false),
        )
        .finally(() => clearTimeout(timer));
    });
    micStart = race;
    void race.then(() => {
      if (micStart === race) micStart = null;
    });
    return race;
  }

  function setTracksEnabled(stream: MediaStream, liveOnly: boolean): void {
    for (const t of stream.getAudioTracks()) if (!liveOnly || t.readyState === 'live') t.enabled = !muted;
  }

  const hasLiveAudio = (stream: MediaStream) => stream.getAudioTracks().some((t) => t.readyState === 'live');

  async function runMicStart(isTimedOut: () => boolean): Promise<boolean> {
    assertVoiceRoomAudioSession();
    if (localStream) {
      if (hasLiveAudio(localStream)) setTracksEnabled(localStream, true);
      else {
        stopMediaTracks(localStream);
        localStream = null;
      }
    }
    if (localStream) return goLive(localStream, isTimedOut);
    assertVoiceRoomAudioSession();
    let stream: MediaStream;
    try {
      stream = await deps.captureMicrophone('voice');
    } catch (e) {
      const key = classifyMediaError(e, 'voice') || 'err_mic';
      recordMicFailure({ name: errorName(e), key, timedOut: isTimedOut() });
      if (!isTimedOut()) onError(key);
      return false;
    }
    if (isTimedOut() || destroyed) {
      // nobody waits for this stream any more: the microphone goes off again
      stopMediaTracks(stream);
      return false;
    }
    setTracksEnabled(stream, false);
    if (!hasLiveAudio(stream)) {
      stopMediaTracks(stream);
      recordMicFailure({ name: 'TrackStartError', key: 'err_mic_busy', timedOut: isTimedOut() });
      if (!isTimedOut()) onError('err_mic_busy');
      return false;
    }
    localStream = stream;
    return goLive(stream, isTimedOut);
  }

  async function goLive(stream: MediaStream, isTimedOut: () => boolean): Promise<boolean> {
    startAudioWatchdog();
    await attachLocalAudioToAll();
    renegotiateAllPeers();
    unlockPlayback();
    // web views sometimes drop the first replacement; one more pass catches it
    later(() => {
      if (destroyed || localStream !== stream || isTimedOut()) return;
      void attachLocalAudioToAll().then(renegotiateAllPeers);
    }, MIC_REATTACH_MS);
    return true;
  }

  function stopMic(): void {
    stopMediaTracks(localStream);
    localStream = null;
    for (const pc of peers.values()) {
      try {
        for (const sender of pc.getSenders()) {
          if (sender.track?.kind === 'audio') sender.replaceTrack(null).catch(() => undefined);
        }
      } catch {
        // a closed connection has nothing to release
      }
    }
  }

  function setMuted(flag: unknown): void {
    muted = Boolean(flag);
    for (const t of localStream?.getAudioTracks() ?? []) t.enabled = !muted;
  }

  function unlockPlayback(): void {
    if (!destroyed) playback.unlock();
  }

  async function dumpStats(): Promise<RtcStatsReport> {
    const report = await dumpRtcStats(peers);
    const voiceRoom = {
      turnEnabled: turn,
      iceServerCount: iceSummary.serverCount,
      iceServerUrls: iceSummary.urls,
      localMuted: muted,
      hasLocalMic: localStream !== null,
      peerCount: peers.size,
      audioElCount: playback.elementCount(),
    };
    report.voiceRoom = voiceRoom;
    console.info('[QV VR RTC]', voiceRoom);
    return report;
  }

  function closePeer(peerId: string): void {
    const pc = peers.get(peerId);
    peers.delete(peerId);
    peerStates.delete(peerId);
    offerInFlight.delete(peerId);
    closePeerConnection(pc);
    playback.remove(peerId);
  }

  function destroy(opts?: { keepNativeAudio?: boolean }): void {
    destroyed = true;
    stopAudioWatchdog();
    if (syncTimer) clearTimeout(syncTimer);
    syncTimer = null;
    pendingRoom = null;
    cancelCreation?.();
    cancelCreation = null;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    hold.clear();
    for (const peerId of [...peers.keys()]) closePeer(peerId);
    stopMic();
    playback.destroy();
    if (!opts?.keepNativeAudio) {
      try {
        leaveVoiceRoomAudio();
      } catch {
        // the shell ends its session on its own
      }
    }
    const w = shellWindow();
    if (w && w.__QV_VR_PEERS === peerStates) w.__QV_VR_PEERS = new Map();
    if (shownMesh === self) {
      shownMesh = null;
      setRoomPeerSource(null);
    }
  }

  publish();
  return self;
}
