// Reactions on a group message and the group's one pinned message: each shows
// at once and is put back when the server refuses.
import { errorMessage } from '../../../core/api/errors';
import type { GroupMessage, Id, Reaction } from '../../../core/api/types';
import { isRecord } from '../../../core/isRecord';
import { idText } from '../../records/messageRecords';
import { applyGroupReaction, isGroupMessagePinned, withReactions } from './groupActionRules';
import { withDetail, type GroupActionsCell } from './groupActionCell';

export function createGroupReactionsAndPins(cell: GroupActionsCell, closeSheets: () => void) {
  const { chat, host, deps, t, view, alert } = cell;

  // The caller may hold a message from when the sheet was opened. The current one is found by id,
  // compared as text so that 7 and "7" match, and the passed one serves when the list no longer
  // has it.
  function messageNow(message: GroupMessage): GroupMessage {
    const id = idText(message.id);
    return cell.messages().find((m) => idText(m.id) === id) ?? message;
  }

  function setGroupMessageReactions(id: Id, reactions: readonly Reaction[] | null | undefined): void {
    const key = idText(id);
    if (!key) return;
    const held = cell.messages();
    const next = withReactions(held, key, Array.isArray(reactions) ? reactions : []);
    // Getting the same array back means nothing changed, so the chat store is left alone.
    if (next !== held) chat.applyLocal({ messages: next });
  }

  async function reactToGroupMessage(message: GroupMessage, emoji: string): Promise<void> {
    // The group is remembered with the message id, because the user may open another group before
    // the answer arrives.
    const id = idText(message?.id);
    const groupId = view().groupId;
    if (!id || !emoji || !groupId) return;
    closeSheets();
    // Taken before the local change, since this list is what a failure puts back. For example, my
    // ❤️ with count 1 becomes 👍 at once and turns back into ❤️ when the call is refused.
    const old = messageNow(message).reactions ?? [];
    setGroupMessageReactions(id, applyGroupReaction(old, emoji, 'set'));
    try {
      const answer = await deps.groups.react(groupId, id, emoji);
      // The server's list replaces the local guess if the same group is still open; an answer
      // without a list leaves the guess standing.
      if (groupId === view().groupId && isRecord(answer) && Array.isArray(answer.reactions)) setGroupMessageReactions(id, answer.reactions);
    } catch (e) {
      if (groupId === view().groupId) setGroupMessageReactions(id, old);
      // Shown even when the user has moved to another group, where the rollback itself is skipped.
      host.toast(t('chat_reaction_fail'));
      console.warn('[reaction]', errorMessage(e));
    }
  }

  async function clearGroupReaction(message: GroupMessage): Promise<void> {
    const id = idText(message?.id);
    const groupId = view().groupId;
    if (!id || !groupId) return;
    closeSheets();
    const old = messageNow(message).reactions ?? [];
    setGroupMessageReactions(id, applyGroupReaction(old, null, 'clear'));
    try {
      const answer = await deps.groups.unreact(groupId, id);
      // Here an answer without a list counts as no reactions, unlike in reactToGroupMessage, where
      // the local change stays.
      if (groupId === view().groupId) setGroupMessageReactions(id, isRecord(answer) && Array.isArray(answer.reactions) ? answer.reactions : []);
    } catch (e) {
      if (groupId === view().groupId) setGroupMessageReactions(id, old);
      host.toast(t('chat_reaction_fail'));
      console.warn('[reaction]', errorMessage(e));
    }
  }

  const pinned = (message: GroupMessage) => isGroupMessagePinned(message, view().pinned);

  // The pin changes only after the server has answered, so a failure has nothing to put back and
  // just raises an alert. Whether this pins or unpins depends on the pin held at the moment of the
  // call.
  async function toggleGroupPin(message: GroupMessage): Promise<void> {
    const groupId = view().groupId;
    const id = idText(message?.id);
    if (!id || !groupId) return;
    if (pinned(message)) {
      try {
        const answer = await deps.groups.unpinMessage(groupId);
        // The answer may name a message that is pinned after this unpin; that one is shown,
        // otherwise the bar is emptied.
        if (groupId === view().groupId) chat.applyLocal({ pinned: isRecord(answer) && isRecord(answer.pinned_message) ? (answer.pinned_message as GroupMessage) : null });
        host.toast(t('chat_unpin'));
      } catch (e) {
        alert(withDetail(t('chat_unpin_failed'), e));
      }
      return;
    }
    try {
      const answer = await deps.groups.pinMessage(groupId, id);
      // Without a message in the answer, the one the user chose becomes the pin. A previous pin is
      // simply replaced, with no unpin call.
      if (groupId === view().groupId) chat.applyLocal({ pinned: isRecord(answer) && isRecord(answer.pinned_message) ? (answer.pinned_message as GroupMessage) : message });
      host.toast(t('chat_pinned'));
    } catch (e) {
      alert(withDetail(t('chat_pin_failed'), e));
    }
  }

  // Needs no message, because the group has a single pin; the answer's content is not used.
  async function unpinFromBar(): Promise<void> {
    const groupId = view().groupId;
    if (!groupId) return;
    try {
      await deps.groups.unpinMessage(groupId);
      if (groupId === view().groupId) chat.applyLocal({ pinned: null });
      host.toast(t('chat_unpin'));
    } catch (e) {
      alert(withDetail(t('chat_unpin_failed'), e));
    }
  }

  return { reactToGroupMessage, clearGroupReaction, setGroupMessageReactions, isGroupMessagePinned: pinned, toggleGroupPin, unpinFromBar };
}
