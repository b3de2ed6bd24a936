/*
 * Renders the page with its store and cards in an in-memory router, with the discover and send
 * calls replaced, and checks what reaches the API, the screen, session storage and the next route.
 * Tests prepare replies, render at "/", wait with settle and then read the DOM. Leaving "/" lands
 * on a probe route that prints the path followed by its state as JSON. Unless a test sets its own
 * reply, discovery returns one Japanese and one Korean speaker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartnerCard } from '../../core/api/types';
import DiscoverPage from './DiscoverPage';

/**
 * vi.mock calls are moved above the imports, so the functions they use must come from vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ discover: vi.fn(), send: vi.fn() }));
vi.mock('../../core/api/users', () => ({ users: { discover: api.discover } }));
vi.mock('../../core/api/messages', () => ({ messages: { send: api.send } }));

/**
 * A route opened without state prints "null" right after the path, as in "/rooms/room%2F42null".
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

/**
 * Shows the history state beside the page, which does not draw it: an emptied state reads "{}", an
 * absent one "null".
 */
function Home() {
  const location = useLocation();
  return (
    <>
      <DiscoverPage />
      <output data-testid="home-state">{JSON.stringify(location.state ?? null)}</output>
    </>
  );
}

function renderAt(state: unknown = null) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/', state }]}>
      <Routes>
        <Route path="/" element={<Home />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * The zero timer fires after the promise callbacks already queued, so mocked replies arrive inside
 * act and their renders are done when it returns.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const cards = () => [...document.querySelectorAll('.ht-card')].map((el) => el.getAttribute('data-partner-id'));
const where = () => screen.getByTestId('where').textContent;

const JP: PartnerCard = { id: 'j1', nickname: 'Aki', native_language: 'Japanese', learning_languages: ['English'] };
const KR: PartnerCard = { id: 'k1', nickname: 'Bo', native_language: 'Korean', learning_languages: ['Japanese'] };

beforeEach(() => {
  api.discover.mockResolvedValue({ users: [JP, KR] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Searches and back targets live in session storage, and a leftover would change what the next
  // test opens with.
  sessionStorage.clear();
  vi.clearAllMocks();
});

describe('DiscoverPage and a handed-over search', () => {
  it('applies the route state once: the city tab and pill, stored copy removed, history state emptied', async () => {
    sessionStorage.setItem('qv_partner_search', JSON.stringify({ nativeLang: 'Korean' }));
    // The route state asks for Japanese and the stored copy for Korean, so the request below shows
    // that the route state wins.
    renderAt({ partnerSearch: { nearby: true, nativeLang: 'Japanese', language: 'Japanese', gender: 'all', ageMin: 18, ageMax: 90 } });
    await settle();
    // The nearby flag selects the city tab, whose request goes out under the name "nearby".
    expect(api.discover).toHaveBeenLastCalledWith('nearby', 'Japanese');
    expect(sessionStorage.getItem('qv_partner_search')).toBeNull();
    expect(screen.getByTestId('home-state').textContent).toBe('{}');
    expect(document.querySelector('.discover-tab.active')?.getAttribute('data-tab')).toBe('city');
    expect(document.querySelector('.discover-pill.active')?.getAttribute('data-language')).toBe('Japanese');
    // no viewer: the city tab narrows nothing, the search keeps native Japanese speakers
    expect(cards()).toEqual(['j1']);
  });

  it('falls back to the stored copy, and an unreadable one shows the plain list', async () => {
    sessionStorage.setItem('qv_partner_search', JSON.stringify({ language: 'Korean', nativeLang: 'Korean', gender: 'all' }));
    const first = renderAt();
    await settle();
    expect(api.discover).toHaveBeenLastCalledWith('all', 'Korean');
    expect(cards()).toEqual(['k1']);
    expect(sessionStorage.getItem('qv_partner_search')).toBeNull();
    // The queries search the whole document, so the first page has to go before a second one is
    // rendered.
    first.unmount();

    sessionStorage.setItem('qv_partner_search', '{not json');
    renderAt();
    await settle();
    expect(api.discover).toHaveBeenLastCalledWith('all', undefined);
    expect(cards()).toEqual(['j1', 'k1']);
  });
});

describe('DiscoverPage cards', () => {
  it('draws other users\' texts as text and loads their avatars only from the uploads', async () => {
    api.discover.mockResolvedValue({
      users: [
        { id: 'x1', nickname: '<img src=x onerror=alert(1)>', avatar: 'https://evil.example/a.png', bio: '<b>hi</b>', interests: ['<i>go</i>'] },
        { id: 'x2', nickname: 'Cy', avatar: '/uploads/cy.png' },
      ],
    });
    renderAt();
    await settle();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByText('<b>hi</b>')).toBeTruthy();
    expect(screen.getByText('<i>go</i>')).toBeTruthy();
    const [evil, cy] = document.querySelectorAll('.ht-avatar');
    // An avatar outside the uploads gets no image; the initial of the nickname, here "<", takes
    // its place.
    expect(evil.querySelector('img')).toBeNull();
    expect(evil.textContent).toContain('<');
    // The relative upload path is joined to the API's origin, not the page's.
    expect(cy.querySelector('img')?.getAttribute('src')).toBe('https://api.test.invalid/uploads/cy.png');
  });

  it('opens the room from the body and the room button, and the profile from the "›" button', async () => {
    api.discover.mockResolvedValue({ users: [{ id: 'r1', nickname: 'Dee', voice_presence: { room_id: 'room/42', title: '  Tea talk ' } }] });
    const view = renderAt();
    await settle();
    // The reply carries no online field; being in a voice room is enough for the online look.
    expect(document.querySelector('.ht-card')?.classList.contains('ht-card--in-voice')).toBe(true);
    expect(document.querySelector('.ht-status')?.className).toBe('ht-status online ht-status-voice');
    const roomButton = document.querySelector('.ht-room-btn') as HTMLElement;
    expect(roomButton.textContent).toBe('Join voice room · Tea talk');
    fireEvent.click(roomButton);
    // The slash in "room/42" is encoded, so the id stays a single path segment.
    expect(where()).toBe('/rooms/room%2F42null');
    view.unmount();

    renderAt();
    await settle();
    fireEvent.click(document.querySelector('.ht-card-action') as HTMLElement);
    expect(where()).toBe('/user/r1{"backTo":"/"}');
    expect(sessionStorage.getItem('user_back_r1')).toBe('/');
  });

  it('a wave opens the chat with its back target and peer; a failed one alerts and frees the card', async () => {
    api.discover.mockResolvedValue({ users: [{ id: 'a/b', nickname: 'Eve', avatar: '/uploads/e.png' }, KR] });
    // The queued answers are used in order: the first wave fails, the second succeeds.
    api.send.mockRejectedValueOnce(new Error('')).mockResolvedValueOnce({ message: { id: 1 } });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    renderAt();
    await settle();
    // Looks the button up anew on each call, and takes the first match, which is Eve's card and
    // not Bo's.
    const wave = () => document.querySelector('.ht-wave-btn') as HTMLButtonElement;
    fireEvent.click(wave());
    // Read before settling, while the send is still pending, because the busy state is gone once
    // the reply arrives.
    expect(wave().textContent).toBe('…');
    expect(wave().disabled).toBe(true);
    await settle();
    expect(alert).toHaveBeenCalledWith("Couldn't send");
    expect(wave().disabled).toBe(false);

    fireEvent.click(wave());
    await settle();
    expect(api.send).toHaveBeenLastCalledWith({ receiver_id: 'a/b', content: '👋', type: 'text' });
    // Only the path encodes the id "a/b"; the peer in the state and the storage key below keep it
    // as it is.
    expect(where()).toBe('/chat/a%2Fb{"backTo":"/","peer":{"id":"a/b","nickname":"Eve","avatar":"/uploads/e.png"}}');
    expect(sessionStorage.getItem('chat_back_a/b')).toBe('/');
  });

  it('shows the globe when nothing is left to show, and the failure with a retry', async () => {
    // Three loads use these up in order: opening the page gets the empty list, the "Serious" tab
    // the failure, and the retry the Japanese speaker. An extra request would shift the answers.
    api.discover.mockResolvedValueOnce({ users: [] }).mockRejectedValueOnce(new Error('Down')).mockResolvedValueOnce({ users: [JP] });
    renderAt();
    await settle();
    expect(screen.getByText('No matches. Try another filter.')).toBeTruthy();
    fireEvent.click(screen.getByText('Serious'));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Down');
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    expect(cards()).toEqual(['j1']);
  });
});
