/*
 * Runs the session through a rendered provider while the server, device, realtime, media and
 * unread modules are mocked. The mocks append names to one shared log, so a test can check the
 * sequence of effects as well as their presence. A probe component publishes the current session
 * value for the tests to call and prints it as one line of text for them to compare. Tests usually
 * seed device storage before mounting, let pending promises settle, then look at that text, the
 * storage and the log. The last groups call the path, invite, tracking and push helpers directly,
 * without a provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auth } from '../api/auth';
import { analytics } from '../api/analytics';
import { devices } from '../api/devices';
import { ApiError } from '../api/errors';
import { loadMediaFeatures, resetMediaFeatures } from '../media/mediaFeatures';
import { setActiveChatPartner } from '../notify/activeConversation';
import { closeLocalNotice, emitLocalToast, notifyLocal } from '../notify/notifyLocal';
import { connectRealtime, disconnectRealtime } from '../realtime/channel';
import { dispatchRealtime, resetRealtimeHandlersForTests } from '../realtime/registry';
import { startUnreadTracking } from '../unread/unreadCounter';
import { translateKey } from '../i18n/translate';
import { captureInviteFromUrl, getPendingInvite, trackLogin } from './analytics';
import { USER_CACHE_KEY } from './cachedUser';
import { onOpenPath, openPath } from './openPath';
import { registerPushToken, resetPushForTests, startPushRegistration } from './push';
import { SessionProvider } from './SessionProvider';
import type { SessionValue } from './sessionContext';
import { onSignOut } from './signOutHooks';
import { resetStartupHandlersForTests } from './startupHandlers';
import { useSession } from './useSession';
import { deferred } from '../testing/deferred';

/**
 * Shared call log. The mock implementations close over this array, so it is emptied in place and
 * never replaced.
 */
const order: string[] = [];

// Vitest hoists these calls above the imports, so the factories run before this module's own
// constants exist. They create bare mocks here, and the implementations that write to `order` are
// attached in beforeEach.
vi.mock('../api/auth', () => ({ auth: { me: vi.fn() } }));
vi.mock('../api/devices', () => ({ devices: { register: vi.fn(), unregister: vi.fn() } }));
vi.mock('../api/analytics', () => ({ analytics: { track: vi.fn() } }));
vi.mock('../media/mediaFeatures', () => ({ loadMediaFeatures: vi.fn(), resetMediaFeatures: vi.fn() }));
vi.mock('../realtime/channel', () => ({ connectRealtime: vi.fn(), disconnectRealtime: vi.fn() }));
vi.mock('../unread/unreadCounter', () => ({ startUnreadTracking: vi.fn() }));

const w = window as any;
const me = vi.mocked(auth.me);
let session: SessionValue | null = null;

function Probe() {
  // Reassigned on each render, so `session` holds the value from the latest one. Tests read it
  // afresh for each call instead of keeping an older copy with outdated closures.
  session = useSession();
  if (!session) return <p>no provider</p>;
  // Gives the text that state() returns, as phase, id and nickname: "ready|5|Cached" for a user,
  // "ready|none|" when signed out.
  return (
    <p data-testid="state">
      {session.loading ? 'loading' : 'ready'}|{String(session.user?.id ?? 'none')}|{String(session.user?.nickname ?? '')}
    </p>
  );
}

function state(): string {
  return screen.getByTestId('state').textContent ?? '';
}

