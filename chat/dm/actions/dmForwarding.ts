// A message forwarded: a sheet of the user's other conversations and groups,
// each sending the message's content there.
import type { DirectMessage, Id } from '../../../core/api/types';
import { isRecord } from '../../../core/isRecord';
import { idText } from '../../records/messageRecords';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import { withDetail, type DmActionsCell } from './dmActionsCell';

export function createDmForwarding(cell: DmActionsCell) {
  const { deps, t, chat } = cell;

  async function forwardDmMessage(message: DirectMessage): Promise<void> {
    if (!message) return;
    if (cell.refuseUnconfirmed(message)) return;
    // Read before the requests start, so the conversation left out is the one the forward began
    // in, even if the store changes meanwhile.
    const pid = chat().partnerId;
    try {
      // Both lists load in parallel and each failure turns into null by itself, so groups are
      // still offered when the conversations fail. If both fail, no items are built and the
      // "empty" alert appears.
      const [conversations, mine] = await Promise.all([
        deps.messages.conversations().catch(() => null),
        deps.groups.mine().catch(() => null),
      ]);
      const content = String(message.content ?? '');
      const type = message.type || 'text';
      // This runs from a later tap, when the outer try has long ended, so it needs its own catch
      // to report a failed send.
      const forward = async (send: () => Promise<unknown>) => {
        try {
          await send();
          deps.alert(t('chat_forward_done'));
        } catch (e) {
          deps.alert(withDetail(t('chat_forward_failed'), e));
        }
      };
      const items: ActionSheetItem[] = [];
      const chats = isRecord(conversations) && Array.isArray(conversations.conversations) ? conversations.conversations : [];
      for (const c of chats) {
        if (!isRecord(c)) continue;
        // Entries without an id are skipped, since there would be no receiver, and so is the
        // current partner.
        const to = idText(c.partner_id ?? c.id);
        if (!to || to === pid) continue;
        const name = String(c.nickname || c.name || t('groups_user'));
        items.push({
          icon: '💬',
          label: `${name} · ${t('chat_forward_section_chats') || 'Chat'}`,
          action: () => void forward(() => deps.messages.send({ receiver_id: to, content, type })),
        });
      }
      const groupList = isRecord(mine) && Array.isArray(mine.groups) ? mine.groups : [];
      for (const g of groupList) {
        if (!isRecord(g) || g.id == null || g.id === '') continue;
        const groupId = g.id as Id;
        items.push({
          icon: '👥',
          label: `${String(g.name || t('groups_default_name'))} · ${t('chat_forward_section_groups') || 'Group'}`,
          action: () => void forward(() => deps.groups.send(groupId, content, type)),
        });
      }
      if (!items.length) {
        deps.alert(t('chat_forward_empty'));
        return;
      }
      // This replaces the content of the shared sheet. With `reactMsg` null no reaction strip is
      // drawn above the destinations.
      cell.set({ sheet: { items, title: t('chat_forward_to'), reactMsg: null } });
    } catch {
      deps.alert(t('chat_forward_failed'));
    }
  }

  return { forwardDmMessage };
}
