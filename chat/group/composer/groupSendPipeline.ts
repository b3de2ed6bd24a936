// The group composer's send: the typed text or the pending media becomes one
// message, translated into English when asked, posted with the quote and the
// mentions; a failed send puts the draft back unless its echo shows it arrived.
import { usableTranslation } from '../../../core/api/ai';
import { errorMessage, isApiError } from '../../../core/api/errors';
import type { GroupMessage, GroupSendExtra } from '../../../core/api/types';
import { isTranslatableText } from '../../../core/i18n/translatableText';
import type { Mention } from '../../records/mentions';
import { idText } from '../../records/messageRecords';
import { contentWarningText } from '../groupNotices';
import { appendGroupMessage } from '../groupThreadRules';
import type { GroupComposerCell, GroupComposerState } from './groupComposerTypes';
import { UPLOADING_MARKER, type GroupPendingSlots } from './groupPendingSlots';
import { buildGroupSendOptions, completeSentMessage, findDelivered, GROUP_TRANSLATE_MS, groupMediaType, mergePicked, translatedSend, type SentRecord } from './groupSendRules';

export const TRANSLATE_TARGET = 'English';

interface SendContext {
  groupId?: string;
  /** The text typed before a translation. */
  sourceText?: string;
  /** Shown once the send is answered. */
  sentNotice?: string;
}

interface SendHooks {
  pending: GroupPendingSlots;
  /** The group the quote and the picked mentions were chosen in. */
  draftGroup(): string;
  /** The quote and the mentions went with a send. */
  dropDraft(): void;
}

