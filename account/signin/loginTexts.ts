import { useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import { readLocal } from '../../core/storage';
import { resolveUiLocale, translateKey, UI_LOCALE_STORAGE_KEY, type TranslateFn } from '../../core/i18n';
import { dictionaryFor, subscribeDictionaries } from '../../core/i18n/dictionaryStore';
import { markDocumentDirection, markDocumentLocale } from '../../core/i18n/documentLocale';
import { apiErrorModule } from '../../core/errors/apiErrorModule';

/**
 * The sign-in screen's own language rule: a device that never settled on an
 * interface locale sees English; once one is stored, the runtime's locale.
 */
export function loginScreenLocale(): { locale: string; forcedEnglish: boolean } {
  const stored = readLocal(UI_LOCALE_STORAGE_KEY);
  return stored === null ? { locale: 'en', forcedEnglish: true } : { locale: resolveUiLocale(), forcedEnglish: false };
}

/** Checked at every drawing; redraws when a dictionary lands. */
export function useLoginTexts(): { locale: string; t: TranslateFn } {
  const { locale, forcedEnglish } = loginScreenLocale();
  const getDictionary = useCallback(() => dictionaryFor(locale), [locale]);
  const dictionary = useSyncExternalStore(subscribeDictionaries, getDictionary, getDictionary);

  // before the paint: a change after it would restyle the whole page once more
  useLayoutEffect(() => {
    // the direction follows the screen's texts; the language attribute only when forced to English
    if (forcedEnglish) markDocumentLocale('en');
    else markDocumentDirection(locale);
  });

  const t = useCallback<TranslateFn>(
    (key, params) => translateKey(locale, key, params),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale, dictionary],
  );
  return { locale, t };
}

/** A failure's text in the screen's locale, its code first. */
export function localizeForScreen(message: string, locale: string, code: unknown): string {
  return apiErrorModule.localizeApiError(message, locale, code);
}
