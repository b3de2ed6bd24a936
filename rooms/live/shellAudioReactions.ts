// What the session does when the shell reports on audio: an interruption ended,
// the route changed, playback was blocked, its flags, and screen capture.
import { attempt } from '../../core/attempt';
import { reassertVoiceRoomAudio } from '../../core/rtc';
import { ROUTE_CHANGE_RETRY_MS, isUserOnSeat } from './liveRoomRules';
import type { LiveRoomCore } from './liveRoomCore';
import type { LiveRoomParts } from './liveRoomParts';
import { hasLiveMic } from './mic/micControl';
import { traceRoomRealtime } from './roomRealtimeTrace';

type CaptureWindow = Window & { __quilloraScreenCaptured?: boolean };

export function createShellAudioReactions(core: LiveRoomCore, parts: LiveRoomParts) {
  let retryTimers = new Set<ReturnType<typeof setTimeout>>();

  // Playback is unlocked before the microphone is reconciled, and each step has its own attempt
  // call. The mesh step is skipped while core.rtc is unset.
  function reassert(): void {
    attempt(() => reassertVoiceRoomAudio());
    if (core.rtc) attempt(() => core.rtc!.unlockPlayback());
    attempt(() => parts.mic.reconcileMicState());
  }

  function onAudioInterruption(payload: { type?: unknown } | null | undefined): void {
    // Other types, and a null payload, are ignored: audio is reasserted once the interruption has
    // ended.
    if (payload?.type !== 'ended') return;
    reassert();
  }

  function onAudioRouteChange(): void {
    reassert();
    const { user } = core;
    const room = core.state.room;
    // The retry is for a signed-in user who holds a seat but has no live microphone. A listener,
    // or a speaker whose microphone survived the change, stops here.
    if (!user?.id || !room || !isUserOnSeat(room.seats, user.id) || hasLiveMic(core.rtc)) return;
    traceRoomRealtime('routeChange → retry unmute');
    const timer = setTimeout(() => {
      retryTimers.delete(timer);
      // The user may have left during the delay, so this is checked when the timer fires.
      if (!core.hasLeft) parts.mic.attemptUnmute(true);
    }, ROUTE_CHANGE_RETRY_MS);
    retryTimers.add(timer);
  }

  function onPlaybackBlocked(): void {
    core.set({ playbackTip: core.t('vr_audio_playback_blocked') });
    // Set second so that the more specific silent tip replaces the general one.
    if (parts.mic.isIosSilent()) core.set({ playbackTip: core.t('vr_ios_silent_tip') });
    parts.mic.showIosSilentTipIfSilent();
  }

  function pollShellAudioFlags(flags: { sessionOk?: unknown; playbackBlocked?: unknown }): void {
    // Strict comparisons, so a flag the shell never set changes nothing. With sessionOk false and
    // playbackBlocked true, the session tip wins.
    if (flags.sessionOk === false) core.set({ playbackTip: core.t('vr_audio_session_failed') });
    else if (flags.playbackBlocked === true) core.set({ playbackTip: core.t('vr_audio_playback_blocked') });
  }

  function onScreenCaptured(flag: unknown): void {
    // Takes the boolean or the string 'true'; a value such as 1 counts as not captured.
    const captured = flag === true || flag === 'true';
    attempt(() => ((window as CaptureWindow).__quilloraScreenCaptured = captured));
    parts.dialogs.dismissUiOverlay(captured ? 'screenCaptureOn' : 'screenCaptureOff');
    if (!captured) attempt(() => reassertVoiceRoomAudio());
  }

  return {
    onAudioInterruption,
    onAudioRouteChange,
    onPlaybackBlocked,
    pollShellAudioFlags,
    onScreenCaptured,
    dispose(): void {
      // Cancels pending retries, so none of them unmutes after disposal.
      for (const timer of retryTimers) clearTimeout(timer);
      retryTimers = new Set();
    },
  };
}
