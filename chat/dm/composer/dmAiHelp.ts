// The AI help of the composer: a message written from the user's intent, and
// the ice breakers, which fall back to their own intent text when the AI fails.
import { usableComposeMessage } from '../../../core/api/ai';
import type { IceBreaker } from '../../composer/chatInputTools';
import { partnerTranslationLanguage } from '../../composer/translationTarget';
import type { DmComposerCell } from './dmComposerTypes';

/**
 * Both functions raise aiBusy before the request and lower it in finally, so a failed request
 * cannot leave it up.
 */
export function createDmAiHelp(cell: DmComposerCell, insertIntoInput: (text: string) => void) {
  const { deps, t, set } = cell;

  async function composeWithAi(): Promise<void> {
    const state = cell.get();
    const intent = state.intent.trim();
    // Returns before any state changes when the intent is blank or a request is already running.
    if (!intent || state.aiBusy) return;
    set({ aiBusy: true, tip: '' });
    try {
      const answer = await deps.api.compose(intent, partnerTranslationLanguage(cell.chat().partner), '');
      const message = usableComposeMessage(answer);
      // Throwing sends an unusable answer down the same path as a failed request.
      if (!message) throw new Error('unusable');
      deps.composer().setText(message);
      // The intent is cleared only after a usable message, so a failure leaves the panel open with
      // the user's words ready for another try.
      set({ tip: typeof answer?.tip === 'string' ? answer.tip : '', aiOpen: false, intent: '' });
      deps.composer().focus();
    } catch {
      deps.alert(t('chat_ai_fail'));
    } finally {
      set({ aiBusy: false });
    }
  }

  async function applyIcebreaker(chip: IceBreaker): Promise<void> {
    set({ chipsOpen: false, aiBusy: true });
    // Read before the try because the catch block inserts this same text.
    const intent = t(chip.intentKey);
    const nickname = String(cell.chat().partner?.nickname ?? '');
    try {
      const answer = await deps.api.compose(intent, partnerTranslationLanguage(cell.chat().partner), nickname ? `talking to ${nickname}` : '');
      const message = usableComposeMessage(answer);
      if (!message) throw new Error('unusable');
      insertIntoInput(message);
      // A missing or empty tip leaves the one already shown in place, whereas composeWithAi resets
      // it.
      if (typeof answer?.tip === 'string' && answer.tip) set({ tip: answer.tip });
    } catch {
      insertIntoInput(intent || t('chat_empty'));
    } finally {
      set({ aiBusy: false });
    }
  }

  return { composeWithAi, applyIcebreaker };
}
