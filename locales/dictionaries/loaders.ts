import type { Dictionary } from './types';

/** Loads one on-demand dictionary; each locale is its own chunk of the build. */
export type DictionaryLoader = () => Promise<Dictionary>;

const unit = (m: { default: Dictionary }): Dictionary => m.default;

// The locales whose dictionaries load on demand, in this order.
export const lazyLocaleCodes: readonly string[] = Object.freeze([
  'am', 'ar', 'bn', 'bo', 'cs', 'da', 'de', 'el', 'es', 'fa', 'fi', 'fr', 'gu', 'he', 'hi', 'hu',
  'id', 'it', 'kk', 'km', 'ky', 'lo', 'mn', 'mr', 'ms', 'my', 'ne', 'nl', 'pa', 'pl', 'pt', 'ro',
  'si', 'sv', 'sw', 'ta', 'te', 'tg', 'th', 'tk', 'tl', 'tr', 'ug', 'uk', 'ur', 'uz', 'vi',
]);

export const dictionaryLoaders: Readonly<Record<string, DictionaryLoader>> = Object.freeze({
  am: () => import('./lazy/am').then(unit),
  ar: () => import('./lazy/ar').then(unit),
  bn: () => import('./lazy/bn').then(unit),
  bo: () => import('./lazy/bo').then(unit),
  cs: () => import('./lazy/cs').then(unit),
  da: () => import('./lazy/da').then(unit),
  de: () => import('./lazy/de').then(unit),
  el: () => import('./lazy/el').then(unit),
  es: () => import('./lazy/es').then(unit),
  fa: () => import('./lazy/fa').then(unit),
  fi: () => import('./lazy/fi').then(unit),
  fr: () => import('./lazy/fr').then(unit),
  gu: () => import('./lazy/gu').then(unit),
  he: () => import('./lazy/he').then(unit),
  hi: () => import('./lazy/hi').then(unit),
  hu: () => import('./lazy/hu').then(unit),
  id: () => import('./lazy/id').then(unit),
  it: () => import('./lazy/it').then(unit),
  kk: () => import('./lazy/kk').then(unit),
  km: () => import('./lazy/km').then(unit),
  ky: () => import('./lazy/ky').then(unit),
  lo: () => import('./lazy/lo').then(unit),
  mn: () => import('./lazy/mn').then(unit),
  mr: () => import('./lazy/mr').then(unit),
  ms: () => import('./lazy/ms').then(unit),
  my: () => import('./lazy/my').then(unit),
  ne: () => import('./lazy/ne').then(unit),
  nl: () => import('./lazy/nl').then(unit),
  pa: () => import('./lazy/pa').then(unit),
  pl: () => import('./lazy/pl').then(unit),
  pt: () => import('./lazy/pt').then(unit),
  ro: () => import('./lazy/ro').then(unit),
  si: () => import('./lazy/si').then(unit),
  sv: () => import('./lazy/sv').then(unit),
  sw: () => import('./lazy/sw').then(unit),
  ta: () => import('./lazy/ta').then(unit),
  te: () => import('./lazy/te').then(unit),
  tg: () => import('./lazy/tg').then(unit),
  th: () => import('./lazy/th').then(unit),
  tk: () => import('./lazy/tk').then(unit),
  tl: () => import('./lazy/tl').then(unit),
  tr: () => import('./lazy/tr').then(unit),
  ug: () => import('./lazy/ug').then(unit),
  uk: () => import('./lazy/uk').then(unit),
  ur: () => import('./lazy/ur').then(unit),
  uz: () => import('./lazy/uz').then(unit),
  vi: () => import('./lazy/vi').then(unit),
});
