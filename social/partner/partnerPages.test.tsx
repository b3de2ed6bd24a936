/*
 * These tests mount both pages in an in-memory router with the users API mocked, and check what is
 * sent, what is shown and where navigation ends. Any path the two pages don't own falls to a
 * catch-all route that prints the path and its state as text, so a test can compare both in one
 * string. Each test sets the mock's answer, renders a start path and waits for pending promises
 * before it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translateKey } from '../../core/i18n/translate';
import AddPartnerPage from './AddPartnerPage';
import PublicIdLinkPage from './PublicIdLinkPage';

/**
 * Created in vi.hoisted because the vi.mock factory below is lifted above the imports and needs it
 * there.
 */
const api = vi.hoisted(() => ({ searchById: vi.fn(), lookupByQvId: vi.fn() }));
vi.mock('../../core/api/users', () => ({ users: api }));

const t = (key: string) => translateKey('en', key);

/**
 * Prints the path directly followed by the state as JSON, for example /user/42{"backTo":"/"}; a
 * location without state ends in null.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/add-partner" element={<AddPartnerPage />} />
        <Route path="/u/:qvId" element={<PublicIdLinkPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Lets the mocked promises finish and React apply their state before the assertions.
 */
const settle = () => act(async () => {});
const where = () => screen.getByTestId('where').textContent;

// Opening a profile writes its back target to sessionStorage, so that is emptied too. Clearing the
// recorded calls matters for the tests that expect no request at all.
afterEach(() => {
  sessionStorage.clear();
  vi.clearAllMocks();
});

describe('AddPartnerPage', () => {
  // Submits with Enter rather than the button, so these tests cover the keyboard path.
  const search = async (text: string) => {
    fireEvent.change(screen.getByPlaceholderText(t('qv_id_search_ph')), { target: { value: text } });
    fireEvent.keyDown(screen.getByPlaceholderText(t('qv_id_search_ph')), { key: 'Enter' });
    await settle();
  };

  // A text of blanks gives the same message as an empty one because the page trims before it
  // checks. The %j in the title prints the text in quotes, which keeps blanks visible.
  it.each([
    ['', 'qv_id_search_empty'],
    ['   ', 'qv_id_search_empty'],
    ['ab cd', 'qv_id_invalid'],
    ['abc', 'qv_id_invalid'],
    ['ab-cd', 'qv_id_invalid'],
  ])('%j is refused with %s before any request', async (text, key) => {
    renderAt('/add-partner');
    await search(text);
    expect(screen.getByRole('alert').textContent).toBe(t(key));
    expect(api.searchById).not.toHaveBeenCalled();
  });

  it('searches the ID without its blanks, shows only the first user as text, and opens them with the back target', async () => {
    // The nickname holds markup and the avatar lies on a foreign host: the first must appear as
    // literal text, and the second must not become an img element.
    api.searchById.mockResolvedValue({ users: [{ id: 'u7', nickname: '<i>Ana</i>', quillora_id: 'Ana01', avatar: 'https://elsewhere.test/a.jpg' }, { id: 'u8', nickname: 'Bo' }] });
    renderAt('/add-partner');
    await search('  Ana01 ');
    expect(api.searchById).toHaveBeenCalledWith('Ana01');
    const result = document.querySelector('.qv-result')!;
    expect(document.querySelectorAll('.qv-result')).toHaveLength(1);
    expect(result.querySelector('.qv-result-name')!.textContent).toBe('<i>Ana</i>');
    expect(result.querySelector('i')).toBeNull();
    expect(result.querySelector('img')).toBeNull();
    expect(result.textContent).toContain('ID: Ana01');
    fireEvent.click(result);
    expect(where()).toBe('/user/u7{"backTo":"/add-partner"}');
    // The back target is kept under a key with the user's id as well as in the route state.
    expect(sessionStorage.getItem('user_back_u7')).toBe('/add-partner');
  });

  // The answers are functions so that each mock is set within its own test, not while the table is
  // being built.
  it.each([
    ['no users', () => api.searchById.mockResolvedValue({ users: [] }), 'qv_id_not_found'],
    ['a failure without a message', () => api.searchById.mockRejectedValue({}), 'qv_id_not_found'],
  ])('%s shows %s', async (_name, answer, key) => {
    answer();
    renderAt('/add-partner');
    await search('Ana01');
    expect(screen.getByRole('alert').textContent).toBe(t(key));
  });

  it('shows the server message of a failure', async () => {
    api.searchById.mockRejectedValue(new Error('Too many searches'));
    renderAt('/add-partner');
    await search('Ana01');
    expect(screen.getByRole('alert').textContent).toBe('Too many searches');
  });
});

describe('PublicIdLinkPage', () => {
  it('replaces itself by the found profile with the back target "/"', async () => {
    api.lookupByQvId.mockResolvedValue({ id: 42 });
    renderAt('/u/Ana01');
    await settle();
    expect(api.lookupByQvId).toHaveBeenCalledWith('Ana01');
    expect(where()).toBe('/user/42{"backTo":"/"}');
  });

  // The encoded slash keeps the ID one path segment, so the route still matches and the page
  // itself has to refuse the decoded value.
  it.each([
    ['an ID of two letters', '/u/ab'],
    ['an ID with a slash inside', `/u/${encodeURIComponent('ab/../cd')}`],
  ])('%s shows not found and sends nothing', async (_name, path) => {
    renderAt(path);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(t('qv_id_not_found'));
    expect(api.lookupByQvId).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(t('back')));
    // The path "/" followed by the JSON of an empty state.
    expect(where()).toBe('/null');
  });

  // All three end in the same message, whether the lookup fails, gives no id, or gives one that
  // can't safely form a profile path.
  it.each([
    ['an answer without id', () => api.lookupByQvId.mockResolvedValue({})],
    ['a deleted account', () => api.lookupByQvId.mockRejectedValue(new Error('User not found'))],
    ['an id unfit for a route', () => api.lookupByQvId.mockResolvedValue({ id: '1/../../admin' })],
  ])('%s shows not found', async (_name, answer) => {
    answer();
    renderAt('/u/Ana01');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(t('qv_id_not_found'));
  });
});
