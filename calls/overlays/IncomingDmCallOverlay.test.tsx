/*
 * Drives the ringing card from the outside: realtime frames go through the real registry and the
 * real call store, and the tests look at the dialog, the frames sent back, the notices and the
 * route. The channel, the feature switch, notices, the profile request and the call engine are
 * mocks that share the hoisted object `h`, which a test changes before it sends an invitation. A
 * fresh card is mounted before each test and unmounted after it, and the store, session storage
 * and timers are then put back, so no call carries over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router';
import { dispatchRealtime } from '../../core/realtime/registry';
import { deferred } from '../../core/testing/deferred';
import { FOREIGN_MEDIA, requestedSources } from '../../core/testing/hostileValues';
import { en } from '../../locales/dictionaries/en';

/**
 * `vi.mock` factories are moved above the imports, so what they use has to be hoisted too; a plain
 * constant would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  frames: [] as { event: string; payload: any }[],
  allowed: true,
  accept: vi.fn(),
  notify: vi.fn(),
  profile: null as null | ((id: string) => Promise<unknown>),
  closeNotice: vi.fn(),
}));

vi.mock('../../core/realtime/channel', () => ({
  // Records the frame and reports it as sent; the comma expression returns its last value, true.
  sendRealtime: (event: string, payload: unknown) => (h.frames.push({ event, payload }), true),
}));
// `allowed` is read on each call, so a test can switch calls off after the card is mounted.
vi.mock('../../core/media/mediaFeatures', () => ({ loadMediaFeatures: async () => ({}), isDmCallAllowed: () => h.allowed }));
vi.mock('../../core/notify', () => ({ notifyLocal: h.notify, closeLocalNotice: h.closeNotice }));
// Without a test's own `profile`, the caller is "Nick 8" here and "Name 8" in the frame, so an
// assertion shows which source a name came from.
vi.mock('../../core/api/users', () => ({
  users: { getOne: (id: string) => h.profile?.(id) ?? Promise.resolve({ user: { id, nickname: `Nick ${id}`, avatar: '' } }) },
}));
vi.mock('../dm/dmCallSignalling', () => ({ installDmCallSignalling: () => undefined, acceptDmCall: h.accept }));

/**
 * Imported once the mocks are in place; this is the same store instance that the card reads and
 * writes.
 */
const store = await import('../dm/dmCallStore');
const { IncomingDmCallOverlay } = await import('./IncomingDmCallOverlay');

let path = '';
/**
 * Draws nothing and copies the router's current path out, so a test can see where the card
 * navigated.
 */
function Where() {
  path = useLocation().pathname;
  return null;
}

const offer = { type: 'offer', sdp: 'v=0' };
/**
 * The card handles an invitation only after a promise resolves, so the async `act` lets that
 * finish before the test goes on. `extra` is spread last and can override the type or the name.
 */
async function invite(from: string, extra: Record<string, unknown> = {}) {
  await act(async () => dispatchRealtime('call.invite', { from, type: 'voice', offer, fromName: `Name ${from}`, ...extra }));
}

beforeEach(() => {
  // The fake clock also moves on with real time, so the polling of `findByText` still works, while
  // tests can jump 40 s at once.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  h.frames.length = 0;
  h.allowed = true;
  h.accept.mockReset();
  h.notify.mockReset();
  h.profile = null;
  h.closeNotice.mockReset();
  render(
    <MemoryRouter initialEntries={['/']}>
      <IncomingDmCallOverlay />
      <Where />
    </MemoryRouter>,
  );
});

afterEach(() => {
  // Unmounting comes first, so the card's effects clean up before the store is emptied under them.
  cleanup();
  store.resetDmCallStoresForTests();
  sessionStorage.clear();
  vi.useRealTimers();
});

const dialog = () => screen.queryByRole('dialog');

