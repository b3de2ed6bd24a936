// The group call session: starts the user's media when the store says the
// user is in a call's media, keeps the mesh in step with the participants,
// and tears it all down when the call ends or goes.
import { groupCalls } from '../../core/api/groupCalls';
import type { IceConfig } from '../../core/api/types';
import { sendRealtime } from '../../core/realtime/channel';
import { onRealtime, releaseFrames } from '../../core/realtime/registry';
import { GROUP_CALL_FRAMES } from '../callFrames';
import { onSignOut } from '../../core/session/signOutHooks';
import { prepareNativeCallAudio, setNativeCallSpeaker } from '../../core/rtc/callAudioSession';
import { enableAllTracks } from '../../core/rtc/tracks';
import { freshStream } from './groupCallControls';
import { getGroupCallDeviceId } from './groupCallDeviceId';
import { announceGroupCallJoined, startGroupCallHeartbeat } from './groupCallHeartbeat';
import { buildGroupCallIceConfig, logGroupCallIce } from './groupCallIce';
import { initGroupCallRealtime } from './groupCallInvites';
import { leaveGroupCallOnSignOut } from './groupCallLeave';
import { attachLevelMeter, detachLevelMeter, startSpeakingDetection } from './groupCallLevels';
import { createGroupCallMesh, type GroupCallMesh } from './groupCallMesh';
import { IN_MEDIA_STATES, isInMediaOf, isLiveCall, ownParticipant, ownState, toIdText } from './groupCallRules';
import { groupCallSession, stopGroupCallMedia, teardownGroupCallSession } from './groupCallSession';
import { replayBufferedSignals, subscribeGroupCallSignals, unsubscribeGroupCallSignals } from './groupCallSignals';
import { getGroupCallMedia, getGroupCallState, myUserId, setGroupCallConnection, setGroupCallMedia, subscribeGroupCall } from './groupCallStore';
import type { GroupCallParticipant, GroupCallSnapshot, GroupCallStoreState } from './groupCallTypes';

export { IN_MEDIA_STATES, teardownGroupCallSession };
export { buildGroupCallIceConfig } from './groupCallIce';
export { clearGroupCallError, switchGroupCallCamera, toggleGroupCallCamera, toggleGroupCallMic, toggleGroupCallSpeaker } from './groupCallControls';
export { endGroupCallForAll, leaveGroupCall, leaveOrEndGroupCall, type GroupCallNavigate } from './groupCallLeave';
export { formatCallDuration } from './groupCallDuration';

const log = (...args: unknown[]) => console.info('[group-call]', ...args);

export function findMyParticipant(call: GroupCallSnapshot | null | undefined): GroupCallParticipant | null {
  return ownParticipant(call, myUserId());
}

export function isInCallMedia(call: GroupCallSnapshot | null | undefined): boolean {
  return isInMediaOf(call, myUserId());
}

/**
 * A snapshot without a participant array counts as having nobody in it.
 */
const participantsOf = (call: GroupCallSnapshot) => (Array.isArray(call.participants) ? (call.participants as GroupCallParticipant[]) : []);

function errorText(e: unknown): string {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  // An error already in the store wins over the thrown one, since the mesh may have reported a
  // more exact key through onError before it failed.
  return getGroupCallMedia().error || message || 'group_call_failed';
}

function onRemoteStream(mesh: GroupCallMesh, userId: string, stream: MediaStream | null, info?: { painted: true }): void {
  // A replaced or destroyed mesh can still deliver late events, and these must not touch the
  // streams of the current call.
  if (groupCallSession.mesh !== mesh) return;
  const media = getGroupCallMedia();
  // The maps are copied and not changed in place, so the store receives new objects and views can
  // see the change.
  const remoteStreams = { ...media.remoteStreams };
  const remotePainted = { ...(media.remotePainted ?? {}) };
  if (stream) {
    enableAllTracks(stream);
    remoteStreams[userId] = stream;
    // The mark is only ever added here. A later event for the same user without info keeps it,
    // until a null stream removes both the stream and the mark.
    if (info?.painted) remotePainted[userId] = true;
    attachLevelMeter(userId, stream);
    const speakerOn = media.speakerOn !== false;
    prepareNativeCallAudio(speakerOn);
    if (speakerOn) setNativeCallSpeaker(true);
    const video = stream.getVideoTracks();
    log('remote stream', userId, `audio=${stream.getAudioTracks().length}`, `video=${video.length}`, `vMuted=${video[0] ? video[0].muted : 'n/a'}`, info?.painted ? 'painted' : '');
  } else {
    delete remoteStreams[userId];
    delete remotePainted[userId];
    detachLevelMeter(userId);
  }
  setGroupCallMedia({ remoteStreams, remotePainted, now: Date.now() });
}

