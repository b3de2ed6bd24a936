// The engine of the user's one 1:1 call: one peer connection, its signalling
// as "call." realtime frames, its timers, its controls and its end.
import { isRealtimeConnected, sendRealtime } from '../../core/realtime/channel';
import { onRealtime, type RealtimePayload } from '../../core/realtime/registry';
import { isValidRouteId } from '../../core/routeId';
import { onSignOut } from '../../core/session/signOutHooks';
import { onPageExit } from '../../core/native/pageExit';
import { isDmCallAllowed, loadMediaFeatures } from '../../core/media/mediaFeatures';
import { getIceConfig } from '../../core/rtc/iceConfigCache';
import { endNativeCallMedia, prepareNativeCallAudio, setNativeCallSpeaker } from '../../core/rtc/callAudioSession';
import { classifyMediaError, openSettingsForMediaError } from '../../core/rtc/mediaErrors';
import { closePeerConnection, stopMediaTracks } from '../../core/rtc/tracks';
import { addLocalTracks, captureCallMicrophone, createCallPeerConnection } from './callPeerConnection';
import { flipLocalCamera, setLocalCamera, type CameraFacing } from './callCamera';
import {
  addRemoteIceCandidate,
  applyRemoteAnswer,
  createCallAnswer,
  createLocalOffer,
  forwardIceCandidates,
  type OfferOptions,
} from './callNegotiation';
import { syncRemoteTracks, watchRemoteTracks } from './callRemoteTracks';
import { watchConnectionState } from './callConnectionState';
import { dumpCallDiag as dumpDiag, logCallDiag as logDiag } from './callDiag';
import { decideCallOutcome, shouldWriteCallLog, type CallEndReason } from './callLogRules';
import { sendDmCallLog } from './callLogSend';
import { showCallNotice } from './callNotice';
import { forgetKeptHangup, keepHangup, keptHangupSocketClosed, takeKeptHangup } from './keptHangup';
import { startCallHeartbeatLog, startCallTicker, stopCallHeartbeatLog, stopCallTicker } from './callTimers';
import {
  clearAcceptedCall,
  clearIncomingDmCall,
  clearQueuedIce,
  dropIncomingDmCall,
  getDmCallMedia,
  getDmCallSnapshot,
  getIncomingDmCall,
  isDmCallActive,
  isExpectedCaller,
  isInAnyCall,
  patchDmCall,
  patchDmCallMedia,
  queueRemoteIce,
  resetDmCall,
  setDmCall,
  setDmCallMinimized,
  setRingingPeer,
  takeAcceptedCall,
  takeQueuedIce,
  type DmCallType,
  type IncomingDmCall,
} from './dmCallStore';

/**
 * Counts from the moment the invitation was sent, not from the tap, so time spent on the
 * microphone prompt does not shorten the ring.
 */
export const DM_CALL_RING_TIMEOUT_MS = 30000;
/**
 * One wait for media. The caller gets a second one after its ICE restart, 30 s in all; the callee
 * ends after the first.
 */
export const DM_CALL_MEDIA_TIMEOUT_MS = 15000;
export const REMOTE_VIDEO_POLL_MS = 1000;
export const DIAG_DUMPS_MS: readonly [string, number][] = [
  ['t3', 3000],
  ['t10', 10000],
  ['t25', 25000],
];

type Timer = ReturnType<typeof setTimeout>;

/**
 * All state of the current call, shared by the functions below. An empty peerId means no call, and
 * frames from a peer are matched against it. beginCall resets the per-call fields and endDmCall
 * releases the connection, streams and timers; code that waits must check pc or generation again
 * before it writes here.
 */
const engine = {
  pc: null as RTCPeerConnection | null,
  localStream: null as MediaStream | null,
  remoteStream: null as MediaStream | null,
  peerId: '',
  type: 'voice' as DmCallType,
  direction: 'out' as 'out' | 'in',
  inviteSent: false,
  connectedOnce: false,
  iceRestartTried: false,
  facing: 'user' as CameraFacing,
  installed: false,
  ending: false,
  /** Every place and accept gets its own; a setup whose number is no longer current is discarded. */
  generation: 0,
  /** The remote candidates go straight in only once the queue has been drained after the remote description. */
  iceReady: false,
  /** The peer's last reported camera; null until it reports one. */
  remoteCamera: null as boolean | null,
  ringTimer: null as Timer | null,
  mediaTimer: null as Timer | null,
  poller: null as ReturnType<typeof setInterval> | null,
  diagTimers: [] as Timer[],
};

/**
 * Numbers and strings are both accepted, so 8 and "8" name the same peer. Anything else, or an id
 * that fails the route check, becomes "", which callers treat as no sender.
 */
