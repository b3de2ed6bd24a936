/*
 * Installs the shared keyboard controller on a small page under fake timers, with the shell's
 * globals and the viewport set by hand. Installing fills the swap and padding refs; the tests call
 * the controller through those refs or through focus events, then read the page's classes, its
 * slot height and the spies. The undo function is kept outside the tests so that listeners and
 * timers are gone before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreShellGlobals, setShellGlobals, setViewport } from '../../core/keyboard/shellGlobalsFixture';
import { installSharedChatKeyboard, type SharedChatKeyboardArgs } from './sharedChatKeyboard';

/**
 * The input must sit in the document, since a detached element cannot take focus and the
 * controller compares it with the active element. The defaults describe an iOS shell; tests
 * override the platform where it matters.
 */
function args(over: Partial<SharedChatKeyboardArgs> = {}) {
  const page = document.createElement('div');
  const dock = document.createElement('div');
  const input = document.createElement('input');
  page.append(dock);
  dock.append(input);
  document.body.append(page);
  const a: SharedChatKeyboardArgs = {
    pageRef: { current: page },
    dockRef: { current: dock },
    emojiSwapPendingRef: { current: false },
    prevKbOpenRef: { current: false },
    prevStableRawRef: { current: 0 },
    settledStickDoneRef: { current: false },
    inputToolTabRefForKb: { current: '' },
    inputFocusedRef: { current: false },
    sendingRef: { current: false },
    kbStickyRef: { current: 0 },
    iosAbsorbActiveRef: { current: false },
    scrollMessagesToBottom: vi.fn(),
    isIosNative: () => true,
    usesIosKeyboardGuide: () => false,
    textInputRef: { current: input },
    resetChatKeyboardPad: vi.fn(),
    applyKeyboardPaddingNowRef: { current: () => {} },
    pinDocScrollRef: { current: () => {} },
    swapApiRef: { current: null },
    onSwapEnd: vi.fn(),
    ...over,
  };
  return { a, page, input };
}

let undo: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
});
// Undo runs while the page and the fake clock still exist, because it clears timers and resets the
// padding. A test that has already undone its install sets the variable to null, so nothing is
// undone twice.
afterEach(() => {
  undo?.();
  undo = null;
  restoreShellGlobals();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the shared keyboard controller', () => {
  it.each([
    { platform: 'ios', ios: true, installs: false },
    { platform: 'android', ios: false, installs: true },
  ])('with the native dock flag on $platform installs: $installs', ({ ios, installs }) => {
    setShellGlobals({ __qvNativeDock: true });
    const { a } = args({ isIosNative: () => ios });
    undo = installSharedChatKeyboard(a);
    // The flag counts only together with iOS: there the install returns early, the swap ref stays
    // null and undo is an empty function, hence no padding reset. On Android the flag is ignored
    // and undo resets the padding once.
    expect(a.swapApiRef.current !== null).toBe(installs);
    undo();
    undo = null;
    expect(a.resetChatKeyboardPad).toHaveBeenCalledTimes(installs ? 1 : 0);
  });

  it('with the emoji tab open the pass shows the panel slot at least 260 px high and no keyboard', () => {
    const { a, page } = args({ isIosNative: () => false });
    a.inputToolTabRefForKb.current = 'emoji';
    undo = installSharedChatKeyboard(a);
    a.applyKeyboardPaddingNowRef.current();
    expect(page.classList.contains('chat-emoji-open')).toBe(true);
    expect(page.classList.contains('chat-keyboard-open')).toBe(false);
    // The unit is cut off before comparing, and an unset property gives NaN, which fails the check
    // instead of passing as zero.
    expect(parseInt(page.style.getPropertyValue('--chat-slot-h'), 10)).toBeGreaterThanOrEqual(260);
  });

  // The shell height is 800, so the views are short by 0, 300 and 60 px. Emoji waits while the
  // keyboard still takes 300 px; for the keyboard direction a 60 px gap is already enough to flip.
  it.each([
    { name: 'emoji at full height shows at once', dir: 'emoji' as const, inner: 800, activeAfter: false, emojiOpen: true },
    { name: 'emoji in a shrunk view waits', dir: 'emoji' as const, inner: 500, activeAfter: true, emojiOpen: false },
    { name: 'keyboard in a shrunk view flips at once', dir: 'keyboard' as const, inner: 740, activeAfter: false, emojiOpen: false },
  ])('armSwap: $name', ({ dir, inner, activeAfter, emojiOpen }) => {
    setShellGlobals({ __chatShellHeight: 800 });
    setViewport({ innerHeight: inner });
    const { a, page } = args();
    undo = installSharedChatKeyboard(a);
    a.swapApiRef.current!.armSwap(280, dir);
    expect(a.swapApiRef.current!.isSwapActive()).toBe(activeAfter);
    expect(page.classList.contains('chat-emoji-open')).toBe(emojiOpen);
    if (activeAfter) {
      // The view never grows back here, so only the fallback timer can end the swap; the panel
      // then opens at the 280 px given when it was armed.
      vi.advanceTimersByTime(800);
      expect(a.swapApiRef.current!.isSwapActive()).toBe(false);
      expect(page.classList.contains('chat-emoji-open')).toBe(true);
      expect(page.style.getPropertyValue('--chat-slot-h')).toBe('280px');
    }
  });

  it('a second guard replaces the first: the first fallback never fires', () => {
    setShellGlobals({ __chatShellHeight: 800 });
    setViewport({ innerHeight: 500 });
    const { a } = args();
    undo = installSharedChatKeyboard(a);
    a.swapApiRef.current!.armSwap(280, 'emoji');
    vi.advanceTimersByTime(200);
    a.swapApiRef.current!.armSwap(300, 'emoji');
    // The clock is now at 900 ms: the first guard's fallback would have run by 800, while the
    // second, armed at 200, is only 700 ms old. The last 100 ms bring it to 800 and end the swap
    // once.
    vi.advanceTimersByTime(700);
    expect(a.onSwapEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(a.onSwapEnd).toHaveBeenCalledTimes(1);
  });

  it('a focus-out followed within 120 ms by focus on the composer keeps it focused', () => {
    const { a, input } = args({ isIosNative: () => false });
    undo = installSharedChatKeyboard(a);
    input.focus();
    expect(a.inputFocusedRef.current).toBe(true);
    input.blur();
    vi.advanceTimersByTime(60);
    input.focus();
    // The check set by the blur still runs at 120 ms, as the new focus does not cancel it. It
    // finds the input active again and leaves the flag alone; after the second blur nothing
    // regains focus, so the flag falls.
    vi.advanceTimersByTime(120);
    expect(a.inputFocusedRef.current).toBe(true);
    input.blur();
    vi.advanceTimersByTime(120);
    expect(a.inputFocusedRef.current).toBe(false);
  });
});
