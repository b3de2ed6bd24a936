/*
 * Drives the search sheet through the DOM with the user lookup mocked, inside a memory router that
 * starts at /chat. The catch-all route prints the path and the navigation state as one string,
 * which shows both where the sheet went and what it handed over. Host owns the open flag above the
 * sheet, so closing hides the sheet without unmounting it and its form can be checked after
 * reopening. The tests share sessionStorage, the body style and the mock, which are put back after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnerSearchSheet } from './PartnerSearchSheet';

/**
 * vi.mock is lifted above the imports, so its factory may use a variable from this module only if
 * vi.hoisted created it just as early.
 */
const api = vi.hoisted(() => ({ searchById: vi.fn() }));
vi.mock('../../core/api/users', () => ({ users: { searchById: api.searchById } }));

function Where() {
  const location = useLocation();
  // A missing state is printed as null, so the text is the path followed directly by valid JSON.
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

/** The chat list's part: a toggle that keeps the sheet mounted. */
function Host({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" data-testid="reopen" onClick={() => setOpen(true)} />
      <PartnerSearchSheet
        open={open}
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      />
    </>
  );
}

function renderSheet() {
  const onClose = vi.fn();
  const view = render(
    <MemoryRouter initialEntries={['/chat']}>
      <Routes>
        <Route path="/chat" element={<Host onClose={onClose} />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return { ...view, onClose };
}

async function settle() {
  await act(async () => {
    // A zero timeout fires after the pending promise callbacks, so the mocked answer and the state
    // updates that follow it finish inside act.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The helpers query the document, not the render container, because the sheet is portalled to the
 * body.
 */
const idField = () => document.querySelector('.ht-search-input') as HTMLInputElement;
const typeId = (text: string) => fireEvent.change(idField(), { target: { value: text } });
const submit = () => fireEvent.click(document.querySelector('.ht-search-submit')!);
const slide = (cls: string, value: number) => fireEvent.change(document.querySelector(cls)!, { target: { value: String(value) } });
/**
 * Takes two clicks in order: the options are in the DOM only once the click on the row has
 * rendered the picker.
 */
const pick = (row: 'nativeLang' | 'learningLang', language: string) => {
  fireEvent.click(document.querySelector(`[data-picker="${row}"]`)!);
  fireEvent.click(document.querySelector(`.ht-search-option[data-language="${language}"]`)!);
};
/**
 * Returns null when there is no error paragraph, which keeps "no error" apart from an empty
 * message.
 */
const errorText = () => document.querySelector('.ht-search-error')?.textContent ?? null;

afterEach(() => {
  sessionStorage.clear();
  document.body.style.overflow = '';
  // This empties the recorded calls, which the "not called" checks rely on. It keeps a mocked
  // answer in place, so a test that needs an answer arranges its own.
  vi.clearAllMocks();
});

describe('PartnerSearchSheet search by ID', () => {
  it('looks the ID up without its blanks, in the case typed, and opens the first user with the back target "/chat"', async () => {
    api.searchById.mockResolvedValue({ users: [{ id: 'u7' }, { id: 'u8' }] });
    const { onClose } = renderSheet();
    // Blanks at both ends, a space and a tab inside: removing them leaves the six characters
    // "Ab12cD" with their case unchanged.
    typeId('  Ab 12\tcD ');
    fireEvent.keyDown(idField(), { key: 'Enter' });
    await settle();
    expect(api.searchById).toHaveBeenCalledWith('Ab12cD');
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByTestId('where').textContent).toBe('/user/u7{"backTo":"/chat"}');
    // The back target is found in storage under the user's ID as well as in the route state.
    expect(sessionStorage.getItem('user_back_u7')).toBe('/chat');
  });

  // The lengths sit just outside the accepted range of 4 to 20: 3 is too short and 21 too long.
  // The hyphen case has five characters, so it fails on its character alone.
  it.each([
    ['three characters', 'abc', 'Invalid ID. Use 4 to 20 letters or digits.'],
    ['a hyphen', 'ab-cd', 'Invalid ID. Use 4 to 20 letters or digits.'],
    ['21 characters', 'a'.repeat(21), 'Invalid ID. Use 4 to 20 letters or digits.'],
  ])('refuses %s without a request', (_name, id, message) => {
    renderSheet();
    typeId(id);
    submit();
    // No settle is needed, because the check runs before the first await and the message is
    // rendered by the click itself.
    expect(errorText()).toBe(message);
    expect(api.searchById).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', () => api.searchById.mockResolvedValue({ users: [] }), 'No user with this ID'],
    ['a failure with its message', () => api.searchById.mockRejectedValue(new Error('Too many searches')), 'Too many searches'],
    ['a failure without one', () => api.searchById.mockRejectedValue(new Error('')), 'No user with this ID'],
  ])('stays open with the typed text after %s', async (_name, arrange, message) => {
    arrange();
    renderSheet();
    typeId(' abcd 1 ');
    submit();
    // This has to be read before settle, while the lookup is still pending; afterwards the button
    // is enabled again.
    expect((document.querySelector('.ht-search-submit') as HTMLButtonElement).disabled).toBe(true);
    await settle();
    expect(errorText()).toBe(message);
    // The lookup works on the blank-free ID, but the field keeps the raw text so the user can
    // correct it.
    expect(idField().value).toBe(' abcd 1 ');
    expect((document.querySelector('.ht-search-submit') as HTMLButtonElement).textContent).toBe('Search');
  });

  it('an ID wins over the filters: nothing is stored or handed over', async () => {
    api.searchById.mockResolvedValue({ users: [{ id: 'u9' }] });
    renderSheet();
    // A filter is set first, so the empty storage below proves that the ID path skips the filters
    // rather than that there was nothing to store.
    pick('learningLang', 'French');
    typeId('abcd');
    submit();
    await settle();
    expect(api.searchById).toHaveBeenCalledWith('abcd');
    expect(sessionStorage.getItem('qv_partner_search')).toBeNull();
    expect(screen.getByTestId('where').textContent).toBe('/user/u9{"backTo":"/chat"}');
  });
});

describe('PartnerSearchSheet filters', () => {
  it('stores and hands over exactly the ten keys of the search', () => {
    const { onClose } = renderSheet();
    pick('learningLang', 'French');
    fireEvent.click(document.querySelector('[data-gender="female"]')!);
    fireEvent.click(screen.getByLabelText('Prefer people nearby'));
    submit();
    // Three of the inputs were touched; the other values are the defaults. "language" is not set
    // by hand: here it follows the learning language. toStrictEqual also fails on an extra key,
    // even one that is undefined.
    const expected = {
      language: 'French',
      nativeLang: '',
      learningLang: 'French',
      gender: 'female',
      nearby: true,
      newUsers: false,
      ageMin: 18,
      ageMax: 90,
      levelMin: 0,
      levelMax: 4,
    };
    expect(JSON.parse(sessionStorage.getItem('qv_partner_search')!)).toStrictEqual(expected);
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByTestId('where').textContent).toBe(`/${JSON.stringify({ partnerSearch: expected })}`);
  });

  it('holds the age sliders against each other and shows the top as "90+"', () => {
    renderSheet();
    const range = () => document.querySelector('.ht-search-age-range')!.textContent;
    expect(range()).toBe('18-90+');
    // With the top at 40, a bottom of 60 is held at 40. A top of 30 is then held at the bottom,
    // 40, so the range stays 40-40 both times.
    slide('.ht-search-age-max', 40);
    slide('.ht-search-age-min', 60);
    expect(range()).toBe('40-40');
    slide('.ht-search-age-max', 30);
    expect(range()).toBe('40-40');
    slide('.ht-search-age-min', 18);
    slide('.ht-search-age-max', 90);
    expect(range()).toBe('18-90+');
  });

  it('"search_any" empties a language, so a search without languages hands over an empty language', () => {
    renderSheet();
    pick('nativeLang', 'Japanese');
    expect(document.querySelector('[data-picker="nativeLang"] .ht-search-row-value')!.textContent).toBe('Japanese ›');
    fireEvent.click(document.querySelector('[data-picker="nativeLang"]')!);
    expect(document.querySelectorAll('.ht-search-option')).toHaveLength(41);
    fireEvent.click(document.querySelector('.ht-search-option[data-language=""]')!);
    expect(document.querySelector('.ht-search-picker')).toBeNull();
    submit();
    expect(JSON.parse(sessionStorage.getItem('qv_partner_search')!)).toMatchObject({ language: '', nativeLang: '' });
  });

  it('a tap outside the picker panel closes it; inside, it stays', () => {
    renderSheet();
    fireEvent.click(document.querySelector('[data-picker="learningLang"]')!);
    // The click on the title bubbles up to the mask, but its target is the title, so the mask
    // ignores it.
    fireEvent.click(document.querySelector('.ht-search-picker-title')!);
    expect(document.querySelector('.ht-search-picker')).not.toBeNull();
    fireEvent.click(document.querySelector('.ht-search-picker')!);
    expect(document.querySelector('.ht-search-picker')).toBeNull();
  });
});

describe('PartnerSearchSheet as a dialog', () => {
  it('sits on the body as a modal, stops the page scrolling and gives the old setting back on close', () => {
    // The starting value is neither empty nor "hidden", so the last check can tell restoring from
    // merely clearing.
    document.body.style.overflow = 'scroll';
    const { container } = renderSheet();
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.parentElement).toBe(document.body);
    expect(container.contains(dialog)).toBe(false);
    expect(document.body.classList.contains('ht-search-open')).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');
    fireEvent.click(screen.getByLabelText('Cancel'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.classList.contains('ht-search-open')).toBe(false);
    expect(document.body.style.overflow).toBe('scroll');
  });

  it('shows the same ID and filters after closing and opening again; reset clears them all', () => {
    renderSheet();
    typeId('abc');
    pick('nativeLang', 'Korean');
    // "abc" is too short, so this leaves the sheet open with an error showing and gives the reset
    // below something to clear.
    submit();
    fireEvent.click(screen.getByLabelText('Cancel'));
    fireEvent.click(screen.getByTestId('reopen'));
    expect(idField().value).toBe('abc');
    expect(document.querySelector('[data-picker="nativeLang"] .ht-search-row-value')!.textContent).toBe('Korean ›');
    fireEvent.click(screen.getByText('Reset'));
    expect(idField().value).toBe('');
    expect(errorText()).toBeNull();
    expect(document.querySelector('[data-picker="nativeLang"] .ht-search-row-value')!.textContent).toBe('Any ›');
  });
});