function senderOf(payload: RealtimePayload | null | undefined): string {
  const from = payload?.from;
  const id = typeof from === 'string' || typeof from === 'number' ? String(from) : '';
  return isValidRouteId(id) ? id : '';
}

/**
 * Copies the two fields into a plain object for the frame; an absent sdp becomes "".
 */
function description(d: RTCSessionDescriptionInit): { type: RTCSdpType; sdp: string } {
  return { type: d.type, sdp: d.sdp ?? '' };
}

export function isVideoCall(): boolean {
  return engine.type === 'video';
}

/**
 * The first offer, the ICE restart and the repair after a failed answer all use these options, so
 * they ask for the same kinds of media.
 */
export function getOfferOptions(): OfferOptions & { offerToReceiveAudio: boolean } {
  const video = isVideoCall();
  return { type: video ? 'video' : 'voice', offerToReceiveVideo: video, offerToReceiveAudio: true };
}

function isCallMediaConnected(pc: RTCPeerConnection | null): boolean {
  if (!pc) return false;
  // Falls back to the ICE state where a web view has no connectionState. "completed" exists just
  // in the ICE state, hence the second comparison.
  const state: string = pc.connectionState ?? pc.iceConnectionState;
  return state === 'connected' || state === 'completed';
}

/**
 * Asked after an await in a setup. Both a new call and endDmCall raise the number, so a setup also
 * turns stale when its call ended and no other began.
 */
function isStale(generation: number): boolean {
  return generation !== engine.generation;
}

/** A setup that outlived its call: its own connection and tracks go, nothing is sent. */
function discard(pc: RTCPeerConnection | null, stream: MediaStream | null | undefined): null {
  // Compares with the engine's current connection and stream, so an outdated setup cannot close
  // what a newer call is using.
  if (pc && pc !== engine.pc) closePeerConnection(pc);
  if (stream && stream !== engine.localStream) stopMediaTracks(stream);
  return null;
}

// --- timers ---

function clearRingTimeout(): void {
  if (engine.ringTimer !== null) clearTimeout(engine.ringTimer);
  engine.ringTimer = null;
}

function clearMediaTimeout(): void {
  if (engine.mediaTimer !== null) clearTimeout(engine.mediaTimer);
  engine.mediaTimer = null;
}

function clearCallTimeouts(): void {
  clearRingTimeout();
  clearMediaTimeout();
}

function diagContext(tag: string) {
  return { tag, type: engine.type, direction: engine.direction, pc: engine.pc };
}

function logCallDiag(tag: string): void {
  void logDiag({ ...diagContext(tag), ws: isRealtimeConnected(), iceRetried: engine.iceRestartTried, answered: engine.connectedOnce });
}

/** The negotiation summary; also `window.__qvDumpCallDiag`. */
export function dumpCallDiag(tag: string): Promise<Record<string, unknown>> {
  return dumpDiag(diagContext(String(tag ?? '')));
}

/**
 * Stops the media timer too. The peer is captured and compared when the timer fires, so a timeout
 * meant for one call cannot end a call with someone else or one that is already active.
 */
function armRingTimeout(peerId: string): void {
  clearCallTimeouts();
  engine.ringTimer = setTimeout(() => {
    engine.ringTimer = null;
    const { call } = getDmCallSnapshot();
    if (!call || call.peerId !== peerId || call.status !== 'connecting') return;
    logCallDiag('ring-timeout');
    showCallNotice('chat_call_no_answer');
    endDmCall(false, 'no_answer');
  }, DM_CALL_RING_TIMEOUT_MS);
}

function armMediaTimeout(): void {
  clearMediaTimeout();
  const peerId = engine.peerId;
  if (!peerId) return;
  engine.mediaTimer = setTimeout(() => {
    engine.mediaTimer = null;
    // Reads the live state instead of trusting that the timer was cancelled. An answer to a later
    // offer arms it during a running call as well, and then it ends here.
    if (engine.peerId !== peerId || !isDmCallActive() || isCallMediaConnected(engine.pc)) return;
    // A started restart gets another full wait. The next time round tryIceRestart returns false:
    // for a caller that is restart at 15 s, end at 30 s.
    if (tryIceRestart()) {
      armMediaTimeout();
      return;
    }
    logCallDiag('media-timeout');
    showCallNotice('chat_call_failed');
    endDmCall(false, 'failed');
  }, DM_CALL_MEDIA_TIMEOUT_MS);
}

