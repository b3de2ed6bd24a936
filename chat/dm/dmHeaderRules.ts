// The name the 1:1 header shows for the partner record.
import type { TranslateFn } from '../../core/i18n/translate';
import { displayName } from '../../core/people/displayName';
import type { DmPartner } from './dmChatTypes';

/** Deleted, the shown name, a blank for a record without names, or "loading" without a record. */
export function headerName(partner: DmPartner | null, t: TranslateFn): string {
  if (!partner) return t('loading');
  if (partner.account_deleted) return t('settings_deleted');
  const nickname = partner.nickname ? String(partner.nickname) : '';
  if (nickname || partner.remark) return displayName(partner, nickname) || nickname || '\u00a0';
  return '\u00a0';
}
