// Into which language a message is translated. Targets are English
// language names, as the translation endpoints take them.

/** Chinese and English names of the eight translation languages → English name. */
export const translationLanguageNames: Readonly<Record<string, string>> = Object.freeze({
  中文: 'Chinese',
  Chinese: 'Chinese',
  英语: 'English',
  English: 'English',
  日语: 'Japanese',
  Japanese: 'Japanese',
  韩语: 'Korean',
  Korean: 'Korean',
  俄语: 'Russian',
  Russian: 'Russian',
  法语: 'French',
  French: 'French',
  德语: 'German',
  German: 'German',
  西班牙语: 'Spanish',
  Spanish: 'Spanish',
});

// Languages written in Latin script, which the detector can only call "English".
const LATIN_SCRIPT_LANGUAGES: ReadonlySet<string> = new Set([
  'English', 'French', 'German', 'Spanish', 'Portuguese', 'Italian', 'Dutch', 'Polish', 'Romanian', 'Czech',
  'Hungarian', 'Swedish', 'Norwegian', 'Danish', 'Finnish', 'Icelandic', 'Irish', 'Welsh', 'Catalan', 'Basque',
  'Galician', 'Croatian', 'Bosnian', 'Slovak', 'Slovenian', 'Lithuanian', 'Latvian', 'Estonian', 'Albanian',
  'Maltese', 'Luxembourgish', 'Turkish', 'Azerbaijani', 'Uzbek', 'Turkmen', 'Indonesian', 'Malay', 'Vietnamese',
  'Tagalog', 'Swahili', 'Hausa', 'Yoruba', 'Igbo', 'Zulu', 'Afrikaans', 'Somali', 'Malagasy', 'Esperanto', 'Latin',
]);

export type DetectedLanguage = 'Japanese' | 'Korean' | 'Russian' | 'Chinese' | 'English' | '';

interface LanguageHolder {
  native_language?: unknown;
  [field: string]: unknown;
}

function tableName(value: string): string | undefined {
  // language names come from profiles: only the table's own entries count
  if (Object.hasOwn(translationLanguageNames, value)) return translationLanguageNames[value];
  const trimmed = value.trim();
  return Object.hasOwn(translationLanguageNames, trimmed) ? translationLanguageNames[trimmed] : undefined;
}

/** The English name of a language value; "Chinese" when empty, the value itself when unknown. */
export function normaliseLanguageName(value: unknown): string {
  if (value == null || value === '') return 'Chinese';
  const text = String(value);
  return tableName(text) ?? text;
}

export function myTranslationLanguage(user: LanguageHolder | null | undefined): string {
  return normaliseLanguageName(user?.native_language);
}

export function partnerTranslationLanguage(user: LanguageHolder | null | undefined): string {
  const lang = user?.native_language;
  return lang == null || lang === '' ? 'English' : normaliseLanguageName(lang);
}

export function isSameLanguage(a: unknown, b: unknown): boolean {
  if (a == null || a === '' || b == null || b === '') return false;
  return normaliseLanguageName(a) === normaliseLanguageName(b);
}

function isLatinScriptLanguage(name: string): boolean {
  return LATIN_SCRIPT_LANGUAGES.has(name);
}

/** A guess from the scripts a text is written in; any Latin-script text reads as "English". */
export function detectTextLanguage(text: unknown): DetectedLanguage {
  if (typeof text !== 'string' || !text.trim()) return '';
  let han = 0;
  let kana = 0;
  let hangul = 0;
  let cyrillic = 0;
  let latin = 0;
  for (const ch of text.trim()) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x4e00 && c <= 0x9fff) han++;
    else if (c >= 0x3040 && c <= 0x30ff) kana++;
    else if (c >= 0xac00 && c <= 0xd7af) hangul++;
    else if (c >= 0x0400 && c <= 0x04ff) cyrillic++;
    else if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0xc0 && c <= 0x24f)) latin++;
  }
  const total = han + kana + hangul + cyrillic + latin;
  if (total < 2) return '';
  if (kana >= 2 && kana >= 0.3 * han) return 'Japanese';
  if (hangul >= 2 && hangul >= 0.25 * total) return 'Korean';
  if (cyrillic >= 2 && cyrillic >= 0.25 * total) return 'Russian';
  if (han >= 2 && han >= 0.2 * total) return 'Chinese';
  if (latin >= 2 && latin >= 0.5 * total) return 'English';
  return '';
}

/**
 * The 1:1 chat's target: a text in my language goes into the partner's,
 * anything else into mine. Latin script says nothing about French or
 * English, so when a side speaks a Latin-script language other than English
 * the author decides: my text into theirs, theirs into mine.
 */
export function pickTranslationTarget(
  text: unknown,
  me: LanguageHolder | null | undefined,
  partner: LanguageHolder | null | undefined,
  fromMe: boolean,
): string {
  const mine = myTranslationLanguage(me);
  const theirs = partnerTranslationLanguage(partner);
  const detected = detectTextLanguage(text);
  const otherLatin = (lang: string) => lang !== 'English' && isLatinScriptLanguage(lang);
  if (detected === 'English' && (otherLatin(mine) || otherLatin(theirs))) return fromMe ? theirs : mine;
  if (detected && isSameLanguage(detected, theirs) && !isSameLanguage(detected, mine)) return mine;
  if (isSameLanguage(detected, mine)) return theirs;
  return mine;
}

/** The group chat's target: English when forced (own messages), else my language. */
export function translationTargetLanguage(forceEnglish: boolean, nativeLanguage: unknown): string {
  return forceEnglish ? 'English' : normaliseLanguageName(nativeLanguage);
}
