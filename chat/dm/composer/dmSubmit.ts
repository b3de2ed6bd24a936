// What a submit sends: a pending photo or video first, then a voice note, then
// the typed text, translated first when the translate tool is on.
import { isTranslatableText } from '../../../core/i18n/translatableText';
import { isUploading, pendingSlots } from '../capture/pendingSlots';
import type { DmComposerCell, SendDm } from './dmComposerTypes';
import { mediaBody, mediaSendType, textBody, voiceBody } from './dmSendRules';

/**
 * A submit sends one thing at most, and a photo or voice note leaves the typed text in the field
 * for the next submit. The pending slots are shared with the send pipeline, which refills them
 * when a send fails.
 */
export function createDmSubmit(cell: DmComposerCell, sendDmMessage: SendDm, translatedSend: (typed: string) => void) {
  const { deps } = cell;

  function submitDmComposer(): void {
    deps.pinDocScroll();
    const state = cell.get();
    if (state.trBusy) return;
    const c = deps.composer();
    const text = c.getText().trim();
    if (isUploading()) return;
    const img = pendingSlots.img;
    const voice = pendingSlots.voice;
    if (!text && !img && !voice) return;
    cell.closeAiBits();
    const receiver = cell.partnerId();
    if (img) {
      const isVideo = pendingSlots.imgIsVideo;
      // Emptied before the send starts, so a second submit cannot post the same media and a failed
      // send's refill is not wiped.
      pendingSlots.img = '';
      pendingSlots.imgIsVideo = false;
      // Copied before the reset: a video with the flag on goes out as video_once, and the next one
      // starts as plain video.
      const once = cell.get().viewOnce;
      if (once) cell.set({ viewOnce: false });
      void sendDmMessage(mediaBody(receiver, img, mediaSendType(isVideo, once)));
      return;
    }
    if (voice) {
      pendingSlots.voice = '';
      void sendDmMessage(voiceBody(receiver, voice, cell.get().autoTr));
      return;
    }
    if (!cell.get().autoTr || !isTranslatableText(text)) {
      void sendDmMessage(textBody(receiver, text));
      return;
    }
    translatedSend(text);
  }

  return { submitDmComposer };
}
