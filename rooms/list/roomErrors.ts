// Which text a failed room request shows, by the screen that made it.
import { isApiError } from '../../core/api/errors';

type Translate = (key: string, params?: Record<string, unknown>) => string;
export type RoomRequest = 'list' | 'join' | 'create';

const FEATURE_OFF = new Set(['FEATURE_OFF', 'FEATURE_DISABLED']);
/**
 * Stands in the room cap text when the error carries no usable limit of its own.
 */
export const DEFAULT_MAX_LIVE = 10;

/**
 * The thrown value can be anything, null included. A missing or non-string code becomes '', which
 * matches none of the cases below.
 */
function codeOf(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * A message of spaces alone counts as missing and gives the general failure text.
 */
function serverMessage(e: unknown, t: Translate): string {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : t('err_failed');
}

function maxLive(e: unknown): number {
  const data = isApiError(e) ? e.data : (e as { data?: unknown } | null)?.data;
  // A text limit such as "12" becomes 12; a missing one becomes NaN and null becomes 0, and both
  // end in the default of 10.
  const n = Number((data as { max_live?: unknown } | null)?.max_live);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_MAX_LIVE;
}

/** The text of a room failure; "vip" where the create page opens the VIP dialog instead. */
export function roomErrorText(e: unknown, request: RoomRequest, t: Translate): string {
  const code = codeOf(e);
  const status = Number((e as { status?: unknown } | null)?.status);
  // For a join this code falls through to the server's own message.
  if (FEATURE_OFF.has(code) && request !== 'join') return t('err_unavailable');
  if (code === 'VOICE_ROOM_CAP' && request !== 'list') return t('vr_cap_full', { n: maxLive(e) });
  if (code === 'VOICE_ROOM_MEMBER_CAP' && request === 'join') {
    // An answer equal to the key means there is no translation for it.
    const text = t('vr_member_full');
    return text && text !== 'vr_member_full' ? text : t('err_failed');
  }
  // Status 410 suffices for a join whatever the code, unless a case above has already matched.
  if (request === 'join' && (code === 'VOICE_ROOM_DURATION' || status === 410)) return t('vr_duration_ended');
  if (request === 'create' && code === 'VOICE_ROOM_DURATION') return t('vr_duration_ended');
  return serverMessage(e, t);
}

export function isVipRequired(e: unknown): boolean {
  return codeOf(e) === 'VOICE_ROOM_VIP_REQUIRED';
}
