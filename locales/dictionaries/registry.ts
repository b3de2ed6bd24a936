import type { Dictionary } from './types';
import { englishAtStart } from './englishAtStart';

/**
 * Dictionaries by locale code. Holds English, the reference of every lookup,
 * from start-up (in a build only the first screens' texts, until the runtime
 * puts all of English in their place); the runtime adds every other
 * dictionary here once it is installed.
 */
export const builtinDictionaries: Record<string, Dictionary> = { en: englishAtStart };

/** A dictionary shipped with the program, and the texts laid over it. */
export interface ShippedDictionary {
  dictionary: Dictionary;
  patch?: Dictionary;
  /** Set last, over the patch too. */
  fixed?: Dictionary;
}

/**
 * Chinese, Japanese, Korean and Russian ship with the program but in chunks
 * of their own, so the entry stays small; the page start waits for the one
 * the interface needs before the first screen. Russian comes with its patch,
 * its fixed texts and its count forms (the others' rules need none).
 */
export const deferredBuiltinLoaders: Readonly<Record<string, () => Promise<ShippedDictionary>>> = Object.freeze({
  zh: () => import('./zh').then((m) => ({ dictionary: m.zh })),
  ja: () => import('./ja').then((m) => ({ dictionary: m.ja })),
  ko: () => import('./ko').then((m) => ({ dictionary: m.ko })),
  ru: () =>
    Promise.all([import('./units/ru'), import('./ruPatch'), import('./ruFixed')]).then(([r, p, f]) => ({
      dictionary: r.ruWithPlurals,
      patch: p.ruPatch,
      fixed: f.fixedRussianTexts,
    })),
});
