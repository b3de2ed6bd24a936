import { lazy, type ComponentType } from 'react';
import { loadAllEnglish } from '../core/i18n/dictionaryStore';
import { RETRY_DELAYS_MS, retryImport } from '../core/retryImport';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

// Screens whose chunk failed for good, each with the step that gives it a fresh load.
const failedScreens = new Set<() => void>();

/** Lets every screen whose chunk failed load again on its next mount (the error boundary's recovery). */
export function retryFailedScreens(): void {
  const resets = [...failedScreens];
  failedScreens.clear();
  for (const reset of resets) reset();
}

export interface LazyScreenOptions {
  /** Draws with the texts the page starts with, without waiting for all of English (the sign-in screen). */
  startTexts?: boolean;
}

/** A screen component whose chunk can be loaded ahead of its first drawing. */
export type PreloadableScreen<P> = ComponentType<P> & {
  /** Loads the screen; once it is in, the screen draws at once, without a fallback. */
  preload(): Promise<void>;
};

// A module already in hand, handed to `lazy` so that it resolves while drawing.
function inHand<T>(value: T): Promise<T> {
  return { then: (resolve: (v: T) => unknown) => resolve(value) } as unknown as Promise<T>;
}

/**
 * A screen loaded with its route. Lazy screens draw once all of English is in
 * (their texts are beyond the start ones). When every retry failed the error
 * goes to the error boundary; its recovery gives the screen a fresh load.
 */
export function lazyScreen<P extends object = object>(
  load: Loader<P>,
  delays: readonly number[] = RETRY_DELAYS_MS,
  options: LazyScreenOptions = {},
): PreloadableScreen<P> {
  let loaded: { default: ComponentType<P> } | undefined;
  let pending: ReturnType<Loader<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= Promise.all([retryImport(load, delays), options.startTexts ? undefined : retryImport(loadAllEnglish, delays)]).then(
      ([screen]) => (loaded = screen),
      (e: unknown) => {
        pending = undefined;
        failedScreens.add(reset);
        throw e;
      },
    ));
  const make = () => lazy(() => (loaded ? inHand(loaded) : fetchScreen()));
  const reset = () => {
    current = make();
  };
  let current = make();
  function LazyScreen(props: P) {
    const Current = current as ComponentType<P>;
    return <Current {...props} />;
  }
  LazyScreen.preload = () => fetchScreen().then(() => undefined);
  return LazyScreen;
}

/** The same for a named export, so several components can share one chunk. */
export function lazyNamed<M, P extends object = object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  return lazyScreen<P>(() => load().then((m) => ({ default: pick(m) })));
}
