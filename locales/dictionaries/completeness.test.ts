// Every dictionary against English: run with
//   npx vitest run --project unit locales/dictionaries/completeness.test.ts
import { describe, expect, it } from 'vitest';
import { applyRussianDictionaryPatch } from '../../core/i18n/dictionaryStore';
import { fixedRussianTexts } from './ruFixed';
import { englishLeftOver, holdsOnlyNames, listKeys, missingKeys, placeholderMismatches } from './completeness';
import { en } from './en';
import { ja } from './ja';
import { ko } from './ko';
import { dictionaryLoaders, lazyLocaleCodes } from './loaders';
import { ruPatch } from './ruPatch';
import { zh } from './zh';
import { ruWithPlurals } from './units/ru';
import type { Dictionary } from './types';

// Russian as it is shown: its data, then the patch, then the fixed texts.
const russian = applyRussianDictionaryPatch(ruWithPlurals, ruPatch, en, fixedRussianTexts);

/**
 * The on-demand dictionaries are awaited at the top level because describe.each needs its whole
 * table while tests are being collected, before any hook could load them.
 */
const dictionaries: [string, Dictionary][] = [
  ['zh', zh],
  ['ja', ja],
  ['ko', ko],
  ['ru', russian],
  ...(await Promise.all(lazyLocaleCodes.map(async (code) => [code, await dictionaryLoaders[code]()] as [string, Dictionary]))),
];

describe('the check itself', () => {
  // Four of these texts (vip, id_line, brand, album) hold nothing to translate, so the whole
  // dictionary below may repeat them. Only hello and video count as English left over when they
  // are equal.
  const english = { hello: 'Hello {name}', vip: 'VIP', id_line: 'ID: {id}', brand: 'Tolvane ID', album: '{i} / {n}', video: 'Video' };
  const whole = { hello: 'Hola {name}', vip: 'VIP', id_line: 'ID: {id}', brand: 'Tolvane ID', album: '{i} / {n}', video: 'Vídeo' };

  it.each([
    ['a whole dictionary', whole, { missing: [], placeholders: [], english: [] }],
    ['a dropped key', { ...whole, hello: undefined }, { missing: ['hello'], placeholders: [], english: [] }],
    ['an empty text', { ...whole, video: ' ' }, { missing: ['video'], placeholders: [], english: [] }],
    ['a renamed placeholder', { ...whole, hello: 'Hola {nombre}' }, { missing: [], placeholders: ['hello'], english: [] }],
    ['a dropped placeholder', { ...whole, id_line: 'ID' }, { missing: [], placeholders: ['id_line'], english: [] }],
    ['an English text left over', { ...whole, hello: 'Hello {name}', video: 'Video' }, { missing: [], placeholders: [], english: ['hello', 'video'] }],
  ])('%s', (_name, dictionary, found) => {
    // The table writes a dropped key as undefined. Filtering it out makes the key truly absent, so
    // missingKeys reports it and placeholderMismatches passes over it.
    const d = Object.fromEntries(Object.entries(dictionary).filter(([, text]) => text !== undefined)) as Dictionary;
    // All three checks run on each row, so a fault has to appear in its own list and leave the
    // other two empty. "xx" has no exemptions of its own.
    expect({ missing: missingKeys(d, english), placeholders: placeholderMismatches(d, english), english: englishLeftOver('xx', d, english) }).toEqual(found);
  });

  it('drops a real key and finds it', () => {
    const { cancel: _dropped, ...lacking } = zh;
    // The result must be this one key, so the test also relies on the rest of zh being complete.
    expect(missingKeys(lacking, en)).toEqual(['cancel']);
  });

  it.each([
    ['VIP', true],
    ['Tolvane ID', true],
    ['{i} / {n}', true],
    ['ID+', true],
    ['name@example.com', true],
    ['IDs', false],
    ['Copy ID', false],
    ['{n}s', false],
  ])('%j holds only names and codes: %s', (text, only) => {
    // In "IDs" the letter after ID stops the name from matching, so letters remain and the answer
    // is false. "{n}s" loses its placeholder and still leaves an "s".
    expect(holdsOnlyNames(text)).toBe(only);
  });
});

