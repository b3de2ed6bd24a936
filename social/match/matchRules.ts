// What the match screen asks for and how it shows candidates, matches and
// the popup of a new match; pure, so the tables test it without a screen.
import type { Id, SessionUser } from '../../core/api/types';
import type { RecommendOptions } from '../../core/api/match';
import type { TranslateFn } from '../../core/i18n/translate';
import { countryLabel } from '../../locales/countryLabels';
import { languagePairLabel } from '../../locales/languageMatch';
import { parseList } from '../../locales/languageNormalize';
import { matchTagLabel, type MatchTag } from '../lib/matchTagLabel';

export const MATCH_LOAD_TIMEOUT_MS = 15000;
export const MATCH_SWIPE_ANIMATION_MS = 300;

export type MatchMode = 'nearby' | 'exchange';
export type SwipeDirection = 'left' | 'right';

export interface MatchCandidate {
  id: Id;
  nickname?: string;
  avatar?: string;
  age?: number | string | null;
  city?: string;
  country?: string;
  distance_label?: string;
  native_language?: string;
  learning_languages?: unknown;
  match_tags?: MatchTag[];
  is_complement?: boolean;
  complement_label?: string;
  bio?: string;
  verified_identity?: boolean;
  phone_verified?: boolean;
  [field: string]: unknown;
}

export interface MatchRecord {
  match_id?: Id;
  partner_id: Id;
  nickname?: string;
  avatar?: string;
  country?: string;
  native_language?: string;
  learning_languages?: unknown;
  compatibility?: number;
  created_at?: string;
  [field: string]: unknown;
}

/** The partner of a new match, as the popup shows it. */
export interface MatchPopup {
  id: Id;
  nickname: string;
  avatar?: string;
  compatibility?: unknown;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function hasId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

export function recommendOptions(oppositeOnly: boolean, foreignersOnly: boolean): RecommendOptions {
  return { foreigners_only: foreignersOnly, gender_pref: oppositeOnly ? 'opposite' : 'all' };
}

/** The card shown: the one at the index, else the first. */
export function shownCandidate(candidates: readonly MatchCandidate[], index: number): MatchCandidate | null {
  return candidates[index] ?? candidates[0] ?? null;
}

export interface CardChip {
  text: string;
  cls: 'match-card-chip--accent' | 'match-card-chip--primary' | 'match-card-chip--lang';
}

/** Distance (else city unless hidden), country, then the language pair. */
export function candidateChips(candidate: MatchCandidate, locale: string, cityHidden: boolean): CardChip[] {
  const chips: CardChip[] = [];
  const distance = text(candidate.distance_label);
  const city = text(candidate.city);
  if (distance) chips.push({ text: distance, cls: 'match-card-chip--accent' });
  else if (city && !cityHidden) chips.push({ text: `📍 ${city}`, cls: 'match-card-chip--accent' });
  const country = text(candidate.country);
  if (country) chips.push({ text: countryLabel(country, locale) || country, cls: 'match-card-chip--primary' });
  chips.push({ text: languagePairLabel(candidate.native_language, parseList(candidate.learning_languages), locale), cls: 'match-card-chip--lang' });
  return chips;
}

export interface CardTag {
  text: string;
  verified: boolean;
}

/** The server's tags by their labels; without any, the complement label when there is one. */
export function candidateTags(candidate: MatchCandidate, t: TranslateFn): CardTag[] {
  const tags = Array.isArray(candidate.match_tags) ? candidate.match_tags.filter((tag) => tag && typeof tag === 'object') : [];
  if (tags.length) return tags.map((tag) => ({ text: matchTagLabel(tag, t), verified: tag.cls === 'ht-tag-verified' }));
  const label = text(candidate.complement_label);
  return candidate.is_complement && label ? [{ text: `✨ ${label}`, verified: false }] : [];
}

/** The nudge to verify: neither side shows any verification. */
export function showsVerifyNudge(candidate: MatchCandidate, viewer: SessionUser | null | undefined): boolean {
  return !candidate.verified_identity && !candidate.phone_verified && !viewer?.verified_identity;
}

/** The key of the card's verification line, or null. */
export function verifiedLineKey(candidate: MatchCandidate): 'id_verified' | 'phone_verified' | null {
  if (candidate.verified_identity) return 'id_verified';
  if (candidate.phone_verified) return 'phone_verified';
  return null;
}

/** The name with " " and the age when there is one. */
export function candidateAge(candidate: MatchCandidate): string {
  const age = candidate.age;
  return age == null || age === '' ? '' : text(age);
}

/** The list row's meta line: country, " · ", the language pair. */
export function matchMetaLine(record: MatchRecord, locale: string): string {
  const country = text(record.country);
  const label = country ? countryLabel(country, locale) || country : '';
  const pair = languagePairLabel(record.native_language, parseList(record.learning_languages), locale);
  return country ? `${label} · ${pair}` : pair;
}

/** "87%" for a non-zero compatibility; empty otherwise. */
export function compatibilityText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n !== 0 ? `${n}%` : '';
}

/** The popup after a right swipe the server answered with a match: its partner, else the swiped candidate. */
export function popupFromSwipe(partner: unknown, candidate: MatchCandidate): MatchPopup {
  const p = partner && typeof partner === 'object' ? (partner as Record<string, unknown>) : null;
  if (p && hasId(p.id)) {
    return { id: p.id, nickname: text(p.nickname), ...(p.avatar ? { avatar: text(p.avatar) } : {}) };
  }
  return { id: candidate.id, nickname: text(candidate.nickname), ...(candidate.avatar ? { avatar: text(candidate.avatar) } : {}) };
}

/** The popup of a "match.new" notice; null without a partner id. */
export function popupFromNotice(payload: Record<string, unknown> | null | undefined): MatchPopup | null {
  if (!payload || !hasId(payload.partner_id)) return null;
  return { id: payload.partner_id, nickname: text(payload.nickname), compatibility: payload.compatibility };
}