/** The caller's one ICE restart of a call; whether it was started. */
function tryIceRestart(): boolean {
  // Only the caller restarts, so both sides cannot offer a restart at once. Before the first
  // answer there is no negotiated connection to restart.
  const { pc, peerId } = engine;
  if (!pc || !pc.remoteDescription || engine.iceRestartTried || engine.direction !== 'out' || !peerId) return false;
  // Set before the offer exists, so a "failed" state and a media timeout close together cannot
  // start two restarts.
  engine.iceRestartTried = true;
  createLocalOffer(pc, { ...getOfferOptions(), iceRestart: true }).then(
    (offer) => {
      // Creating the offer takes time; if the call ended or changed meanwhile, the offer belongs
      // to a closed connection.
      if (engine.pc !== pc || engine.peerId !== peerId) return;
      console.warn('[1:1 call] ice-restart offer sent');
      sendRealtime('call.offer', { to: peerId, offer: description(offer) });
    },
    () => undefined,
  );
  return true;
}

// --- connection and remote media ---

/** The first time media flowed: talk time starts at 0. */
function markConnected(): void {
  // A reconnect after a drop only restores the status. The seconds, the heartbeat and the
  // diagnostic timers go on from the first connection.
  if (engine.connectedOnce) {
    patchDmCall({ status: 'active' });
    return;
  }
  engine.connectedOnce = true;
  for (const [tag, ms] of DIAG_DUMPS_MS) engine.diagTimers.push(setTimeout(() => void dumpCallDiag(tag), ms));
  startCallHeartbeatLog(() => engine.pc);
  clearRingTimeout();
  // The ticker has run since setup, so its count so far is waiting time. With 3 s of connecting
  // the display goes back to 0 and the record later holds talk time alone.
  patchDmCall({ status: 'active', seconds: 0 });
}

/**
 * Reached from the track watcher and once a second from the poller, often with the same stream
 * object, so it derives the picture state from the tracks each time.
 */
function setRemoteStream(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  const tracks = stream.getTracks();
  for (const track of tracks) {
    try {
      track.enabled = true;
    } catch {
      // read-only in some web views
    }
  }
  engine.remoteStream = stream;
  const videos = stream.getVideoTracks().filter((t) => t.readyState !== 'ended');
  const count = videos.length;
  const current = getDmCallMedia();
  // Without a video track that has not ended this is false. With one, an enabled track, an earlier
  // live state or a video call is enough to show the picture.
  let live = count > 0 && (videos.some((t) => t.enabled) || current.remoteVideoLive || isVideoCall());
  // No video track is no proof that the camera is off, so the last known value stays.
  let camOn = count > 0 ? true : current.remoteCamOn;
  // the peer said its camera is off: tracks that linger do not turn it back on
  if (engine.remoteCamera === false) {
    live = false;
    camOn = false;
  }
  // The poller comes by every second; without this comparison each round would patch the store
  // although nothing changed. The track count is part of it because the same stream object can
  // gain or lose tracks.
  if (current.remoteStream === stream && current.remoteVideoLive === live && current.remoteVideoTrackCount === count && current.remoteCamOn === camOn) {
    return;
  }
  patchDmCallMedia({ remoteStream: stream, remoteVideoLive: live, remoteCamOn: camOn, remoteVideoTrackCount: count });
  if (count > 0) startRemoteVideoPoller();
}

/**
 * Video calls only, and one interval at a time, so the several places that start it may all call
 * it. It runs until endDmCall stops it.
 */
function startRemoteVideoPoller(): void {
  if (!isVideoCall() || engine.poller !== null) return;
  engine.poller = setInterval(() => {
    if (!isDmCallActive()) return;
    const pc = engine.pc;
    if (!pc) return;
    // No track event has delivered a stream yet, so one is built from the receivers' tracks that
    // have not ended.
    if (!engine.remoteStream) {
      let live: MediaStreamTrack[] = [];
      try {
        live = pc.getReceivers().flatMap(({ track }) => (track && track.readyState !== 'ended' ? [track] : []));
      } catch {
        // no receivers to read
      }
      if (live.length) setRemoteStream(new MediaStream(live));
      return;
    }
    // Changes the existing stream in place, so the one already handed to the store gains late
    // tracks without being replaced.
    syncRemoteTracks(pc, engine.remoteStream);
    setRemoteStream(engine.remoteStream);
  }, REMOTE_VIDEO_POLL_MS);
}

function stopRemoteVideoPoller(): void {
  if (engine.poller !== null) clearInterval(engine.poller);
  engine.poller = null;
}

