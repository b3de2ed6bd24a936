// What the 1:1 call screen, bubble and background audio show for a snapshot
// of the call store, and the track signatures that notice replaced tracks.
import type { TranslateFn } from '../../core/i18n/translate';
import { formatCallTimer } from '../dm/callTimeFormats';
import type { DmCallSnapshot } from '../dm/dmCallStore';

export interface OverlayVisibility {
  screen: boolean;
  bubble: boolean;
  sink: boolean;
}

export function overlayVisibility(s: DmCallSnapshot): OverlayVisibility {
  const live = Boolean(s.call && s.call.status !== 'ended');
  return {
    screen: live && !s.minimized,
    bubble: live && s.minimized,
    sink: live && s.minimized && Boolean(s.media.remoteStream),
  };
}

/** Missing flags: the microphone and the speaker count as on. */
export const micIsOn = (s: DmCallSnapshot): boolean => s.media.micOn !== false;
export const speakerIsOn = (s: DmCallSnapshot): boolean => s.media.speakerOn !== false;

export interface CallScreenView {
  video: boolean;
  cameraOn: boolean;
  swapped: boolean;
  mainStream: MediaStream | null;
  pipStream: MediaStream | null;
  showPip: boolean;
  showAvatar: boolean;
  overlayClass: string;
  actionsClass: string;
}

export function callScreenView(s: DmCallSnapshot): CallScreenView {
  const video = s.call?.type === 'video';
  const cameraOn = video && s.media.camOn === true;
  const swapped = video && s.media.swapped === true;
  const local = s.media.localStream ?? null;
  const remote = s.media.remoteStream ?? null;
  return {
    video,
    cameraOn,
    swapped,
    mainStream: swapped ? local : remote,
    pipStream: swapped ? remote : local,
    showPip: video && (cameraOn || (swapped && Boolean(remote))),
    // also after the peer's camera-off report: its name and face over the kept frame
    showAvatar: !video || s.media.remoteVideoLive !== true,
    overlayClass: video
      ? `call-overlay call-overlay--remote-live call-overlay--video${swapped || s.media.remoteVideoLive === true ? '' : ' call-overlay--peer-camera-off'}`
      : 'call-overlay call-overlay--voice',
    actionsClass: video ? 'call-overlay-actions call-overlay-actions--five' : 'call-overlay-actions call-overlay-actions--voice',
  };
}

/** While connecting: the caller rings; the callee has answered and waits for media. */
function connectingText(call: NonNullable<DmCallSnapshot['call']>, t: TranslateFn): string {
  return t(call.direction === 'in' ? 'chat_connecting' : 'chat_ringing');
}

/** The status line: ringing or connecting, else the kind directly followed by the time. */
export function callStatusText(s: DmCallSnapshot, t: TranslateFn): string {
  const call = s.call;
  if (!call) return '';
  if (call.status === 'connecting') return connectingText(call, t);
  const kind = t(call.type === 'video' ? 'chat_video_active' : 'chat_voice_active');
  return kind + (formatCallTimer(call) || '0:00');
}

/** The bubble's small line: the time once it counts, else ringing or the kind. */
export function bubbleLineText(s: DmCallSnapshot, t: TranslateFn): string {
  const call = s.call;
  if (!call) return '';
  const timer = formatCallTimer(call);
  if (timer) return timer;
  if (call.status === 'connecting') return connectingText(call, t);
  return t(call.type === 'video' ? 'chat_video_active' : 'chat_voice_active');
}

/** The first character of the name, upper-cased; "?" for none. */
export function nameInitial(name: string): string {
  const first = Array.from(name.trim())[0] ?? '';
  return first ? first.toUpperCase() : '?';
}

function tracksOf(stream: MediaStream, audioOnly: boolean): MediaStreamTrack[] {
  return audioOnly ? stream.getAudioTracks() : stream.getTracks();
}

/** Kind and id of every track, sorted; "" without a stream, "empty" without tracks. */
export function trackSignature(stream: MediaStream | null | undefined): string {
  if (!stream) return '';
  try {
    const tracks = tracksOf(stream, false);
    if (!tracks.length) return 'empty';
    return tracks
      .map((t) => `${t?.kind || '?'}:${t?.id ?? ''}`)
      .sort()
      .join('|');
  } catch {
    return '';
  }
}

/** The ids of the audio tracks only, sorted; "empty" without an audio track. */
export function audioTrackSignature(stream: MediaStream | null | undefined): string {
  if (!stream) return '';
  try {
    const tracks = tracksOf(stream, true);
    if (!tracks.length) return 'empty';
    return tracks
      .map((t) => String(t?.id ?? ''))
      .sort()
      .join('|');
  } catch {
    return '';
  }
}
