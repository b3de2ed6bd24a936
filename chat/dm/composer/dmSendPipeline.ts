// The 1:1 send: the optimistic copy goes in at once and is settled by the
// answer; a failed send takes it out and puts the draft back, unless its echo
// or a reload shows that it was stored after all.
import { errorMessage, isApiError } from '../../../core/api/errors';
import type { DirectMessage, OutgoingDirectMessage } from '../../../core/api/types';
import { readLocal, writeLocal } from '../../../core/storage';
import { idText } from '../../records/messageRecords';
import { pendingSlots } from '../capture/pendingSlots';
import type { DmComposerCell, SendOptions } from './dmComposerTypes';
import { completeServerCopy, isBlockFailure, optimisticCopy } from './dmSendRules';

export const FIRST_CHAT_PREFIX = 'qv_first_chat_';
export const SENDING_HOLD_MS = 280;

function isMediaType(type: string): boolean {
  return type === 'image' || type === 'video' || type === 'image_once' || type === 'video_once';
}

export function createDmSendPipeline(cell: DmComposerCell) {
  const { deps, t, chat } = cell;

  /** What a failed send puts back; false when nothing is back in the composer or a slot. */
  function restoreDraft(body: OutgoingDirectMessage): boolean {
    const type = String(body.type);
    if (type === 'text') {
      // a draft typed since the send stays; the failed text is not forced over it
      if (!cell.composerText().trim()) deps.composer().setText(String(body.src_text ?? body.content ?? ''));
      return true;
    }
    if (type === 'voice') {
      pendingSlots.voice = String(body.content);
      return true;
    }
    if (isMediaType(type)) {
      pendingSlots.img = String(body.content);
      pendingSlots.imgIsVideo = type === 'video' || type === 'video_once';
      if (type === 'image_once' || type === 'video_once') cell.set({ viewOnce: true });
      return true;
    }
    return false;
  }

  async function sendDmMessage(input: OutgoingDirectMessage, opts: SendOptions = {}): Promise<void> {
    const snap = chat();
    if (snap.blocked) return deps.alert(t('chat_blocked_hint'));
    if (snap.partner?.account_deleted) return deps.alert(t('settings_deleted'));
    const reply = snap.quote;
    const body: OutgoingDirectMessage = reply ? { ...input, reply_to_id: reply.id } : { ...input };
    const emojiWasOpen = cell.toolNow() === 'emoji';
    if (!emojiWasOpen) deps.sendingRef.current = true;
    const partner = snap.partnerId || idText(body.receiver_id);
    const me = cell.myId();
    const replyNames = cell.names();
    const copy = optimisticCopy({ body, me, partner, reply, names: replyNames, now: deps.now(), random: deps.random() });
    const isText = body.type === 'text';
    const sentText = isText ? String(body.src_text ?? body.content).trim() : '';
    // text typed beside a photo or voice note is not what goes out: it stays
    if (!opts.alreadyCleared) cell.resetComposer(!isText);
    deps.chat.clearQuote();
    if (opts.alreadyCleared) cell.refocusComposer();
    deps.chat.addOptimistic(copy);
    deps.scroll().stickToBottom({ force: true, once: true, fromSend: true });

    try {
      const answer = await deps.api.send(body);
      const server = answer?.message ? completeServerCopy(answer.message, { me, partner, reply, names: replyNames }) : null;
      if (server && chat().partnerId === partner) deps.chat.settleOptimistic(copy.id as string, server);
      if (opts.sentNotice) deps.toast(opts.sentNotice);
      markFirstChat(partner);
      if (isText && cell.composerText().trim() === sentText) deps.composer().clear();
      cell.closeAiBits();
      const s = deps.scroll();
      if (opts.stickNearBottomOnly) {
        if (opts.wasNear || s.isNearNewestEnd()) s.stickToBottom({ once: true });
      } else {
        s.stickToBottom({ force: true });
      }
      if (!emojiWasOpen) {
        cell.refocusComposer();
        cell.later(() => {
          deps.sendingRef.current = false;
          deps.dispatchKeyboardChange();
        }, SENDING_HOLD_MS);
      }
    } catch (error) {
      await failedSend(error, body, copy, partner, emojiWasOpen);
    }
  }

  async function failedSend(error: unknown, body: OutgoingDirectMessage, copy: DirectMessage, partner: string, emojiWasOpen: boolean) {
    const localId = String(copy.id);
    const samePartner = () => chat().partnerId === partner;
    // no answer (time-out, network) does not mean not stored: its echo or a reload may hold it
    if (!isApiError(error) && samePartner() && deps.chat.hasMessage(localId)) await deps.chat.loadConversation({ soft: true });
    deps.sendingRef.current = false;
    if (samePartner() && !deps.chat.hasMessage(localId)) {
      const delivered = !isApiError(error);
      if (delivered) {
        markFirstChat(partner);
        return;
      }
    }
    if (samePartner()) deps.chat.removeMessage(localId);
    const kept = restoreDraft(body);
    const message = errorMessage(error);
    const blocked = (isApiError(error) && error.code === 'err_blocked') || isBlockFailure(message, [t('err_blocked'), t('chat_blocked_hint')]);
    if (blocked) {
      deps.chat.setBlocked(true);
      deps.alert(t('chat_blocked_hint'));
    } else {
      // a failed send always says so
      deps.toast(t(kept ? 'chat_send_failed_kept' : 'send_failed'));
    }
    if (!emojiWasOpen) cell.refocusComposer();
  }

  function markFirstChat(partner: string): void {
    const key = FIRST_CHAT_PREFIX + partner;
    if (readLocal(key)) return;
    writeLocal(key, '1');
    deps.track('first_message', { partner_id: partner }).catch(() => undefined);
  }

  return { sendDmMessage };
}
