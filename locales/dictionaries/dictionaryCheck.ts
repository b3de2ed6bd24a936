// Rules every dictionary meets so the runtime shows the right text: a flat
// map of lower-case snake keys to non-empty plain texts, whose placeholders
// are names the callers pass (those of the English text of the same key; a
// count form's are those of the key it stands beside).
import { countKeyOfForm } from './pluralForms';

export interface DictionaryProblem {
  locale: string;
  key: string;
  problem: string;
}

export const KEY_FORM = /^[a-z]+(?:_[a-z]+)*$/;
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
// Tags, character references and backslash escapes: texts are shown exactly as written.
const MARKUP = /<\/?[A-Za-z!][^>]*>|&(?:[A-Za-z]+|#\d+|#x[0-9A-Fa-f]+);|\\[nrtu"'\\]/;

export function placeholdersOf(text: string): Set<string> {
  return new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]));
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The problems of one dictionary. English is the reference of placeholders:
 * a text may leave a placeholder out, but never use a name English does not.
 */
export function checkDictionary(locale: string, dictionary: unknown, english: Readonly<Record<string, string>>): DictionaryProblem[] {
  if (!isPlainRecord(dictionary)) return [{ locale, key: '', problem: 'not a flat map of texts' }];
  const problems: DictionaryProblem[] = [];
  const report = (key: string, problem: string) => problems.push({ locale, key, problem });
  for (const [key, text] of Object.entries(dictionary)) {
    if (!KEY_FORM.test(key)) report(key, 'key is not lower-case snake_case');
    if (typeof text !== 'string') {
      report(key, 'text is not a string');
      continue;
    }
    if (text === '') report(key, 'empty text');
    if (MARKUP.test(text)) report(key, 'markup or escape in text');
    const reference = englishKeyOf(key, english);
    if (reference !== undefined && typeof english[reference] === 'string') {
      const allowed = placeholdersOf(english[reference]);
      for (const name of placeholdersOf(text)) {
        if (!allowed.has(name)) report(key, `placeholder {${name}} not in English`);
      }
    }
  }
  return problems;
}

/** The English key a dictionary key answers to: itself, or the count key of a form. */
export function englishKeyOf(key: string, english: Readonly<Record<string, string>>): string | undefined {
  if (Object.hasOwn(english, key)) return key;
  const counted = countKeyOfForm(key);
  return counted !== undefined && Object.hasOwn(english, counted) ? counted : undefined;
}

/** Keys of a dictionary that English lacks (such entries never show); count forms of English keys are kept. */
export function keysMissingFromEnglish(dictionary: Readonly<Record<string, string>>, english: Readonly<Record<string, string>>): string[] {
  return Object.keys(dictionary).filter((key) => englishKeyOf(key, english) === undefined);
}

/** The problems as readable lines, for a failing test's message. */
export function describeProblems(problems: readonly DictionaryProblem[]): string {
  return problems.map((p) => `${p.locale}.${p.key}: ${p.problem}`).join('\n');
}