export function createGroupSendPipeline(cell: GroupComposerCell, { pending, draftGroup, dropDraft }: SendHooks) {
  const { deps, t, chat } = cell;
  // ids of messages answered to this screen's sends: none of them is a timed-out send's echo
  const claimed = new Set<string>();
  let inFlight = 0;

  function setSending(delta: number): void {
    inFlight = Math.max(0, inFlight + delta);
    if (deps.sendingRef) deps.sendingRef.current = inFlight > 0;
    cell.set({ sending: inFlight > 0 });
  }

  function hSend(event?: { preventDefault?(): void } | null): void {
    deps.pinDocScroll();
    event?.preventDefault?.();
    const state = cell.get();
    if (state.translating) return;
    const c = deps.composer();
    const text = c.getText().trim();
    const groupId = chat().groupId;
    const slots = pending.of(groupId);
    // a photo still uploading sends itself when it ends; typed text need not wait for it
    const uploading = slots?.img === UPLOADING_MARKER;
    const image = slots && !uploading ? slots.img : '';
    const voice = slots && !uploading && slots.voice !== UPLOADING_MARKER ? slots.voice : '';
    if (!text && !image && !voice) return;
    if (image && slots) {
      const isVideo = slots.imgIsVideo;
      slots.img = '';
      slots.imgIsVideo = false;
      // the typed text is not what goes out: it stays for the next send
      cell.focusInput();
      void sendGroupMessage(image, groupMediaType(image, isVideo), undefined, { groupId });
      return;
    }
    if (voice && slots) {
      slots.voice = '';
      cell.focusInput();
      void sendGroupMessage(voice, 'voice', { tr_send: state.autoTranslate ? 1 : 0 }, { groupId });
      return;
    }
    if (!state.autoTranslate || !isTranslatableText(text)) {
      c.clear();
      cell.focusInput();
      void sendGroupMessage(text, 'text', undefined, { groupId });
      return;
    }
    translateThenSend(text, groupId);
  }

  function translateThenSend(sourceText: string, groupId: string): void {
    const c = deps.composer();
    c.clear();
    cell.focusInput();
    cell.set({ translating: true });
    deps.onTranslating?.(true);
    let done = false;
    let offlineStarted = false;
    const finish = (result: string | null, failed: boolean) => {
      if (done || cell.disposed()) return;
      done = true;
      cell.set({ translating: false });
      deps.onTranslating?.(false);
      const out = translatedSend(sourceText, result, failed);
      // "sent" is said only once the send has been answered
      void sendGroupMessage(out.content, 'text', out.extra ?? undefined, { groupId, sourceText, sentNotice: failed ? t('chat_tr_sent_original') : undefined });
    };
    const offline = () => {
      if (done || offlineStarted) return;
      offlineStarted = true;
      deps.api.offlineTranslate(sourceText, TRANSLATE_TARGET).then(
        (answer) => {
          const usable = usableTranslation(answer);
          if (usable) finish(usable, false);
          else finish(sourceText, true);
        },
        () => finish(sourceText, true),
      );
    };
    // not cleared when the translation answers first: it then does nothing
    cell.later(offline, GROUP_TRANSLATE_MS);
    deps.api.translate(sourceText, TRANSLATE_TARGET).then(
      (answer) => {
        if (offlineStarted) return;
        const usable = usableTranslation(answer);
        if (usable) finish(usable, false);
        else offline();
      },
      () => offline(),
    );
  }

  async function sendGroupMessage(content: string, type: string, extra?: GroupSendExtra, ctx: SendContext = {}): Promise<void> {
    const groupId = ctx.groupId ?? chat().groupId;
    if (!groupId) return;
    setSending(1);
    // a quote or a mention chosen in another group never goes with this send
    const ours = groupId === draftGroup();
    const quote = ours ? cell.get().quote : null;
    const picked = ours ? cell.get().pickedMentions : [];
    const options: GroupSendExtra = { ...buildGroupSendOptions(content, quote, picked), ...extra };
    if (ours) dropDraft();
    const sent: SentRecord = { groupId, content, type: type || 'text', before: new Set(chat().messages.map((m) => idText(m.id))) };
    try {
      const answer = await deps.api.send(groupId, content, type || 'text', options);
      if (ctx.sentNotice) deps.toast(ctx.sentNotice);
      if (groupId !== chat().groupId) return;
      if (answer?.message) {
        const message = completeSentMessage(answer.message, options, chat().messages);
        claimed.add(idText(message.id));
        const messages = appendGroupMessage(chat().messages, message);
        if (messages !== chat().messages) deps.chat.applyLocal({ messages });
      }
      if (answer?.content_warning) {
        const raw = answer.content_warning as { message?: unknown } | string;
        const warning = contentWarningText(typeof raw === 'object' && raw && 'message' in raw ? raw.message : raw, deps.t());
        if (warning) deps.chat.applyLocal({ contentWarning: warning });
      }
    } catch (error) {
      await failedSend(error, sent, { quote, picked, sourceText: ctx.sourceText });
    } finally {
      setSending(-1);
    }
  }

  async function failedSend(error: unknown, sent: SentRecord, draft: { quote: GroupMessage | null; picked: readonly Mention[]; sourceText?: string }): Promise<void> {
    const same = () => sent.groupId === chat().groupId;
    const myId = chat().myId;
    // no answer is not no message: its echo, or a reload, may hold it
    if (!isApiError(error) && same()) {
      let found = findDelivered(chat().messages, sent, myId, claimed);
      if (!found) {
        await deps.chat.loadGroupMessages({ soft: true });
        if (cell.disposed()) return;
        found = same() ? findDelivered(chat().messages, sent, myId, claimed) : null;
      }
      if (found) {
        claimed.add(idText(found.id));
        return;
      }
    }
    if (cell.disposed()) return;
    let kept = false;
    if (sent.type === 'text') {
      const c = deps.composer();
      if (c.getText().trim()) kept = true;
      else c.setText(draft.sourceText ?? sent.content);
    }
    if (same()) {
      const state = cell.get();
      const patch: Partial<GroupComposerState> = {};
      if (draft.quote && !state.quote) patch.quote = draft.quote;
      if (draft.picked.length) patch.pickedMentions = mergePicked(state.pickedMentions, draft.picked);
      cell.set(patch);
      const slots = pending.of(sent.groupId);
      if (slots && sent.type === 'voice') {
        if (slots.voice) kept = true;
        else slots.voice = sent.content;
      } else if (slots && (sent.type === 'image' || sent.type === 'video')) {
        if (slots.img) kept = true;
        else {
          slots.img = sent.content;
          slots.imgIsVideo = sent.type === 'video';
        }
      }
    }
    deps.chat.showGroupAlert(errorMessage(error));
    if (kept) deps.toast(t('chat_send_failed_kept'));
  }

  return { hSend, sendGroupMessage };
}
