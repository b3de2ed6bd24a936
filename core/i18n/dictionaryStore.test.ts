/*
 * Exercises the dictionary registry over its life: completion from English at import, loading on
 * demand, installation and the change signal. Registry and loaders are mocked with tiny
 * dictionaries, while the fixed Russian texts are the real ones. The store keeps its state at
 * module level and the tests share it, so a locale loaded or installed in one test stays so for
 * those after it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { builtinDictionaries } from '../../locales/dictionaries/registry';
import {
  cachedDictionary,
  completeBuiltinDictionaries,
  ensureLocaleReady,
  fillFromEnglish,
  installDictionary,
  isSupportedLocale,
  loadDictionary,
  subscribeDictionaries,
} from './dictionaryStore';
import { fixedRussianTexts } from '../../locales/dictionaries/ruFixed';
import { translateKey } from './translate';
import { deferred } from '../testing/deferred';

/**
 * Mock factories run before ordinary constants exist, so the loaders are created in a hoisted
 * block that both the factory and the tests can reach.
 */
const loaders = vi.hoisted(() => ({
  de: vi.fn(),
  fr: vi.fn(),
  it: vi.fn(),
}));

vi.mock('../../locales/dictionaries/loaders', () => ({ dictionaryLoaders: loaders }));

vi.mock('../../locales/dictionaries/registry', async () => {
  // Imported inside the factory because the file's own imports are not ready when it runs.
  const { fixedRussianTexts: fixed } = await import('../../locales/dictionaries/ruFixed');
  return {
    builtinDictionaries: {
      en: { ok: 'OK', cancel: 'Cancel', hello: 'Hello', bye: 'Bye', trust_pack_basic: 'Basic pack', settings_privacy: 'Privacy' },
      zh: { hello: '你好', bye: null },
    },
    deferredBuiltinLoaders: {
      ja: () => Promise.resolve({ dictionary: { hello: 'こんにちは' } }),
      // The same keys appear in data, patch and fixed texts on purpose, so that each layer's
      // precedence can be seen.
      ru: () =>
        Promise.resolve({
          dictionary: { hello: 'Привет', settings_privacy: 'Приватность', ok: 'Ок' },
          patch: {
            settings_privacy: 'Конфиденциальность (патч)',
            trust_pack_basic: 'Базовый пакет',
            ok: 'Хорошо',
            patch_only: 'Только в патче',
          },
          fixed,
        }),
    },
  };
});

describe('start-up completion and the Russian patch', () => {
  // zh is completed when the store is imported, but ja and ru enter the registry only through this
  // wait.
  beforeAll(async () => {
    await Promise.all([ensureLocaleReady('ja'), ensureLocaleReady('ru')]);
  });

  // A null entry counts as missing, so bye in zh becomes the English "Bye".
  it('completes every shipped dictionary from English', () => {
    expect(builtinDictionaries.zh).toMatchObject({ hello: '你好', bye: 'Bye', cancel: 'Cancel' });
    expect(builtinDictionaries.ja).toMatchObject({ hello: 'こんにちは', bye: 'Bye', cancel: 'Cancel' });
  });

  // Layers apply in order: data completed from English, then the patch, then the fixed texts. For
  // ok the value goes from the data's text to the patch's "Хорошо" and ends as the fixed one.
  it.each([
    ['settings_privacy', 'Конфиденциальность (патч)'], // patch wins over the Russian data
    ['trust_pack_basic', 'Базовый пакет'], // patch wins over the English completion
    ['hello', 'Привет'],
    ['bye', 'Bye'],
    ['ok', 'ОК'], // the fixed text wins over the data and the patch
    ['cancel', 'Отмена'],
    ['reg_resend_cd', 'Повтор ({n}с)'], // set although English lacks it
  ])('ru %j reads %j', (key, text) => {
    expect(builtinDictionaries.ru[key]).toBe(text);
  });

  it('skips patch keys that English lacks and runs only once', async () => {
    expect(builtinDictionaries.ru).not.toHaveProperty('patch_only');
    expect(Object.keys(fixedRussianTexts)).toHaveLength(39);
    // Identity is compared, not content: a second completion would build an equal but new object.
    const before = builtinDictionaries.zh;
    completeBuiltinDictionaries();
    expect(builtinDictionaries.zh).toBe(before);
    const ru = builtinDictionaries.ru;
    await ensureLocaleReady('ru');
    expect(builtinDictionaries.ru).toBe(ru);
  });

  // Japanese is completed from English, which lacks this key, so the key itself is shown.
  it('a fixed key English lacks shows its Russian text only in Russian', () => {
    expect(translateKey('ru', 'talk_tab_voice')).toBe('Голос');
    expect(translateKey('ja', 'talk_tab_voice')).toBe('talk_tab_voice');
  });
});

