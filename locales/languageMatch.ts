// Whether two people complement each other as language partners, and the
// short "native ⇌ learning" label under a person's name.
import { languageLabel } from './languageLabels';
import { parseList, sameLanguage } from './languageNormalize';

export type LanguageTranslate = (key: string, params?: Readonly<Record<string, unknown>>) => string;

export interface LanguageComplement {
  /** 0, 2, 3 or 5. */
  score: number;
  /** At most two: the practice tag first, then the learning tag. */
  tags: string[];
  label: string;
  isComplement: boolean;
}

const TAG_SEP = ' \u00b7 ';
const PAIR_SEP = ' \u21cc ';

function isEmpty(value: unknown): boolean {
  return value == null || value === '';
}

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Practice (3): I learn their native language. Learning (2): they learn mine.
 * Each found check adds a tag naming the native language in the locale
 * (English when none is given).
 */
export function languageComplement(
  myNative: unknown,
  myLearning: unknown,
  theirNative: unknown,
  theirLearning: unknown,
  translate: LanguageTranslate,
  locale: string | null = 'en',
): LanguageComplement {
  const mine = parseList(myLearning);
  const theirs = parseList(theirLearning);
  let score = 0;
  const tags: string[] = [];
  if (!isEmpty(theirNative) && mine.some((lang) => sameLanguage(lang, theirNative))) {
    score += 3;
    tags.push(translate('tag_practice', { lang: languageLabel(asText(theirNative), locale) }));
  }
  if (!isEmpty(myNative) && theirs.some((lang) => sameLanguage(lang, myNative))) {
    score += 2;
    tags.push(translate('tag_learning', { lang: languageLabel(asText(myNative), locale) }));
  }
  return { score, tags, label: tags.join(TAG_SEP), isComplement: score >= 2 };
}

/** "Native ⇌ learning · learning" in the interface language; "?" for a missing side. */
export function languagePairLabel(native: unknown, learning: unknown, locale: string | null | undefined): string {
  const nativeSide = isEmpty(native) ? '?' : languageLabel(asText(native), locale);
  const learned = parseList(learning).map((lang) => languageLabel(asText(lang), locale));
  const learningSide = learned.length ? learned.join(TAG_SEP) : '?';
  return `${nativeSide}${PAIR_SEP}${learningSide}`;
}
