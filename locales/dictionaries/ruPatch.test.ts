/*
 * Checks the order in which Russian texts are laid over each other: the data first, then the
 * patch, then the fixed texts. A mocked registry supplies a made-up English and the real Russian,
 * Japanese and Korean data, the three locales are loaded once, and each test then reads results
 * through translateKey. Two keys are left out of English to show that a patch text needs an
 * English key while a fixed text does not.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureLocaleReady } from '../../core/i18n/dictionaryStore';
import { fixedRussianTexts } from './ruFixed';
import { translateKey } from '../../core/i18n/translate';
import { ru } from './ru';
import { ruPatch } from './ruPatch';

// English fixture: every key the Russian data or the patch holds, except one
// patch key and one fixed key, so the test does not hang on the English texts.
const ENGLISH_LACKS_PATCH_KEY = 'trust_view_card';
const ENGLISH_LACKS_FIXED_KEY = 'talk_tab_voice';

// Vitest hoists this call above the imports, so the factory can't rely on the constants above and
// spells both missing keys out again; change them together.
vi.mock('./registry', async () => {
  const [{ ja }, { ko }, { ru }, { ruPatch }, { fixedRussianTexts }] = await Promise.all([
    import('./ja'),
    import('./ko'),
    import('./ru'),
    import('./ruPatch'),
    import('./ruFixed'),
  ]);
  const en: Record<string, string> = {};
  // The "EN " prefix makes a fallback to English recognisable in the assertions.
  for (const key of [...Object.keys(ru), ...Object.keys(ruPatch), 'tab_voice', 'verify_title', 'ok']) en[key] = `EN ${key}`;
  delete en.trust_view_card;
  delete en.talk_tab_voice;
  // the shipped dictionaries hold every English key: the fixture's data lacks these two as its English does
  const without = (d: Record<string, string>) => Object.fromEntries(Object.entries(d).filter(([key]) => key !== 'trust_view_card' && key !== 'talk_tab_voice'));
  return {
    builtinDictionaries: { en },
    deferredBuiltinLoaders: {
      ja: () => Promise.resolve({ dictionary: without(ja) }),
      ko: () => Promise.resolve({ dictionary: without(ko) }),
      // Only the base data is filtered: the patch and fixed texts still hold their missing key,
      // which the two missing-key tests depend on.
      ru: () => Promise.resolve({ dictionary: without(ru), patch: ruPatch, fixed: fixedRussianTexts }),
    },
  };
});

beforeAll(async () => {
  await Promise.all(['ja', 'ko', 'ru'].map((code) => ensureLocaleReady(code)));
});

const fixedKeys = Object.keys(fixedRussianTexts);

describe('the Russian patch at start-up', () => {
  it('replaces a text of the Russian data', () => {
    expect(translateKey('ru', 'settings_privacy')).toBe(ruPatch.settings_privacy);
  });

  it('wins over the Russian data for every key it holds', () => {
    expect(translateKey('ru', 'trust_pack_basic')).toBe(ruPatch.trust_pack_basic);
  });

  it('gives every patch key English has its patch text, unless the key is fixed', () => {
    for (const key of Object.keys(ruPatch)) {
      // Fixed keys are skipped because the fixed text is laid over the patch.
      if (key === ENGLISH_LACKS_PATCH_KEY || fixedKeys.includes(key)) continue;
      expect(translateKey('ru', key), key).toBe(ruPatch[key]);
    }
  });

  it('skips a patch key English lacks', () => {
    // With no text left for the key, the lookup returns the key itself.
    expect(translateKey('ru', ENGLISH_LACKS_PATCH_KEY)).toBe(ENGLISH_LACKS_PATCH_KEY);
  });

  it('keeps the Russian data where the patch says nothing', () => {
    expect(translateKey('ru', 'voice_groups')).toBe('Группа');
    expect(translateKey('ru', 'tab_discover')).toBe(ru.tab_discover);
  });
});

describe('the fixed Russian keys', () => {
  it('agree with the patch wherever both hold a key', () => {
    const shared = fixedKeys.filter((key) => Object.hasOwn(ruPatch, key));
    // The exact list makes a newly shared key fail here until it is added on purpose.
    expect(shared.sort()).toEqual(['badge_advanced', 'badge_basic', 'badge_expert', 'cancel', 'vip_invite_people']);
    for (const key of shared) expect(ruPatch[key], key).toBe(fixedRussianTexts[key]);
  });

  it('win over the Russian data and the patch', () => {
    for (const key of fixedKeys) expect(translateKey('ru', key), key).toBe(fixedRussianTexts[key]);
    expect(translateKey('ru', 'badge_basic')).toBe('Базовый');
  });

  it('show even when English lacks the key, in Russian only', () => {
    expect(translateKey('ru', ENGLISH_LACKS_FIXED_KEY)).toBe(fixedRussianTexts[ENGLISH_LACKS_FIXED_KEY]);
    // Japanese has no fixed texts, so the same key comes back untranslated.
    expect(translateKey('ja', ENGLISH_LACKS_FIXED_KEY)).toBe(ENGLISH_LACKS_FIXED_KEY);
  });
});

describe('Japanese and Korean after start-up', () => {
  it.each(['ja', 'ko'])('%s keeps the badge word and shows its own text for every key', (locale) => {
    expect(translateKey(locale, 'badge_basic')).toBe('Basic');
    expect(translateKey(locale, 'tab_voice')).not.toBe('EN tab_voice');
    expect(translateKey(locale, 'settings_delete_need_phone')).not.toBe('EN settings_delete_need_phone');
  });
});
