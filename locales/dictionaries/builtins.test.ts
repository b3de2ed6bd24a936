import { describe, expect, it } from 'vitest';
import type { Dictionary } from './types';
import { ja } from './ja';
import { ko } from './ko';
import { ru } from './ru';
import { ruPatch } from './ruPatch';

const dictionaries: [string, Dictionary][] = [
  ['ja', ja],
  ['ko', ko],
  ['ru', ru],
  ['ruPatch', ruPatch],
];

// The placeholder names the callers pass; every other key of these dictionaries has none.
const placeholders: Record<string, string[]> = {
  min_ago: ['n'],
  hour_ago: ['n'],
  day_ago: ['n'],
  age_years: ['n'],
  chat_too_large: ['n'],
  groups_chat_title: ['n'],
  group_call_confirm_n: ['n'],
  trust_line_tier: ['n'],
  trust_line_score: ['n'],
  trust_view_timer: ['n'],
  trust_view_session_hint: ['n'],
  vip_invite_people: ['n'],
  match_success: ['name'],
  match_mutual: ['name'],
  groups_open_dm: ['name'],
  group_call_focus_person: ['name'],
  trust_line_name: ['name'],
  trust_line_nickname: ['name'],
  chat_peer_screenshot_named: ['name'],
  chat_peer_recording_named: ['name'],
  save_failed: ['msg'],
  error_msg: ['msg'],
  avatar_upload_failed: ['msg'],
  shared_interests: ['list'],
  trust_line_badges: ['list'],
  trust_line_learning: ['list'],
  tag_practice: ['lang'],
  tag_learning: ['lang'],
  chat_greet_lang: ['lang'],
  trust_line_native: ['lang'],
  legal_version: ['v', 'd'],
  chat_greet_hint: ['place', 'word', 'zh'],
  trust_line_method: ['method'],
  trust_line_age: ['age'],
  trust_line_age_exact: ['age'],
  trust_line_country: ['country'],
  trust_line_gender: ['gender'],
  trust_line_city: ['city'],
  trust_line_education: ['edu'],
  trust_line_occupation: ['job'],
  trust_line_bio: ['bio'],
};

const namesIn = (text: string) => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();

describe('key sets', () => {
  it('Japanese holds 137 keys and Korean the same ones in the same order', () => {
    expect(Object.keys(ja)).toHaveLength(137);
    expect(Object.keys(ko)).toEqual(Object.keys(ja));
  });

  it('Russian holds 280 keys, among them every Japanese one', () => {
    expect(Object.keys(ru)).toHaveLength(280);
    expect(Object.keys(ja).filter((key) => !Object.hasOwn(ru, key))).toEqual([]);
  });

  it('leaves the voice rooms and tab_voice to English in Japanese and Korean, not in Russian', () => {
    for (const key of ['tab_voice', 'vr_title', 'vr_lang_en', 'vr_anonymous', 'select']) {
      expect(Object.hasOwn(ja, key), key).toBe(false);
      expect(Object.hasOwn(ru, key), key).toBe(true);
    }
    expect(Object.hasOwn(ja, 'vr_stage_invite_mic_cap')).toBe(true);
    expect(Object.hasOwn(ru, 'verify_title')).toBe(false);
  });

  it.each(dictionaries)('%s: lower-case snake keys and non-empty texts', (_name, dictionary) => {
    for (const [key, text] of Object.entries(dictionary)) {
      expect(key).toMatch(/^[a-z]+(?:_[a-z]+)*$/);
      expect(text.trim(), key).not.toBe('');
    }
  });

  it.each(dictionaries)('%s: placeholders carry the names the callers pass', (_name, dictionary) => {
    for (const [key, text] of Object.entries(dictionary)) {
      expect(namesIn(text), key).toEqual([...(placeholders[key] ?? [])].sort());
    }
  });
});

describe('texts that screens join with fixed characters', () => {
  const built = [ja, ko, ru];

  it('begins the post and follow buttons with "+ "', () => {
    for (const dictionary of built) {
      for (const key of ['post_moment', 'post', 'follow']) expect(dictionary[key], key).toMatch(/^\+ \S/);
    }
  });

  it('ends the typing and progress texts as every dictionary does', () => {
    for (const dictionary of built) {
      for (const key of ['comment', 'grammar_checking', 'share_placeholder', 'posting', 'send_placeholder', 'translate']) {
        expect(dictionary[key], key).toMatch(/\.\.\.$/);
      }
      expect(dictionary.grammar_ok).toMatch(/👍$/);
      expect(dictionary.delete_post).toMatch(/[?？]$/);
      expect(dictionary.match_success).toMatch(/[!！]/);
    }
  });

  it('keeps the badge words in Japanese, Korean and the Russian data', () => {
    for (const dictionary of built) {
      expect([dictionary.badge_basic, dictionary.badge_advanced, dictionary.badge_expert]).toEqual(['Basic', 'Advanced', 'Expert']);
    }
  });

  it('writes the Russian select and hours in their fixed shape', () => {
    expect(ru.select).toMatch(/^- .+ -$/);
    expect([ru.hours_morning, ru.hours_afternoon, ru.hours_evening, ru.hours_night].map((t) => t.match(/\(.*\)$/)?.[0])).toEqual([
      '(6-12)',
      '(12-18)',
      '(18-22)',
      '(22-6)',
    ]);
  });

  it('names the app by its display name where the texts mention it', () => {
    for (const dictionary of built) {
      for (const key of ['settings_delete_id_label', 'settings_delete_confirm_ph', 'settings_delete_need_confirm_text', 'settings_delete_need_phone']) {
        expect(dictionary[key], key).toContain('Tolvane');
      }
    }
    for (const text of [ru.acct_tolvane_id, ru.acct_phone_keep_available, ruPatch.err_mic, ruPatch.err_mic_busy]) {
      expect(text).toContain('Tolvane');
    }
  });
});