/** Adds the peer's held-back candidates in arrival order; later ones go straight in. */
async function drainQueuedIce(pc: RTCPeerConnection, peerId: string): Promise<void> {
  // Takes the queue again after each round, because onIce keeps queueing until iceReady is set. If
  // c3 arrives while c1 and c2 are being added, the next round picks it up and the order holds.
  for (let list = takeQueuedIce(peerId); list.length; list = takeQueuedIce(peerId)) {
    for (const candidate of list) {
      if (engine.pc !== pc) return;
      await addRemoteIceCandidate(pc, candidate);
    }
  }
  // No await lies between the last, empty take and this line, so no candidate can slip into the
  // queue and be left there.
  if (engine.pc === pc) engine.iceReady = true;
}

function sendIceCandidate(candidate: RTCIceCandidate | null | undefined): void {
  // The browser signals the end of gathering with a null candidate; that is not forwarded.
  if (!candidate || !engine.peerId) return;
  sendRealtime('call.ice', {
    to: engine.peerId,
    candidate: { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex },
  });
}

/**
 * Voice calls send nothing from here. The microphone counts as on unless the store says false.
 */
function sendCallMediaState(camera: boolean): void {
  if (!isVideoCall() || !engine.peerId) return;
  sendRealtime('call.media', { to: engine.peerId, camera: Boolean(camera), mic: getDmCallMedia().micOn !== false });
}

function dropLocalVideo(): void {
  const stream = engine.localStream;
  // getVideoTracks returns a new array, so removing tracks inside the loop does not skip one.
  for (const track of stream?.getVideoTracks() ?? []) {
    try {
      track.stop();
      stream!.removeTrack(track);
    } catch {
      // the next track still goes
    }
  }
  patchDmCallMedia({ camOn: false, localStream: stream, remoteVideoLive: false, swapped: false });
}

function onConnectionState(pc: RTCPeerConnection, state: string): void {
  // A closed connection can still report states. Without this check the end of the last call could
  // fail the present one.
  if (engine.pc !== pc) return;
  if (state === 'connected' || state === 'completed') {
    markConnected();
    clearCallTimeouts();
    if (isVideoCall()) startRemoteVideoPoller();
    return;
  }
  if (state !== 'failed') return;
  // Shares the one restart with the media timeout: whichever comes first uses it, and a later
  // "failed" ends the call.
  if (tryIceRestart()) {
    armMediaTimeout();
    return;
  }
  logCallDiag('ice-failed');
  showCallNotice('chat_call_failed');
  // After a connection the reason is null and not "failed", so a talk that broke off is recorded
  // as answered with its seconds.
  endDmCall(false, engine.connectedOnce ? null : 'failed');
}

/** Microphone and configuration in parallel, then the connection; null when the call went meanwhile. */
async function setupCallPeer(generation: number, video: boolean): Promise<RTCPeerConnection | null> {
  // A failed configuration becomes null and the setup goes on without it. A failed microphone
  // rejects the whole step and reaches failSetup through the catch of the place or accept.
  const [config, mic] = await Promise.all([getIceConfig().catch(() => null), captureCallMicrophone()]);
  // The permission prompt can stay open for long. If the user hung up meanwhile, the microphone
  // just granted is stopped here and no connection is made.
  if (isStale(generation)) return discard(null, mic);
  engine.localStream = mic;
  prepareNativeCallAudio(true);
  setNativeCallSpeaker(true);
  patchDmCallMedia({
    localStream: mic,
    micOn: true,
    camOn: false,
    speakerOn: true,
    swapped: false,
    remoteCamOn: false,
    remoteVideoLive: false,
    facing: engine.facing,
    error: '',
  });
  const pc = createCallPeerConnection(config);
  // Stored before the camera step, so a hang-up during that wait finds the connection and closes
  // it.
  engine.pc = pc;
  addLocalTracks(pc, mic, { type: video ? 'video' : 'voice' });
  if (video) {
    const stream = await setLocalCamera(pc, mic, true, engine.facing);
    // The camera opened after the call was gone; its tracks are stopped too, or the capture would
    // go on without a call.
    if (isStale(generation)) return discard(pc, stream ?? mic);
    engine.localStream = stream ?? mic;
    patchDmCallMedia({ localStream: engine.localStream, camOn: true, facing: engine.facing, error: '' });
  }
  // The three watchers are attached before the offer or answer is created, so early candidates and
  // states are not lost. Those that do not check the connection themselves do it here, which keeps
  // late events out of the next call.
  watchRemoteTracks(pc, (stream) => {
    if (engine.pc === pc) setRemoteStream(stream);
  });
  forwardIceCandidates(pc, (candidate) => {
    if (engine.pc === pc) sendIceCandidate(candidate);
  });
  watchConnectionState(pc, (state) => onConnectionState(pc, state));
  return pc;
}

/**
 * Also used by endDmCall with an empty peer as a plain reset. An incoming call starts with
 * inviteSent true, since its invitation evidently arrived; that makes its record due even when
 * setup fails.
 */