describe('incoming 1:1 call card', () => {
  it.each([
    ['1:1 calls are off', () => (h.allowed = false)],
    ['a 1:1 call is live', () => store.setDmCall({ peerId: '7', peerName: '', peerAvatar: '', status: 'active', seconds: 0, direction: 'out', type: 'voice' })],
    ['a group call is live', () => store.setInCallFlag(true)],
  ])('refuses when %s: "call.reject", no card, no notice', async (_name, arrange) => {
    arrange();
    await invite('8');
    // The comparison is exact: a second reject or any other frame would fail it too.
    expect(h.frames).toEqual([{ event: 'call.reject', payload: { to: '8' } }]);
    expect(dialog()).toBeNull();
    expect(h.notify).not.toHaveBeenCalled();
  });

  it('rings with the caller’s profile name and a notice, and ignores a forged sender', async () => {
    // The sender's id becomes part of the chat path, so an id with path characters must not ring
    // at all.
    await invite('8/../x');
    expect(dialog()).toBeNull();
    await invite('8', { type: 'video' });
    expect(await screen.findByText('Nick 8')).toBeTruthy();
    // The notice goes out without waiting for the profile, hence "Name 8" from the frame here and
    // "Nick 8" on the card.
    expect(h.notify).toHaveBeenCalledWith('Name 8', en.chat_call_log_preview_video, { chatId: '8', path: '/chat/8', tag: 'call.invite:8' });
    await invite('9');
    expect(h.notify).toHaveBeenLastCalledWith('Name 9', en.chat_call_log_preview_voice, { chatId: '9', path: '/chat/9', tag: 'call.invite:9' });
  });

  // Four different ways to empty the store; the notice is closed by one effect cleanup that they
  // share, so exactly one close is expected for each.
  it.each([
    ['the caller cancels', () => act(async () => dispatchRealtime('call.hangup', { from: '8' }))],
    ['the user declines', async () => fireEvent.click(screen.getByText('Decline'))],
    ['the user answers', async () => fireEvent.click(screen.getByText('Accept'))],
    ['it rings out', () => act(async () => vi.advanceTimersByTime(40000))],
  ])('closes the call’s notice when %s', async (_name, end) => {
    await invite('8');
    await screen.findByText('Nick 8');
    expect(h.closeNotice).not.toHaveBeenCalled();
    await end();
    expect(dialog()).toBeNull();
    expect(h.closeNotice.mock.calls).toEqual([['call.invite:8']]);
  });

  it('an invitation and its hang-up that came while the card was away reach it in order once it is back', async () => {
    cleanup();
    await invite('8');
    await invite('9');
    await act(async () => dispatchRealtime('call.hangup', { from: '8' }));
    // With the card unmounted the frames are held, so none of the three has reached the store yet.
    expect(store.getIncomingDmCall()).toBeNull();
    render(
      <MemoryRouter initialEntries={['/']}>
        <IncomingDmCallOverlay />
      </MemoryRouter>,
    );
    expect(await screen.findByText('Nick 9')).toBeTruthy();
    // Both held invitations are replayed and each gives its notice; the hang-up from 8 must leave
    // 9 ringing.
    expect(h.notify).toHaveBeenCalledTimes(2);
    expect(store.getIncomingDmCall()?.from).toBe('9');
  });

  it('a newer caller’s invitation closes the notice of the one it replaced, not its own', async () => {
    await invite('8');
    await invite('9');
    // The cleanup runs with the sender it was created for, so it closes the tag of 8 although 9 is
    // already in the store.
    expect(h.closeNotice.mock.calls).toEqual([['call.invite:8']]);
  });

  it('lets 9 replace 8, and then ignores a hang-up from 8', async () => {
    await invite('8');
    await invite('9');
    await act(async () => dispatchRealtime('call.hangup', { from: '8' }));
    expect(store.getIncomingDmCall()?.from).toBe('9');
    expect(await screen.findByText('Nick 9')).toBeTruthy();
    await act(async () => dispatchRealtime('call.hangup', { from: '9' }));
    expect(dialog()).toBeNull();
  });

  it('closes silently after 40 s; an offer at 30 s starts the 40 s again', async () => {
    await invite('8');
    await act(async () => vi.advanceTimersByTime(30000));
    await act(async () => dispatchRealtime('call.offer', { from: '8', offer: { type: 'offer', sdp: 'v=1' } }));
    // Now 69 s after the invitation but only 39 s after the offer, so the card must still ring;
    // the next second completes the 40.
    await act(async () => vi.advanceTimersByTime(39000));
    expect(store.getIncomingDmCall()?.offer?.sdp).toBe('v=1');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(dialog()).toBeNull();
    // Ringing out sends nothing to the caller, unlike a decline.
    expect(h.frames).toEqual([]);
  });

  it('declines with "call.reject" to the caller', async () => {
    await invite('8');
    fireEvent.click(screen.getByText('Decline'));
    expect(h.frames).toEqual([{ event: 'call.reject', payload: { to: '8' } }]);
    expect(dialog()).toBeNull();
  });

  it('accepts: removes the accept record, hands the card’s data to the engine and opens the chat', async () => {
    sessionStorage.setItem(store.ACCEPT_RECORD_KEY, '{}');
    await invite('8');
    await screen.findByText('Nick 8');
    fireEvent.click(screen.getByText('Accept'));
    expect(sessionStorage.getItem(store.ACCEPT_RECORD_KEY)).toBeNull();
    // The engine gets the name shown on the card, "Nick 8" from the profile, not "Name 8" from the
    // frame.
    expect(h.accept).toHaveBeenCalledWith({ from: '8', type: 'voice', camera: false, offer, fromName: 'Nick 8', peerAvatar: '' });
    expect(path).toBe('/chat/8');
    expect(dialog()).toBeNull();
  });

  it('does nothing on accept during a live call', async () => {
    await invite('8');
    // The other call begins after the ringing did, so the check made on arrival cannot catch it;
    // the one in the accept handler must.
    store.setDmCall({ peerId: '7', peerName: '', peerAvatar: '', status: 'active', seconds: 0, direction: 'out', type: 'voice' });
    fireEvent.click(screen.getByText('Accept'));
    expect(h.accept).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it('a caller’s profile landing after the next caller rang never shows on the next card, nor does its image', async () => {
    // Deferred answers let the test choose when each profile lands, here the one for 8 after 9 has
    // replaced it.
    const profiles: Record<string, ReturnType<typeof deferred<unknown>>> = { '8': deferred(), '9': deferred(), '10': deferred() };
    h.profile = (id) => profiles[id].promise;
    const avatar = () => document.querySelector('.call-overlay-avatar')!;
    const land = (id: string, nickname: string) =>
      act(async () => profiles[id].resolve({ user: { id, nickname, avatar: `/uploads/${nickname}.png` } }));
    await invite('8', { fromName: 'Ana' });
    await invite('9', { fromName: 'Ben' });
    await land('8', 'Ana');
    expect(avatar().querySelector('img')).toBeNull();
    // The "B" comes from the name in Ben's own frame, as his profile is still open and Ana's late
    // one was dropped.
    expect(avatar().textContent).toBe('B');
    await land('9', 'Ben');
    const ben = avatar().querySelector('img')!;
    expect(ben.getAttribute('src')).toMatch(/\/uploads\/Ben\.png$/);
    await invite('10', { fromName: 'Cy' });
    expect(avatar().textContent).toBe('C');
    await land('10', 'Cy');
    expect(avatar().querySelector('img')!.getAttribute('src')).toMatch(/\/uploads\/Cy\.png$/);
    // The next caller gets a new image element, not Ben's with another source.
    expect(ben.isConnected).toBe(false);
  });

  it.each([...FOREIGN_MEDIA.map((url) => [url, false] as const), ['/uploads/ana.png', true] as const])(
    'a caller avatar at %s is drawn: %s',
    async (url, drawn) => {
      h.profile = async (id) => ({ user: { id, nickname: 'Ana', avatar: url } });
      await invite('8');
      await screen.findByText('Ana');
      // For the foreign addresses no source at all may be requested; the card then falls back to
      // the initial, "A" for Ana.
      expect(requestedSources()).toEqual(drawn ? [expect.stringMatching(/\/uploads\/ana\.png$/)] : []);
      if (!drawn) expect(document.querySelector('.call-overlay-avatar')!.textContent).toBe('A');
    },
  );
});
