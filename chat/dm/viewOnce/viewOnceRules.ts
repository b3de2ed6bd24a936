// What opening a view-once message decides: who may open it, what the
// viewer shows and for how long, and which failures mean it is gone.
import type { DirectMessage } from '../../../core/api/types';
import { isRecord } from '../../../core/isRecord';
import { trustedMediaSrc } from '../../../core/media/mediaUrl';
import { isVideoUrl } from '../../../core/media/mediaKind';
import { idText } from '../../records/messageRecords';
import type { ViewOnceViewer } from '../dmChatTypes';

export const VIEW_ONCE_PHOTO_SECONDS = 15;
export const VIEW_ONCE_VIDEO_SECONDS = 45;

export type ViewOnceGate = 'not_once' | 'sender' | 'gone' | 'open';

export function isViewOnceType(type: unknown): boolean {
  return type === 'image_once' || type === 'video_once';
}

/** Whether `me` may ask the server for this message's media. */
export function viewOnceGate(message: DirectMessage, me: string | null): ViewOnceGate {
  if (!isViewOnceType(message.type)) return 'not_once';
  if (me && idText(message.sender_id) === me) return 'sender';
  if (message.burned || message.viewed || !message.has_media) return 'gone';
  return 'open';
}

export interface ViewOnceAnswer {
  url?: unknown;
  media_kind?: unknown;
  ttl_sec?: unknown;
}

/** The viewer for the view answer; an address that may not be loaded becomes empty (drawn as unavailable). */
export function viewerFromAnswer(message: DirectMessage, answer: ViewOnceAnswer | null | undefined): ViewOnceViewer {
  const a = isRecord(answer) ? answer : {};
  const url = trustedMediaSrc(a.url);
  const videoType = message.type === 'video_once';
  let kind = typeof a.media_kind === 'string' && a.media_kind ? a.media_kind : videoType ? 'video' : 'image';
  if (kind !== 'video' && (videoType || isVideoUrl(a.url) || isVideoUrl(message.content))) kind = 'video';
  const ttl = Number(a.ttl_sec);
  const left = a.ttl_sec != null && Number.isFinite(ttl) && ttl > 0 ? Math.ceil(ttl) : kind === 'video' ? VIEW_ONCE_VIDEO_SECONDS : VIEW_ONCE_PHOTO_SECONDS;
  return { id: idText(message.id), url, left, kind };
}

/** A refused view that means the media is gone for good. */
export function isViewOnceGoneFailure(error: unknown): boolean {
  const code = isRecord(error) ? error.code : undefined;
  if (code === 'err_view_once_burned' || code === 'err_view_once_viewed') return true;
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : error instanceof Error ? error.message : '';
  return /burn|view|销毁/.test(message);
}
