// The texts of the group chat's two banners: a content warning and another
// member's screen capture.
import type { TranslateFn } from '../../core/i18n/translate';
import { localizeApiError } from '../../core/errors/localizeApiError';
import { isRecord } from '../../core/isRecord';
import type { CaptureBanner } from './groupChatTypes';

const CONTENT_WARN_CODE = 'GROUP_CONTENT_WARN';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The warning's text: its `message` when it is a record with one, else the value itself. */
export function contentWarningText(value: unknown, t: TranslateFn, localize: (raw: string) => string = (raw) => localizeApiError(raw)): string {
  const raw = text(isRecord(value) && value.message != null ? value.message : isRecord(value) ? '' : value).trim();
  if (!raw) return '';
  if (raw === CONTENT_WARN_CODE) return t('groups_content_warn');
  return localize(raw) || raw;
}

export function captureBannerText(banner: CaptureBanner, t: TranslateFn): string {
  if (banner.kind === 'recording') return banner.name ? t('chat_peer_recording_named', { name: banner.name }) : t('chat_peer_recording');
  return banner.name ? t('chat_peer_screenshot_named', { name: banner.name }) : t('chat_peer_screenshot');
}
