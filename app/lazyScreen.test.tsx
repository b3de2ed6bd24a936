/*
 * Checks how a lazy screen loads: how many attempts a failing chunk gets, how the boundary's
 * button brings a lost screen back, and what a first draw waits for. The loaders are fakes that
 * fail or settle on cue, and the English texts are a mock that resolves at once unless a test
 * holds it back. Delays of 1 ms keep the retries short on real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../core/testing/deferred';
import { retryImport } from '../core/retryImport';
import { lazyScreen } from './lazyScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';

const english = vi.hoisted(() => ({ load: vi.fn(() => Promise.resolve()) }));

vi.mock('../core/diagnostics', () => ({ recordAndShowCrash: vi.fn() }));
vi.mock('../core/i18n/dictionaryStore', () => ({ loadAllEnglish: english.load }));

/**
 * Rejects the first `failures` calls and resolves from then on; with 2, the third call brings the
 * screen.
 */
function flakyLoader(failures: number) {
  let calls = 0;
  const load = vi.fn(() => {
    calls += 1;
    if (calls <= failures) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    return Promise.resolve({ default: () => <p>loaded</p> });
  });
  return load;
}

describe('chunk loading', () => {
  it.each([
    [0, 1, true],
    [2, 3, true],
    [3, 3, false],
  ])('%i failures: %i attempts, loaded %s', async (failures, attempts, loaded) => {
    const load = flakyLoader(failures);
    // Two delays allow three attempts: 2 failures still load on the third, while 3 use them all
    // up.
    const result = retryImport(load, [1, 1]).then(
      () => true,
      () => false,
    );
    await expect(result).resolves.toBe(loaded);
    expect(load).toHaveBeenCalledTimes(attempts);
  });

  it('a screen whose chunk failed for good shows the error, and loads afresh after "Back to Chats"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let offline = true;
    const load = vi.fn(() =>
      offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: () => <p>loaded</p> }),
    );
    const Screen = lazyScreen(load, [1, 1]);
    render(
      <RouteErrorBoundary>
        <Suspense fallback={<p>wait</p>}>
          <Screen />
        </Suspense>
      </RouteErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Back to Chats' }));
    expect(await screen.findByText('loaded')).toBeTruthy();
    // Three attempts fail before the error shows, so a fourth call proves that the click started a
    // new load.
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(4);
  });
});

describe('when a screen draws', () => {
  const inSuspense = (Screen: ComponentType) => (
    <Suspense fallback={<p>wait</p>}>
      <Screen />
    </Suspense>
  );

  it('draws a screen loaded ahead at once, without the fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ default: () => <p>loaded</p> }));
    // With the module in hand, `lazy` resolves during the draw itself, so the fallback never
    // appears.
    await Screen.preload();
    render(inSuspense(Screen));
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(screen.queryByText('wait')).toBeNull();
  });

  it.each([
    [false, 'waits for all of English'],
    [true, 'draws with the start texts alone'],
  ])('startTexts %s: the screen %s', async (startTexts) => {
    const texts = deferred<void>();
    english.load.mockReturnValueOnce(texts.promise);
    const Screen = lazyScreen(() => Promise.resolve({ default: () => <p>loaded</p> }), [1], { startTexts });
    render(inSuspense(Screen));
    // Lets the chunk's promise settle while the texts are still pending, so the next check sees
    // what the texts alone hold back.
    await act(async () => undefined);
    expect(Boolean(screen.queryByText('loaded'))).toBe(startTexts);
    texts.resolve();
    expect(await screen.findByText('loaded')).toBeTruthy();
  });
});
