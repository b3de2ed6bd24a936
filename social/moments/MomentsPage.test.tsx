/*
 * Renders the whole feed page with its real store and cards, and replaces only the API modules
 * underneath. Each test draws the page, settles the first list request and then acts through the
 * visible text and buttons. Where a tap leads is read from a catch-all route that prints its path
 * and state, and what was saved for the way back is read from session storage. The API answers are
 * shared mocks, set before each test and reset after it, so a test that needs another answer must
 * set it before drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestSession } from '../../core/testing/sessionHarness';
import type { Moment } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import { SessionContext } from '../../core/session/sessionContext';
import MomentsPage from './MomentsPage';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports and would
 * otherwise run before these mocks exist.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), like: vi.fn(), block: vi.fn(), create: vi.fn(), report: vi.fn() }));
// The factory replaces the whole module, so the page finds only the three methods listed here.
vi.mock('../../core/api/moments', () => ({ moments: { list: api.list, like: api.like, create: api.create } }));
vi.mock('../../core/api/users', () => ({ users: { block: api.block } }));
vi.mock('../../core/api/reports', () => ({ reports: { create: api.report } }));

/**
 * Expected texts come from the same translator and keys as the page's, so rewording a translation
 * doesn't break the tests.
 */
const t = (key: string, params?: Record<string, string>) => translateKey('en', key, params);
const UPLOADS = 'https://api.test.invalid/uploads';

/**
 * The user id equals that of the session drawn below, which makes this post the reader's own.
 */
const MINE: Moment = { id: 1, user_id: 1, nickname: 'Me', content: 'My own post', likes: 0, comments: 0 };
/**
 * The content looks like markup to prove that it is drawn as plain text. Of the two pictures, one
 * comes from the uploads and one from elsewhere.
 */
const ANA: Moment = { id: 2, user_id: 5, nickname: 'Ana', content: '<img src=x onerror="alert(1)"> <b>bold</b>', images: [`${UPLOADS}/a.jpg`, 'https://elsewhere.test/b.jpg'], likes: 2, comments: 1 };
/**
 * The same author as above, but with the id as a string, so that blocking has to match 5 and '5'.
 */
const ANA2: Moment = { id: 3, user_id: '5', nickname: 'Ana', content: 'Second', likes: 0 };
/**
 * An empty nickname, for the case where the block question needs a substitute name.
 */
const BEN: Moment = { id: 4, user_id: 6, nickname: '', content: 'Ben here', likes: 0 };

/**
 * Prints path and state in one string, so a single comparison covers both where a tap led and what
 * it carried along.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

const setToast = vi.fn();

/**
 * The test session is read by a consumer and provided again with only setToast swapped, so toasts
 * can be checked. The outer div carries the class of the scroll container that the page names when
 * it saves a position.
 */
function draw() {
  const held = { user: null, logout: vi.fn() };
  render(
    <TestSession initial={{ id: 1, nickname: 'Me', native_language: 'English' }} held={held}>
      <SessionContext.Consumer>
        {(session) => (
          <SessionContext.Provider value={session ? { ...session, setToast } : null}>
            <MemoryRouter initialEntries={['/moments']}>
              <div className="app-content">
                <Routes>
                  <Route path="/moments" element={<MomentsPage />} />
                  <Route path="*" element={<Where />} />
                </Routes>
              </div>
            </MemoryRouter>
          </SessionContext.Provider>
        )}
      </SessionContext.Consumer>
    </TestSession>,
  );
}

/**
 * An empty async act lets promises that are already resolved, such as the mocked list, reach the
 * state and the screen.
 */
const settle = () => act(async () => {});
const card = (text: string) => screen.getByText(text).closest('.moment-card') as HTMLElement;

