// The partner search sheet's decisions: which ID is searched and whether it
// may be, how the age sliders hold each other, and the texts of its values.
import type { TranslateFn } from '../../core/i18n/translate';
import { languageList, PARTNER_SEARCH_LANGUAGE_COUNT } from '../../locales/languages';
import { languageLabel } from '../../locales/languageLabels';
import type { PartnerSearchForm } from '../lib/partnerSearchDefaults';
import { isValidUserId, normalizeUserIdQuery } from '../lib/userIdQuery';

export const AGE_FLOOR = 18;
export const AGE_TOP = 90;
export const LEVEL_TOP = 4;

/** The field's live text, else the stored query, without whitespace. */
export function currentIdQuery(fieldText: string, idQuery: string): string {
  return normalizeUserIdQuery(fieldText || idQuery);
}

/** The error key of an ID that is not searched; null when it may be. */
export function idQueryError(id: string): 'qv_id_search_empty' | 'qv_id_invalid' | null {
  if (!id) return 'qv_id_search_empty';
  return isValidUserId(id) ? null : 'qv_id_invalid';
}

/** The lower slider never passes the upper one. */
export function withAgeMin(form: PartnerSearchForm, value: number): PartnerSearchForm {
  return { ...form, ageMin: Math.min(value, form.ageMax) };
}

/** The upper slider never passes below the lower one. */
export function withAgeMax(form: PartnerSearchForm, value: number): PartnerSearchForm {
  return { ...form, ageMax: Math.max(value, form.ageMin) };
}

/** "18-40"; the top of the slider reads "90+". */
export function ageRangeText(form: Pick<PartnerSearchForm, 'ageMin' | 'ageMax'>): string {
  return `${form.ageMin}-${form.ageMax >= AGE_TOP ? `${AGE_TOP}+` : form.ageMax}`;
}

/** A picked language as the row shows it: its label, else the key; "search_any" when none. */
export function languageValueText(key: string, locale: string, t: TranslateFn): string {
  if (!key) return t('search_any');
  return languageLabel(key, locale) || key;
}

export interface LanguageOption {
  key: string;
  label: string;
}

/** "search_any" first, then the first 40 languages of the list. */
export function languagePickerOptions(locale: string, t: TranslateFn): LanguageOption[] {
  const options: LanguageOption[] = [{ key: '', label: t('search_any') }];
  for (const entry of languageList.slice(0, PARTNER_SEARCH_LANGUAGE_COUNT)) {
    options.push({ key: entry.key, label: languageLabel(entry.key, locale) || entry.zh || entry.en });
  }
  return options;
}

/** The text of the chosen gender. */
export function genderValueKey(gender: string): string {
  if (gender === 'male') return 'gender_male';
  if (gender === 'female') return 'gender_female';
  return 'filter_all';
}