function beginCall(peerId: string, type: DmCallType, direction: 'out' | 'in'): number {
  engine.generation += 1;
  engine.peerId = peerId;
  engine.type = type;
  engine.direction = direction;
  engine.inviteSent = direction === 'in';
  engine.connectedOnce = false;
  engine.iceRestartTried = false;
  engine.iceReady = false;
  engine.remoteCamera = null;
  engine.facing = 'user';
  return engine.generation;
}

/**
 * The notice comes first, then the settings prompt for that error, then the end. "failed" goes
 * into the choice of the record's outcome.
 */
function failSetup(error: unknown, type: DmCallType): void {
  const key = classifyMediaError(error, type);
  showCallNotice(key);
  openSettingsForMediaError(key);
  endDmCall(false, 'failed');
}

export interface PlaceDmCallOptions {
  peerId: unknown;
  peerName?: unknown;
  peerAvatar?: unknown;
  type?: unknown;
}

/** Places an outgoing call; never fails, problems end the call. */
export async function placeDmCall(opts: PlaceDmCallOptions): Promise<void> {
  // Holds for a call that is still connecting too, so a second tap does not replace the first
  // call.
  if (isDmCallActive()) return;
  const peerId = opts?.peerId == null ? '' : String(opts.peerId);
  if (!peerId) return;
  // Checked before anything is stored or the microphone is requested, so an offline attempt leaves
  // no call behind.
  if (!isRealtimeConnected()) {
    showCallNotice('chat_call_offline');
    return;
  }
  const type: DmCallType = opts.type === 'video' ? 'video' : 'voice';
  const generation = beginCall(peerId, type, 'out');
  setDmCallMinimized(false);
  // Stored before the first await: from here on isDmCallActive blocks another call while the
  // permission prompt is open.
  setDmCall({
    peerId,
    peerName: opts.peerName == null ? '' : String(opts.peerName),
    peerAvatar: opts.peerAvatar == null ? '' : String(opts.peerAvatar),
    status: 'connecting',
    seconds: 0,
    direction: 'out',
    type,
  });
  let pc: RTCPeerConnection | null = null;
  try {
    pc = await setupCallPeer(generation, type === 'video');
    if (!pc) return;
    const offer = await createLocalOffer(pc, getOfferOptions());
    if (isStale(generation)) {
      discard(pc, null);
      return;
    }
    const sent = sendRealtime('call.invite', {
      to: peerId,
      type,
      camera: type === 'video' ? getDmCallMedia().camOn : false,
      offer: description(offer),
    });
    // inviteSent is still false at this point, so endDmCall writes no record of a call the peer
    // never heard of.
    if (!sent) {
      showCallNotice('chat_call_offline');
      endDmCall(false, 'failed');
      return;
    }
    // From here on every way the call can end leaves a due record, as far as shouldWriteCallLog
    // agrees.
    engine.inviteSent = true;
    if (type === 'video') sendCallMediaState(true);
    else dropLocalVideo();
    // Counts already while ringing; markConnected sets the seconds to 0 once media flows.
    startCallTicker();
    armRingTimeout(peerId);
  } catch (error) {
    // An error in a setup whose call is already gone must not show a notice or end the call that
    // came after it.
    if (isStale(generation)) {
      discard(pc, null);
      return;
    }
    failSetup(error, type);
  }
}

/** Answers an invitation; never fails, problems end the call. */
export async function acceptDmCall(invite: (Partial<IncomingDmCall> & { peerAvatar?: string }) | null | undefined): Promise<void> {
  const peerId = senderOf(invite as RealtimePayload);
  const offer = invite?.offer;
  if (!invite || !peerId || !offer || isDmCallActive()) return;
  const type: DmCallType = invite.type === 'video' ? 'video' : 'voice';
  // Sets the peer before the invitation is cleared. Candidates that arrive in between then match
  // engine.peerId and are queued, where a caller no longer expected would be dropped.
  const generation = beginCall(peerId, type, 'in');
  clearIncomingDmCall();
  clearAcceptedCall();
  setDmCallMinimized(false);
  setDmCall({
    peerId,
    peerName: invite.fromName ? String(invite.fromName) : '',
    peerAvatar: invite.peerAvatar ? String(invite.peerAvatar) : '',
    status: 'connecting',
    seconds: 0,
    direction: 'in',
    type,
  });
  let pc: RTCPeerConnection | null = null;
  try {
    pc = await setupCallPeer(generation, type === 'video');
    if (!pc) return;
    const answer = await createCallAnswer(pc, offer);
    if (isStale(generation)) {
      discard(pc, null);
      return;
    }
    sendRealtime('call.answer', { to: peerId, answer: description(answer) });
    // Runs after createCallAnswer has applied the offer, since candidates need a remote
    // description. Those collected while the phone rang go in now.
    await drainQueuedIce(pc, peerId);
    if (isStale(generation)) return;
    setRingingPeer(null);
    // the answer is out, but the call counts as connected only once media flows
    clearRingTimeout();
    startCallTicker();
    // The callee has no ring timer. If media does not flow within 15 s this ends the call, as a
    // callee cannot restart ICE.
    armMediaTimeout();
    if (type === 'video') {
      sendCallMediaState(getDmCallMedia().camOn);
      startRemoteVideoPoller();
    } else {
      dropLocalVideo();
    }
  } catch (error) {
    if (isStale(generation)) {
      discard(pc, null);
      return;
    }
    failSetup(error, type);
  }
}

