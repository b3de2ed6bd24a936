// The uploaded media waiting for the composer's submit: one photo or video
// and one voice note, process-wide, as the capture flows leave them.
import { UPLOADING_MARKER } from '../composer/dmSendRules';

export interface PendingSlots {
  /** URL of an uploaded photo, video or video note, or the uploading marker. */
  img: string;
  imgIsVideo: boolean;
  /** URL of an uploaded voice note or audio file, or the uploading marker. */
  voice: string;
}

export const pendingSlots: PendingSlots = { img: '', imgIsVideo: false, voice: '' };

export function isUploading(slots: PendingSlots = pendingSlots): boolean {
  return slots.img === UPLOADING_MARKER || slots.voice === UPLOADING_MARKER;
}

export function clearPendingSlots(): void {
  pendingSlots.img = '';
  pendingSlots.imgIsVideo = false;
  pendingSlots.voice = '';
}
