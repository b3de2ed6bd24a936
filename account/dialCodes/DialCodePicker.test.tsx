/*
 * Drives the picker as a user would, by clicks, typing and keys, with fake timers standing in for
 * its delays. A helper opens the sheet and hands back the change spy and fresh lookups, and the
 * tests follow a choice through to the callback, the stored code and the closed sheet. The
 * keyboard cases feed heights through window globals and compare the resulting layout with an 800
 * px window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { DialCodePicker } from './DialCodePicker';
import { DIAL_CODE_STORAGE_KEY } from './dialCodeStore';
import { estimateKeyboardHeight } from './dialSheetKeyboard';

const w = window as any;

// Focus and keyboard measuring happen on timers, so each test decides when they run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete w.__keyboardHeight;
  delete w.__keyboardHeightMeasured;
});

/**
 * The trigger sits in the render container, but the sheet is attached to the body, so it is
 * searched for in the whole document. Both lookups are functions because the elements change with
 * each rendering and reopening.
 */
function openPicker(value = '+1') {
  const onChange = vi.fn();
  const view = render(<DialCodePicker value={value} onChange={onChange} />);
  fireEvent.click(view.container.querySelector('.auth-dial-trigger')!);
  const search = () => document.querySelector('.auth-dial-search-input') as HTMLInputElement;
  const rows = () => [...document.querySelectorAll('.auth-dial-row')];
  return { onChange, search, rows };
}

describe('DialCodePicker', () => {
  it('marks every entry of the value, chooses a row, stores it and closes', async () => {
    const { onChange, rows } = openPicker('+1');
    const on = rows().filter((r) => r.classList.contains('is-on'));
    // Two entries share +1, so two rows are marked. The names are the shown labels, hence USA and
    // not United States.
    expect(on.map((r) => r.querySelector('.auth-dial-row-name')!.textContent)).toEqual(['Canada', 'USA']);
    expect(rows()).toHaveLength(160);
    fireEvent.click(rows().find((r) => r.textContent?.includes('+44'))!);
    expect(onChange).toHaveBeenCalledWith('+44');
    expect(localStorage.getItem(DIAL_CODE_STORAGE_KEY)).toBe('+44');
    expect(document.querySelector('.auth-dial-sheet')).toBeNull();
  });

  it('focuses the search after 160 ms and chooses by Enter or the use-code button', async () => {
    const { onChange, search } = openPicker();
    await act(async () => vi.advanceTimersByTimeAsync(160));
    expect(document.activeElement).toBe(search());
    fireEvent.change(search(), { target: { value: '86' } });
    fireEvent.keyDown(search(), { key: 'Enter' });
    expect(onChange).toHaveBeenLastCalledWith('+86');

    // The first picker closed its sheet on choosing, so the document-wide lookups now find only
    // the second one.
    const again = openPicker();
    const use = () => document.querySelector('.auth-dial-use') as HTMLButtonElement;
    fireEvent.change(again.search(), { target: { value: 'abc' } });
    expect(use().disabled).toBe(true);
    expect(document.querySelector('.auth-dial-empty')).not.toBeNull();
    // Seven digits match no listed code, so the button takes the typed digits and keeps the first
    // five.
    fireEvent.change(again.search(), { target: { value: '1234567' } });
    fireEvent.click(use());
    expect(again.onChange).toHaveBeenCalledWith('+12345');
  });

  it('closes on the backdrop but not on the panel, and opens again with an empty query', () => {
    const { search } = openPicker();
    fireEvent.change(search(), { target: { value: 'fr' } });
    // This click also bubbles up to the sheet's handler, which ignores it because the panel is the
    // target.
    fireEvent.click(document.querySelector('.auth-dial-panel')!);
    expect(document.querySelector('.auth-dial-sheet')).not.toBeNull();
    fireEvent.click(document.querySelector('.auth-dial-sheet')!);
    expect(document.querySelector('.auth-dial-sheet')).toBeNull();
    fireEvent.click(document.querySelector('.auth-dial-trigger')!);
    expect(search().value).toBe('');
  });

  it('lifts the panel above a keyboard it measured after opening', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    w.__keyboardHeight = 300;
    openPicker();
    const sheet = () => document.querySelector('.auth-dial-sheet') as HTMLElement;
    // The first rendering has no keyboard height yet; it arrives with the measuring that follows
    // within 100 ms.
    expect(sheet().dataset.dialKb).toBe('0');
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(sheet().classList.contains('auth-dial-sheet--kb')).toBe(true);
    // The shell's 300 px become 306, which leaves 800 - 306 = 494 px for the panel. The margin and
    // the filler below it both take the same 306.
    expect(sheet().dataset.dialKb).toBe('306');
    const panel = document.querySelector('.auth-dial-panel') as HTMLElement;
    expect(panel.style.marginBottom).toBe('306px');
    expect(panel.style.height).toBe('494px');
    expect((document.querySelector('.auth-dial-kb-fill') as HTMLElement).style.height).toBe('306px');
    expect(w.__QV_DIAL_KB).toMatchObject({ kb: 306, winH: 800, native: 300 });
  });

  // With no entry to find, the trigger shows the raw code and not some other country's.
  it('shows a value that is not in the list as it is', () => {
    const view = render(<DialCodePicker value="+999" onChange={() => undefined} />);
    expect(view.container.querySelector('.auth-dial-trigger-code')!.textContent).toBe('+999');
  });
});

describe('estimateKeyboardHeight', () => {
  it.each([
    [0, 0],
    [40, 0], // below 48 px counts as none
    [300, 306],
    [900, 448], // capped at 56 % of the 800 px window
  ])('a shell keyboard of %d px in an 800 px window gives %d', (native, expected) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    w.__keyboardHeight = native;
    expect(estimateKeyboardHeight()).toBe(expected);
  });

  // Both globals are set, and the result follows the measured 300, not the 100.
  it('prefers the measured height of the shell', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    w.__keyboardHeight = 100;
    w.__keyboardHeightMeasured = 300;
    expect(estimateKeyboardHeight()).toBe(306);
  });
});
