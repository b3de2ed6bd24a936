import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, retryImport } from './lazyScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';

vi.mock('../core/diagnostics', () => ({ recordAndShowCrash: vi.fn() }));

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
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(4);
  });
});
