// The one owner of the dictionary registry at run time: completion of the
// built-ins, on-demand loading and installation, and the change signal that
// screens subscribe to so they redraw when a dictionary lands.
import type { Dictionary } from '../../locales/dictionaries/types';
import type { ShippedDictionary } from '../../locales/dictionaries/registry';
import { builtinDictionaries, deferredBuiltinLoaders } from '../../locales/dictionaries/registry';
import { dictionaryLoaders } from '../../locales/dictionaries/loaders';
import { holdsAllEnglish } from '../../locales/dictionaries/englishAtStart';
import { allEnglish } from '../../locales/dictionaries/allEnglish';
import { countKeyOfForm } from '../../locales/dictionaries/pluralForms';

const loaded = new Map<string, Dictionary>();
const inFlight = new Map<string, Promise<Dictionary>>();
const listeners = new Set<() => void>();

function own(table: object, key: string): boolean {
  return Object.hasOwn(table, key);
}

/** The registry's dictionary of a code, or undefined. */
export function dictionaryFor(code: string | null | undefined): Dictionary | undefined {
  if (!code || !own(builtinDictionaries, code)) return undefined;
  return builtinDictionaries[code];
}

export function englishDictionary(): Dictionary {
  return dictionaryFor('en') ?? {};
}

/** Chinese, Japanese, Korean and Russian: shipped with the program, loaded before use. */
export function isDeferredBuiltin(code: string | null | undefined): boolean {
  return Boolean(code) && own(deferredBuiltinLoaders, code as string);
}

export function hasLoader(code: string | null | undefined): boolean {
  return Boolean(code) && (own(dictionaryLoaders, code as string) || isDeferredBuiltin(code));
}

export function isSupportedLocale(code: string | null | undefined): boolean {
  return Boolean(code) && (dictionaryFor(code) !== undefined || hasLoader(code));
}

/** Every English key the dictionary lacks (or holds as null) gets the English text. */
export function completeFromEnglish(dictionary: Dictionary, english: Dictionary): Dictionary {
  const out: Record<string, string> = { ...dictionary };
  for (const key of Object.keys(english)) {
    if (!own(out, key) || out[key] == null) out[key] = english[key];
  }
  return out;
}

function englishHas(english: Dictionary, key: string): boolean {
  return own(english, key) && english[key] != null;
}

/**
 * Only the entries whose key English holds, in the given order, and the
 * count forms of such keys (a language may need forms English has not).
 */
export function trimToEnglish(dictionary: Dictionary, english: Dictionary): Dictionary {
  const out: Record<string, string> = {};
  for (const key of Object.keys(dictionary)) {
    const counted = countKeyOfForm(key);
    if (englishHas(english, key) || (counted !== undefined && englishHas(english, counted))) out[key] = dictionary[key];
  }
  return out;
}

/**
 * The Russian text of every patch key that English has replaces the Russian
 * one; then the fixed texts are set, whether or not English has their keys.
 */
export function applyRussianDictionaryPatch(ru: Dictionary, patch: Dictionary, english: Dictionary, fixed: Dictionary = {}): Dictionary {
  const out: Record<string, string> = { ...ru };
  for (const key of Object.keys(patch)) {
    if (own(english, key) && english[key] != null) out[key] = patch[key];
  }
  for (const key of Object.keys(fixed)) out[key] = fixed[key];
  return out;
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one screen's failure must not keep the others on old texts
    }
  }
}

