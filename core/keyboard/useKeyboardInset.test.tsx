/*
 * Checks the keyboard inset hook through a small component that binds it to a real element and
 * passes its props on as options. Each test renders that component, plays a shell keyboard by
 * setting window globals and sending an event, then reads the CSS variable, the open class and the
 * calls to the handler. The page starts as an Android shell with a viewport 800 px high, and the
 * globals are put back after each test.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreShellGlobals, setShellGlobals, setViewport } from './shellGlobalsFixture';
import { useKeyboardInset, type UseKeyboardInsetOptions } from './useKeyboardInset';

function Sheet(props: UseKeyboardInsetOptions) {
  const ref = useRef<HTMLDivElement>(null);
  useKeyboardInset(ref, props);
  return (
    <div ref={ref} data-testid="sheet">
      <input />
    </div>
  );
}

const sheet = () => document.querySelector<HTMLElement>('[data-testid="sheet"]')!;
const variable = () => sheet().style.getPropertyValue('--join-keyboard-inset');

/**
 * The globals change before the event goes out, so whatever listens to the event already finds the
 * new height. A height of 0 also marks the keyboard as hidden.
 */
function keyboard(height: number) {
  act(() => {
    setShellGlobals({ __keyboardHeight: height, __keyboardHeightMeasured: height, __keyboardVisible: height > 0 });
    window.dispatchEvent(new Event('keyboardchange'));
  });
}

beforeEach(() => {
  setShellGlobals({ __quilloraPlatform: 'android' });
  setViewport({ innerHeight: 800 });
});

afterEach(() => {
  vi.useRealTimers();
  restoreShellGlobals();
});

describe('useKeyboardInset', () => {
  const options = { cssVariable: '--join-keyboard-inset', openClass: 'join-group-keyboard-open' };

  it('writes the lift once it moves by 6 px or more, and tells onChange only then', () => {
    const onChange = vi.fn();
    render(<Sheet {...options} onChange={onChange} />);
    expect(variable()).toBe('0px');
    keyboard(300);
    expect(variable()).toBe('300px');
    expect(sheet().classList.contains('join-group-keyboard-open')).toBe(true);
    expect(onChange).toHaveBeenLastCalledWith(300, expect.objectContaining({ lift: 300, kbOpen: true }));
    // 303 is only 3 px from the written 300, so neither the variable nor the handler moves; 310 is
    // 10 px from it and counts as a second change.
    keyboard(303);
    expect(variable()).toBe('300px');
    expect(onChange).toHaveBeenCalledTimes(1);
    keyboard(310);
    expect(variable()).toBe('310px');
    expect(onChange).toHaveBeenCalledTimes(2);
    keyboard(0);
    expect(variable()).toBe('0px');
    expect(sheet().classList.contains('join-group-keyboard-open')).toBe(false);
  });

  it('freezes the shell height while bound and leaves nothing behind when unbound', () => {
    const view = render(<Sheet {...options} />);
    keyboard(300);
    const root = document.documentElement;
    expect(root.classList.contains('keyboard-inset-active')).toBe(true);
    expect(root.style.getPropertyValue('--keyboard-shell-height')).toBe('800px');
    // Turning `active` off runs the effect's cleanup while the element stays mounted, so a
    // leftover variable or class would still show on it.
    view.rerender(<Sheet {...options} active={false} />);
    expect(variable()).toBe('');
    expect(sheet().classList.contains('join-group-keyboard-open')).toBe(false);
    expect(root.classList.contains('keyboard-inset-active')).toBe(false);
    expect(root.style.getPropertyValue('--keyboard-shell-height')).toBe('');
    // A later keyboard event must not write again, which shows that the binding itself has ended
    // and not just its styles.
    keyboard(280);
    expect(variable()).toBe('');
  });

  it.each([
    ['the keyboard guide of iOS', { __quilloraPlatform: 'ios', __quilloraKbGuide: true }],
    ['an emoji panel', {}],
  ])('writes no lift under %s', (label, globals) => {
    setShellGlobals(globals);
    render(<Sheet {...options} />);
    // The class can only be added once the sheet is rendered, and it must be there before the
    // keyboard event is measured.
    if (label === 'an emoji panel') sheet().classList.add('chat-emoji-open');
    keyboard(300);
    expect(variable()).toBe('0px');
  });

  it('measures once after a burst of events when debounced, and releases its timer on unmount', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const view = render(<Sheet {...options} debounceMs={90} onChange={onChange} />);
    // Both events fall within one 90 ms wait, so the 200 is never reported and the single call
    // carries 300.
    keyboard(200);
    keyboard(300);
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(90));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(300, expect.anything());
    // This event leaves a debounce timer pending, so the count of 0 after unmounting proves that
    // the cleanup cancels it.
    keyboard(250);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
