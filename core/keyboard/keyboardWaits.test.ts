import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitKeyboardClosed, waitKeyboardOpen } from './keyboardWaits';
import { restoreShellGlobals, setShellGlobals } from './shellGlobalsFixture';

/** The shell changes its globals, then raises "keyboardchange". */
function shellReports(globals: Record<string, unknown>) {
  setShellGlobals(globals);
  window.dispatchEvent(new Event('keyboardchange'));
}

function settled(promise: Promise<boolean>) {
  const state: { value?: boolean } = {};
  void promise.then((v) => (state.value = v));
  return state;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  restoreShellGlobals();
});

describe('waitKeyboardClosed', () => {
  it('resolves true at once on a closed keyboard, even with stableCount 2', async () => {
    const p = waitKeyboardClosed(window, 500, { stableCount: 2 });
    expect(vi.getTimerCount()).toBe(0);
    await expect(p).resolves.toBe(true);
  });

  it('resolves true after two closed readings in a row, an open one in between starting over', async () => {
    setShellGlobals({ __keyboardVisible: true, __keyboardHeight: 300 });
    const state = settled(waitKeyboardClosed());
    shellReports({ __keyboardVisible: false, __keyboardHeight: 0 });
    shellReports({ __keyboardVisible: true, __keyboardHeight: 300 });
    shellReports({ __keyboardVisible: false, __keyboardHeight: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(24);
    expect(state.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('still reads open while the raw native height stays above 32', async () => {
    setShellGlobals({ __keyboardHeightRawNative: 300 });
    const state = settled(waitKeyboardClosed(window, 100));
    await vi.advanceTimersByTimeAsync(99);
    expect(state.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value).toBe(false);
  });

  it.each([
    ['the default 500 ms', undefined, 500],
    ['0 ms as the default', 0, 500],
    ['a given 200 ms', 200, 200],
  ])('resolves false at %s with no timer or listener left', async (_name, timeout, limit) => {
    setShellGlobals({ __keyboardVisible: true });
    const remove = vi.spyOn(window, 'removeEventListener');
    const state = settled(waitKeyboardClosed(window, timeout));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(state.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('keyboardchange', expect.any(Function));
  });
});

describe('waitKeyboardOpen', () => {
  it('with stableCount 1 resolves true at once on an open keyboard', async () => {
    setShellGlobals({ __keyboardHeight: 300 });
    const p = waitKeyboardOpen(window, 650, { stableCount: 1 });
    expect(vi.getTimerCount()).toBe(0);
    await expect(p).resolves.toBe(true);
  });

  it("counts the call's own reading as the first of two", async () => {
    setShellGlobals({ __keyboardVisible: true });
    const state = settled(waitKeyboardOpen());
    await vi.advanceTimersByTimeAsync(23);
    expect(state.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value).toBe(true);
  });

  it('resolves true on the second "keyboardchange" reading before any poll', async () => {
    const state = settled(waitKeyboardOpen(window, 700, { stableCount: 2 }));
    shellReports({ __keyboardHeightMeasured: 300 });
    shellReports({ __keyboardHeightMeasured: 310 });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resolves false after 650 ms when the keyboard never opens, with nothing left running', async () => {
    const state = settled(waitKeyboardOpen(window, 650, { stableCount: 1 }));
    await vi.advanceTimersByTimeAsync(649);
    expect(state.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['0 counts as 1', 0],
    ['a text counts as 1', 'two' as unknown as number],
  ])('stableCount %s', async (_name, stableCount) => {
    setShellGlobals({ __keyboardHeight: 300 });
    await expect(waitKeyboardOpen(window, 700, { stableCount })).resolves.toBe(true);
  });
});