describe.each(dictionaries)('the %s dictionary', (code, dictionary) => {
  it('has a text for every English key', () => {
    const missing = missingKeys(dictionary, en);
    // Comparing the length keeps a failure short: the message gives the count and at most the
    // first 40 keys.
    expect(missing.length, `${code} lacks ${listKeys(missing)}`).toBe(0);
  });

  it('writes the placeholders English writes, key by key', () => {
    // Names are sorted before they are compared, so a translation may put its placeholders in
    // another order.
    const differing = placeholderMismatches(dictionary, en);
    expect(differing.length, `${code} differs from English in ${listKeys(differing)}`).toBe(0);
  });

  it('keeps English only for names and codes', () => {
    // The code picks the exemptions: the key host may keep its English text in German but not in
    // French.
    const english = englishLeftOver(code, dictionary, en);
    expect(english.length, `${code} still has the English text of ${listKeys(english)}`).toBe(0);
  });

  it('keeps the shapes screens join with fixed characters', () => {
    const wrong: string[] = [];
    const must = (key: string, shape: RegExp) => {
      // A lacking key is skipped here, since the test for missing keys reports it. Breaches are
      // gathered so that one run shows them all.
      if (Object.hasOwn(dictionary, key) && !shape.test(dictionary[key])) wrong.push(`${key}: ${dictionary[key]}`);
    };
    // A plus, one space, then text: "+ Follow" passes and "+Follow" fails.
    for (const key of ['post_moment', 'post', 'follow']) must(key, /^\+ \S/);
    // Three separate full stops are needed; the single character "…" does not match.
    for (const key of ['comment', 'grammar_checking', 'share_placeholder', 'posting', 'send_placeholder', 'translate']) must(key, /\.\.\.$/);
    must('grammar_ok', /👍$/);
    // Thai and Burmese mark the question with a particle
    must('delete_post', code === 'th' || code === 'my' ? /\S$/ : /[?？؟;;]$/);
    // Not tied to the end, so the mark may stand anywhere, and the full-width one counts too.
    must('match_success', /[!！]/);
    must('select', /^- .+ -$/);
    // The parentheses are cut off and put back escaped, since bare ones would form a group:
    // "(6-12)" gives a pattern that ends in a space and a literal (6-12).
    [['hours_morning', '(6-12)'], ['hours_afternoon', '(12-18)'], ['hours_evening', '(18-22)'], ['hours_night', '(22-6)']].forEach(([key, range]) =>
      must(key, new RegExp(` \\(${range.slice(1, -1)}\\)$`)),
    );
    expect(wrong).toEqual([]);
  });
});

describe('texts fixed word for word', () => {
  it('Russian shows each fixed text, and "Группа" for voice_groups', () => {
    // Reads the patched result, so neither the Russian data nor the patch may win over a fixed
    // text.
    const differing = Object.keys(fixedRussianTexts).filter((key) => russian[key] !== fixedRussianTexts[key]);
    expect(differing).toEqual([]);
    expect(russian.voice_groups).toBe('Группа');
  });

  it.each([
    ['ja', ja],
    ['ko', ko],
  ])('%s keeps the badge words and names the app where its texts mention it', (_code, dictionary) => {
    // The same three keys are listed for ja and ko in keptEnglishByLocale; without that the check
    // for leftover English would report them.
    expect([dictionary.badge_basic, dictionary.badge_advanced, dictionary.badge_expert]).toEqual(['Basic', 'Advanced', 'Expert']);
    for (const key of ['settings_delete_id_label', 'settings_delete_confirm_ph', 'settings_delete_need_confirm_text', 'settings_delete_need_phone']) {
      expect(dictionary[key], key).toContain('Tolvane');
    }
  });

  it('French puts a no-break space before its marks, Hebrew writes the abbreviation mark as "', async () => {
    const [fr, he] = await Promise.all([dictionaryLoaders.fr(), dictionaryLoaders.he()]);
    const french = ['vr_end_confirm', 'match_success', 'age_years', 'save_failed', 'error_msg', 'avatar_upload_failed', 'match_hint_nearby', 'match_hint_exchange', 'match_success_title'];
    // A key fails if no mark follows a no-break space, or if any mark follows a plain space or
    // tab. The escape keeps the two kinds of space apart in the source.
    expect(french.filter((key) => !/\u00a0[:!?]/.test(fr[key]) || /[ \t][:!?]/.test(fr[key]))).toEqual([]);
    // With ?. a missing key is reported as failing instead of throwing.
    expect(['login_required', 'auth_required_fields'].filter((key) => !he[key]?.includes('"'))).toEqual([]);
  });
});
