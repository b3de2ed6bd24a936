// The filters the partner search sheet hands to the discover page: built from
// the sheet's form, carried as route state and as a page-session copy, and
// taken (once) by the page.
import { isRecord } from '../../core/isRecord';
import { readSession, removeSession, writeSession } from '../../core/storage';
import type { PartnerSearchForm } from '../lib/partnerSearchDefaults';

export const PARTNER_SEARCH_KEY = 'qv_partner_search';

export interface PartnerSearch {
  language: string;
  nativeLang: string;
  learningLang: string;
  gender: string;
  nearby: boolean;
  newUsers: boolean;
  ageMin: number;
  ageMax: number;
  levelMin: number;
  levelMax: number;
}

/** The handed-over record; the ID is not part of it. */
export function buildPartnerSearch(form: PartnerSearchForm): PartnerSearch {
  return {
    language: form.nativeLang || form.learningLang || '',
    nativeLang: form.nativeLang || '',
    learningLang: form.learningLang || '',
    gender: form.gender,
    nearby: Boolean(form.nearby),
    newUsers: Boolean(form.newUsers),
    ageMin: form.ageMin,
    ageMax: form.ageMax,
    levelMin: form.levelMin,
    levelMax: form.levelMax,
  };
}

/** A failing storage leaves the route state alone to carry the search. */
export function storePartnerSearch(search: PartnerSearch): void {
  writeSession(PARTNER_SEARCH_KEY, JSON.stringify(search));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A search read from outside (route state or storage), its fields by type; null for anything but a record. */
export function readPartnerSearch(value: unknown): Partial<PartnerSearch> | null {
  if (!isRecord(value)) return null;
  return {
    language: textOf(value.language),
    nativeLang: textOf(value.nativeLang),
    learningLang: textOf(value.learningLang),
    gender: textOf(value.gender) || 'all',
    nearby: value.nearby === true,
    ageMin: numberOf(value.ageMin),
    ageMax: numberOf(value.ageMax),
  };
}

/**
 * The handed-over search, from the route state, else from the stored copy;
 * the stored copy is removed either way, so it applies once.
 */
export function takeHandedSearch(routeSearch: unknown): Partial<PartnerSearch> | null {
  let search = readPartnerSearch(routeSearch);
  if (!search) {
    const raw = readSession(PARTNER_SEARCH_KEY);
    if (raw != null) {
      try {
        search = readPartnerSearch(JSON.parse(raw));
      } catch {
        search = null;
      }
    }
  }
  if (search) removeSession(PARTNER_SEARCH_KEY);
  return search;
}

/** The pill the search selects: its language, else the native, else the learning one. */
export function searchLanguage(search: Partial<PartnerSearch>): string {
  return search.language || search.nativeLang || search.learningLang || '';
}