function onConnection(mesh: GroupCallMesh, state: string): void {
  if (groupCallSession.mesh !== mesh) return;
  // One connection state stands for the whole call: any peer that connects sets it to active, and
  // any peer that fails or drops sets it to reconnecting. Other states leave it as it is.
  if (state === 'connected') setGroupCallConnection('active');
  else if (state === 'failed' || state === 'disconnected') setGroupCallConnection('reconnecting');
}

async function fetchIceConfig(): Promise<IceConfig | null> {
  try {
    return await groupCalls.iceConfig();
  } catch {
    // A failed request does not stop the call; the ICE config is then built from null.
    return null;
  }
}

/** Starts media for the call, or syncs the participants of the running one. */
export async function startGroupCallSession(call: GroupCallSnapshot | null | undefined): Promise<void> {
  const s = groupCallSession;
  if (!call || !isInCallMedia(call) || s.leavingCall) return;
  const callId = toIdText(call.id);
  // This check comes before the sessionStarting guard, so participant changes reach the mesh even
  // while its mic or camera is still opening.
  if (s.mesh && s.meshCallId === callId) {
    s.mesh.syncParticipants(participantsOf(call));
    return;
  }
  if (s.sessionStarting) return;
  // guarded first: the old call's teardown notifies the store, which reconciles again
  s.sessionStarting = true;
  // Each start takes its own number. After every wait, current() tells whether this run still owns
  // the session; if not, it must write nothing more.
  const token = ++s.startToken;
  if (s.mesh || s.meshCallId) stopGroupCallMedia(true);
  const current = () => s.startToken === token;
  let mesh: GroupCallMesh | null = null;
  try {
    // Subscribed before the fetch, so signals that arrive while no mesh exists are buffered. The
    // mesh is passed as a getter because it is created later.
    subscribeGroupCallSignals(callId, () => s.mesh);
    const answer = await fetchIceConfig();
    // The store is read again, since the call may have ended, been replaced or lost the user
    // during the fetch.
    const after = getGroupCallState().call;
    if (!current() || !after || toIdText(after.id) !== callId || !isInCallMedia(after)) {
      // A start that is no longer current must leave the subscription alone, as it may belong to a
      // newer start.
      if (current()) unsubscribeGroupCallSignals();
      return;
    }
    const iceConfig = buildGroupCallIceConfig(answer);
    logGroupCallIce(answer, iceConfig);
    const deviceId = getGroupCallDeviceId();
    const created: GroupCallMesh = createGroupCallMesh({
      callId,
      myId: myUserId(),
      deviceId,
      iceConfig: iceConfig as RTCConfiguration,
      initialMode: call.initial_mode,
      // The callbacks read "created" when they run, so createGroupCallMesh must not call one
      // before it has returned.
      onRemoteStream: (userId, stream, info) => onRemoteStream(created, userId, stream, info),
      onConnection: (_userId, state) => onConnection(created, state),
      onError: (key) => {
        if (s.mesh === created) setGroupCallMedia({ error: key || 'group_call_signal_failed' });
      },
    });
    mesh = created;
    // Stored before the mic is opened, so a teardown during the permission prompt can find the
    // mesh.
    s.mesh = mesh;
    s.meshCallId = callId;

    const stream = await mesh.startAudio();
    if (!current()) return;
    attachLevelMeter(myUserId(), stream);
    startSpeakingDetection();
    setGroupCallMedia({ localStream: stream, micOn: true, camOn: false, speakerOn: true, ready: true, error: '', now: Date.now() });
    // From here the others may start sending offers. These stay in the buffer until the replay at
    // the end.
    announceGroupCallJoined(callId, deviceId);
    sendRealtime('group.call.media', { call_id: callId, mic: true, camera: false });
    startGroupCallHeartbeat(callId);

    // The voice part is already announced and beating, so a slow camera prompt does not delay the
    // join.
    if (call.initial_mode === 'video') {
      try {
        const video = await mesh.setCamera(true);
        if (!current()) return;
        setGroupCallMedia({ localStream: freshStream(video, mesh.getLocalStream()), camOn: true });
        sendRealtime('group.call.media', { call_id: callId, mic: true, camera: true });
        attachLevelMeter(myUserId(), mesh.getLocalStream());
      } catch {
        // a refused camera leaves a voice call
        if (!current()) return;
        setGroupCallMedia({ camOn: false });
      }
    }

    // the mesh ignores senders it has not synced, so the sync comes before the replay
    const latest = getGroupCallState().call;
    // Participants may have changed during the waits, so the store's snapshot is preferred. The
    // one passed in serves if the store has moved to another call or holds none.
    mesh.syncParticipants(participantsOf(latest && toIdText(latest.id) === callId ? latest : call));
    replayBufferedSignals(mesh);
  } catch (e) {
    if (current()) setGroupCallMedia({ error: errorText(e), ready: false });
  } finally {
    // Also runs after the early returns above. A replaced start leaves the flag alone, since it
    // may now guard another start.
    if (current()) s.sessionStarting = false;
  }
}

