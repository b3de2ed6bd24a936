// Count texts: the key's own text is the general ("other") form; the forms a
// language's plural rule picks for other counts stand beside it in the same
// flat dictionary, under the key followed by "_" and the rule's category.
import type { Dictionary } from './types';

/** The keys whose {n} is a count and whose wording follows it. */
export const countKeys: readonly string[] = Object.freeze([
  'moment_likes_n',
  'visits_frequent',
  'vip_days_left',
  'vip_months_reward',
  'vip_invite_people',
  'groups_badge',
  'groups_invite_done',
  'chat_selected_n',
  'vr_participant_many',
  'vr_listener_many',
]);

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const FORM_OF = /^(.+)_(zero|one|two|few|many)$/;
const counted = new Set(countKeys);

/** The key of one form of a count text. */
export function pluralFormKey(key: string, category: PluralCategory): string {
  return `${key}_${category}`;
}

/** The count key a form stands beside, or undefined when the key is no form. */
export function countKeyOfForm(key: string): string | undefined {
  const match = FORM_OF.exec(key);
  return match && counted.has(match[1]) ? match[1] : undefined;
}

const rulesByLocale = new Map<string, Intl.PluralRules | null>();

function rulesOf(locale: string): Intl.PluralRules | null {
  if (!rulesByLocale.has(locale)) {
    let rules: Intl.PluralRules | null = null;
    try {
      rules = new Intl.PluralRules(locale);
    } catch {
      // an engine without the locale: every count takes the general form
    }
    rulesByLocale.set(locale, rules);
  }
  return rulesByLocale.get(locale) ?? null;
}

/** The category the language's rule gives a count ("other" when it has none). */
export function pluralCategory(locale: string, count: number): PluralCategory {
  if (!Number.isFinite(count)) return 'other';
  return (rulesOf(locale)?.select(count) as PluralCategory | undefined) ?? 'other';
}

// Whole counts that reach every category a rule gives integers (ones, teens,
// tens, hundreds and the millions some languages treat apart).
const SAMPLE_COUNTS = [...Array.from({ length: 1001 }, (_, i) => i), 1e6, 2e6, 1e9];

/** The categories besides "other" that a language needs forms for. */
export function formsNeeded(locale: string): PluralCategory[] {
  const found = new Set<PluralCategory>(SAMPLE_COUNTS.map((n) => pluralCategory(locale, n)));
  found.delete('other');
  return (['zero', 'one', 'two', 'few', 'many'] as const).filter((c) => found.has(c));
}

/** A dictionary with a locale's count forms laid over it. */
export function withPluralForms(dictionary: Dictionary, forms: Dictionary): Dictionary {
  return { ...dictionary, ...forms };
}
