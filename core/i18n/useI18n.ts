import { useCallback, useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { readLocal, writeLocal } from '../storage';
import { useSession } from '../session/useSession';
import {
  cachedDictionary,
  dictionaryFor,
  hasLoader,
  installAndComplete,
  loadDictionary,
  subscribeDictionaries,
} from './dictionaryStore';
import { markDocumentLocale } from './documentLocale';
import { resolveUiLocale, translateKey, UI_LOCALE_STORAGE_KEY, type TranslateFn } from './translate';

/** The interface locale kept for the next start, written only when it differs: every part that reads it marks it as it mounts. */
function rememberUiLocale(locale: string): void {
  if (readLocal(UI_LOCALE_STORAGE_KEY) !== locale) writeLocal(UI_LOCALE_STORAGE_KEY, locale);
}

export interface I18nValue {
  locale: string;
  t: TranslateFn;
}

/**
 * A screen's locale and translate function. The locale follows the signed-in
 * user's native language; an on-demand dictionary is loaded when needed, and
 * the screen redraws when it lands (English texts until then).
 */
export function useI18n(): I18nValue {
  const session = useSession();
  const native = session?.user?.native_language || undefined;
  const locale = useMemo(() => resolveUiLocale(native), [native]);
  const getDictionary = useCallback(() => dictionaryFor(locale), [locale]);
  const dictionary = useSyncExternalStore(subscribeDictionaries, getDictionary, getDictionary);

  useEffect(() => {
    if (dictionaryFor(locale) || !hasLoader(locale)) return;
    const cached = cachedDictionary(locale);
    if (cached) {
      installAndComplete(locale, cached);
      return;
    }
    let current = true;
    loadDictionary(locale)?.then(
      (loaded) => {
        // A screen that left or changed locale installs nothing; the cache keeps it.
        if (current && loaded && !dictionaryFor(locale)) installAndComplete(locale, loaded);
      },
      () => {
        // stays in English; the next screen that needs the locale tries again
      },
    );
    return () => {
      current = false;
    };
  }, [locale]);

  // before the paint: a change after it would restyle the whole page once more
  useLayoutEffect(() => {
    markDocumentLocale(locale);
    rememberUiLocale(locale);
  }, [locale]);

  // A new function for a new locale or a newly installed dictionary, so what
  // depends on it is drawn again.
  const t = useCallback<TranslateFn>(
    (key, params) => translateKey(locale, key, params),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale, dictionary],
  );
  return useMemo(() => ({ locale, t }), [locale, t]);
}
