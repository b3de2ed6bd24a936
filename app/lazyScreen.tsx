import { lazy, type ComponentType } from 'react';

const RETRY_DELAYS_MS = [400, 1500];

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A chunk load that failed (a flaky network, a deploy in between) is tried again twice. */
export async function retryImport<T>(load: () => Promise<T>, delays: readonly number[] = RETRY_DELAYS_MS): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (e) {
      if (attempt >= delays.length) throw e;
      await wait(delays[attempt]);
    }
  }
}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

// Screens whose chunk failed for good, each with the step that gives it a fresh load.
const failedScreens = new Set<() => void>();

/** Lets every screen whose chunk failed load again on its next mount (the error boundary's recovery). */
export function retryFailedScreens(): void {
  const resets = [...failedScreens];
  failedScreens.clear();
  for (const reset of resets) reset();
}

/**
 * A screen loaded with its route. When every retry failed the error goes to
 * the error boundary; its recovery gives the screen a fresh load.
 */
export function lazyScreen<P extends object = object>(load: Loader<P>, delays: readonly number[] = RETRY_DELAYS_MS): ComponentType<P> {
  const make = () =>
    lazy(() =>
      retryImport(load, delays).catch((e: unknown) => {
        failedScreens.add(reset);
        throw e;
      }),
    );
  const reset = () => {
    current = make();
  };
  let current = make();
  function LazyScreen(props: P) {
    const Current = current as ComponentType<P>;
    return <Current {...props} />;
  }
  return LazyScreen;
}

/** The same for a named export, so several components can share one chunk. */
export function lazyNamed<M, P extends object = object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  return lazyScreen<P>(() => load().then((m) => ({ default: pick(m) })));
}
