// Reactions on a 1:1 message: the user's own shows at once, the server's list
// replaces it, and a refusal puts the old list back.
import { errorMessage } from '../../../core/api/errors';
import type { DirectMessage, Id, Reaction } from '../../../core/api/types';
import { isRecord } from '../../../core/isRecord';
import { idText } from '../../records/messageRecords';
import { applyMyReaction } from '../../reactions/myReaction';
import { isUnconfirmedDm } from './dmActionRules';
import type { DmActionsCell } from './dmActionsCell';

/**
 * `closeSheets` runs only once a reaction has passed the checks, so a refused pick leaves the
 * sheet as it is.
 */
export function createDmReactions(cell: DmActionsCell, closeSheets: () => void) {
  const { store, deps, t, chat } = cell;

  function messageNow(message: DirectMessage): DirectMessage {
    const id = idText(message.id);
    // The caller may hold a copy from when the sheet opened, so the current row is looked up; if
    // it has gone, the caller's copy serves.
    return chat().messages.find((m) => idText(m.id) === id) ?? message;
  }

  function setDmReactions(id: Id, list: readonly Reaction[] | null | undefined): void {
    if (id == null || id === '') return;
    // A missing list empties the row, and an array is copied so the store does not share it with
    // the caller.
    store.setReactions(id, Array.isArray(list) ? [...list] : []);
    // the grown row stays in view when the list sits at its newest end
    store.stick({ once: true });
  }

  async function reactToDmMessage(message: DirectMessage, emoji: string): Promise<void> {
    if (!message || message.id == null || message.id === '' || !emoji) return;
    if (cell.refuseUnconfirmed(message)) return;
    closeSheets();
    // Must be read before the next line changes the store, or a failure would put back the guess
    // instead of the old list.
    const kept = messageNow(message).reactions ?? [];
    setDmReactions(message.id, applyMyReaction(kept, emoji, 'set'));
    try {
      const answer = await deps.messages.react(message.id, emoji);
      // An answer without a list leaves the chips already shown.
      if (isRecord(answer) && Array.isArray(answer.reactions)) setDmReactions(message.id, answer.reactions);
    } catch (e) {
      setDmReactions(message.id, kept);
      deps.toast(t('chat_reaction_fail'));
      console.warn('[reaction] react failed', errorMessage(e));
    }
  }

  async function clearDmReaction(message: DirectMessage): Promise<void> {
    // An unconfirmed message is passed over silently here, whereas setting a reaction goes through
    // `refuseUnconfirmed`.
    if (!message || message.id == null || message.id === '' || isUnconfirmedDm(message)) return;
    const kept = messageNow(message).reactions ?? [];
    setDmReactions(message.id, applyMyReaction(kept, null, 'clear'));
    try {
      const answer = await deps.messages.clearReaction(message.id);
      setDmReactions(message.id, isRecord(answer) && Array.isArray(answer.reactions) ? answer.reactions : []);
    } catch (e) {
      setDmReactions(message.id, kept);
      deps.toast(t('chat_reaction_fail'));
      console.warn('[reaction] clear failed', errorMessage(e));
    }
  }

  // With 😂 mine and 🔥 not, a tap on 😂 clears it, and a tap on 🔥 moves my reaction there.
  function onDmReactionChip(message: DirectMessage, reaction: Reaction): void {
    if (!message || !reaction) return;
    if (reaction.me) void clearDmReaction(message);
    else void reactToDmMessage(message, reaction.emoji);
  }

  return { reactToDmMessage, clearDmReaction, onDmReactionChip, setDmReactions };
}
