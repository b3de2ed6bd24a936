/*
 * Checks the Japanese, Korean and Russian data and the Russian patch as they are stored, before
 * the patch is applied: the form of their keys, that no text is blank, and that certain texts
 * mention the app by name.
 */
import { describe, expect, it } from 'vitest';
import type { Dictionary } from './types';
import { ja } from './ja';
import { ko } from './ko';
import { ru } from './ru';
import { ruPatch } from './ruPatch';

// What every key holds and how texts are shaped is checked for all
// dictionaries alike (completeness.test.ts); these are the shipped data's own facts.
const dictionaries: [string, Dictionary][] = [
  ['ja', ja],
  ['ko', ko],
  ['ru', ru],
  ['ruPatch', ruPatch],
];

describe.each(dictionaries)('%s', (_name, dictionary) => {
  it('has lower-case snake keys and non-empty texts', () => {
    for (const [key, text] of Object.entries(dictionary)) {
      // Runs of a-z joined by single underscores: "err_mic_busy" passes, while a digit, a capital,
      // a doubled underscore or one at either end fails.
      expect(key).toMatch(/^[a-z]+(?:_[a-z]+)*$/);
      expect(text.trim(), key).not.toBe('');
    }
  });
});

describe('the shipped data', () => {
  it('names the app by its display name where the texts mention it', () => {
    for (const dictionary of [ja, ko, ru]) {
      for (const key of ['settings_delete_id_label', 'settings_delete_confirm_ph', 'settings_delete_need_confirm_text', 'settings_delete_need_phone']) {
        expect(dictionary[key], key).toContain('Tolvane');
      }
    }
    for (const text of [ru.acct_tolvane_id, ru.acct_phone_keep_available, ruPatch.err_mic, ruPatch.err_mic_busy]) {
      expect(text).toContain('Tolvane');
    }
  });
});
