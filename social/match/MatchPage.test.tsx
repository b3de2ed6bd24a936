/*
 * Runs the match page in a memory router with only the request function replaced, so the modules
 * between the page and the network take part. Each test sets the answers, renders, moves the fake
 * clock and then reads the DOM, the requested paths or the place navigated to. Notices are sent
 * through the real realtime registry, which also shows whether the page removes its handler on
 * leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchRealtime, hasRealtimeHandlers, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import MatchPage from './MatchPage';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const net = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('../../core/api/request', () => ({ apiRequest: net.apiRequest }));

/**
 * Stands in for every destination outside the page and prints the path with the navigation state
 * as JSON, so one string comparison covers both.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/match']}>
      <Routes>
        <Route path="/match" element={<MatchPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Advancing by 0 ms still lets pending promises settle, so wait() is enough for a mocked answer to
 * arrive; act applies the resulting renders.
 */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A call without options or without a method counts as a GET, which keeps swipe posts out of the
 * list.
 */
const gets = () => net.apiRequest.mock.calls.filter(([, o]) => !o?.method || o.method === 'GET').map(([path]) => path);
const click = (selector: string) => fireEvent.click(document.querySelector(selector)!);

const ANA = { id: 'a1', nickname: 'Ana', avatar: '/uploads/a.png' };
const BEN = { id: 'b1', nickname: 'Ben' };

/**
 * Read when a request is made, not when the mock is set up, so a test can replace one answer
 * before it renders or clicks.
 */
let answers: Record<string, unknown>;

