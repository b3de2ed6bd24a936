// The group composer's tools: text and emoji put into the field, the quote,
// the plus and call sheets, the translate toggle and the AI writer.
import { usableComposeMessage } from '../../../core/api/ai';
import type { GroupMessage } from '../../../core/api/types';
import { writeLocal } from '../../../core/storage';
import { pushRecentEmoji } from '../../composer/recentEmoji';
import { withoutLastGrapheme } from '../../dm/composer/dmSendRules';
import { idText } from '../../records/messageRecords';
import type { GroupComposerCell } from './groupComposerTypes';
import type { GroupMentions } from './groupMentions';
import { AUTO_TR_KEY } from './groupSendRules';
import { TRANSLATE_TARGET } from './groupSendPipeline';

export const QUOTE_FOCUS_MS = 80;
export const PLUS_KEYBOARD_WAIT_MS = 650;
export const COMPOSE_CONTEXT = 'group chat';

export function createGroupComposerTools(cell: GroupComposerCell, mentions: GroupMentions) {
  const { deps, t } = cell;

  // Adds the text at the end of the field, wherever the caret is. Empty text changes nothing, not
  // even the recent emoji.
  function insertIntoGroupComposer(text: string, opts: { noFocus?: boolean; emoji?: boolean } = {}): void {
    if (!text) return;
    if (opts.emoji) cell.set({ recentEmoji: pushRecentEmoji(text) });
    const c = deps.composer();
    c.setText(c.getText() + text);
    // Deferred so that the query is looked for after the current call has finished, not in the
    // middle of it.
    cell.later(mentions.detectMentionQuery, 0);
    // An open emoji panel holds back the focus, since focusing the field would swap the panel for
    // the keyboard.
    if (!opts.noFocus && !cell.get().emojiOpen) cell.focusInput();
  }

  function emojiBackspace(): void {
    const c = deps.composer();
    c.setText(withoutLastGrapheme(c.getText()));
  }

  // A message without a usable id is ignored and the present quote stays. Voice mode is turned off
  // at once, and the focus follows after QUOTE_FOCUS_MS.
  function setGroupQuote(message: GroupMessage | null | undefined): void {
    if (!message || !idText(message.id)) return;
    cell.set({ quote: message, voiceMode: false });
    cell.later(cell.focusInput, QUOTE_FOCUS_MS);
  }

  function openGroupPlusSheet(): void {
    deps.emoji().close();
    mentions.closeMentionPicker();
    deps.blurInput();
    const cap = deps.capture();
    // The catch stands before the then, so a failed keyboard wait still opens the sheet. The
    // disposed check is needed because the composer can go away during the wait.
    void deps
      .waitKeyboardClosed(PLUS_KEYBOARD_WAIT_MS)
      .catch(() => undefined)
      .then(() => {
        if (cell.disposed()) return;
        deps.chat.setActionSheet({
          items: [
            { icon: '🖼', label: t('chat_plus_album'), testId: 'group-plus-album', action: () => cap.pickAlbum() },
            { icon: '📷', label: t('chat_plus_camera'), testId: 'group-plus-camera', action: () => cap.takePhoto() },
            ...deps.sheets().plusItems(),
          ],
        });
      });
  }

  // The emoji and translate tools leave the panel's closing to their own branch; any tool not
  // named above closes the emoji panel, and 'call' then opens its sheet.
  function onGroupInputTool(tool: string): void {
    if (tool === 'plus') return openGroupPlusSheet();
    if (tool === 'emoji') {
      if (cell.get().emojiOpen) deps.emoji().toKeyboard(true);
      else deps.emoji().open();
      return;
    }
    if (tool === 'translate') {
      // The new value is stored as well as set: turning it off from true writes '0', which
      // initialState reads back for the next store.
      const autoTranslate = !cell.get().autoTranslate;
      writeLocal(AUTO_TR_KEY, autoTranslate ? '1' : '0');
      return cell.set({ autoTranslate });
    }
    deps.emoji().close();
    if (tool === 'call') deps.chat.setActionSheet(deps.sheets().callSheet());
  }

  async function composeGroupWithAi(): Promise<void> {
    const { aiIntent, aiBusy } = cell.get();
    const intent = aiIntent.trim();
    // The busy check and the set below run before the first await, so a second tap during a
    // request returns here.
    if (!intent || aiBusy) return;
    cell.set({ aiBusy: true, aiTip: '' });
    try {
      const answer = await deps.api.compose(intent, TRANSLATE_TARGET, COMPOSE_CONTEXT);
      const message = usableComposeMessage(answer);
      if (message) {
        // Goes through the normal insert, so the answer is appended to text already typed. An
        // unusable answer instead leaves the panel and the intent as they were, ready for another
        // try.
        insertIntoGroupComposer(message);
        cell.set({ aiTip: typeof answer?.tip === 'string' ? answer.tip : '', aiPanelOpen: false, aiIntent: '' });
      } else {
        deps.chat.showGroupAlert(t('chat_ai_fail'));
      }
    } catch {
      deps.chat.showGroupAlert(t('chat_ai_fail'));
    } finally {
      // Runs after success, an unusable answer or an error, so the busy flag cannot block the next
      // request.
      cell.set({ aiBusy: false });
    }
  }

  return { insertIntoGroupComposer, emojiBackspace, setGroupQuote, openGroupPlusSheet, onGroupInputTool, composeGroupWithAi };
}
