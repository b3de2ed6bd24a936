import type { Dictionary } from './types';
import { en } from './en';
import { zh } from './zh';
import { ja } from './ja';
import { ko } from './ko';
import { ru } from './ru';
import { ruPatch } from './ruPatch';

/**
 * Dictionaries by locale code. Holds the compiled-in ones from start-up; the
 * runtime completes them from English and adds each on-demand dictionary here
 * once it is installed. "en" is the reference of every lookup.
 */
export const builtinDictionaries: Record<string, Dictionary> = { en, zh, ja, ko, ru };

/** Russian texts laid over "ru" once at start-up. */
export const russianPatchDictionary: Dictionary = ruPatch;
