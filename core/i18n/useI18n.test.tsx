/*
 * Renders a small component under a session and follows what useI18n shows while dictionaries
 * load, fail or are already there. The session's native language picks the locale, the mocked
 * loaders decide when its texts arrive, and the component prints locale and texts as one string.
 * The dictionary store is not reset between tests, so what one test installs stays; de, fr and es
 * therefore each serve a single loading test.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SessionContext, type SessionValue } from '../session/sessionContext';
import type { SessionUser } from '../api/types';
import { useI18n } from './useI18n';
import { deferred } from '../testing/deferred';

/**
 * The import of useI18n runs the mock factory before ordinary constants of this module are set, so
 * the spies have to be hoisted.
 */
const loaders = vi.hoisted(() => ({ de: vi.fn(), fr: vi.fn(), es: vi.fn() }));

vi.mock('../../locales/dictionaries/loaders', () => ({ dictionaryLoaders: loaders }));

// zh has no count text, so "2 new" beside a Chinese title shows the fallback to English for a
// single key.
vi.mock('../../locales/dictionaries/registry', () => ({
  builtinDictionaries: {
    en: { title: 'Hello', count: '{n} new' },
    zh: { title: '你好' },
  },
  deferredBuiltinLoaders: {},
}));

function session(nativeLanguage?: string): SessionValue {
  // No argument means nobody is signed in. Then the hook has no native language and turns to the
  // stored locale.
  return {
    user: nativeLanguage === undefined ? null : ({ id: 1, native_language: nativeLanguage } as unknown as SessionUser),
    setUser: () => undefined,
    login: () => undefined,
    logout: () => undefined,
    loading: false,
    toast: '',
    setToast: () => undefined,
  };
}

function Title({ name = 'title' }: { name?: string }) {
  const { locale, t } = useI18n();
  return (
    <p data-testid={name}>
      {locale}:{t('title')}:{t('count', { n: 2 })}
    </p>
  );
}

function withSession(value: SessionValue, children: ReactNode) {
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

describe('useI18n', () => {
  it('shows English until the lazy dictionary lands, loads it once, then redraws', async () => {
    const load = deferred<Record<string, string>>();
    loaders.de.mockReturnValueOnce(load.promise);
    render(
      withSession(
        session('German'),
        <>
          <Title name="a" />
          <Title name="b" />
        </>,
      ),
    );
    // The locale is settled at once and only the texts lag behind, so lang and the stored locale
    // are already "de" beside English words.
    expect(screen.getByTestId('a').textContent).toBe('de:Hello:2 new');
    expect(document.documentElement.lang).toBe('de');
    expect(localStorage.getItem('quillora_ui_locale')).toBe('de');

    // The async act lets the load's handlers and the redraw finish before the checks.
    await act(async () => load.resolve({ title: 'Hallo', stray: 'dropped' }));
    expect(screen.getByTestId('a').textContent).toBe('de:Hallo:2 new');
    expect(screen.getByTestId('b').textContent).toBe('de:Hallo:2 new');
    // Both titles asked while the load was pending and share it.
    expect(loaders.de).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps English, and the next screen that needs the locale loads again', async () => {
    const first = deferred<Record<string, string>>();
    loaders.fr.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ title: 'Bonjour' });
    const view = render(withSession(session('French'), <Title />));
    // The hook handles the rejection itself, so the screen stays as it was and no error surfaces.
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByTestId('title').textContent).toBe('fr:Hello:2 new');
    view.unmount();

    // A fresh mount is needed: the loading effect depends on the locale alone, so redrawing the
    // same screen would not try again.
    render(withSession(session('French'), <Title />));
    await act(async () => undefined);
    expect(screen.getByTestId('title').textContent).toBe('fr:Bonjour:2 new');
    expect(loaders.fr).toHaveBeenCalledTimes(2);
  });

  it('a screen gone before its load lands leaves the dictionary for the next one', async () => {
    const load = deferred<Record<string, string>>();
    loaders.es.mockReturnValueOnce(load.promise);
    const view = render(withSession(session('Catalan'), <Title />));
    // Leaving stops this screen from installing the result, but the load goes on and its
    // dictionary is kept in the cache.
    view.unmount();
    await act(async () => load.resolve({ title: 'Hola' }));

    // Catalan and Spanish both lead to es. The effect finds the cached dictionary and installs it
    // during this render, so there is nothing to wait for.
    render(withSession(session('Spanish'), <Title />));
    expect(screen.getByTestId('title').textContent).toBe('es:Hola:2 new');
    expect(loaders.es).toHaveBeenCalledTimes(1);
  });

  it('follows the user: a built-in locale needs no load, and the stored locale is overwritten', () => {
    localStorage.setItem('quillora_ui_locale', 'de');
    const view = render(withSession(session('中文'), <Title />));
    expect(screen.getByTestId('title').textContent).toBe('zh:你好:2 new');
    expect(localStorage.getItem('quillora_ui_locale')).toBe('zh');

    // Rerendering keeps the component mounted, so this checks a change of locale in a running
    // screen, not a new start.
    view.rerender(withSession(session('Klingon'), <Title />));
    expect(screen.getByTestId('title').textContent).toBe('en:Hello:2 new');
    expect(document.documentElement.lang).toBe('en');
  });

  it('without a user uses the stored locale', () => {
    localStorage.setItem('quillora_ui_locale', 'zh');
    render(withSession(session(), <Title />));
    expect(screen.getByTestId('title').textContent).toBe('zh:你好:2 new');
  });
});
