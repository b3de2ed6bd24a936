// The label of a match card's tag: the two verification tags in the
// interface language, any other tag as the server wrote it.
import type { TranslateFn } from '../../core/i18n/translate';

export interface MatchTag {
  code?: unknown;
  text?: unknown;
  cls?: unknown;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export function matchTagLabel(tag: MatchTag | null | undefined, t: TranslateFn): string {
  const code = text(tag?.code).toLowerCase();
  const label = text(tag?.text).trim();
  if (code === 'verified_identity' || label === '已实名') return t('match_tag_verified_identity');
  if (code === 'phone_verified' || label === '手机认证') return t('match_tag_phone_verified');
  return label;
}