beforeEach(() => {
  api.list.mockResolvedValue({ moments: [MINE, ANA, ANA2, BEN], hasMore: true });
  api.block.mockResolvedValue({});
  vi.spyOn(window, 'alert').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The reset clears the answers as well as the recorded calls, which is why the list and block
// answers are set again before every test.
afterEach(() => vi.resetAllMocks());

describe('the moments feed', () => {
  it('draws texts as text, and pictures only from our uploads, lazily', async () => {
    draw();
    await settle();
    const ana = card('<img src=x onerror="alert(1)"> <b>bold</b>');
    expect(ana.querySelector('.moment-content b, .moment-content img')).toBeNull();
    const pictures = [...ana.querySelectorAll<HTMLImageElement>('.moment-images img')];
    expect(pictures.map((img) => [img.src, img.getAttribute('loading')])).toEqual([[`${UPLOADS}/a.jpg`, 'lazy']]);
    expect(ana.querySelectorAll('.moment-img--blocked')).toHaveLength(1);
    // The layout counts both addresses, the refused one included: one picture and one blocked tile
    // still make the grid for two.
    expect(ana.querySelector('.moment-images')!.className).toBe('moment-images moment-images--two');
  });

  it('shows the "···" menu on other people\'s posts only, and a tap beside it closes it', async () => {
    draw();
    await settle();
    expect(card('My own post').querySelector('.moment-more')).toBeNull();
    fireEvent.click(card('Ben here').querySelector('.moment-more')!);
    // The page logs the opening of a menu, and this pins the exact text.
    expect(console.warn).toHaveBeenCalledWith('[tipL1] moment menu open');
    expect(screen.getByRole('menu').textContent).toBe(`${t('report_entry')}${t('block')}`);
    // The layer covers the page while a menu is open, so a tap beside the menu lands on it.
    fireEvent.click(document.querySelector('.moment-menu-layer')!);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('blocks an author after asking: all of their posts go and the toast says so', async () => {
    // The first question is declined and the second accepted, so one test covers both paths.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    draw();
    await settle();
    fireEvent.click(card('Second').querySelector('.moment-more')!);
    fireEvent.click(screen.getByText(t('block')));
    expect(api.block).not.toHaveBeenCalled();
    // The menu has to be opened again, since choosing to block closes it before the question is
    // asked, even when the answer is no.
    fireEvent.click(card('Second').querySelector('.moment-more')!);
    fireEvent.click(screen.getByText(t('block')));
    await settle();
    expect(confirm).toHaveBeenLastCalledWith(t('block_confirm', { name: 'Ana' }));
    expect(api.block).toHaveBeenCalledWith('5');
    // Four posts less Ana's two leaves two. Her other post goes as well, although its author id is
    // a number and the blocked one a string.
    expect(document.querySelectorAll('.moment-card')).toHaveLength(2);
    expect(setToast).toHaveBeenCalledWith(t('block_done'));
  });

  it('names a nameless author "profile" and alerts a failed block with its message', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // A rejected block must leave the list alone: the alert joins the general text and the error's
    // message, and all four cards stay.
    api.block.mockRejectedValue(new Error('Server busy'));
    draw();
    await settle();
    fireEvent.click(card('Ben here').querySelector('.moment-more')!);
    fireEvent.click(screen.getByText(t('block')));
    await settle();
    expect(window.confirm).toHaveBeenCalledWith(t('block_confirm', { name: t('profile') }));
    expect(window.alert).toHaveBeenCalledWith(`${t('action_failed')}: Server busy`);
    expect(document.querySelectorAll('.moment-card')).toHaveLength(4);
  });

  it('opens a post from its text, its scroll position and way back saved first', async () => {
    draw();
    await settle();
    const content = document.querySelector('.app-content')!;
    // Set before the tap, because the position is read at the moment the post is opened.
    content.scrollTop = 480;
    fireEvent.click(screen.getByText('Ben here'));
    // The first storage key ends in the feed's name and the next one in the post's id, so each
    // feed has its own position and each post its own way back.
    expect(JSON.parse(sessionStorage.getItem('qv_moment_feed_scroll_moments')!)).toMatchObject({ top: 480, sel: '.app-content' });
    expect(JSON.parse(sessionStorage.getItem('qv_moment_detail_back_4')!)).toMatchObject({ backTo: '/moments', feedScrollKey: 'moments' });
    expect(screen.getByTestId('where').textContent).toBe('/moments/4{"backTo":"/moments","feedScrollKey":"moments"}');
  });

  it('opens an author\'s profile from the avatar with the feed as its way back', async () => {
    draw();
    await settle();
    fireEvent.click(card('Ben here').querySelector('.moment-avatar-btn')!);
    // The way back is found twice, in the route state and in session storage under the user's id.
    expect(screen.getByTestId('where').textContent).toBe('/user/6{"backTo":"/moments"}');
    expect(sessionStorage.getItem('user_back_6')).toBe('/moments');
  });

  it('shows the empty text, and the composer behind the header button', async () => {
    // Overrides the default answer; with no posts and no further page, the button for more must be
    // missing too.
    api.list.mockResolvedValue({ moments: [], hasMore: false });
    draw();
    await settle();
    expect(screen.getByText(t('no_moments_feed'))).toBeTruthy();
    expect(screen.queryByText(t('load_more'))).toBeNull();
    fireEvent.click(screen.getByText(t('post')));
    // Waits, because the composer's code is only imported after the first tap.
    expect(await screen.findByText(`📷 ${t('add_photos')} (0/9)`)).toBeTruthy();
    fireEvent.change(document.querySelector('.moment-compose-text')!, { target: { value: 'Kept' } });
    fireEvent.click(screen.getByText(t('cancel')));
    expect(document.querySelector('.moment-compose')).toBeNull();
    fireEvent.click(screen.getByText(t('post')));
    // The draft survives cancelling because the composer stays mounted and merely draws nothing
    // while closed.
    expect((document.querySelector('.moment-compose-text') as HTMLTextAreaElement).value).toBe('Kept');
  });

  it('reports a post through the report dialog with the moment as its target', async () => {
    api.report.mockResolvedValue({});
    draw();
    await settle();
    fireEvent.click(card('Ben here').querySelector('.moment-more')!);
    fireEvent.click(screen.getByText(t('report_entry')));
    // The dialog is imported on demand as well, so its role has to be awaited.
    expect(await screen.findByRole('dialog')).toBeTruthy();
    fireEvent.click(document.querySelector('.report-dialog-submit')!);
    await settle();
    // The id is expected as the number 4: the page hands on the post's own id and not the string
    // it uses for menus.
    expect(api.report).toHaveBeenCalledWith(expect.objectContaining({ target_type: 'moment', target_id: 4 }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
