/*
 * Maps each on-demand locale code to a function that imports its dictionary when called. Nothing
 * is fetched while the map is built; a call starts the import and `unit` then takes the dictionary
 * out of the module. The code list and the map name the same locales in the same order, and the
 * tests compare the two.
 */
import type { Dictionary } from './types';

/** Loads one on-demand dictionary; each locale is its own chunk of the build. */
export type DictionaryLoader = () => Promise<Dictionary>;

/**
 * Runs only when the import succeeds; a failed import reaches the caller as a rejected promise.
 */
const unit = (m: { default: Dictionary }): Dictionary => m.default;

// The locales whose dictionaries load on demand, in this order.
export const lazyLocaleCodes: readonly string[] = Object.freeze([
  'am', 'ar', 'bn', 'bo', 'cs', 'da', 'de', 'el', 'es', 'fa', 'fi', 'fr', 'gu', 'he', 'hi', 'hu',
  'id', 'it', 'kk', 'km', 'ky', 'lo', 'mn', 'mr', 'ms', 'my', 'ne', 'nl', 'pa', 'pl', 'pt', 'ro',
  'si', 'sv', 'sw', 'ta', 'te', 'tg', 'th', 'tk', 'tl', 'tr', 'ug', 'uk', 'ur', 'uz', 'vi',
]);

/**
 * A new locale needs an entry here and its code at the same place in `lazyLocaleCodes`. The paths
 * are written out as literals so that a bundler can find each module and split it off. Repeated
 * calls for one locale resolve to the same dictionary object, so a change made by one caller would
 * be seen by the others.
 */
export const dictionaryLoaders: Readonly<Record<string, DictionaryLoader>> = Object.freeze({
  am: () => import('./units/am').then(unit),
  ar: () => import('./units/ar').then(unit),
  bn: () => import('./units/bn').then(unit),
  // Comes straight from `lazy`, as do id, km, lo, ms, my, th and vi. The plural rules of these
  // languages have only the general category, so `formsNeeded` asks no extra count forms of them.
  bo: () => import('./lazy/bo').then(unit),
  cs: () => import('./units/cs').then(unit),
  da: () => import('./units/da').then(unit),
  de: () => import('./units/de').then(unit),
  el: () => import('./units/el').then(unit),
  es: () => import('./units/es').then(unit),
  fa: () => import('./units/fa').then(unit),
  fi: () => import('./units/fi').then(unit),
  fr: () => import('./units/fr').then(unit),
  gu: () => import('./units/gu').then(unit),
  he: () => import('./units/he').then(unit),
  hi: () => import('./units/hi').then(unit),
  hu: () => import('./units/hu').then(unit),
  id: () => import('./lazy/id').then(unit),
  it: () => import('./units/it').then(unit),
  kk: () => import('./units/kk').then(unit),
  km: () => import('./lazy/km').then(unit),
  ky: () => import('./units/ky').then(unit),
  lo: () => import('./lazy/lo').then(unit),
  mn: () => import('./units/mn').then(unit),
  mr: () => import('./units/mr').then(unit),
  ms: () => import('./lazy/ms').then(unit),
  my: () => import('./lazy/my').then(unit),
  ne: () => import('./units/ne').then(unit),
  nl: () => import('./units/nl').then(unit),
  pa: () => import('./units/pa').then(unit),
  pl: () => import('./units/pl').then(unit),
  pt: () => import('./units/pt').then(unit),
  ro: () => import('./units/ro').then(unit),
  si: () => import('./units/si').then(unit),
  sv: () => import('./units/sv').then(unit),
  sw: () => import('./units/sw').then(unit),
  ta: () => import('./units/ta').then(unit),
  te: () => import('./units/te').then(unit),
  tg: () => import('./units/tg').then(unit),
  th: () => import('./lazy/th').then(unit),
  tk: () => import('./units/tk').then(unit),
  tl: () => import('./units/tl').then(unit),
  tr: () => import('./units/tr').then(unit),
  ug: () => import('./units/ug').then(unit),
  uk: () => import('./units/uk').then(unit),
  ur: () => import('./units/ur').then(unit),
  uz: () => import('./units/uz').then(unit),
  vi: () => import('./lazy/vi').then(unit),
});
