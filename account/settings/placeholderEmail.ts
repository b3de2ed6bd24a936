// Accounts without a real address get one on an internal domain from the
// server. These must match the server's settings.
export const PHONE_PLACEHOLDER_DOMAIN = 'phone.quillora.invalid';
export const PROVIDER_PLACEHOLDER_DOMAIN = 'oauth.quillora.invalid';
export const GENERAL_PLACEHOLDER_DOMAIN = 'noemail.quillora.invalid';

const PLACEHOLDER_DOMAINS: readonly string[] = [PHONE_PLACEHOLDER_DOMAIN, PROVIDER_PLACEHOLDER_DOMAIN, GENERAL_PLACEHOLDER_DOMAIN];

/** The part after the last "@", lower-cased; "" without one. */
export function emailDomain(email: string): string {
  const at = email.lastIndexOf('@');
  return at < 0 ? '' : email.slice(at + 1).trim().toLowerCase();
}

/** True for no address, one without "@", or one on an internal placeholder domain. */
export function isPlaceholderEmail(email: unknown): boolean {
  const text = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!text || !text.includes('@')) return true;
  return PLACEHOLDER_DOMAINS.includes(emailDomain(text));
}
