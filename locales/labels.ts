// Labels of the profile fields stored as fixed words or times: last active,
// language level, active hours and gender. Texts come from the dictionaries
// through the screen's translate function.
import { parseTimestamp, timeAgoActive, type TranslateFn } from '../core/i18n/translate';
import { parseList } from './languageNormalize';

export type PickerOption = Readonly<{ value: string; label: string }>;

export const LEVEL_VALUES = ['beginner', 'intermediate', 'advanced', 'native'] as const;
export const HOURS_VALUES = ['morning', 'afternoon', 'evening', 'night'] as const;
/** What the profile editor stores for a gender. */
export const GENDER_VALUES = ['Male', 'Female', 'Other'] as const;

const RECENT_MINUTES = 5;

function isBlank(value: unknown): boolean {
  return value == null || value === '';
}

/** Whether a last-active time lies less than `minutes` (default 5) before now; a future time counts. */
export function isRecentlyActive(time: unknown, minutes: number = RECENT_MINUTES): boolean {
  if (isBlank(time)) return false;
  const at = parseTimestamp(time);
  if (Number.isNaN(at)) return false;
  return Date.now() - at < minutes * 60 * 1000;
}

/** "Active just now", "5 min ago" ... in the interface locale; "" for a missing or unreadable time. */
export function activeAgoText(time: unknown, translate: TranslateFn): string {
  return timeAgoActive(translate, time);
}

function hasOwnValue(values: readonly string[], value: string): boolean {
  return values.includes(value);
}

export function levelOptions(translate: TranslateFn): PickerOption[] {
  return LEVEL_VALUES.map((value) => ({ value, label: translate(`level_${value}`) }));
}

export function hoursOptions(translate: TranslateFn): PickerOption[] {
  return HOURS_VALUES.map((value) => ({ value, label: translate(`hours_${value}`) }));
}

export function genderOptions(translate: TranslateFn): PickerOption[] {
  return GENDER_VALUES.map((value) => ({ value, label: translate(`gender_${value.toLowerCase()}`) }));
}

/** A stored level as text; an unknown value as stored; "-" when empty. */
export function levelLabel(value: unknown, translate: TranslateFn): string {
  if (isBlank(value)) return '-';
  const text = String(value);
  return hasOwnValue(LEVEL_VALUES, text) ? translate(`level_${text}`) : text;
}

/** Stored active hours (list, JSON text or comma text) joined in the interface language; "-" when none. */
export function hoursLabel(value: unknown, translate: TranslateFn, locale: string | null | undefined): string {
  const items = parseList(value);
  if (items.length === 0) return '-';
  const labels = items.map((item) => {
    const text = String(item);
    return hasOwnValue(HOURS_VALUES, text) ? translate(`hours_${text}`) : text;
  });
  return labels.join(locale === 'zh' ? '、' : ', ');
}

/** A stored gender (any letter case) as text; an unknown value as stored; "-" when empty. */
export function genderLabel(value: unknown, translate: TranslateFn): string {
  if (isBlank(value)) return '-';
  const text = String(value);
  const lower = text.toLowerCase();
  if (lower === 'male' || lower === 'female' || lower === 'other') return translate(`gender_${lower}`);
  return text;
}
