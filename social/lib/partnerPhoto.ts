// Other users' photos load only from our own uploads; anything else draws the initial.
import { isTrustedMediaUrl, resolveMediaUrl } from '../../chat/media/mediaUrl';

/** The resolved address when it may be loaded; empty otherwise. */
export function partnerPhotoSrc(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!text) return '';
  const resolved = String(resolveMediaUrl(text));
  return isTrustedMediaUrl(resolved) ? resolved : '';
}
