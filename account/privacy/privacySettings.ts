// The eleven privacy switches, read from the user record, and the state of
// saving them one at a time.
import type { SessionUser } from '../../core/api/types';

export type PrivacyKey =
  | 'show_country'
  | 'show_city'
  | 'auto_update_location'
  | 'hide_profile_location'
  | 'show_age'
  | 'show_online_status'
  | 'birthday_notify'
  | 'receive_voice_calls'
  | 'show_following_followers'
  | 'discoverable'
  | 'searchable_by_id';

export interface PrivacySwitch {
  key: PrivacyKey;
  defaultOn: boolean;
  titleKey: string;
  hintKey?: string;
  card: 1 | 2 | 3;
}

export const privacySwitches: readonly PrivacySwitch[] = Object.freeze([
  { key: 'show_country', defaultOn: true, titleKey: 'privacy_show_country', card: 1 },
  { key: 'show_city', defaultOn: true, titleKey: 'privacy_show_city', card: 1 },
  { key: 'auto_update_location', defaultOn: true, titleKey: 'privacy_auto_location', hintKey: 'privacy_auto_location_hint', card: 1 },
  { key: 'hide_profile_location', defaultOn: false, titleKey: 'privacy_hide_map', hintKey: 'settings_hide_profile_map_hint', card: 1 },
  { key: 'show_age', defaultOn: false, titleKey: 'privacy_show_age', card: 2 },
  { key: 'show_online_status', defaultOn: true, titleKey: 'privacy_show_online', card: 2 },
  { key: 'birthday_notify', defaultOn: false, titleKey: 'privacy_birthday_notify', hintKey: 'privacy_birthday_notify_hint', card: 2 },
  { key: 'receive_voice_calls', defaultOn: true, titleKey: 'privacy_receive_calls', card: 3 },
  { key: 'show_following_followers', defaultOn: true, titleKey: 'privacy_show_social', card: 3 },
  { key: 'discoverable', defaultOn: true, titleKey: 'privacy_discoverable', hintKey: 'privacy_discoverable_hint', card: 3 },
  { key: 'searchable_by_id', defaultOn: true, titleKey: 'settings_searchable_by_id', hintKey: 'settings_searchable_by_id_hint', card: 3 },
]);

export type PrivacyFlags = Record<PrivacyKey, boolean>;

export interface PrivacySettings {
  flags: PrivacyFlags;
  country: string;
  city: string;
}

function isTruthy(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** A default-on switch is off only for exactly false; a default-off one is on only for a true value. */
export function normalizePrivacy(user: Partial<SessionUser> | null | undefined): PrivacySettings {
  const record = (user ?? {}) as Record<string, unknown>;
  const flags = {} as PrivacyFlags;
  for (const s of privacySwitches) {
    const value = record[s.key];
    flags[s.key] = s.defaultOn ? value !== false : isTruthy(value);
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { flags, country: text(record.country), city: text(record.city) };
}

/** City and country label joined by ", ", or "" when both are empty. */
export function locationText(settings: PrivacySettings, labelOf: (country: string) => string): string {
  const country = settings.country ? labelOf(settings.country) || settings.country : '';
  return [settings.city, country].filter(Boolean).join(', ');
}

export interface PendingSave {
  key: PrivacyKey;
  previous: boolean;
}

/**
 * Starts a save: the switch shows its new value at once. Null when the change
 * is ignored (nothing loaded yet, or another save still running).
 */
export function beginSave(
  settings: PrivacySettings | null,
  saving: PrivacyKey | '',
  key: PrivacyKey,
  next: boolean,
): { settings: PrivacySettings; pending: PendingSave } | null {
  if (!settings || saving) return null;
  return {
    settings: { ...settings, flags: { ...settings.flags, [key]: next } },
    pending: { key, previous: settings.flags[key] },
  };
}

/** After a save: a failure puts the switch back; a success leaves it. */
export function settleSave(settings: PrivacySettings | null, pending: PendingSave, ok: boolean): PrivacySettings | null {
  if (ok || !settings) return settings;
  return { ...settings, flags: { ...settings.flags, [pending.key]: pending.previous } };
}

/** The user record after a save: the server's whole record when it sent one, else just the flag. */
export function userAfterSave(
  current: SessionUser | null,
  answer: unknown,
  key: PrivacyKey,
  value: boolean,
): SessionUser | null {
  if (!current) return current;
  const served = (answer as { user?: unknown } | null)?.user;
  if (served && typeof served === 'object') return { ...current, ...(served as SessionUser) };
  return { ...current, [key]: value };
}