/** The store listener: starts, syncs or tears down. */
export function reconcileGroupCallSession(state: GroupCallStoreState): void {
  const call = state?.call;
  const s = groupCallSession;
  if (!isLiveCall(call)) {
    if (s.mesh || s.meshCallId) teardownGroupCallSession();
    return;
  }
  // A live call in which the user is merely invited, for example, starts nothing, and a running
  // mesh is left alone.
  if (!isInCallMedia(call)) return;
  // Not awaited, so the store's notification is not held up. If a start that is still current
  // fails, the error ends up in the media state.
  void startGroupCallSession(call);
  s.mesh?.syncParticipants(participantsOf(call));
}

/**
 * An active user needs no new announcement when the channel reopens; the heartbeat goes on by
 * itself.
 */
const REANNOUNCE_ON_OPEN: ReadonlySet<string> = new Set(['joining', 'disconnected']);

function onChannelOpen(): void {
  const { call } = getGroupCallState();
  if (!isLiveCall(call) || !isInCallMedia(call)) return;
  if (REANNOUNCE_ON_OPEN.has(ownState(call, myUserId()))) announceGroupCallJoined(call.id, getGroupCallDeviceId());
}

// The removers exist for the tests; in the app the engine lasts for the run.
let engineRemovers: (() => void)[] = [];

/** Once per run; the subscriptions last for the run, sign-out included. */
export function initGroupCallEngine(): void {
  const s = groupCallSession;
  if (s.engineInstalled) return;
  s.engineInstalled = true;
  initGroupCallRealtime();
  setGroupCallMedia(getGroupCallMedia());
  engineRemovers = [
    subscribeGroupCall(reconcileGroupCallSession),
    onRealtime('open', onChannelOpen),
    onSignOut(leaveGroupCallOnSignOut),
  ];
  // A call that was in the store before the listener was added causes no notification, so it is
  // picked up here by hand.
  reconcileGroupCallSession(getGroupCallState());
  // what came for a call before this code was in
  releaseFrames(GROUP_CALL_FRAMES);
}

/** Back to the start of a run; tests only. */
export function resetGroupCallEngineForTests(): void {
  // The listeners go first, so the store changes made by the teardown do not reach the reconciler.
  for (const remove of engineRemovers) remove();
  engineRemovers = [];
  teardownGroupCallSession();
  groupCallSession.engineInstalled = false;
  groupCallSession.leavingCall = false;
}
