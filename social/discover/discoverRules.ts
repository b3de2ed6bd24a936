// What the discover page asks the server for and what it shows of the
// answer: tab filters, narrowing, the online badge, language pills and tags.
import type { PartnerCard, SessionUser } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { languageComplement } from '../../locales/languageMatch';
import { parseList } from '../../locales/languageNormalize';
import { ageFromBirthday } from '../lib/ageFromBirthday';
import { defaultDiscoverLanguages, type DiscoverTabKey } from '../lib/discoverFilters';
import { isPartnerOnline } from '../lib/partnerCardLabels';
import { sharedInterests } from '../lib/sharedInterests';
import type { PartnerSearch } from './partnerSearch';

export const DISCOVER_TIMEOUT_MS = 15000;
export const NEARBY_KM = 50;
export const MAX_LANGUAGE_PILLS = 12;
/** The top of the sheet's age slider, shown as "90+": no upper bound. */
export const AGE_NO_LIMIT = 90;

const MALE = ['male', 'm', '男'];
const FEMALE = ['female', 'f', '女'];

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The `filter` the server is asked with for a tab. */
export function serverFilter(tab: DiscoverTabKey): string {
  if (tab === 'online') return 'all';
  if (tab === 'city') return 'nearby';
  return tab;
}

function genderPasses(wanted: string, gender: unknown): boolean {
  const lower = text(gender).toLowerCase();
  if (wanted === 'male') return MALE.includes(lower);
  if (wanted === 'female') return FEMALE.includes(lower);
  return true;
}

function agePasses(search: Partial<PartnerSearch>, birthday: unknown, now: Date): boolean {
  if (search.ageMin === undefined && search.ageMax === undefined) return true;
  const age = ageFromBirthday(birthday, now);
  if (age === null) return true;
  if (search.ageMin !== undefined && age < search.ageMin) return false;
  if (search.ageMax !== undefined && search.ageMax < AGE_NO_LIMIT && age > search.ageMax) return false;
  return true;
}

function nearbyPasses(partner: PartnerCard, viewerCity: string): boolean {
  const km = partner.distance_km;
  if (typeof km === 'number' && Number.isFinite(km)) {
    if (km <= NEARBY_KM) return true;
  }
  return viewerCity !== '' && text(partner.city) === viewerCity;
}

/** The cards to draw, in the server's order: tab narrowing first, then the applied search. */
export function visiblePartners(
  partners: readonly PartnerCard[],
  tab: DiscoverTabKey,
  viewer: SessionUser | null | undefined,
  search: Partial<PartnerSearch> | null,
  now: Date = new Date(),
): PartnerCard[] {
  let list = [...partners];
  if (tab === 'online') list = list.filter((p) => isPartnerOnline(p));
  if (tab === 'city' && viewer) {
    const city = text(viewer.city);
    list = list.filter((p) => nearbyPasses(p, city));
  }
  if (!search) return list;
  const wanted = text(search.gender);
  if (wanted) list = list.filter((p) => genderPasses(wanted, p.gender));
  if (search.nativeLang) list = list.filter((p) => text(p.native_language) === search.nativeLang);
  if (search.learningLang) list = list.filter((p) => parseList(p.learning_languages).map(text).includes(search.learningLang!));
  return list.filter((p) => agePasses(search, p.birthday, now));
}

/** Partners online or recently active, before any narrowing. */
export function onlineCount(partners: readonly PartnerCard[]): number {
  return partners.filter((p) => isPartnerOnline(p)).length;
}

/** The online tab's badge: none at 0, "99+" above 99. */
export function onlineBadgeText(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** Default languages, then the viewer's, then the partners', first appearance kept, cut to 12. */
export function languagePills(viewer: SessionUser | null | undefined, partners: readonly PartnerCard[]): string[] {
  const seen: string[] = [];
  const add = (value: unknown) => {
    const lang = text(value).trim();
    if (lang && !seen.includes(lang)) seen.push(lang);
  };
  defaultDiscoverLanguages.forEach(add);
  const people: { native_language?: unknown; learning_languages?: unknown }[] = viewer ? [viewer, ...partners] : [...partners];
  for (const person of people) {
    add(person.native_language);
    parseList(person.learning_languages).forEach(add);
  }
  return seen.slice(0, MAX_LANGUAGE_PILLS);
}

export interface PartnerTag {
  text: string;
  cls: 'ht-tag-match' | 'ht-tag-purple' | 'ht-tag-gray';
}

const MAX_TAGS = 4;

/** Shared interests, the language complement, then the partner's other first three interests; four at most. */
export function buildPartnerTags(
  viewer: SessionUser | null | undefined,
  partner: PartnerCard,
  t: TranslateFn,
  locale: string,
): PartnerTag[] {
  const tags: PartnerTag[] = [];
  const shared = sharedInterests(viewer, partner);
  if (shared.length) {
    const list = shared.slice(0, 2).join(locale === 'zh' ? '、' : ', ');
    tags.push({ text: t('shared_interests', { list }), cls: 'ht-tag-match' });
  }
  if (viewer) {
    const complement = languageComplement(
      viewer.native_language,
      viewer.learning_languages,
      partner.native_language,
      partner.learning_languages,
      t,
      locale,
    );
    if (complement.isComplement && complement.label) tags.push({ text: complement.label, cls: 'ht-tag-purple' });
  }
  for (const interest of parseList(partner.interests).slice(0, 3).map(text)) {
    if (interest && !shared.includes(interest)) tags.push({ text: interest, cls: 'ht-tag-gray' });
  }
  return tags.slice(0, MAX_TAGS);
}
