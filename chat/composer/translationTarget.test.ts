/*
 * Checks how a translation's target language is picked, mostly through tables whose rows hold the
 * inputs and the expected name. The first groups cover the building blocks, script detection and
 * name lookup; the later ones cover the two choosers, one weighing the text, both users and the
 * author, the other taking just a flag and a native language. The functions under test keep no
 * state, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  detectTextLanguage,
  isSameLanguage,
  myTranslationLanguage,
  normaliseLanguageName,
  partnerTranslationLanguage,
  pickTranslationTarget,
  translationTargetLanguage,
} from './translationTarget';

/**
 * Repeats one character so a case can set an exact count, which is what the detector's thresholds
 * compare.
 */
const kana = (n: number) => 'あ'.repeat(n);
const han = (n: number) => '漢'.repeat(n);

describe('detectTextLanguage', () => {
  // Japanese needs two kana or more, and at least 0.3 times as many kana as Han. Ten Han put that
  // bar at 3: two kana fall through to the Han test and read as Chinese, three pass. Digits and
  // emoji count for no script, so that row ends with a total of 0.
  it.each([
    ['a single letter', 'a', ''],
    ['"ok"', 'ok', 'English'],
    ['two kana and ten Han', kana(2) + han(10), 'Chinese'],
    ['three kana and ten Han', kana(3) + han(10), 'Japanese'],
    ['Hangul', '안녕하세요', 'Korean'],
    ['Cyrillic', 'привет', 'Russian'],
    ['accented Latin', 'ça va très bien', 'English'],
    ['digits and emoji only', '123 😀', ''],
    ['blank', '   ', ''],
    ['no text', 12, ''],
  ])('%s → %s', (_, text, lang) => {
    expect(detectTextLanguage(text)).toBe(lang);
  });
});

describe('language names', () => {
  // The last two rows name members that plain objects inherit; they come back unchanged because
  // the lookup accepts own keys alone.
  it.each([
    ['', 'Chinese'],
    [undefined, 'Chinese'],
    ['俄语', 'Russian'],
    [' French ', 'French'],
    ['Italian', 'Italian'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('normalises %s to %s', (value, name) => {
    expect(normaliseLanguageName(value)).toBe(name);
  });

  it('translates a partner without language into English and a user without one into Chinese', () => {
    expect(partnerTranslationLanguage({})).toBe('English');
    expect(myTranslationLanguage({})).toBe('Chinese');
    expect(myTranslationLanguage(null)).toBe('Chinese');
  });

  // An empty side matches nothing, although normalising '' by itself would give Chinese.
  it.each([
    ['中文', 'Chinese', true],
    ['English', '英语', true],
    ['', 'Chinese', false],
    ['French', 'German', false],
  ])('%s same as %s: %s', (a, b, same) => {
    expect(isSameLanguage(a, b)).toBe(same);
  });
});

describe('pickTranslationTarget', () => {
  const chinese = { native_language: 'Chinese' };
  const russian = { native_language: 'Russian' };
  const english = { native_language: 'English' };
  const french = { native_language: 'French' };
  const spanish = { native_language: '西班牙语' };

  it.each([
    // text, me, partner, fromMe, target
    ["the partner's Russian to a Chinese user", 'Привет, как дела?', chinese, russian, false, 'Chinese'],
    ["the Chinese user's own Chinese", '你好朋友', chinese, russian, true, 'Russian'],
    ['Japanese, neither side', 'こんにちは', chinese, russian, false, 'Chinese'],
    ['English to a Chinese user from an English partner', 'How are you?', chinese, english, false, 'Chinese'],
    ['my English to an English partner (not my language: into mine)', 'How are you?', chinese, english, true, 'Chinese'],
    // Latin script cannot tell French from English: the author decides
    ["a French partner's French to an English user", 'Bonjour, ça va ?', english, french, false, 'English'],
    ["an English user's English to a French partner", 'Hello there', english, french, true, 'French'],
    ["a French user's French to an English partner", 'Salut à toi', french, english, true, 'English'],
    ["an English partner's English to a French user", 'Hello there', french, english, false, 'French'],
    ["my Latin text to a Spanish partner, me Chinese", 'hola amigo', chinese, spanish, true, 'Spanish'],
    ["a Spanish partner's Spanish to a Chinese user", 'hola amigo', chinese, spanish, false, 'Chinese'],
  ])('%s', (_, text, me, partner, fromMe, target) => {
    expect(pickTranslationTarget(text, me, partner, fromMe)).toBe(target);
  });
});

describe('translationTargetLanguage', () => {
  // The flag wins over the native language, which is otherwise trimmed and looked up.
  it.each([
    [true, 'Chinese', 'English'],
    [false, ' 日语 ', 'Japanese'],
    [false, 'Italian', 'Italian'],
    [false, '', 'Chinese'],
    [false, 'hasOwnProperty', 'hasOwnProperty'],
  ])('forced %s, native %s → %s', (forced, native, target) => {
    expect(translationTargetLanguage(forced, native)).toBe(target);
  });
});