/** Ends the call once; writes the call record when due. */
export function endDmCall(remote = false, reason: CallEndReason = null): void {
  // One end runs at a time: a call back into this function from a step below returns here, so
  // there is one hang-up and one record.
  if (engine.ending) return;
  engine.ending = true;
  try {
    stopCallHeartbeatLog();
    stopCallTicker();
    clearCallTimeouts();
    stopRemoteVideoPoller();
    for (const timer of engine.diagTimers) clearTimeout(timer);
    engine.diagTimers = [];

    const { call } = getDmCallSnapshot();
    // Copied before the reset below wipes engine and store. Without an engine peer, the values
    // come from the stored call.
    const noted = {
      peerId: engine.peerId || call?.peerId || '',
      type: (engine.peerId ? engine.type : call?.type) ?? 'voice',
      direction: (engine.peerId ? engine.direction : call?.direction) ?? 'out',
      seconds: call?.seconds ?? 0,
      connectedOnce: engine.connectedOnce,
      inviteSent: engine.inviteSent,
    };

    // With remote true the peer or the server already ended the call, so nothing is sent. If the
    // channel does not take the frame, the peer is remembered and sendKeptHangup tries again on
    // the next connect.
    if (!remote && engine.peerId && !sendRealtime('call.hangup', { to: engine.peerId })) keepHangup(engine.peerId);

    closePeerConnection(engine.pc);
    // Cleared at once, so events and promises of the old connection fail their comparison with
    // engine.pc from here on.
    engine.pc = null;
    stopMediaTracks(engine.localStream);
    engine.localStream = null;
    engine.remoteStream = null;
    endNativeCallMedia();

    // Needs the peer id, so it comes before beginCall empties it.
    clearQueuedIce(engine.peerId || null);
    setRingingPeer(null);
    clearIncomingDmCall();
    clearAcceptedCall();

    // Makes every running setup stale. beginCall raises the number once more, for example from 1
    // to 3; that does no harm, as numbers are only compared for equality.
    engine.generation += 1;
    beginCall('', 'voice', 'out');
    resetDmCall();

    // An outgoing call whose invitation never left is not due, for instance after a refused
    // microphone. An incoming call is due in any case.
    const due = noted.peerId && (noted.inviteSent || noted.connectedOnce || noted.direction === 'in');
    if (due && shouldWriteCallLog(remote, reason)) {
      const outcome = decideCallOutcome({ connectedOnce: noted.connectedOnce, reason, direction: noted.direction });
      void sendDmCallLog({
        peerId: noted.peerId,
        call: noted.type === 'video' ? 'video' : 'voice',
        outcome,
        duration: outcome === 'answered' ? noted.seconds : 0,
      });
    }
  } finally {
    // In a finally, because an exception in the cleanup would otherwise leave the flag set and no
    // later call could be ended.
    engine.ending = false;
  }
}

// --- controls ---

export function hangUpDmCall(): void {
  // The connection counts too, so one left without an active call in the store is still closed.
  if (isDmCallActive() || engine.pc) endDmCall(false, null);
}

export function minimizeDmCall(): void {
  if (isDmCallActive()) setDmCallMinimized(true);
}

export function restoreDmCall(): void {
  if (isDmCallActive()) setDmCallMinimized(false);
}

export function toggleDmCallMic(): void {
  const stream = engine.localStream;
  if (!stream) return;
  const next = getDmCallMedia().micOn === false;
  // Disabling a track sends silence and keeps the capture, so unmuting needs no new permission and
  // no new offer.
  for (const track of stream.getAudioTracks()) track.enabled = next;
  patchDmCallMedia({ micOn: next });
  if (engine.peerId) {
    // Sent in voice calls too, unlike sendCallMediaState, because the peer can show the microphone
    // state there as well.
    sendRealtime('call.media', { to: engine.peerId, camera: isVideoCall() ? getDmCallMedia().camOn : false, mic: next });
  }
}

