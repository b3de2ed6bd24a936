/*
 * Mounts the detail and likers pages in a memory router, with the moments API mocked, and checks
 * what they show and where leaving them leads. A test seeds the mocks, calls `draw` with a path or
 * a whole history, and awaits `settle` so that the mocked replies reach the screen before it
 * looks. Any other path lands on `Where`, which prints the location for `where()` to read. The way
 * back travels both in route state and in a `sessionStorage` record, so several tests set up or
 * inspect one or both. Defaults are installed before each test and reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestSession } from '../../core/testing/sessionHarness';
import type { Moment } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import MomentDetailPage from './MomentDetailPage';
import MomentLikesPage from './MomentLikesPage';

/**
 * `vi.mock` is hoisted above the imports, so its factory can run before ordinary constants of this
 * module are initialized. `vi.hoisted` creates the object early enough for the factory and the
 * tests to share it.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), getComments: vi.fn(), getLikes: vi.fn(), like: vi.fn(), comment: vi.fn(), remove: vi.fn() }));
vi.mock('../../core/api/moments', () => ({ moments: api }));

/**
 * Expected texts come from the English translations by key, so rewording a translation does not
 * break these tests.
 */
const t = (key: string, params?: Record<string, unknown>) => translateKey('en', key, params as never);
const NOW = Date.parse('2025-06-10T12:00:00Z');
/**
 * The property is optional because it exists only while a screen has claimed the Android back key.
 */
type ShellBack = Window & { __handleAndroidBack?: () => boolean };

/**
 * `likers(2)` gives the users 100 and 101, named L0 and L1.
 */
const likers = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 100 + i, nickname: `L${i}`, avatar: '' }));

