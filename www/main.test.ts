import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const startPage = vi.fn();
let screenLoads = 0;

/** Runs the entry with the given first frame; the sign-in screen's module loads or fails. */
async function runEntry(frame: string | null, screenFails = false) {
  vi.doMock('../app/start/boot', () => ({ startPage }));
  vi.doMock('../account/signin/LoginPage', () => {
    screenLoads++;
    if (screenFails) throw new Error('chunk failed');
    return { default: () => null };
  });
  if (frame) document.documentElement.setAttribute('data-first-frame', frame);
  // the entry is a script with no exports, imported for what it does
  await import('./main.tsx' as string);
  // after the first frame's paint and the page start's modules
  await vi.waitFor(() => expect(startPage).toHaveBeenCalledTimes(1));
}

beforeEach(() => {
  vi.resetModules();
  startPage.mockReset();
  screenLoads = 0;
});

afterEach(() => document.documentElement.removeAttribute('data-first-frame'));

describe('the entry', () => {
  it('runs the sign-in screen module with the page start behind the sign-in frame', async () => {
    await runEntry('signin');
    expect(screenLoads).toBe(1);
  });

  it('starts the page even when the sign-in screen module fails to load', async () => {
    await runEntry('signin', true);
    expect(screenLoads).toBe(1);
  });

  it('leaves the sign-in screen to the page start behind any other frame', async () => {
    await runEntry(null);
    expect(screenLoads).toBe(0);
  });
});
