// The text lines of a trust-exchange card: what the partner chose to share.
import type { TranslateFn } from '../../core/i18n';

export interface TrustDoc {
  type?: string;
  url?: string;
}

/** The partner's shared data in a trust exchange (`peer_summary`). */
export interface TrustPackage {
  /**
   * Only the exact value "meetup" opens the personal lines; any other value, or none, ends the
   * card after the badges.
   */
  pack?: string;
  verified?: boolean;
  method?: string;
  tier?: number;
  nickname?: string;
  country?: string;
  native_language?: string;
  learning_languages?: string[];
  badges?: { education?: boolean; occupation?: boolean; assets?: boolean };
  score?: number;
  gender?: string;
  age?: number;
  /**
   * Read only when age is null or undefined; an exact age, 0 included, takes its place.
   */
  age_band?: string;
  city?: string;
  /**
   * Has three states: true and false each give their own line, and a missing value gives none.
   */
  same_city?: boolean;
  education?: string;
  occupation?: string;
  bio?: string;
  /**
   * trustCardLines makes no line of these.
   */
  docs?: TrustDoc[];
}

const METHOD_KEYS: Record<string, string> = {
  phone: 'verify_method_phone',
  email_commitment: 'verify_method_email',
  document: 'verify_method_doc',
};

const DOC_TYPE_KEYS: Record<string, string> = {
  identity: 'verify_doc_section',
  education: 'verify_edu_label',
  occupation: 'verify_job_label',
  assets: 'verify_assets_title',
};

export function trustMethodLabel(method: unknown, t: TranslateFn): string {
  // The own-key check keeps inherited names such as "toString" from matching; they get the
  // unknown-method text like any other unlisted or non-string value.
  const key = typeof method === 'string' && Object.hasOwn(METHOD_KEYS, method) ? METHOD_KEYS[method] : 'trust_method_unknown';
  return t(key);
}

export function trustDocTypeLabel(type: unknown, t: TranslateFn): string {
  if (typeof type === 'string' && Object.hasOwn(DOC_TYPE_KEYS, type)) return t(DOC_TYPE_KEYS[type]);
  // An unlisted type is shown as it came, so "passport" stays "passport"; a value that is not a
  // string becomes an empty label.
  return typeof type === 'string' ? type : '';
}

/** One text per line of the card; a "meetup" pack adds the personal lines. */
export function trustCardLines(pkg: TrustPackage | null | undefined, t: TranslateFn): string[] {
  if (!pkg) return [];
  const lines: string[] = [];
  // With no badges the empty object lets the reads below, here and in the personal part, go on
  // without further checks.
  const badges = pkg.badges ?? {};
  lines.push(t(pkg.verified ? 'trust_line_verified' : 'trust_line_unverified'));
  // The method's label is translated first and then placed inside the translated line, so "phone"
  // passes through two keys.
  if (pkg.verified && pkg.method) lines.push(t('trust_line_method', { method: trustMethodLabel(pkg.method, t) }));
  // A tier of 0 counts as absent and gives no line.
  if (pkg.tier) lines.push(t('trust_line_tier', { n: pkg.tier }));
  if (pkg.nickname) lines.push(t('trust_line_nickname', { name: pkg.nickname }));
  if (pkg.country) lines.push(t('trust_line_country', { country: pkg.country }));
  if (pkg.native_language) lines.push(t('trust_line_native', { lang: pkg.native_language }));
  // A string also has a length but no join, so the array check has to come before the join.
  if (Array.isArray(pkg.learning_languages) && pkg.learning_languages.length) {
    lines.push(t('trust_line_learning', { list: pkg.learning_languages.join(' · ') }));
  }
  // Badges not earned become empty strings and are filtered out, so education and assets alone
  // give two names with one separator between them.
  const passed = [
    badges.education ? t('verify_edu_label') : '',
    badges.occupation ? t('verify_job_label') : '',
    badges.assets ? t('verify_assets_title') : '',
  ].filter(Boolean);
  if (passed.length) lines.push(t('trust_line_badges', { list: passed.join(' · ') }));
  // Everything below is personal. A line added above this return shows for every pack, one added
  // below it for "meetup" alone.
  if (pkg.pack !== 'meetup') return lines;

  if (pkg.score != null && pkg.score > 0) lines.push(t('trust_line_score', { n: pkg.score }));
  if (pkg.gender) lines.push(t('trust_line_gender', { gender: pkg.gender }));
  if (pkg.age != null) lines.push(t('trust_line_age_exact', { age: pkg.age }));
  else if (pkg.age_band) lines.push(t('trust_line_age', { age: pkg.age_band }));
  if (pkg.city) lines.push(t('trust_line_city', { city: pkg.city }));
  if (pkg.same_city === true) lines.push(t('trust_line_same_city'));
  else if (pkg.same_city === false) lines.push(t('trust_line_diff_city'));
  // The tick is appended outside the translated text, and a badge without the education text
  // itself shows only in the "Passed" line above.
  if (pkg.education) lines.push(t('trust_line_education', { edu: pkg.education }) + (badges.education ? ' ✓' : ''));
  if (pkg.occupation) lines.push(t('trust_line_occupation', { job: pkg.occupation }) + (badges.occupation ? ' ✓' : ''));
  if (pkg.bio) lines.push(t('trust_line_bio', { bio: pkg.bio }));
  return lines;
}
