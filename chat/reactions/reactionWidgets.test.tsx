/*
 * Renders the chips, the quick strip and the full picker, and fires DOM events at them to see
 * which callbacks run. Wrapping elements with a click spy stand in for the message around a widget
 * and reveal clicks that bubble too far. Where the strip's tap guard matters, only the performance
 * clock is faked, so time stands still until a test advances it. The picker is drawn into
 * document.body, which is why its elements are looked up in the whole document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translateKey } from '../../core/i18n';
import { ALL_REACTIONS, QUICK_REACTIONS } from '../media/reactions';
import { ReactionChips } from './ReactionChips';
import { ReactionMorePanel } from './ReactionMorePanel';
import { ReactionStrip } from './ReactionStrip';

/**
 * Pairs each chip's text with whether it is marked as the user's own; emoji and count run
 * together, as in "😂2".
 */
const chipTexts = () => [...document.querySelectorAll('.reaction-chip')].map((c) => [c.textContent, c.classList.contains('is-me')]);

// Restoring the clock here rather than at the end of a test also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

describe('ReactionChips', () => {
  // it.each spreads a row that is an array into arguments, so the empty list needs its own
  // wrapping to arrive as one argument. The last row has an entry, but without an emoji it yields
  // no chip.
  it.each([[[]], [null], [[{ emoji: '', count: 2 }]]])('draws nothing for %j', (reactions) => {
    const { container } = render(<ReactionChips reactions={reactions} mine={false} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows counts above 1, marks the user’s own reaction and sits on the user’s side for own messages', () => {
    const { rerender } = render(
      <ReactionChips reactions={[{ emoji: '👍', count: 1 }, { emoji: '😂', count: 2, me: true }]} mine={false} />,
    );
    expect(chipTexts()).toEqual([
      ['👍', false],
      ['😂2', true],
    ]);
    expect(document.querySelector('.reaction-chips')!.classList.contains('me')).toBe(false);
    // Redrawing the same widget with mine set shows that the side follows the current prop and is
    // not fixed at the first render.
    rerender(<ReactionChips reactions={[{ emoji: '👍', count: 1 }]} mine />);
    expect(document.querySelector('.reaction-chips')!.classList.contains('me')).toBe(true);
  });

  it('a tap toggles that reaction and does not reach the bubble', () => {
    const onToggle = vi.fn();
    const bubble = vi.fn();
    const mine = { emoji: '🔥', count: 3, me: true };
    render(
      <div onClick={bubble}>
        <ReactionChips reactions={[{ emoji: '👍', count: 1 }, mine]} onToggle={onToggle} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: '🔥3' }));
    // The callback is expected to get the whole reaction, not just its emoji, so the receiver can
    // see from its me flag whether the tap gives or takes back.
    expect(onToggle.mock.calls).toEqual([[mine]]);
    expect(bubble).not.toHaveBeenCalled();
  });
});

