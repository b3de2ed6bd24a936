/*
 * Checks that the keyboard controller is installed exactly once, by the paint or by an earlier
 * focus or press, and not at all after an undo. setUp replaces the real install and paint wait
 * with mocks, so a test picks the moment of the paint by calling paint(). The listeners sit on the
 * shared document, which is why each test ends up calling undo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SharedChatKeyboardArgs } from '../../composer/sharedChatKeyboard';
import { installKeyboardAfterPaint } from './keyboardAfterPaint';

function setUp() {
  const input = document.createElement('input');
  document.body.append(input);
  const args = { textInputRef: { current: input }, inputFocusedRef: { current: false } } as unknown as SharedChatKeyboardArgs;
  const undoController = vi.fn();
  const install = vi.fn(() => undoController);
  let painted: (() => void) | null = null;
  const cancelPaint = vi.fn();
  const undo = installKeyboardAfterPaint(args, {
    install,
    afterPaint: (step) => {
      // Held, not run; cancelPaint never drops it, so paint() still reaches the set-up after a
      // cancel and proves the repeat is ignored.
      painted = step;
      return cancelPaint;
    },
    doc: document,
  });
  return { input, args, install, undoController, cancelPaint, undo, paint: () => painted?.() };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the keyboard controller set up after the paint', () => {
  it('waits for the paint, sets up once and is undone with the screen', () => {
    const s = setUp();
    expect(s.install).not.toHaveBeenCalled();
    s.paint();
    s.input.focus();
    expect(s.install).toHaveBeenCalledTimes(1);
    // This focus came after the set-up, when the early listeners were already gone.
    expect(s.args.inputFocusedRef.current).toBe(false);
    s.undo();
    expect(s.undoController).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a focus on the input', (input: HTMLInputElement) => input.focus(), true],
    ['a press anywhere', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })), false],
  ])('%s before the paint sets it up at once', (_, act, focused) => {
    const s = setUp();
    act(s.input);
    expect(s.install).toHaveBeenCalledTimes(1);
    expect(s.cancelPaint).toHaveBeenCalled();
    // Only the focus case makes the input the active element before install runs.
    expect(s.args.inputFocusedRef.current).toBe(focused);
    s.paint();
    expect(s.install).toHaveBeenCalledTimes(1);
    s.undo();
  });

  it('a screen gone before the paint sets nothing up, then or later', () => {
    const s = setUp();
    s.undo();
    expect(s.cancelPaint).toHaveBeenCalled();
    s.input.focus();
    expect(s.install).not.toHaveBeenCalled();
    expect(s.undoController).not.toHaveBeenCalled();
  });
});