/**
 * Lets promise chains advance by several microtask turns inside act, so the React updates they
 * cause are applied before the next expectation. It waits on no timer, so it doesn't move the
 * toast's countdown.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function mount() {
  return render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
}

beforeEach(() => {
  vi.clearAllMocks();
  // Empties the array without replacing it, since the mocks keep pushing to this same one.
  order.length = 0;
  session = null;
  // Clearing the mocks forgets calls but can leave an implementation in place; the reset also
  // drops the answer the previous test gave to `me`.
  me.mockReset();
  vi.mocked(connectRealtime).mockImplementation(() => void order.push('connect'));
  vi.mocked(disconnectRealtime).mockImplementation(() => void order.push('disconnect'));
  vi.mocked(loadMediaFeatures).mockImplementation(() => {
    order.push('media');
    return Promise.resolve({} as any);
  });
  vi.mocked(resetMediaFeatures).mockImplementation(() => void order.push('resetMedia'));
  vi.mocked(startUnreadTracking).mockImplementation(() => void order.push('unread'));
  vi.mocked(devices.register).mockImplementation((body: any) => {
    order.push(`register ${body.token}`);
    return Promise.resolve({ ok: true });
  });
  vi.mocked(devices.unregister).mockImplementation((body: any) => {
    // Records the stored session token at the moment of the call, which lets the logout test prove
    // that unregistering happens before the token is removed.
    order.push(`unregister ${body.token} token=${localStorage.getItem('token')}`);
    return Promise.resolve({ ok: true });
  });
  vi.mocked(analytics.track).mockResolvedValue({ ok: true });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  w.QuilloraNative = { requestNotifyPermission: () => order.push('permission') };
});

// The realtime handlers, the start-up flag, the push state and the active partner live in modules
// or on window, so unmounting doesn't clear them. The first two resets belong together: with the
// handlers gone but the flag still set, the next test would have no start-up handlers; the other
// way round they would be registered twice.
afterEach(() => {
  resetRealtimeHandlersForTests();
  resetStartupHandlersForTests();
  resetPushForTests();
  setActiveChatPartner(null);
  delete w.QuilloraNative;
  delete w.__quilloraPushToken;
  delete w.__quilloraOnPushToken;
  delete w.__quilloraPlatform;
  // Drops the hash and query a test navigated to, so the next one starts from the root path.
  history.replaceState(null, '', '/');
});

describe('start-up', () => {
  it('without a token: signed out once the base is reset, without asking the server', async () => {
    mount();
    // Even with nobody signed in, the first render is still loading; the decision falls in a later
    // microtask, which flush() lets through.
    expect(state()).toBe('loading|none|');
    await flush();
    expect(state()).toBe('ready|none|');
    expect(me).not.toHaveBeenCalled();
    expect(order).toEqual([]);
  });

  it('with a token and a cached user: the user at once, then the confirmed record and the services', async () => {
    localStorage.setItem('token', 'tk');
    localStorage.setItem(USER_CACHE_KEY, JSON.stringify({ id: 5, nickname: 'Cached' }));
    // The answer is held back so that the state before the server replies can be examined.
    const answer = deferred<any>();
    me.mockReturnValue(answer.promise);
    mount();
    // Checked without a flush: the cached user must be there straight after mounting, with no
    // spinner in between.
    expect(state()).toBe('ready|5|Cached');
    expect(order).toEqual(['connect']);
    answer.resolve({ user: { id: 5, nickname: 'Fresh', native_language: 'English' } });
    await flush();
    expect(state()).toBe('ready|5|Fresh');
    expect(localStorage.getItem('userId')).toBe('5');
    expect(JSON.parse(localStorage.getItem(USER_CACHE_KEY)!)).toMatchObject({ nickname: 'Fresh' });
    // The first connect came from the cached user, before the answer. The confirmed record then
    // starts the full sequence, which connects again, and two permission requests are expected at
    // its end.
    expect(order).toEqual(['connect', 'connect', 'media', 'unread', 'permission', 'permission']);
  });

  it('a cached user without an id is no cache: the spinner stays until the server answers', async () => {
    localStorage.setItem('token', 'tk');
    localStorage.setItem(USER_CACHE_KEY, JSON.stringify({ nickname: 'No id' }));
    const answer = deferred<any>();
    me.mockReturnValue(answer.promise);
    mount();
    await flush();
    // The flush has already run, so this is a real wait for the server and not merely the first
    // render.
    expect(state()).toBe('loading|none|');
    answer.resolve({ user: { id: 8 } });
    await flush();
    expect(state()).toBe('ready|8|');
  });

  it.each([401, 403])('a %i answer signs out and forgets the stored session', async (status) => {
    localStorage.setItem('token', 'tk');
    localStorage.setItem('userId', '5');
    localStorage.setItem(USER_CACHE_KEY, JSON.stringify({ id: 5 }));
    me.mockRejectedValue(new ApiError('Unauthorized', status, 'unauthorized', null));
    mount();
    // The cached user is shown until the refusal arrives, so the refusal has to undo a session
    // that is already visible.
    expect(state()).toBe('ready|5|');
    await flush();
    expect(state()).toBe('ready|none|');
    expect([localStorage.getItem('token'), localStorage.getItem('userId'), localStorage.getItem(USER_CACHE_KEY)]).toEqual([null, null, null]);
    // Realtime was connected for the cached user and must be closed again. Unlike logout(), this
    // path records no media reset.
    expect(order).toEqual(['connect', 'disconnect']);
  });

  // Neither failure says that the token is bad, so neither may sign the user out; 401 and 403 are
  // the statuses tested to do that.
  it.each([
    ['no network', new Error('Network request failed')],
    ['a server error', new ApiError('Oops', 500, null, null)],
  ])('%s keeps the cached user and everything stored', async (_name, failure) => {
    localStorage.setItem('token', 'tk');
    localStorage.setItem(USER_CACHE_KEY, JSON.stringify({ id: 5, nickname: 'Cached' }));
    me.mockRejectedValue(failure);
    mount();
    await flush();
    expect(state()).toBe('ready|5|Cached');
    expect(localStorage.getItem('token')).toBe('tk');
    expect(localStorage.getItem(USER_CACHE_KEY)).not.toBeNull();
    // Only the early connect is there: media, unread tracking and the permission request wait for
    // a confirmed user.
    expect(order).toEqual(['connect']);
  });

  it('no network and no cache: signed out for this run, the token kept for the next', async () => {
    localStorage.setItem('token', 'tk');
    me.mockRejectedValue(new Error('offline'));
    mount();
    await flush();
    expect(state()).toBe('ready|none|');
    // With nothing cached there is no user to show, but keeping the token lets a later start ask
    // the server again.
    expect(localStorage.getItem('token')).toBe('tk');
  });

  it('an answer that arrives after the provider went away applies nothing', async () => {
    localStorage.setItem('token', 'tk');
    const answer = deferred<any>();
    me.mockReturnValue(answer.promise);
    const view = mount();
    // Gives start-up time to reach its wait for the answer, so the unmount falls in the middle of
    // the request.
    await flush();
    view.unmount();
    answer.resolve({ user: { id: 5 } });
    await flush();
    expect(localStorage.getItem('userId')).toBeNull();
    expect(order).toEqual([]);
  });

  // Each row holds a change to the session, the late outcome, and the state and token expected
  // afterwards. The changes are functions because `session` is still null when the table is built.
  // The second row matters most: a 401 meant for "tk" must not sign out the user who has just come
  // in with "tk-new".
  it.each([
    ['a user record after a sign-out', () => session!.logout(), { user: { id: 5, nickname: 'Late' } }, 'ready|none|', null],
    ['a 401 after a new sign-in', () => session!.login('tk-new', { id: 6 }), new ApiError('Unauthorized', 401, null, null), 'ready|6|', 'tk-new'],
  ])('the start-up answer for a session that changed meanwhile applies nothing: %s', async (_name, change, outcome, shown, token) => {
    localStorage.setItem('token', 'tk');
    localStorage.setItem(USER_CACHE_KEY, JSON.stringify({ id: 5, nickname: 'Cached' }));
    const answer = deferred<any>();
    me.mockReturnValue(answer.promise);
    mount();
    await flush();
    act(() => change());
    // An Error in the row stands for a failed request, anything else for a successful one.
    if (outcome instanceof Error) answer.reject(outcome);
    else answer.resolve(outcome);
    await flush();
    expect(state()).toBe(shown);
    expect(localStorage.getItem('token')).toBe(token);
  });

  it('installs the shell callbacks that open a path, and removes them with the provider', async () => {
    const view = mount();
    await flush();
    w.__onNativeNotifyOpen('/chat/4');
    expect(location.hash).toBe('#/chat/4');
    // An empty path is ignored, so the hash keeps the value set by the previous call.
    w.__quilloraOpenPath('');
    expect(location.hash).toBe('#/chat/4');
    view.unmount();
    expect(w.__onNativeNotifyOpen).toBeUndefined();
    expect(w.__quilloraOpenPath).toBeUndefined();
  });
});

describe('sign-in and sign-out', () => {
  it('login stores the session, sets the interface locale and starts the services; setUser takes a function', async () => {
    mount();
    await flush();
    act(() => session!.login('tok-1', { id: 3, nickname: 'Ana', native_language: 'Japanese' }));
    expect(state()).toBe('ready|3|Ana');
    expect(localStorage.getItem('token')).toBe('tok-1');
    expect(localStorage.getItem('userId')).toBe('3');
    // The locale follows from the user's native language: "Japanese" gives "ja", both in storage
    // and on the document element.
    expect(localStorage.getItem('quillora_ui_locale')).toBe('ja');
    expect(document.documentElement.getAttribute('lang')).toBe('ja');
    // Here connect appears once, since no cached user had opened the channel before the sign-in.
    expect(order).toEqual(['connect', 'media', 'unread', 'permission', 'permission']);
    expect(me).not.toHaveBeenCalled();
    act(() => session!.setUser((u) => (u ? { ...u, nickname: 'Ana B' } : u)));
    expect(state()).toBe('ready|3|Ana B');
    // setUser changes the held user alone, so the cache still has the nickname that login wrote.
    expect(JSON.parse(localStorage.getItem(USER_CACHE_KEY)!).nickname).toBe('Ana');
  });

  it('logout runs the clean-up hooks and unregisters the push token while signed in, then forgets the session', async () => {
    // The surrounding spaces are deliberate: the token must reach the server trimmed, as "push-1".
    w.__quilloraPushToken = ' push-1 ';
    mount();
    await flush();
    act(() => session!.login('tok-1', { id: 3 }));
    await flush();
    // Collects the token each hook run finds in storage; "tok-1" proves that hooks run while the
    // session is still stored.
    const hookSaw: (string | null)[] = [];
    const removeHook = onSignOut(() => void hookSaw.push(localStorage.getItem('token')));
    // A hook that throws must not keep the remaining sign-out steps from running.
    const removeBroken = onSignOut(() => {
      throw new Error('call store broke');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Discards the entries of the sign-in, so the comparison below covers the logout alone.
    order.length = 0;
    act(() => session!.logout());
    expect(hookSaw).toEqual(['tok-1']);
    // The unregister call comes first because it needs the session token, which the entry shows as
    // still stored.
    expect(order).toEqual(['unregister push-1 token=tok-1', 'disconnect', 'resetMedia']);
    expect(state()).toBe('ready|none|');
    expect([localStorage.getItem('token'), localStorage.getItem('userId'), localStorage.getItem(USER_CACHE_KEY)]).toEqual([null, null, null]);
    // The hook list belongs to its module and afterEach doesn't empty it, so hooks left here would
    // run in later tests' sign-outs.
    removeHook();
    removeBroken();

    order.length = 0;
    act(() => session!.login('tok-2', { id: 4 }));
    await flush();
    // The push token on window hasn't changed, yet it is registered again, because the logout
    // unregistered it and the new session needs its own registration.
    expect(order).toContain('register push-1');
  });

  // Rows give a token and a user that checkSignInAnswer rejects: a token must be non-blank text
  // and the user must carry a non-empty id.
  it.each([
    ['an empty record', undefined, undefined],
    ['no token', undefined, { id: '1' }],
    ['an empty token', '', { id: '1' }],
    ['a token that is no text', { a: 1 }, []],
    ['a user that is no record', 'tok', []],
    ['a user without an id', 'tok', { nickname: 'No id' }],
    ['a user with an empty id', 'tok', { id: '' }],
  ])('login refuses %s: it fails with "Invalid response" and stores or starts nothing', async (_name, token, user) => {
    mount();
    await flush();
    expect(() => act(() => session!.login(token as any, user as any))).toThrow('Invalid response');
    expect(state()).toBe('ready|none|');
    // The check comes before any write, so even the interface locale stays untouched.
    expect(['token', 'userId', USER_CACHE_KEY, 'quillora_ui_locale'].map((k) => localStorage.getItem(k))).toEqual([null, null, null, null]);
    expect(order).toEqual([]);
  });

  it('a sign-in in a run that began signed out registers the start-up handlers, once, kept across sign-outs', async () => {
    mount();
    await flush();
    act(() => session!.login('tok-1', { id: 3, native_language: 'English' }));
    act(() => session!.logout());
    // The second sign-in finds the installed flag already set, so the handlers of the first one go
    // on serving this session.
    act(() => session!.login('tok-2', { id: 4 }));
    act(() => dispatchRealtime('notification.new', { title: 'Liked' }));
    expect(screen.getAllByText('Liked')).toHaveLength(1);
  });

  it('a local notice only becomes the toast while a user is signed in', async () => {
    mount();
    await flush();
    expect(emitLocalToast('before')).toBe(false);
    act(() => session!.login('t', { id: 1 }));
    act(() => void emitLocalToast('hello'));
    expect(screen.getByText('hello')).toBeTruthy();
    act(() => session!.logout());
    expect(emitLocalToast('after')).toBe(false);
  });
});

describe('the toast', () => {
  // Runs after the outer beforeEach, whose reset of `me` would otherwise remove this answer. The
  // native language is English so that the handlers' texts match the "en" translations used below.
  beforeEach(() => {
    localStorage.setItem('token', 't');
    localStorage.setItem(USER_CACHE_KEY, JSON.stringify({ id: 1 }));
    me.mockResolvedValue({ user: { id: 1, native_language: 'English' } });
  });

  it('a notice with a group id links to the group; a tap opens it and clears the toast', async () => {
    mount();
    await flush();
    act(() => dispatchRealtime('local.notify', { title: 'Club', body: 'Hi all', path: '', chatId: '', groupId: 'g7' }));
    // A toast with a link has the button role; one without a link has the status role, which later
    // tests use to tell them apart.
    const toast = screen.getByRole('button');
    // Title and body are joined by a full-width colon, and the closing "›" appears when there is a
    // link.
    expect(toast.textContent).toBe('Club：Hi all ›');
    expect(toast.className).toBe('app-toast app-toast--parts app-toast--link');
    expect(toast.querySelector('.app-toast-body')?.textContent).toBe('：Hi all');
    fireEvent.click(toast);
    expect(location.hash).toBe('#/groups/g7');
    expect(document.querySelector('.app-toast')).toBeNull();
  });

  it('a tagged notice closes when its tag is closed, and only then', async () => {
    mount();
    await flush();
    act(() => notifyLocal('Ann', '[Voice call]', { chatId: '8', tag: 'call.invite:8' }));
    expect(document.querySelector('.app-toast')?.textContent).toBe('Ann：[Voice call] ›');
    // A different tag must leave the call notice alone.
    act(() => closeLocalNotice('call.invite:9'));
    expect(document.querySelector('.app-toast')).not.toBeNull();
    act(() => closeLocalNotice('call.invite:8'));
    expect(document.querySelector('.app-toast')).toBeNull();
    // a later toast without the tag stays when the old tag closes again
    act(() => void emitLocalToast('Saved'));
    // The tag went away with its notice; if it had stuck, closing it again would remove this
    // unrelated toast.
    act(() => closeLocalNotice('call.invite:8'));
    expect(document.querySelector('.app-toast')?.textContent).toBe('Saved');
  });

  it('disappears by itself after 4500 ms, restarted by a new text', async () => {
    mount();
    await flush();
    // Installed before the toast is set, so that its countdown is created on the fake clock.
    vi.useFakeTimers();
    try {
      act(() => session!.setToast('Saved'));
      act(() => void vi.advanceTimersByTime(4000));
      // The same text again must still restart the countdown. By the next check 8000 ms have
      // passed since the first call but 4000 since this one, so the toast is still there; 500 more
      // complete the 4500.
      act(() => session!.setToast('Saved'));
      act(() => void vi.advanceTimersByTime(4000));
      expect(document.querySelector('.app-toast')?.textContent).toBe('Saved');
      expect(document.querySelector('.app-toast')?.getAttribute('role')).toBe('status');
      act(() => void vi.advanceTimersByTime(500));
      expect(document.querySelector('.app-toast')).toBeNull();
    } finally {
      // In a finally block, so a failed expectation can't leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Each row gives an event, its payload and the expected text, where null means no toast at all.
  // An expected text that ends in "›" also requires a working link.
  it.each([
    ['notification.new with a title alone', 'notification.new', { title: 'Liked', body: '' }, 'Liked'],
    ['notification.new with a body', 'notification.new', { title: 'Liked', body: 'your moment' }, 'Liked：your moment'],
    ['notification.new without a title', 'notification.new', { body: 'x' }, null],
    ['match.new with a nickname', 'match.new', { nickname: 'Kai' }, translateKey('en', 'match_success', { name: 'Kai' })],
    ['a screenshot in a group', 'chat.screenshot', { scope: 'group', from_user_id: 2 }, null],
    ['a screenshot by the open chat partner', 'chat.screenshot', { from_user_id: 9 }, null],
    [
      'a screenshot by another partner',
      'chat.screenshot',
      { scope: 'dm', from_user_id: 2, from_name: 'Lu' },
      `${translateKey('en', 'tab_chat')}：${translateKey('en', 'chat_peer_screenshot_named', { name: 'Lu' })} ›`,
    ],
    [
      'a screenshot by an id that is no route id',
      'chat.screenshot',
      { from_user_id: '2/../../account', from_name: 'Lu' },
      `${translateKey('en', 'tab_chat')}：${translateKey('en', 'chat_peer_screenshot_named', { name: 'Lu' })}`,
    ],
  ])('start-up handler: %s', async (_name, event, payload, expected) => {
    mount();
    await flush();
    // Makes 9 the open chat. The payload carries the number 9 and this is the string "9"; they
    // match because the handler turns the id into text first.
    setActiveChatPartner('9');
    act(() => dispatchRealtime(event, payload));
    const toast = document.querySelector('.app-toast');
    if (expected === null) expect(toast).toBeNull();
    else expect(toast?.textContent?.toLowerCase()).toContain(expected.toLowerCase());
    // For the partner with id 2, the tap must lead to that chat. The malformed id still yields a
    // toast, but with the status role and nothing to open.
    if (event === 'chat.screenshot' && expected?.endsWith(' ›')) {
      fireEvent.click(toast!);
      expect(location.hash).toBe('#/chat/2');
    } else if (expected) {
      expect(toast?.getAttribute('role')).toBe('status');
    }
  });

  it.each([
    ['chat', { chatId: '1/../../account' }],
    ['group', { groupId: '..' }],
  ])('a notice whose %s id is no route id shows without a link', async (_name, ids) => {
    mount();
    await flush();
    // The row's id overrides one of the empty defaults, so a single bad id is the sole possible
    // source of a link.
    act(() => dispatchRealtime('local.notify', { title: 'Ann', body: 'hi', path: '', chatId: '', groupId: '', ...ids }));
    expect(document.querySelector('.app-toast')?.getAttribute('role')).toBe('status');
  });

  it('a restored session registers the start-up handlers once per page', async () => {
    const first = mount();
    await flush();
    // Unmounting leaves the handlers registered. The second provider must reuse them and receive
    // their texts itself.
    first.unmount();
    mount();
    await flush();
    act(() => dispatchRealtime('notification.new', { title: 'Once' }));
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });
});

describe('device helpers', () => {
  it('openPath adds the leading slash and tells the registered hooks first, a failing one included', () => {
    const seen: string[] = [];
    // Registered first, so the next hook is reached only if a throwing hook doesn't end the round.
    const removeBad = onOpenPath(() => {
      throw new Error('hook');
    });
    // Notes the hash as it is during the call; "#/before" shows that hooks run before the location
    // changes.
    const remove = onOpenPath((path) => seen.push(`${path} ${location.hash}`));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    location.hash = '#/before';
    openPath('chat/5?from=push');
    expect(location.hash).toBe('#/chat/5?from=push');
    expect(seen).toEqual(['/chat/5?from=push #/before']);
    expect(warn).toHaveBeenCalled();
    remove();
    removeBad();
    openPath('/groups/1');
    expect(seen).toHaveLength(1);
    expect(location.hash).toBe('#/groups/1');
    openPath('');
    expect(location.hash).toBe('#/groups/1');
  });

  // Rows give a URL and the invite that must be kept. In the first, the hash's " ab12c " wins over
  // the page's "zz" and is trimmed and upper-cased to "AB12C".
  it.each([
    ['the hash query', '/?code=zz#/login?invite=%20ab12c%20', 'AB12C'],
    ['the page query when the hash has none', '/?invite=q9#/login', 'Q9'],
    ['code when invite is missing', '/#/?code=xy', 'XY'],
    ['nothing', '/#/login', ''],
  ])('captureInviteFromUrl reads %s', (_name, url, stored) => {
    history.replaceState(null, '', url);
    captureInviteFromUrl();
    expect(getPendingInvite()).toBe(stored);
  });

  it('trackLogin sends the success event with the method, platform, result and extra properties', async () => {
    await trackLogin('success', 'email', { first: true });
    expect(analytics.track).toHaveBeenCalledWith('login_success', { method: 'email', platform: 'web', result: 'ok', first: true });
    vi.mocked(analytics.track).mockRejectedValueOnce(new Error('down'));
    // A failed analytics request must not surface, since a rejection here could break the sign-in
    // that is being tracked.
    await expect(trackLogin('click', 'phone')).resolves.toBeUndefined();
  });
});

describe('push registration', () => {
  // The fake clock must be in place before registration starts, because the tests step through its
  // polling.
  beforeEach(() => {
    localStorage.setItem('token', 'tk');
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('registers a trimmed token once, retries a failure on the next tick and stops after 30 ticks', async () => {
    w.__quilloraPlatform = 'android';
    vi.mocked(devices.register).mockRejectedValueOnce(new Error('offline'));
    w.__quilloraPushToken = '  abc  ';
    startPushRegistration();
    // Moves no time, but lets the first attempt and its rejection finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(devices.register).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(devices.register).toHaveBeenCalledTimes(2);
    expect(devices.register).toHaveBeenLastCalledWith({ token: 'abc', platform: 'android_fcm' });
    // Five more ticks bring no further call: a token that was accepted isn't sent again.
    await vi.advanceTimersByTimeAsync(10000);
    expect(devices.register).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // The steps add up to 62000 ms, past the 30 ticks of 2000 ms, so no timer may remain.
    await vi.advanceTimersByTimeAsync(50000);
    expect(vi.getTimerCount()).toBe(0);
    // With polling over, a token handed to the callback is still registered.
    w.__quilloraOnPushToken('late');
    expect(devices.register).toHaveBeenLastCalledWith({ token: 'late', platform: 'android_fcm' });
  });

  it('registers nothing without a session token', () => {
    localStorage.removeItem('token');
    // Without a session token there is no user to attach the device to, so the call ends before
    // any request.
    registerPushToken('abc');
    expect(devices.register).not.toHaveBeenCalled();
  });
});
