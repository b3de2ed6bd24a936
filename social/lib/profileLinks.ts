// The link to a user's profile by public ID, and its QR image drawn on the
// device (no outside service sees the ID or chooses what the code holds).
import { PUBLIC_WEB_ORIGIN } from '../../core/webOrigin';

function pageBase(): string {
  try {
    if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin + location.pathname;
  } catch {
    // no readable page: the configured origin
  }
  return `${PUBLIC_WEB_ORIGIN}/`;
}

/** The page's origin and path (or the configured web origin), "#/u/" and the encoded ID. */
export function profileShareLink(id: string | null | undefined): string {
  return `${pageBase()}#/u/${encodeURIComponent(id ?? '')}`;
}

/** A data:image/png address of size × size pixels whose QR code holds exactly the profile link. */
export async function profileQrImageUrl(id: string, size = 240): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(profileShareLink(id), { type: 'image/png', width: size, margin: 2, errorCorrectionLevel: 'M' });
}
