/*
 * Checks which second line a visitor row gets for each tab, flag and view count. The stub
 * translator returns the key, with its parameters as JSON, so a case shows both the chosen text
 * and the values passed to it.
 */
import { describe, expect, it } from 'vitest';
import { visitSubtitle } from './listRules';

import type { TranslateFn } from '../../core/i18n/translate';
const t: TranslateFn = (key, p) => (p ? `${key}:${JSON.stringify(p)}` : key);
const langs = { native_language: 'English', learning_languages: ['Chinese'] };

describe('visitSubtitle', () => {
  it.each([
    ['viewed_me', { is_follower: true, view_count: 9 }, 'visits_is_follower'],
    ['viewed_me', { view_count: '3' }, 'visits_frequent:{"n":"3"}'],
    ['viewed_me', { view_count: 1 }, 'lang'],
    ['i_viewed', { is_following: true }, 'visits_following'],
    ['i_viewed', { is_follower: true }, 'lang'],
  ] as const)('%s %j', (tab, fields, want) => {
    const got = visitSubtitle(tab, { id: '1', ...langs, ...fields }, t, 'en');
    // The wording of the language pair is decided elsewhere, so these cases prove only that no
    // visit text was chosen.
    if (want === 'lang') expect(got).not.toMatch(/^visits_/);
    else expect(got).toBe(want);
  });
});
