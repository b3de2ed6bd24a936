// Forwarding a group message: the sheet of chats and groups to send it to,
// which stays open while a forward is on its way.
import type { GroupMessage } from '../../../core/api/types';
import { forwardTargetsOf, type ForwardTarget } from './groupActionRules';
import { withDetail, type ForwardSheetState, type GroupActionsCell } from './groupActionCell';

export function createGroupForwarding(cell: GroupActionsCell) {
  const { chat, host, deps, t, view, alert } = cell;

  // The sheet opens at once in its loading state and is filled when both lists have answered.
  async function openGroupForwardSheet(message: GroupMessage): Promise<void> {
    const groupId = view().groupId;
    const sheet: ForwardSheetState = { message, targets: [], loading: true, sending: false };
    cell.set({ forward: sheet });
    chat.setSheet('forwardSheet', true);
    // Each failure becomes null by itself, so one list that cannot be loaded does not take the
    // other with it.
    const [conversations, mine] = await Promise.all([deps.messages.conversations().catch(() => null), deps.groups.mine().catch(() => null)]);
    const shown = cell.get().forward;
    // If the sheet was closed or opened for another message meanwhile, these late lists are
    // dropped.
    if (shown?.message !== message) return;
    let targets: ForwardTarget[] = [];
    try {
      targets = forwardTargetsOf(conversations, mine, groupId, host.t);
    } catch {
      targets = [];
    }
    cell.set({ forward: { ...shown, targets, loading: false } });
  }

  function closeGroupForwardSheet(): void {
    const shown = cell.get().forward;
    // A running forward cannot be closed away, so its outcome still has a sheet to land in.
    if (!shown || shown.sending) return;
    cell.set({ forward: null });
    if (view().forwardSheet) chat.setSheet('forwardSheet', null);
  }

  async function forwardGroupMessage(target: ForwardTarget): Promise<void> {
    const sheet = cell.get().forward;
    if (!sheet || !target || sheet.sending) return;
    cell.set({ forward: { ...sheet, sending: true } });
    const content = String(sheet.message.content ?? '');
    const type = sheet.message.type || 'text';
    try {
      if (target.kind === 'group') await deps.groups.send(target.id, content, type);
      else await deps.messages.send({ receiver_id: target.id, content, type });
      // The forward is cleared before the chat store's mark. In the other order followChatSheet
      // would find a sheet still marked as sending and put the mark back.
      cell.set({ forward: null });
      if (view().forwardSheet) chat.setSheet('forwardSheet', null);
      host.toast(t('chat_forward_done'));
    } catch (e) {
      const shown = cell.get().forward;
      // Read again after the wait and only unlocked, so the same targets can be tried once more.
      if (shown) cell.set({ forward: { ...shown, sending: false } });
      alert(withDetail(t('chat_forward_failed'), e));
    }
  }

  /** The Android back button cleared the chat store's mark: a forward on its way keeps the sheet. */
  function followChatSheet(): void {
    const shown = cell.get().forward;
    if (!shown || view().forwardSheet) return;
    // Setting the mark again can notify this method once more; that second pass ends at the check
    // above because the mark is now there.
    if (shown.sending) chat.setSheet('forwardSheet', true);
    else cell.set({ forward: null });
  }

  return { openGroupForwardSheet, closeGroupForwardSheet, forwardGroupMessage, followChatSheet };
}
