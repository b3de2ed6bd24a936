// A build starts with the first screens' English texts only; the rest of
// English lands later. No text may show as its key meanwhile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';

/**
 * later_text and greet are the keys the mocked start texts lack, so a test can tell by them
 * whether all of English is in.
 */
const fullEnglish = { ok: 'OK', hello: 'Hello', later_text: 'Later', greet: 'Hi {name}' };
/**
 * Hoisted together with the mocks, so the allEnglish factory finds the spy ready. The same spy
 * outlives the module resets, which is why its calls and results are cleared before each test.
 */
const all = vi.hoisted(() => ({ load: vi.fn() }));

vi.mock('../../locales/dictionaries/englishAtStart', () => ({ englishAtStart: { ok: 'OK', hello: 'Hello' }, holdsAllEnglish: false }));
vi.mock('../../locales/dictionaries/allEnglish', () => ({ allEnglish: all.load }));
vi.mock('../../locales/dictionaries/loaders', () => ({
  dictionaryLoaders: { de: () => Promise.resolve({ hello: 'Hallo', later_text: 'Später', stray: 'x' }) },
}));
// English comes from the mocked start texts, so the two modules agree. zh has a deferred built-in
// loader and de a plain dictionary loader, which gives the tests below both ways a locale can
// arrive.
vi.mock('../../locales/dictionaries/registry', async () => {
  const { englishAtStart } = await import('../../locales/dictionaries/englishAtStart');
  return {
    builtinDictionaries: { en: englishAtStart },
    deferredBuiltinLoaders: { zh: () => Promise.resolve({ dictionary: { hello: '你好' } }) },
  };
});

type Store = typeof import('./dictionaryStore');
type Translate = typeof import('./translate');
/**
 * Filled by beforeEach. The types above are erased, so they load no copy of the store before the
 * reset.
 */
let store: Store;
let translate: Translate;

beforeEach(async () => {
  // The store keeps its English, its running load and its installed dictionaries in module state.
  // Both imports must follow the same reset: translate then reads from the very store instance the
  // test changes.
  vi.resetModules();
  all.load.mockReset();
  store = await import('./dictionaryStore');
  translate = await import('./translate');
});

afterEach(() => localStorage.clear());

describe('before all of English is in', () => {
  it.each([
    ['hello', 'Hello'],
    ['later_text', ''],
    ['no_such_key', ''],
  ])('translateKey(en, %j) gives %j', (key, text) => {
    expect(store.hasAllEnglish()).toBe(false);
    // later_text and no_such_key look alike at this stage: neither has a text, and while
    // hasAllEnglish() is false translateKey answers with the empty text instead of the key.
    expect(translate.translateKey('en', key)).toBe(text);
  });

  it('lets translateOr fall back to its English wording', () => {
    expect(translate.translateOr('later_text', 'Later (fallback)')).toBe('Later (fallback)');
  });

  it('keeps an installed dictionary whole: trimming against the start texts would drop real keys', () => {
    store.installDictionary('fr', { hello: 'Bonjour', later_text: 'Plus tard' });
    expect(translate.translateKey('fr', 'later_text')).toBe('Plus tard');
  });
});

describe('loadAllEnglish', () => {
  it('loads once for concurrent callers, puts all of English in place and tells the screens', async () => {
    const load = deferred<typeof fullEnglish>();
    all.load.mockReturnValue(load.promise);
    const changed = vi.fn();
    store.subscribeDictionaries(changed);
    const first = store.loadAllEnglish();
    // Called while the first load is still pending, so it has to join that load; the count is
    // checked before anything resolves.
    const second = store.loadAllEnglish();
    expect(all.load).toHaveBeenCalledTimes(1);
    load.resolve(fullEnglish);
    await Promise.all([first, second]);
    expect(store.hasAllEnglish()).toBe(true);
    expect(changed).toHaveBeenCalled();
    expect(translate.translateKey('en', 'later_text')).toBe('Later');
    // a key no dictionary has is its key again, as ever
    expect(translate.translateKey('en', 'no_such_key')).toBe('no_such_key');
    await store.loadAllEnglish();
    expect(all.load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load so the next caller tries again', async () => {
    // The results are used in order: the first call rejects, the second delivers all of English.
    all.load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce(fullEnglish);
    await expect(store.loadAllEnglish()).rejects.toThrow('Failed to fetch');
    expect(store.hasAllEnglish()).toBe(false);
    await store.loadAllEnglish();
    expect(all.load).toHaveBeenCalledTimes(2);
    expect(store.hasAllEnglish()).toBe(true);
  });

  it('completes again what was installed before it landed', async () => {
    // Only the start texts can complete fr at this point; later_text has to be added when the rest
    // lands.
    store.installDictionary('fr', { hello: 'Bonjour' });
    all.load.mockResolvedValue(fullEnglish);
    await store.loadAllEnglish();
    expect(store.dictionaryFor('fr')).toMatchObject({ hello: 'Bonjour', later_text: 'Later', ok: 'OK' });
  });
});

describe('locale dictionaries wait for all of English', () => {
  it.each([
    ['de', { hello: 'Hallo', later_text: 'Später', ok: 'OK', greet: 'Hi {name}' }],
    ['zh', { hello: '你好', later_text: 'Later', ok: 'OK' }],
  ])('%s is completed from all of English, however fast its own chunk is', async (code, expected) => {
    const load = deferred<typeof fullEnglish>();
    all.load.mockReturnValue(load.promise);
    const ready = store.ensureLocaleReady(code);
    // Gives the locale's own chunk, an already resolved promise, a turn to land while English is
    // still pending. Installing it then would complete it from two texts only.
    await Promise.resolve();
    expect(store.dictionaryFor(code)).toBeUndefined();
    load.resolve(fullEnglish);
    await ready;
    expect(store.dictionaryFor(code)).toMatchObject(expected);
    // stray has no English counterpart, so it is dropped from de. That can be judged only against
    // the full set of English keys.
    expect(store.dictionaryFor(code)).not.toHaveProperty('stray');
  });
});
