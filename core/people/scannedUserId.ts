// The public user ID held by a scanned QR text: a profile link, the app's
// own scheme, or the bare ID.

const AFTER_PREFIX = [/#\/u\/([A-Za-z0-9]{4,20})/i, /\/u\/([A-Za-z0-9]{4,20})/i, /quillora:\/\/u\/([A-Za-z0-9]{4,20})/i];
const BARE_ID = /^[A-Za-z0-9]{4,20}$/;

/** The ID in the text, or "" when it holds none. */
export function parseScannedUserId(text: unknown): string {
  if (typeof text !== 'string' || !text) return '';
  const trimmed = text.trim();
  for (const pattern of AFTER_PREFIX) {
    const found = pattern.exec(trimmed);
    if (found) return found[1];
  }
  return BARE_ID.test(trimmed) ? trimmed : '';
}
