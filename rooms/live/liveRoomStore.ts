// One live voice-room session of the room page, composed of its concerns:
// entry and re-entry, the join and its retries, the realtime event table,
// freshness and health, the feed, dialogs, the shell's audio reports, and the
// way out (left for good, minimised, or parked). The page draws its snapshot.
import type { SessionUser } from '../../core/api/types';
import { getParkedRoom } from '../parked/parkedRoom';
import { liveRoomDeps, type LiveRoomDeps } from './liveRoomDeps';
import { createLiveRoomCore } from './liveRoomCore';
import type { LiveRoomParts } from './liveRoomParts';
import { resolveRoomSnapshot } from './liveRoomRules';
import type { LiveRoomView } from './liveRoomTypes';
import { createMicControl } from './mic/micControl';
import type { LiveRoomHost } from './mic/micHost';
import { createRoomDialogs } from './roomDialogs';
import { createRoomEntry } from './roomEntry';
import { createRoomFeed } from './roomFeed';
import { createRoomFreshness } from './roomFreshness';
import { createRoomJoin } from './roomJoin';
import { traceRoomRealtime } from './roomRealtimeTrace';
import { createRoomSnapshot } from './roomSnapshot';
import { createRoomWayOut } from './roomWayOut';
import { createSeatControl } from './seats/seatControl';
import { createShellAudioReactions } from './shellAudioReactions';

export { setLiveRoomDeps, type LiveRoomDeps } from './liveRoomDeps';
export { TALK_PATH, type LiveRoomState, type LiveRoomView, type RoomDialog, type RoomMessage } from './liveRoomTypes';

export function createLiveRoom(deps: LiveRoomDeps = liveRoomDeps()) {
  const core = createLiveRoomCore(deps);
  const parts = {} as LiveRoomParts;
  const joinBlockText = () => (core.state.joined ? '' : core.t('vr_not_joined'));

  // the microphone and the seats act on this session through it
  const host: LiveRoomHost = {
    roomId: () => core.run?.roomId ?? '',
    myId: core.myId,
    room: () => core.state.room,
    rtc: () => core.rtc,
    hasLeft: () => core.hasLeft,
    resumedFromPark: () => core.resumedFromPark,
    joinBlockText,
    muted: () => core.state.muted,
    setMutedFlag: (muted) => {
      if (core.state.muted !== muted) core.set({ muted });
    },
    updateRoomPhase: (overrides) => void core.updateRoomPhase(overrides),
    t: core.t,
    toast: core.toast,
    showInfoDialog: (message, onConfirm, confirmLabel) => parts.dialogs.showInfoDialog(message, onConfirm, confirmLabel),
    showConfirmDialog: (message, onConfirm, confirmLabel) => parts.dialogs.showConfirmDialog(message, onConfirm, confirmLabel),
    applyRoomSnapshot: (room, opts) => parts.snapshot.applyRoomSnapshot(room, opts),
    patchRoom: (room) => core.set({ room }),
    setStageInvite: (stageInvite) => core.set({ stageInvite }),
    stageInvite: () => core.state.stageInvite,
    leaveRoom: (body) => parts.wayOut.leaveRoom(body),
    forceClearUiBlocks: () => parts.dialogs.forceClearUiBlocks(),
    trace: traceRoomRealtime,
  };
  // each assignment checks the concern against what the others use of it
  const mic = (parts.mic = createMicControl(host));
  const seats = (parts.seats = createSeatControl(host, mic));
  const dialogs = (parts.dialogs = createRoomDialogs(core, parts));
  const snapshot = (parts.snapshot = createRoomSnapshot(core, parts));
  const freshness = (parts.freshness = createRoomFreshness(core, parts));
  const feed = (parts.feed = createRoomFeed(core, parts));
  const join = (parts.join = createRoomJoin(core, parts));
  const wayOut = (parts.wayOut = createRoomWayOut(core, parts));
  const entry = createRoomEntry(core, parts);
  const shellAudio = createShellAudioReactions(core, parts);

  return {
    subscribe: core.subscribe,
    getSnapshot: () => core.state,
    bindView(next: LiveRoomView, me: SessionUser | null): void {
      core.view = next;
      core.user = me;
    },
    setRoot: freshness.setRoot,
    setFeedEnd: feed.setFeedEnd,
    /** The first drawing: a handed-over or parked room shows at once, without the spinner. */
    seed(roomId: string, routeState: unknown): void {
      const record = getParkedRoom();
      const room = roomId ? resolveRoomSnapshot(roomId, routeState, record) : null;
      const resumable = Boolean(roomId && record?.roomId === roomId && record.rtc);
      core.seedState({ room, loading: !room && !resumable });
    },
    enter: entry.enter,
    applyRoomSnapshot: snapshot.applyRoomSnapshot,
    /** Adds a message unless one with its id is listed (the sent one also arrives as an event). */
    appendMessage: feed.appendMessage,
    refreshRoomFromServer: freshness.refreshRoomFromServer,
    sendRoomJoin: freshness.sendRoomJoin,
    leaveRoom: wayOut.leaveRoom,
    minimizeRoom: wayOut.minimizeRoom,
    parkMesh: wayOut.parkMesh,
    retryJoin: join.retryJoin,
    updateRoomPhase: core.updateRoomPhase,
    showInfoDialog: dialogs.showInfoDialog,
    showConfirmDialog: dialogs.showConfirmDialog,
    closeDialog: dialogs.closeDialog,
    dismissUiOverlay: dialogs.dismissUiOverlay,
    forceClearUiBlocks: dialogs.forceClearUiBlocks,
    onAudioInterruption: shellAudio.onAudioInterruption,
    onAudioRouteChange: shellAudio.onAudioRouteChange,
    onPlaybackBlocked: shellAudio.onPlaybackBlocked,
    pollShellAudioFlags: shellAudio.pollShellAudioFlags,
    onScreenCaptured: shellAudio.onScreenCaptured,
    watchRoomLoad: freshness.watchRoomLoad,
    /** The not-joined text the microphone, seat, hand and chat actions answer with; empty once joined. */
    joinBlockText,
    /** The error view's retry: a fresh entry run. */
    retryLoad(): void {
      core.set({ loadError: '', room: null, reloadCounter: core.state.reloadCounter + 1 });
    },
    /** The playback tip's dismiss. */
    clearPlaybackTip(): void {
      if (core.state.playbackTip) core.set({ playbackTip: '' });
    },
    forceRefresh(): void {
      core.set({ reloadCounter: core.state.reloadCounter + 1 });
    },
    hasLeft: () => core.hasLeft,
    rtc: () => core.rtc,
    mic,
    seats,
    /** Releases the side timers when the page goes. */
    dispose(): void {
      feed.dispose();
      shellAudio.dispose();
      mic.dispose();
      seats.dispose();
      core.clearListeners();
    },
  };
}

export type LiveRoom = ReturnType<typeof createLiveRoom>;
