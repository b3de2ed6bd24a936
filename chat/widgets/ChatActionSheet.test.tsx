/*
 * Runs the same behaviour tests on the 1:1 and the group action sheet, then one test of where they
 * differ. Fake timers control the delay between choosing a row and its action, so a test can stop
 * just before or right at the moment it falls due. A spy passed as onClose leaves the sheet shown
 * after a choice; Host hides and reopens it as a screen would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatActionSheet } from './ChatActionSheet';
import { GroupChatActionSheet } from './GroupChatActionSheet';
import type { ActionSheetItem } from './actionSheetItem';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const sheets = [
  ['ChatActionSheet', ChatActionSheet],
  ['GroupChatActionSheet', GroupChatActionSheet],
] as const;

function Host({ Sheet, items }: { Sheet: typeof ChatActionSheet; items: ActionSheetItem[] }) {
  const [show, setShow] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShow(true)}>
        open
      </button>
      <Sheet show={show} items={items} onClose={() => setShow(false)} />
    </>
  );
}

describe.each(sheets)('%s', (_name, Sheet) => {
  it('closes at once and runs the action 80 ms later, once for a touch end and its click', () => {
    const action = vi.fn();
    const onClose = vi.fn();
    render(<Sheet show items={[{ label: 'Copy', action }]} onClose={onClose} />);
    const row = screen.getByRole('button', { name: 'Copy' });
    fireEvent.touchEnd(row);
    // The spy leaves the sheet shown, so the click reaches the same row; one close and one action
    // show that it was counted together with the touch end.
    fireEvent.click(row);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Stopping at 79 ms and then adding one pins the delay at exactly 80 for an item without
    // actionDelayMs.
    act(() => vi.advanceTimersByTime(79));
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs the action after the sheet has hidden', () => {
    const action = vi.fn();
    render(<Host Sheet={Sheet} items={[{ label: 'Copy', action }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => vi.advanceTimersByTime(80));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('counts a row again once the sheet is shown anew', () => {
    const action = vi.fn();
    render(<Host Sheet={Sheet} items={[{ label: 'Copy', action, actionDelayMs: 0 }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // No timer has fired yet, so the first action is still pending while the sheet closes and
    // reopens; a total of two shows that hiding does not cancel it.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    act(() => vi.advanceTimersByTime(0));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a disabled row closes the sheet and runs onDisabled, never the action', () => {
    const action = vi.fn();
    const onDisabled = vi.fn();
    const onClose = vi.fn();
    render(<Sheet show items={[{ label: 'Pin', action, disabled: true, onDisabled }]} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pin' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // onDisabled is put on a timer too, one that is due after 0 ms, so it has not run when the
    // click returns.
    expect(onDisabled).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(onDisabled).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
  });

  it('shows "Cancel" without a cancel label; it and the dimmed layer close, the panel does not', () => {
    const onClose = vi.fn();
    render(<Sheet show items={[]} title="Message" onClose={onClose} />);
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(document.querySelector('.chat-action-sheet')!);
    // Two and not three: the Cancel press must not also reach the dimmed layer around the panel
    // and close a second time.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a sheet raised under a held finger ignores that press, header included, and takes the next one', () => {
    const action = vi.fn();
    const onClose = vi.fn();
    const react = vi.fn();
    const header = (
      <button type="button" onClick={react}>
        😂
      </button>
    );
    const view = render(<Sheet show={false} items={[{ label: 'Delete for everyone', action }]} header={header} onClose={onClose} />);
    // The finger goes down while the sheet is mounted but hidden, as when a long press on a
    // message raises it.
    fireEvent.touchStart(document.body);
    view.rerender(<Sheet show items={[{ label: 'Delete for everyone', action }]} header={header} onClose={onClose} />);
    const row = screen.getByRole('button', { name: 'Delete for everyone' });
    // the lift of the holding finger, and the click a phone makes of it, over the sheet
    for (const target of [row, screen.getByRole('button', { name: '😂' }), screen.getByRole('button', { name: 'Cancel' }), document.querySelector('.chat-action-sheet')!]) {
      fireEvent.touchEnd(target);
      fireEvent.click(target);
    }
    // 100 ms is past the 80 ms delay, so an action scheduled by one of these events would have run
    // by now.
    act(() => vi.advanceTimersByTime(100));
    expect([action, react, onClose].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    // A new touch start marks a press that began on the shown sheet, so its touch end counts.
    fireEvent.touchStart(row);
    fireEvent.touchEnd(row);
    act(() => vi.advanceTimersByTime(80));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('drops a pending action when the screen goes away', () => {
    const action = vi.fn();
    const view = render(<Sheet show items={[{ label: 'Copy', action }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    view.unmount();
    act(() => vi.advanceTimersByTime(100));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the twins differ', () => {
  it('the 1:1 sheet puts the header before the title, the group sheet after', () => {
    const header = <span>reactions</span>;
    const dm = render(<ChatActionSheet show items={[]} title="T" header={header} />);
    // The plus selector matches direct neighbours: the 1:1 sheet wraps the header in an element of
    // its own, while the group sheet's span follows the title directly.
    expect(dm.container.ownerDocument.querySelector('.chat-action-sheet-header + .chat-action-sheet-title')).not.toBeNull();
    dm.unmount();
    render(<GroupChatActionSheet show items={[]} title="T" header={header} />);
    expect(document.querySelector('.chat-action-sheet-title + span')?.textContent).toBe('reactions');
  });
});
