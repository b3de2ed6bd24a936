export {
  fillPlaceholders,
  flagEmoji,
  isSupportedLocale,
  parseTimestamp,
  placeholderNames,
  resolveUiLocale,
  timeAgoActive,
  translateKey,
  translateOr,
  UI_LOCALE_STORAGE_KEY,
} from './translate';
export type { TranslateFn, TranslateParams } from './translate';
export {
  cachedDictionary,
  completeBuiltinDictionaries,
  ensureLocaleReady,
  fillFromEnglish,
  installDictionary,
  loadDictionary,
} from './dictionaryStore';
export { useI18n } from './useI18n';
export type { I18nValue } from './useI18n';
