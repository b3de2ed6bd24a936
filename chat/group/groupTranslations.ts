// Message translations of the open group: a sender's own source text shows
// at once, others are asked of the translator once per message.
import type { GroupMessage } from '../../core/api/types';
import { isTranslatableText } from '../../core/i18n/translatableText';
import { translationTargetLanguage } from '../composer/translationTarget';
import { idText } from '../records/messageRecords';
import type { GroupChatCell } from './groupChatCell';
import type { TranslationState } from './groupChatTypes';
import { translateWithFallback } from './groupTranslation';

export function createGroupTranslations(cell: GroupChatCell) {
  const { deps, set, get } = cell;
  // Ids whose request has not ended. It blocks a second request even if the id's entry has left
  // the state meanwhile.
  const inFlight = new Set<string>();

  async function translateGroupMessage(id: string, text: string, target?: string): Promise<void> {
    const status = get().translations[id]?.status;
    // A status of 'fail' passes this check, so a failed message can be asked again.
    if (!id || !text || !isTranslatableText(text) || inFlight.has(id) || status === 'done' || status === 'loading') return;
    inFlight.add(id);
    set({ translations: { ...get().translations, [id]: { status: 'loading', text: '', hidden: false } } });
    const lang = target || translationTargetLanguage(false, cell.host().nativeLanguage());
    const result = await translateWithFallback(text, lang, deps);
    // No `finally` is needed: `translateWithFallback` turns a translator's failure into null.
    inFlight.delete(id);
    const next: TranslationState = result ? { status: 'done', text: result, hidden: false } : { status: 'fail', text: '', hidden: false };
    // The map is read again after the wait, because other messages may have changed it; spreading
    // the earlier one would undo their results.
    set({ translations: { ...get().translations, [id]: next } });
  }

  function toggleTranslation(message: GroupMessage, mine: boolean): void {
    const translations = get().translations;
    const id = idText(message.id);
    const current = translations[id];
    if (current?.status === 'done') {
      // A finished translation is hidden, not dropped, so showing it again costs no request.
      set({ translations: { ...translations, [id]: { ...current, hidden: !current.hidden } } });
      return;
    }
    if (current?.status === 'loading') return;
    // Blank source text counts as none and falls through to the translator.
    const src = message.src_text == null ? '' : String(message.src_text).trim();
    if (src) {
      // Stored as done, so the next tap hides it instead of translating.
      set({ translations: { ...translations, [id]: { status: 'done', text: src, hidden: false, fromSrc: true } } });
      return;
    }
    void translateGroupMessage(id, message.content, translationTargetLanguage(mine, cell.host().nativeLanguage()));
  }

  return { toggleTranslation, translateGroupMessage };
}
