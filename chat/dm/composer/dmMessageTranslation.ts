// The translation of one message in the list: online first, offline after a
// race or a failure, one request per message at a time, and an answer for
// another partner only clears its own loading mark. The user's own messages
// show the text they typed before a translated send.
import { usableTranslation } from '../../../core/api/ai';
import type { DirectMessage } from '../../../core/api/types';
import { isTranslatableText } from '../../../core/i18n/translatableText';
import { myTranslationLanguage, pickTranslationTarget } from '../../composer/translationTarget';
import { idText } from '../../records/messageRecords';
import type { DmComposerCell } from './dmComposerTypes';

export const MESSAGE_TRANSLATE_MS = 12000;

export function createDmMessageTranslation(cell: DmComposerCell) {
  const { deps, chat, partnerId } = cell;
  const inFlight = new Set<string>();

  function translateDmMessage(id: string, text: string, target: string): void {
    const known = chat().translations[id];
    if (!id || !text || !isTranslatableText(text) || inFlight.has(id) || known?.status === 'done' || known?.status === 'loading') return;
    inFlight.add(id);
    deps.chat.setTranslation(id, { status: 'loading', text: '', hidden: false });
    const lang = target || myTranslationLanguage(deps.me());
    const partner = partnerId();
    let done = false;
    const settle = (text: string | null) => {
      if (done) return;
      done = true;
      inFlight.delete(id);
      if (partner !== partnerId()) {
        // the answer is stale, but its loading mark must not outlive it
        if (chat().translations[id]?.status === 'loading') deps.chat.setTranslation(id, null);
        return;
      }
      deps.chat.setTranslation(id, text ? { status: 'done', text, hidden: false } : { status: 'fail', text: '', hidden: false });
    };
    const offline = () =>
      deps.api.offlineTranslate(text, lang).then(
        (a) => settle(usableTranslation(a)),
        () => settle(null),
      );
    let raced = false;
    const timer = cell.later(() => {
      raced = true;
      void offline();
    }, MESSAGE_TRANSLATE_MS);
    deps.api.translate(text, lang).then(
      (a) => {
        if (raced) return;
        cell.drop(timer);
        const usable = usableTranslation(a);
        if (usable) settle(usable);
        else void offline();
      },
      () => {
        if (raced) return;
        cell.drop(timer);
        void offline();
      },
    );
  }

  function toggleDmTranslation(message: DirectMessage): void {
    const id = idText(message.id);
    const known = chat().translations[id];
    if (known?.status === 'done') return deps.chat.setTranslation(id, { ...known, hidden: !known.hidden });
    if (known?.status === 'loading') return;
    const own = idText(message.sender_id) === cell.myId();
    const src = typeof message.src_text === 'string' ? message.src_text.trim() : '';
    if (own && src) return deps.chat.setTranslation(id, { status: 'done', text: src, hidden: false, fromSrc: true });
    const text = String(message.content ?? '');
    translateDmMessage(id, text, pickTranslationTarget(text, deps.me(), chat().partner, own));
  }

  return { translateDmMessage, toggleDmTranslation };
}