export function subscribeDictionaries(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A shipped dictionary as it is used: completed from English, Russian patched. */
export function prepareShippedDictionary(code: string, shipped: ShippedDictionary): Dictionary {
  const english = englishDictionary();
  const completed = completeFromEnglish(shipped.dictionary, english);
  return code === 'ru' ? applyRussianDictionaryPatch(completed, shipped.patch ?? {}, english, shipped.fixed) : completed;
}

let englishComplete = holdsAllEnglish;
let englishLoad: Promise<void> | undefined;

/** Whether English holds all its texts; a build starts with only the first screens' ones. */
export function hasAllEnglish(): boolean {
  return englishComplete;
}

/**
 * Puts all of English in place of the start texts, once per run, and
 * completes again what was installed meanwhile. Concurrent callers share one
 * load; a failed one is forgotten so a later call tries again.
 */
export function loadAllEnglish(): Promise<void> {
  if (englishComplete) return Promise.resolve();
  englishLoad ??= allEnglish().then(
    (english) => {
      builtinDictionaries.en = english;
      englishComplete = true;
      for (const code of Object.keys(builtinDictionaries)) {
        if (code !== 'en') builtinDictionaries[code] = completeFromEnglish(builtinDictionaries[code], english);
      }
      notify();
    },
    (failure: unknown) => {
      englishLoad = undefined;
      throw failure;
    },
  );
  return englishLoad;
}

let completed = false;

/** Runs once, before anything is drawn: completes the start-up dictionaries from English. */
export function completeBuiltinDictionaries(): void {
  if (completed) return;
  completed = true;
  const english = englishDictionary();
  for (const code of Object.keys(builtinDictionaries)) {
    if (code === 'en') continue;
    const dictionary = builtinDictionaries[code];
    if (dictionary && typeof dictionary === 'object') builtinDictionaries[code] = completeFromEnglish(dictionary, english);
  }
}

/** Stores a copy holding only the keys English has; replaces an earlier one. */
export function installDictionary(code: string, dictionary: Dictionary | null | undefined): void {
  if (!code || !dictionary) return;
  // Trimmed against all of English only: the start texts would drop real keys.
  const english = englishComplete ? dictionaryFor('en') : undefined;
  builtinDictionaries[code] = english ? trimToEnglish(dictionary, english) : { ...dictionary };
  notify();
}

export function fillFromEnglish(code: string): void {
  if (code === 'en') return;
  const dictionary = dictionaryFor(code);
  if (!dictionary) return;
  builtinDictionaries[code] = completeFromEnglish(dictionary, englishDictionary());
  notify();
}

export function cachedDictionary(code: string | null | undefined): Dictionary | undefined {
  return code ? loaded.get(code) : undefined;
}

/**
 * Loads a locale's dictionary at most once per run; concurrent callers share
 * one load; a failed load is forgotten so a later call tries again.
 */
export function loadDictionary(code: string | null | undefined): Promise<Dictionary> | undefined {
  if (!code || !hasLoader(code)) return undefined;
  const cached = loaded.get(code);
  if (cached) return Promise.resolve(cached);
  const pending = inFlight.get(code);
  if (pending) return pending;
  // Every other locale is completed from all of English, so that comes first.
  const source = isDeferredBuiltin(code)
    ? Promise.all([deferredBuiltinLoaders[code](), loadAllEnglish()]).then(([shipped]) => prepareShippedDictionary(code, shipped))
    : Promise.all([dictionaryLoaders[code](), loadAllEnglish()]).then(([dictionary]) => dictionary);
  const load = source.then(
    (dictionary) => {
      inFlight.delete(code);
      if (dictionary && typeof dictionary === 'object') loaded.set(code, dictionary);
      return dictionary;
    },
    (failure: unknown) => {
      inFlight.delete(code);
      throw failure;
    },
  );
  inFlight.set(code, load);
  return load;
}

/** Installs a loaded dictionary and completes it from English in one step. */
export function installAndComplete(code: string, dictionary: Dictionary): void {
  if (isDeferredBuiltin(code)) {
    // already prepared; trimming would drop the fixed Russian keys English lacks
    builtinDictionaries[code] = dictionary;
    notify();
    return;
  }
  const english = dictionaryFor('en');
  const trimmed = english ? trimToEnglish(dictionary, english) : { ...dictionary };
  builtinDictionaries[code] = code === 'en' ? trimmed : completeFromEnglish(trimmed, englishDictionary());
  notify();
}

completeBuiltinDictionaries();

/**
 * Loads and installs the dictionary of a locale unless it is there already;
 * resolves either way (a failed load leaves English). The page start awaits
 * it, bounded, so the first screen is drawn in the user's language.
 */
export function ensureLocaleReady(code: string | null | undefined, timeoutMs = 3000): Promise<void> {
  if (!code || dictionaryFor(code) || !hasLoader(code)) return Promise.resolve();
  const load = loadDictionary(code)!.then(
    (dictionary) => {
      if (dictionary && !dictionaryFor(code)) installAndComplete(code, dictionary);
    },
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => {
    timer = setTimeout(done, timeoutMs);
  });
  return Promise.race([load, limit]).finally(() => clearTimeout(timer));
}