describe('ReactionStrip', () => {
  // Gives every call its own spies, so a test that draws two strips can tell their picks apart.
  const renderStrip = () => {
    const onPick = vi.fn();
    const onMore = vi.fn();
    const outside = vi.fn();
    const view = render(
      <div onClick={outside}>
        <ReactionStrip onPick={onPick} onMore={onMore} />
      </div>,
    );
    return { onPick, onMore, outside, view };
  };
  const more = () => screen.getByRole('button', { name: translateKey('en', 'chat_more') });

  it('offers the six quick emoji in order and then "more"', () => {
    renderStrip();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([...QUICK_REACTIONS, '⌄']);
  });

  it('a touch and the click derived from it give one reaction; a tap 400 ms later gives another', () => {
    // The guard reads performance.now() at each activation. With that clock frozen, the touch end
    // and its click fall on the same instant.
    vi.useFakeTimers({ toFake: ['performance'] });
    const { onPick, outside } = renderStrip();
    const heart = screen.getByRole('button', { name: QUICK_REACTIONS[0] });
    fireEvent.touchEnd(heart);
    fireEvent.click(heart);
    // At 399 ms the guard still refuses, and it does so for a different emoji too, because one
    // guard serves the whole strip.
    act(() => vi.advanceTimersByTime(399));
    fireEvent.click(screen.getByRole('button', { name: '😂' }));
    expect(onPick.mock.calls).toEqual([[QUICK_REACTIONS[0]]]);
    // This brings the clock to 800 ms after the touch end that acted, well past the 400 ms gap.
    act(() => vi.advanceTimersByTime(401));
    fireEvent.click(screen.getByRole('button', { name: '😂' }));
    expect(onPick.mock.calls).toEqual([[QUICK_REACTIONS[0]], ['😂']]);
    // Holds for the dropped taps as well: the handler stops the event before it asks the guard.
    expect(outside).not.toHaveBeenCalled();
  });

  it('"more" asks for the picker, sharing the guard with the emoji', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { onPick, onMore } = renderStrip();
    fireEvent.touchEnd(more());
    // No time has passed since the touch on "more", so the shared guard drops this click.
    fireEvent.click(screen.getByRole('button', { name: '👍' }));
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('a strip shown again starts without a guard', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { onPick, view } = renderStrip();
    fireEvent.click(screen.getByRole('button', { name: '👍' }));
    // The guard lives in the component's state and goes with it. The clock has not moved, so the
    // second pick can only pass because the new strip starts with a fresh guard.
    view.unmount();
    const again = renderStrip();
    fireEvent.click(screen.getByRole('button', { name: '👍' }));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(again.onPick).toHaveBeenCalledTimes(1);
  });

  it('pressing keeps the focus where it was, and the background click goes no further', () => {
    const { outside } = renderStrip();
    const field = document.body.appendChild(document.createElement('textarea'));
    field.focus();
    for (const button of [screen.getByRole('button', { name: '👍' }), more()]) {
      // fireEvent returns false when a handler prevented the default. That is the real proof here,
      // since a dispatched mouseDown moves no focus by itself.
      expect(fireEvent.mouseDown(button)).toBe(false);
    }
    fireEvent.click(document.querySelector('.reaction-strip')!);
    expect(outside).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
    // The field was appended to the body outside the rendered container, so unmounting the widget
    // would leave it behind for later tests.
    field.remove();
  });
});

describe('ReactionMorePanel', () => {
  it('draws nothing while hidden', () => {
    render(<ReactionMorePanel show={false} />);
    expect(document.querySelector('.reaction-panel-overlay')).toBeNull();
  });

  it('offers the forty emoji; a pick reports it and leaves the panel open', () => {
    const onPick = vi.fn();
    const onClose = vi.fn();
    render(<ReactionMorePanel show onPick={onPick} onClose={onClose} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([...ALL_REACTIONS]);
    // Index 39 is the last of the forty, so this also fails if the list is shorter.
    expect(fireEvent.mouseDown(buttons[39])).toBe(false);
    fireEvent.click(buttons[39]);
    expect(onPick.mock.calls).toEqual([[ALL_REACTIONS[39]]]);
    expect(onClose).not.toHaveBeenCalled();
    // The panel keeps no open state of its own; it stays for as long as show is true.
    expect(document.querySelector('.reaction-panel')).not.toBeNull();
  });

  // The overlay closes only when it is itself the click's target. A click on the grid bubbles to
  // the panel, which stops it there, so neither inner element reaches the overlay's handler.
  it.each([
    ['the overlay outside the panel closes it', '.reaction-panel-overlay', 1],
    ['the panel itself does not', '.reaction-panel', 0],
    ['nor its grid', '.reaction-panel-grid', 0],
  ])('%s', (_name, selector, closes) => {
    const onClose = vi.fn();
    render(<ReactionMorePanel show onClose={onClose} />);
    fireEvent.click(document.querySelector(selector)!);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