export function toggleDmCallSpeaker(): void {
  const next = getDmCallMedia().speakerOn === false;
  prepareNativeCallAudio(next);
  setNativeCallSpeaker(next);
  patchDmCallMedia({ speakerOn: next });
}

export function swapDmCallVideos(): void {
  if (isVideoCall()) patchDmCallMedia({ swapped: !getDmCallMedia().swapped });
}

export async function setDmCallCamera(on: boolean): Promise<void> {
  const { pc, peerId } = engine;
  if (!pc || !isDmCallActive() || !isVideoCall()) return;
  try {
    const stream = await setLocalCamera(pc, engine.localStream, on, engine.facing);
    if (engine.pc !== pc) return;
    engine.localStream = stream ?? engine.localStream;
    patchDmCallMedia({ localStream: engine.localStream, camOn: on, facing: engine.facing, error: '' });
    sendCallMediaState(on);
    // A new offer belongs in the "stable" state; with another exchange still open the two would
    // collide. Switching the camera off sends the state alone, without an offer.
    if (on && pc.signalingState === 'stable') {
      createLocalOffer(pc, { type: 'video', offerToReceiveVideo: true }).then(
        (offer) => {
          if (engine.pc === pc && engine.peerId === peerId) sendRealtime('call.offer', { to: peerId, offer: description(offer) });
        },
        () => undefined,
      );
    }
  } catch (error) {
    const key = classifyMediaError(error, 'video');
    patchDmCallMedia({ error: key, camOn: false });
    showCallNotice(key);
    if (key === 'err_camera') openSettingsForMediaError(key);
  }
}

export async function switchDmCallCamera(): Promise<void> {
  const pc = engine.pc;
  if (!pc || !isVideoCall() || !getDmCallMedia().camOn) return;
  try {
    const flipped = await flipLocalCamera(pc, engine.localStream, engine.facing);
    if (engine.pc !== pc) return;
    engine.localStream = flipped.stream;
    // Remembered so that switching the camera off and on again opens the same side.
    engine.facing = flipped.facing;
    patchDmCallMedia({ localStream: flipped.stream, facing: flipped.facing, camOn: true, error: '' });
  } catch (error) {
    const key = classifyMediaError(error, 'video');
    patchDmCallMedia({ error: key });
    showCallNotice(key);
  }
}

// --- the realtime handlers ---

function onAnswer(payload: RealtimePayload): void {
  const from = senderOf(payload);
  const pc = engine.pc;
  if (!from || from !== engine.peerId || !pc || !payload.answer) return;
  applyRemoteAnswer(pc, payload.answer).then(
    () => {
      if (engine.pc !== pc) return;
      // The remote description is in place now, so the candidates held back during the ring can be
      // added.
      void drainQueuedIce(pc, from);
      // the answer stops the ring, but media has yet to flow
      clearRingTimeout();
      armMediaTimeout();
      if (isVideoCall()) startRemoteVideoPoller();
    },
    (error: unknown) => {
      if (engine.pc !== pc) return;
      console.warn('[1:1 call] applyAnswer failed', error instanceof Error ? error.message : String(error));
      // The peer did pick up, so the call is not ended yet: a fresh offer is tried, and the timer
      // bounds the wait for it.
      armMediaTimeout();
      createLocalOffer(pc, getOfferOptions()).then(
        (offer) => {
          if (engine.pc && engine.peerId) sendRealtime('call.offer', { to: engine.peerId, offer: description(offer) });
        },
        () => {
          if (engine.pc !== pc) return;
          showCallNotice('chat_call_failed');
          endDmCall(false, 'failed');
        },
      );
    },
  );
}

/**
 * Serves offers inside a running call, such as an ICE restart or a camera switched on. A new call
 * comes as an invitation and does not pass through here.
 */
function onOffer(payload: RealtimePayload): void {
  const from = senderOf(payload);
  const pc = engine.pc;
  if (!from || from !== engine.peerId || !pc || !payload.offer || !isDmCallActive()) return;
  createCallAnswer(pc, payload.offer).then(
    (answer) => {
      if (engine.pc !== pc) return;
      sendRealtime('call.answer', { to: from, answer: description(answer) });
      void drainQueuedIce(pc, from);
    },
    () => undefined,
  );
}

