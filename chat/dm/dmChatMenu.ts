// The 1:1 header menu and what blocking and unblocking change.
import type { TranslateFn } from '../../core/i18n/translate';
import type { ActionSheetItem } from '../widgets/actionSheetItem';
import type { DmPartner } from './dmChatTypes';

export interface ChatMenuActions {
  openTrust(): void;
  showChips(): void;
  openAi(): void;
  openAttach(): void;
  deleteAll(): void;
  block(): void;
  unblock(): void;
}

/**
 * The handlers go into the items as bare references, so they run without `a` as `this`; an
 * implementation that relies on `this` would break.
 */
export function chatMenuItems(t: TranslateFn, partner: DmPartner | null, a: ChatMenuActions): ActionSheetItem[] {
  const items: ActionSheetItem[] = [
    { icon: '🔒', label: t('chat_tool_trust'), action: a.openTrust },
    { icon: '💬', label: t('chat_icebreaker'), action: a.showChips },
    { icon: '✨', label: t('chat_ai_write'), action: a.openAi },
    { icon: '📁', label: t('chat_send_file'), action: a.openAttach },
    { icon: '🗑', label: t('chat_delete_all'), action: a.deleteAll, danger: true },
  ];
  // A null partner falls into the else and still gets the block item, though changeBlock does
  // nothing without a partner.
  if (partner?.is_blocked) items.push({ icon: '✅', label: t('unblock'), action: a.unblock });
  else items.push({ icon: '🚫', label: t('block'), action: a.block, danger: true });
  return items;
}

/** The partner record after my block went through. */
export function blockedPartner(partner: DmPartner): DmPartner {
  // My own block is enough to set blocked_either, whatever is_blocked_by says. The follow and the
  // remark are lost here, and unblockedPartner does not bring them back.
  return { ...partner, is_blocked: true, is_following: false, remark: null, blocked_either: true };
}

/** The partner record after my unblock; a block the other way still counts. */
export function unblockedPartner(partner: DmPartner): DmPartner {
  // With is_blocked_by true the result has is_blocked false but blocked_either true; a missing
  // value becomes false.
  return { ...partner, is_blocked: false, blocked_either: Boolean(partner.is_blocked_by) };
}

export interface BlockChangeDeps {
  t: TranslateFn;
  partner: DmPartner | null;
  partnerName: string;
  confirm(text: string): Promise<boolean>;
  request(blocking: boolean, partnerId: string): Promise<unknown>;
  apply(blocked: boolean, partner: DmPartner): void;
  alert(text: string): void;
  errorText(e: unknown): string;
}

/** Asks, then blocks or unblocks the partner; the screen changes only on success. */
export async function changeBlock(blocking: boolean, d: BlockChangeDeps): Promise<void> {
  // Held before the awaits, so the request and the applied record concern the same partner even if
  // `d.partner` changes while the question is open.
  const partner = d.partner;
  if (!partner) return;
  if (!(await d.confirm(d.t(blocking ? 'block_confirm' : 'unblock_confirm', { name: d.partnerName })))) return;
  try {
    await d.request(blocking, String(partner.id));
  } catch (e) {
    // An empty error text falls back to the general message. Returning here leaves apply uncalled,
    // so the screen keeps the old record.
    d.alert(d.errorText(e) || d.t('action_failed'));
    return;
  }
  if (blocking) {
    d.apply(true, blockedPartner(partner));
    d.alert(d.t('block_done'));
  } else {
    const next = unblockedPartner(partner);
    d.apply(false, next);
  }
}