/**
 * Stands in for every route outside the two pages under test. The state is printed directly after
 * the path, so arriving at "/user/3" without state reads "/user/3null". The button steps back once
 * in history, which reveals the entry lying below the current one.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>
      <button type="button" onClick={() => navigate(-1)}>
        history back
      </button>
    </>
  );
}

type Entry = string | { pathname: string; state?: unknown };

/** The screen at `path`, or at the last of a list of history entries. */
function draw(path: string | Entry[], state?: unknown) {
  // `state` counts only for a plain path; a list of entries carries its own. The last entry is the
  // current one, so those before it are what "history back" can reach.
  const entries = typeof path === 'string' ? [{ pathname: path, state }] : path;
  render(
    <TestSession initial={{ id: 1, nickname: 'Me', native_language: 'English' }} held={{ user: null, logout: vi.fn() }}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Routes>
          <Route path="/moments/:id/likes" element={<MomentLikesPage />} />
          <Route path="/moments/:id" element={<MomentDetailPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </TestSession>,
  );
}

/**
 * An empty async `act` gives already settled mock promises a chance to run their handlers and
 * flushes the resulting React updates.
 */
const settle = () => act(async () => {});
const where = () => screen.getByTestId('where').textContent;
const back = () => fireEvent.click(screen.getAllByLabelText(t('back'))[0]);

beforeEach(() => {
  // Only `Date.now()` is fixed; `new Date()` without arguments still gives the real time.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  // The reply echoes the requested id. Its author is user 5 while the session is user 1, so by
  // default the post is someone else's and has no owner menu.
  api.get.mockImplementation(async (id: string) => ({ moment: { id, user_id: 5, nickname: 'Ana', content: 'Hola', likes: 30, comments: 0, created_at: '2025-06-10 11:00:00' } as Moment }));
  api.getComments.mockResolvedValue({ comments: [] });
  api.getLikes.mockResolvedValue({ likes: likers(12), total: 30, hasMore: false });
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  vi.resetAllMocks();
  // The hook lives on the global `window`, so one left by a screen still mounted at the end of a
  // test would be visible to the next.
  delete (window as ShellBack).__handleAndroidBack;
});

describe('the moment detail', () => {
  it('goes back to the route state\'s target and removes the back record', async () => {
    draw('/moments/7', { backTo: '/user/3', feedScrollKey: 'user-3' });
    await settle();
    // The record is written on arrival, before any click, and stamped with the fixed clock.
    expect(JSON.parse(sessionStorage.getItem('qv_moment_detail_back_7')!)).toEqual({ backTo: '/user/3', feedScrollKey: 'user-3', at: NOW });
    back();
    expect(where()).toBe('/user/3null');
    expect(sessionStorage.getItem('qv_moment_detail_back_7')).toBeNull();
  });

  // The first two rows bracket the lifetime of a record: 9 minutes old is still used, 11 minutes
  // old falls back to "/moments". In the third row the state points at another moment's page,
  // which is refused as a target with the same fallback.
  it.each([
    ['a fresh record', { backTo: '/profile', at: NOW - 9 * 60_000 }, undefined, '/profile'],
    ['a record of 11 minutes', { backTo: '/profile', at: NOW - 11 * 60_000 }, undefined, '/moments'],
    ['another moment as the state target', null, { backTo: '/moments/9' }, '/moments'],
  ])('without a usable state target goes back by %s', async (_name, record, state, target) => {
    if (record) sessionStorage.setItem('qv_moment_detail_back_7', JSON.stringify(record));
    draw('/moments/7', state);
    await settle();
    back();
    expect(where()).toBe(`${target}null`);
  });

  it('shows 8 avatars of 30 likers with the server\'s total, and opens the likers with the way back', async () => {
    draw('/moments/7', { backTo: '/profile', feedScrollKey: 'profile' });
    await settle();
    const row = document.querySelector('.moment-detail-likes-row')!;
    expect(row.querySelectorAll('.moment-detail-like-av')).toHaveLength(8);
    // Three numbers are kept apart here: 12 likers are delivered, 8 avatars are drawn, and the
    // label shows the server's total of 30.
    expect(row.querySelector('.moment-detail-likes-n')!.textContent).toBe(`${t('moment_likes_n', { n: 30 })} ›`);
    fireEvent.click(row);
    expect(document.querySelector('.moment-likes-page')).not.toBeNull();
    expect(JSON.parse(sessionStorage.getItem('qv_moment_detail_back_7')!).backTo).toBe('/profile');
  });

  it('shows the error with a way back for a route id of another form, asking nothing', async () => {
    // The router decodes `%2F` inside a parameter, so the page receives the id "a/b". It has to
    // refuse this before any request goes out.
    draw('/moments/a%2Fb');
    await settle();
    expect(api.get).not.toHaveBeenCalled();
    expect(document.querySelector('.form-error')!.textContent).toBe(t('load_failed'));
    fireEvent.click(screen.getByText(t('back'), { selector: '.btn-outline' }));
    expect(where()).toBe('/momentsnull');
  });

  it('answers the Android back key, going back, while shown; the key is free once it left', async () => {
    draw('/moments/7', { backTo: '/user/3' });
    await settle();
    const w = window as ShellBack;
    let handled = false;
    act(() => {
      // The handler navigates, so it runs inside `act`. Its return value of true tells the caller
      // that the key was handled.
      handled = w.__handleAndroidBack!();
    });
    expect(handled).toBe(true);
    expect(where()).toBe('/user/3null');
    expect(w.__handleAndroidBack).toBeUndefined();
  });

  // The two histories need different exits. From "/", "/profile", detail, one step back reaches
  // "/profile". From "/", detail, that step would land on "/", so "/profile" has to replace the
  // detail entry. Either way a further step back must show "/", which fails if the deleted post or
  // a second "/profile" remains.
  it.each([
    ['opened from its list', ['/', '/profile'], { backTo: '/profile', feedScrollKey: 'profile' }],
    ['reached from its likers', ['/'], { backTo: '/profile' }],
  ])('deleted by its owner when %s, it returns to its target and leaves no entry to come back to', async (_name, before, state) => {
    // User 1 is the session's own id, which makes the owner menu appear.
    api.get.mockResolvedValue({ moment: { id: '7', user_id: 1, nickname: 'Me', content: 'Mine', likes: 0 } });
    api.remove.mockResolvedValue({});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    draw([...before, { pathname: '/moments/7', state }]);
    await settle();
    fireEvent.click(document.querySelector('.moment-owner-more')!);
    fireEvent.click(screen.getByText(t('moment_menu_delete')));
    fireEvent.click(document.querySelector('.moment-vis-sheet-danger')!);
    await settle();
    expect(api.remove).toHaveBeenCalledWith('7');
    expect(where()).toMatch(/^\/profile/);
    fireEvent.click(screen.getByText('history back'));
    expect(where()).toBe('/null');
  });

  it('alerts a failed comment and keeps its text for another try', async () => {
    api.comment.mockRejectedValue(new Error('Too long'));
    draw('/moments/7');
    await settle();
    const input = document.querySelector<HTMLInputElement>('.moment-detail-input')!;
    fireEvent.change(input, { target: { value: 'Qué bien' } });
    fireEvent.submit(input.form!);
    await settle();
    expect(window.alert).toHaveBeenCalledWith(`${t('comment_failed')}: Too long`);
    expect(input.value).toBe('Qué bien');
  });
});

describe('the likers', () => {
  // The list target passes through two screens: the likers receive it as `listBackTo`, return to
  // the detail, and the detail's own back button must still lead to "/profile".
  it('goes back to the detail with the handed-over target, and the detail then goes there', async () => {
    api.getLikes.mockResolvedValue({ likes: likers(2), total: 2, hasMore: false });
    draw('/moments/7/likes', { backTo: '/moments/7', listBackTo: '/profile' });
    await settle();
    expect(screen.getByText(t('moment_likes_n', { n: 2 }))).toBeTruthy();
    back();
    await settle();
    expect(document.querySelector('.moment-detail-page')).not.toBeNull();
    back();
    expect(where()).toBe('/profilenull');
  });

  it('pages by 40 from the number held and keeps the list when a page fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The total of 41 leaves one liker beyond the first page, so "load more" is offered; the
    // second request then fails.
    api.getLikes.mockResolvedValueOnce({ likes: likers(40), total: 41, hasMore: true }).mockRejectedValueOnce(new Error('x'));
    draw('/moments/7/likes');
    await settle();
    expect(api.getLikes).toHaveBeenCalledWith('7', 0, 40);
    fireEvent.click(screen.getByText(t('load_more')));
    await settle();
    // The offset is the number of likers already held, 40, and not a page index.
    expect(api.getLikes).toHaveBeenLastCalledWith('7', 40, 40);
    expect(document.querySelectorAll('.moment-likes-row')).toHaveLength(40);
  });

  it('shows a failed first page with a way back, and answers the Android back key', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    api.getLikes.mockRejectedValue(new Error('Gone'));
    draw('/moments/7/likes', { listBackTo: '//elsewhere' });
    await settle();
    expect(document.querySelector('.form-error')!.textContent).toBe('Gone');
    let handled = false;
    act(() => {
      handled = (window as ShellBack).__handleAndroidBack!();
    });
    expect(handled).toBe(true);
    expect(document.querySelector('.moment-detail-page')).not.toBeNull();
  });
});
