/** What a help screen may hand the sign-in screen to open a filled panel. */
export interface OtpHelpEntry {
  panel: 'email' | 'phone' | null;
  phone: string;
  email: string;
  countryCode: string | null;
}

const text = (v: unknown) => (typeof v === 'string' && v ? v : '');

/** The entry carried in route state, or null when the state has no `fromOtpHelp`. */
export function readOtpHelpEntry(state: unknown): OtpHelpEntry | null {
  if (!state || typeof state !== 'object') return null;
  const s = state as Record<string, unknown>;
  if (!s.fromOtpHelp) return null;
  const panel = s.channel === 'email' ? 'email' : s.channel === 'phone' ? 'phone' : null;
  const cc = s.countryCode;
  return {
    panel,
    phone: text(s.phone),
    email: text(s.email),
    countryCode: cc === undefined || cc === null ? null : String(cc),
  };
}