beforeEach(() => {
  // Installed before any render, so the timers the page starts run on the fake clock.
  vi.useFakeTimers();
  answers = { recommend: { users: [ANA, BEN] }, swipe: { matched: false }, list: { matches: [] } };
  net.apiRequest.mockImplementation(async (path: string) => {
    if (path.startsWith('/match/recommend')) return answers.recommend;
    if (path === '/match/swipe') return answers.swipe;
    if (path === '/match/list') return answers.list;
    // A path no test expects rejects instead of quietly resolving to undefined.
    throw new Error(`unexpected ${path}`);
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Registered handlers and the session entries below outlast a single render, so they are cleared
  // for the next test.
  resetRealtimeHandlersForTests();
  sessionStorage.clear();
  vi.clearAllMocks();
});

describe('MatchPage', () => {
  it('asks for candidates as it opens and as the mode and the filters change', async () => {
    renderPage();
    await wait();
    fireEvent.click(screen.getByLabelText('Foreigners only'));
    await wait();
    click('[data-mode="exchange"]');
    await wait();
    // The foreigners switch is gone in exchange mode, yet its value stays on: the last two
    // requests below still carry foreigners_only=1.
    expect(screen.queryByLabelText('Foreigners only')).toBeNull();
    fireEvent.click(screen.getByLabelText('Opposite gender only'));
    await wait();
    // The whole list is compared, so an extra or missing load fails the test. The gender filter
    // starts as opposite, which is why one click on it leads to gender_pref=all.
    expect(gets()).toEqual([
      '/match/recommend?mode=nearby&gender_pref=opposite',
      '/match/recommend?mode=nearby&foreigners_only=1&gender_pref=opposite',
      '/match/recommend?mode=exchange&foreigners_only=1&gender_pref=opposite',
      '/match/recommend?mode=exchange&foreigners_only=1&gender_pref=all',
    ]);
  });

  it('a like answered with a match shows the popup over the cards; its chat button opens the chat with the peer', async () => {
    answers.swipe = { matched: true };
    renderPage();
    await wait();
    click('.match-action-btn--yes');
    // The direction class is there right after the click, before any time has passed.
    expect(document.querySelector('.match-card')!.className).toBe('match-card match-card-right');
    // After 300 ms the like has been posted, its answer has opened the popup, and Ben's card has
    // taken Ana's place.
    await wait(300);
    expect(net.apiRequest).toHaveBeenCalledWith('/match/swipe', { method: 'POST', body: JSON.stringify({ swiped_id: 'a1', direction: 'right' }) });
    expect(screen.getByText('You and Ana liked each other')).toBeTruthy();
    expect(document.querySelector('.match-card')!.getAttribute('data-candidate-id')).toBe('b1');
    fireEvent.click(screen.getByText('Chat now'));
    // The chat receives the peer's name and picture in the navigation state along with the way
    // back; the next line expects the return path in session storage too.
    expect(screen.getByTestId('where').textContent).toBe('/chat/a1{"backTo":"/match","peer":{"id":"a1","nickname":"Ana","avatar":"/uploads/a.png"}}');
    expect(sessionStorage.getItem('chat_back_a1')).toBe('/match');
  });

  it('a notice that arrives on the matched tab shows its popup back on the cards; a tap on the layer closes it', async () => {
    renderPage();
    await wait();
    click('[data-tab="matched"]');
    await wait();
    act(() => dispatchRealtime('match.new', { partner_id: 'z9', nickname: '<b>Zoe</b>', compatibility: 90 }));
    // The popup belongs to the cards, so the notice is held while the matched tab is open and not
    // lost.
    expect(document.querySelector('.match-popup')).toBeNull();
    click('[data-tab="swipe"]');
    // Finding the tags as literal text shows that a nickname from a notice is not read as HTML.
    expect(screen.getByText('You and <b>Zoe</b> liked each other')).toBeTruthy();
    click('.match-popup');
    expect(document.querySelector('.match-popup')).toBeNull();
  });

  it('lists matches: the avatar opens the profile, the row the chat, with the date and compatibility', async () => {
    // The slash in the ID tells encoded from raw use: paths must contain p%2F1, while the storage
    // key and the peer keep p/1. The empty nickname shows a fallback in the list but travels on as
    // empty text.
    answers.list = { matches: [{ match_id: 5, partner_id: 'p/1', nickname: '', country: 'Japan', native_language: 'Japanese', learning_languages: 'English', compatibility: 75, created_at: '2025-03-05T12:00:00' }] };
    const view = renderPage();
    await wait();
    click('[data-tab="matched"]');
    await wait();
    expect(document.querySelector('.match-list-name')!.textContent).toBe('Partner');
    expect(document.querySelector('.match-list-meta')!.textContent).toBe('Japan · Japanese ⇌ English');
    expect(document.querySelector('.match-compat')!.textContent).toBe('75%');
    // Month, then day, without leading zeros.
    expect(document.querySelector('.match-list-date')!.textContent).toBe('3/5');
    click('.match-list-avatar');
    expect(screen.getByTestId('where').textContent).toBe('/user/p%2F1{"backTo":"/match"}');
    expect(sessionStorage.getItem('user_back_p/1')).toBe('/match');
    // The avatar click has left the match page, so the row click needs a new render.
    view.unmount();

    renderPage();
    await wait();
    click('[data-tab="matched"]');
    await wait();
    click('.match-list-item');
    expect(screen.getByTestId('where').textContent).toBe('/chat/p%2F1{"backTo":"/match","peer":{"id":"p/1","nickname":"","avatar":""}}');
  });

  it('an empty stack offers to drop the opposite-gender filter, which loads again with everyone', async () => {
    answers.recommend = { users: [] };
    renderPage();
    await wait();
    expect(screen.getByText('No more recommendations')).toBeTruthy();
    expect(screen.getByText('Try turning off a filter to see more people')).toBeTruthy();
    fireEvent.click(screen.getByText('Show everyone'));
    await wait();
    // Dropping the filter triggers a new request by itself. Its answer is empty as well, but with
    // no gender filter left to drop, the hint changes and the button goes away.
    expect(gets().at(-1)).toBe('/match/recommend?mode=nearby&gender_pref=all');
    expect(screen.getByText('People you like will show up here')).toBeTruthy();
    expect(screen.queryByText('Show everyone')).toBeNull();
  });

  it('leaving removes the notice handler and every timer', async () => {
    const view = renderPage();
    await wait();
    expect(hasRealtimeHandlers('match.new')).toBe(true);
    // The page is left straight after a pass, before the clock moves, so whatever timers the swipe
    // has started must be cleared by the unmount.
    click('.match-action-btn--no');
    view.unmount();
    expect(hasRealtimeHandlers('match.new')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