function onIce(payload: RealtimePayload): void {
  const from = senderOf(payload);
  const candidate = payload?.candidate;
  if (!from || !candidate) return;
  if (from !== engine.peerId) {
    // Before the user accepts, engine.peerId is not yet the caller. Candidates are kept for a
    // caller that is expected to ring and dropped for anyone else.
    if (isExpectedCaller(from)) queueRemoteIce(from, candidate);
    return;
  }
  const pc = engine.pc;
  // A remote description alone is not enough: while drainQueuedIce still works, a direct add would
  // overtake the older candidates.
  if (!pc || !pc.remoteDescription || !engine.iceReady) queueRemoteIce(from, candidate);
  else void addRemoteIceCandidate(pc, candidate);
}

function onMedia(payload: RealtimePayload): void {
  const from = senderOf(payload);
  if (!from || from !== engine.peerId || !isVideoCall()) return;
  // Only a literal true counts as on; an absent or odd value means off.
  const camera = payload.camera === true;
  // Kept in the engine as well, because the poller would otherwise switch the picture back on at
  // its next round while the track lingers.
  engine.remoteCamera = camera;
  patchDmCallMedia({ remoteCamOn: camera, remoteVideoLive: camera });
}

function onReject(payload: RealtimePayload): void {
  const from = senderOf(payload);
  if (!from || from !== engine.peerId) return;
  showCallNotice('chat_call_rejected');
  // Passing true keeps a hang-up from being sent back to a peer that has already left.
  endDmCall(true, 'rejected');
}

function onHangup(payload: RealtimePayload): void {
  const from = senderOf(payload);
  if (!from || from !== engine.peerId) return;
  // The notice needs a live call, but the cleanup runs either way.
  if (isDmCallActive()) showCallNotice('chat_call_ended');
  endDmCall(true, null);
}

/**
 * Comes from the server and carries no sender to compare, so a live call is the only condition.
 */
function onUnreachable(): void {
  if (!isDmCallActive()) return;
  showCallNotice('chat_call_unreachable');
  endDmCall(true, 'unreachable');
}

function onFeatureOff(): void {
  if (!isDmCallActive()) return;
  showCallNotice('err_unavailable');
  endDmCall(true, 'feature_off');
}

/** On connect: the kept hang-up leaves, unless a new call with that peer is live by now. */
function sendKeptHangup(): void {
  const peer = takeKeptHangup();
  if (!peer) return;
  // Frames name the peer, not the call, so an old hang-up would end the new call. Forgetting it
  // also stops a quick close of the socket from bringing it back.
  if (isDmCallActive() && engine.peerId === peer) {
    forgetKeptHangup();
    return;
  }
  if (!sendRealtime('call.hangup', { to: peer })) keepHangup(peer);
}

/** Runs before the token and the socket go, so the hang-up, the refusal and the record still leave as this user. */
function endCallsForSignOut(): void {
  // The live call goes first. Offline, this keeps a hang-up, which is why forgetKeptHangup has to
  // come last.
  hangUpDmCall();
  const pending = getIncomingDmCall();
  if (pending?.from) {
    sendRealtime('call.reject', { to: pending.from });
    dropIncomingDmCall(pending.from);
  }
  // the next connect belongs to the next session
  forgetKeptHangup();
}

/** An accept record left by the phone shell passes the same tests as an invitation on the card. */
function answerAcceptRecord(): void {
  const record = takeAcceptedCall();
  if (!record?.offer || !senderOf(record as unknown as RealtimePayload)) return;
  void loadMediaFeatures().then(() => {
    // Checked after the features have loaded, since another call may have begun during that wait.
    if (isDmCallAllowed() && !isInAnyCall()) void acceptDmCall(record);
  });
}

/** Once per page: prefetches the ICE configuration, registers the handlers, answers a stored accept record. */
export function installDmCallSignalling(): void {
  if (engine.installed) return;
  engine.installed = true;
  // Only warms the cache; a failure is ignored, because each setup asks for the configuration
  // again.
  getIceConfig().catch(() => undefined);
  onRealtime('call.answer', onAnswer);
  onRealtime('call.offer', onOffer);
  onRealtime('call.ice', onIce);
  onRealtime('call.media', onMedia);
  onRealtime('call.reject', onReject);
  onRealtime('call.hangup', onHangup);
  onRealtime('call.unreachable', onUnreachable);
  onRealtime('call.feature_off', onFeatureOff);
  onRealtime('open', sendKeptHangup);
  onRealtime('close', () => keptHangupSocketClosed());
  onSignOut(endCallsForSignOut);
  // a page that goes away hangs up, so the peer ends now rather than when its media watch gives up
  onPageExit(hangUpDmCall);
  if (typeof window !== 'undefined') (window as { __qvDumpCallDiag?: typeof dumpCallDiag }).__qvDumpCallDiag = dumpCallDiag;
  // Last, so the handlers are registered before an accepted call starts to exchange frames.
  answerAcceptRecord();
}