describe('isSupportedLocale', () => {
  // Having a loader is enough to be supported, even before anything is loaded. Codes must match
  // exactly, so zh-CN is not taken as zh, and inherited names such as toString do not count.
  it.each([
    ['en', true],
    ['ru', true],
    ['de', true],
    ['', false],
    [null, false],
    ['xx', false],
    ['zh-CN', false],
    ['toString', false],
  ])('%j is %j', (code, supported) => {
    expect(isSupportedLocale(code)).toBe(supported);
  });
});

describe('loadDictionary', () => {
  it('gives nothing for codes without a loader', () => {
    expect(loadDictionary('')).toBeUndefined();
    expect(loadDictionary('xx')).toBeUndefined();
    expect(loadDictionary('constructor')).toBeUndefined();
  });

  // Callers during the load get the very same promise; afterwards the cache answers, so the loader
  // runs once for three calls.
  it('shares one load between concurrent callers and keeps what it loaded', async () => {
    const load = deferred<Record<string, string>>();
    loaders.de.mockReturnValueOnce(load.promise);
    const a = loadDictionary('de');
    const b = loadDictionary('de');
    expect(a).toBe(b);
    expect(cachedDictionary('de')).toBeUndefined();
    const unit = { hello: 'Hallo', extra: 'x' };
    load.resolve(unit);
    await expect(a).resolves.toBe(unit);
    expect(cachedDictionary('de')).toBe(unit);
    await expect(loadDictionary('de')).resolves.toBe(unit);
    expect(loaders.de).toHaveBeenCalledTimes(1);
  });

  // Both waiting callers see the one failure. Dropping the in-flight entry lets the third call
  // reach the loader again, hence two loader calls.
  it('forgets a failed load so a later call loads again', async () => {
    const failure = new Error('chunk failed');
    loaders.fr.mockRejectedValueOnce(failure).mockResolvedValueOnce({ hello: 'Bonjour' });
    const first = loadDictionary('fr');
    const second = loadDictionary('fr');
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    expect(cachedDictionary('fr')).toBeUndefined();
    await expect(loadDictionary('fr')).resolves.toEqual({ hello: 'Bonjour' });
    expect(loaders.fr).toHaveBeenCalledTimes(2);
  });
});

describe('installDictionary and fillFromEnglish', () => {
  it('keeps only English keys, in order, then completes from English', () => {
    const listener = vi.fn();
    const stop = subscribeDictionaries(listener);
    // JSON.parse makes __proto__ an ordinary own key, unlike an object literal, so this shows that
    // trimming drops it before it is copied.
    installDictionary('it', JSON.parse('{"bye":"Ciao","unknown_key":"x","hello":"","__proto__":{"polluted":"yes"}}'));
    expect(Object.keys(builtinDictionaries.it)).toEqual(['bye', 'hello']);
    expect(translateKey('it', 'hello')).toBe('hello'); // an empty text shows the key
    expect(translateKey('it', 'unknown_key')).toBe('unknown_key');
    fillFromEnglish('it');
    // The empty hello survives, because completion fills only missing or null entries.
    expect(builtinDictionaries.it).toEqual({ bye: 'Ciao', hello: '', ok: 'OK', cancel: 'Cancel', trust_pack_basic: 'Basic pack', settings_privacy: 'Privacy' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Installing and filling each signal once.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
  });

  // The load of fr above filled only the cache, so the registry still has no entry for it.
  it('does nothing without a dictionary', () => {
    installDictionary('fr', undefined);
    expect(builtinDictionaries).not.toHaveProperty('fr');
  });
});
