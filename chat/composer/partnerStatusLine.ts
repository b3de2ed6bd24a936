// The partner's status line in the 1:1 header.
import type { TranslateFn } from '../../core/i18n/translate';
import { activeAgoText } from '../../locales/labels';

export interface StatusPartner {
  last_active?: unknown;
  native_language?: unknown;
  country?: unknown;
  [field: string]: unknown;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Online, else last active, else the server's label, else "language · country". */
export function partnerStatusLine(
  user: StatusPartner | null | undefined,
  online: boolean,
  fallback: string | null | undefined,
  t: TranslateFn,
): string {
  if (online === true) return t('online');
  if (user && text(user.last_active) !== '') {
    const ago = activeAgoText(user.last_active, t);
    if (ago) return ago;
  }
  if (fallback) return fallback;
  const lang = text(user?.native_language);
  return lang ? `${lang} · ${text(user?.country)}` : '';
}
