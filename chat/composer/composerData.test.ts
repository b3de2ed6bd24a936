/*
 * Checks the composer's data and text helpers against the real English dictionary, so a changed
 * translation can fail a case here as well as changed code. The emoji history cases go through
 * `localStorage`, which makes them depend on what is stored when they start. The rest call their
 * helper directly and compare whole results, mostly as tables of edge cases.
 */
import { describe, expect, it } from 'vitest';
import { translateKey, type TranslateFn } from '../../core/i18n/translate';
import { ICE_BREAKERS, chatInputTools } from './chatInputTools';
import { emojiCategories } from './emojiCategories';
import { greetingHint } from './greetingHint';
import { partnerStatusLine } from './partnerStatusLine';
import { RECENT_EMOJI_KEY, loadRecentEmoji, pushRecentEmoji } from './recentEmoji';

const en: TranslateFn = (key, params) => translateKey('en', key, params);

describe('emojiCategories', () => {
  it('holds the three tabs with 96, 32 and 32 emoji, selectors kept', () => {
    expect(emojiCategories.map((c) => [c.id, c.icon, c.list.length])).toEqual([
      ['face', '😊', 96],
      ['hand', '👋', 32],
      ['heart', '❤️', 32],
    ]);
    // Entries are compared as whole strings, so a list that lost U+FE0F would fail here even
    // though the emoji may look the same.
    expect(emojiCategories[0].list).toContain('\u2639\uFE0F');
    expect(emojiCategories[2].list[0]).toBe('\u2764\uFE0F');
    // A set drops repeats, so equal sizes mean no emoji stands twice within one tab.
    for (const c of emojiCategories) expect(new Set(c.list).size).toBe(c.list.length);
  });
});

describe('recent emoji', () => {
  // The exact two-entry lists need storage to be empty at the start; a leftover emoji would appear
  // as a third entry.
  it('moves a repeated pick to the front once', () => {
    pushRecentEmoji('😀');
    pushRecentEmoji('🔥');
    expect(pushRecentEmoji('😀')).toEqual(['😀', '🔥']);
    expect(loadRecentEmoji()).toEqual(['😀', '🔥']);
  });

  // Seventeen different picks go in, newest first: `picks[16]` ends at the front and `picks[0]` is
  // the one pushed out of the 16 places.
  it('drops the oldest at the 17th distinct emoji', () => {
    const picks = emojiCategories[0].list.slice(0, 17);
    for (const e of picks) pushRecentEmoji(e);
    const list = loadRecentEmoji();
    expect(list).toHaveLength(16);
    expect(list[0]).toBe(picks[16]);
    expect(list).not.toContain(picks[0]);
  });

  // Bad stored text must read as an empty list rather than throw, and a partly bad array keeps its
  // usable strings: of `""`, `😀` and `3` only the emoji stays.
  it.each([
    ['a JSON object', '{"a":1}', []],
    ['broken JSON', '["😀"', []],
    ['empty entries', '["", "😀", 3]', ['😀']],
  ])('reads %s', (_, stored, list) => {
    localStorage.setItem(RECENT_EMOJI_KEY, stored);
    expect(loadRecentEmoji()).toEqual(list);
  });
});

describe('chatInputTools and ICE_BREAKERS', () => {
  it('lists the four tools in order with their titles', () => {
    expect(chatInputTools(en)).toEqual([
      { id: 'plus', plus: true, title: 'More' },
      { id: 'emoji', icon: '😊', title: 'Emoji' },
      { id: 'translate', icon: '🌐', title: 'Translate before sending', translate: true },
      { id: 'call', icon: '📞', title: 'Call' },
    ]);
  });

  // A key that comes back unchanged counts as having no translation.
  it('names keys the dictionary holds', () => {
    for (const { labelKey, intentKey } of ICE_BREAKERS) {
      expect(en(labelKey)).not.toBe(labelKey);
      expect(en(intentKey)).not.toBe(intentKey);
    }
  });
});

describe('greetingHint', () => {
  // The country has to match a table key exactly, so "South Korea" misses "Korea" and falls to the
  // language line. "constructor" is there because a plain property lookup would find it on any
  // object.
  it.each([
    ['a partner from Korea', { country: 'Korea' }, 'They are from Korea — try saying annyeong (hello)'],
    ['a country outside the table', { country: 'South Korea', native_language: 'Korean' }, 'Their native language is Korean — try a local greeting'],
    ['"constructor" as country', { country: 'constructor' }, ''],
    ['"constructor" with a native language', { country: 'constructor', native_language: 'Uzbek' }, 'Their native language is Uzbek — try a local greeting'],
    ['nothing to go on', { country: '' }, ''],
    ['no partner', null, ''],
  ])('%s', (_, partner, hint) => {
    expect(greetingHint(partner, en)).toBe(hint);
  });

  it('puts "hello" in the bracket when the meaning text is missing', () => {
    // Returns the key itself for the meaning text, which `greetingHint` takes as untranslated.
    const bare: TranslateFn = (key, params) => (key === 'chat_greet_meaning' ? key : en(key, params));
    expect(greetingHint({ country: 'France' }, bare)).toBe('They are from France — try saying bonjour (hello)');
  });
});

describe('partnerStatusLine', () => {
  // Counts back from the clock when the table is built, before the case runs; 5 gives 300,000 ms.
  const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();
  // The rows fix the precedence: online beats a readable `last_active`, and an unreadable one
  // gives way to the fallback. An empty country still leaves the separator after the language.
  it.each([
    ['online', { last_active: minutesAgo(5) }, true, 'x', en('online')],
    ['last active', { last_active: minutesAgo(5) }, false, 'x', en('min_ago', { n: 5 })],
    ['an unreadable last active, the fallback', { last_active: 'soon' }, false, 'Seen today', 'Seen today'],
    ['language with an empty country', { native_language: 'Korean', country: '' }, false, '', 'Korean · '],
    ['language and country', { native_language: 'Korean', country: 'Korea' }, false, null, 'Korean · Korea'],
    ['nothing', {}, false, '', ''],
  ])('%s', (_, user, online, fallback, line) => {
    expect(partnerStatusLine(user, online, fallback, en)).toBe(line);
  });
});
