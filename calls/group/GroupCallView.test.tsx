/*
 * Renders the group call screen inside a memory router and checks what it shows, sends and
 * navigates to. The server calls, the permission prompt, the realtime setup and the media engine
 * are replaced by mocks, while the store, the layout and the screen rules run for real. A case
 * usually puts a snapshot into the store or lets the mocked fetch deliver one, then renders, acts
 * on the page and reads the DOM, the mocks or the recorded path. Shared mocks, the store and the
 * stored user id are set afresh before each case, so a case must set its own answers before it
 * renders.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { en } from '../../locales/dictionaries/en';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be created
 * by `vi.hoisted` to exist in time. `calls` collects the names of the engine actions in the order
 * they were pressed.
 */
const h = vi.hoisted(() => ({
  get: vi.fn(),
  invite: vi.fn(),
  respond: vi.fn(),
  permissions: vi.fn(),
  calls: [] as string[],
}));

vi.mock('../../core/api/groupCalls', () => ({ groupCalls: { get: h.get, invite: h.invite, respond: h.respond } }));
vi.mock('../../core/rtc/callPermissions', () => ({ ensureCallPermissions: h.permissions }));
vi.mock('./groupCallInvites', () => ({ initGroupCallRealtime: () => undefined }));
vi.mock('./groupCallEngine', () => {
  // Gives an action that does nothing but note its name; `void` drops the new length that `push`
  // returns.
  const named = (name: string) => () => void h.calls.push(name);
  return {
    initGroupCallEngine: () => undefined,
    clearGroupCallError: named('clearError'),
    toggleGroupCallMic: named('mic'),
    toggleGroupCallSpeaker: named('speaker'),
    // Records the press and then rejects, so every use of the camera button in these cases takes
    // the failure path.
    toggleGroupCallCamera: async () => {
      h.calls.push('camera');
      throw new Error('refused');
    },
    switchGroupCallCamera: async () => undefined,
    leaveGroupCall: named('leave'),
    endGroupCallForAll: named('endAll'),
  };
});

/**
 * The real store module, the same instance the view subscribes to, so a snapshot applied here
 * reaches the screen as it would in a running call.
 */
const store = await import('./groupCallStore');
const { default: GroupCallView } = await import('./GroupCallView');
const { participantStatusLabel } = await import('./groupCallScreenRules');

let path = '';
let go: (to: string) => void = () => undefined;
/**
 * Rendered beside the routes rather than inside one, so it goes on reporting the path and offering
 * `go` after the call screen has been left.
 */
function Where() {
  path = useLocation().pathname;
  const navigate = useNavigate();
  go = (to) => void navigate(to);
  return null;
}

/**
 * The history holds the group page first and the call second, with the call current, so one step
 * back from the call lands on '/groups/g1'. The catch-all route draws nothing, which means that
 * leaving the call path unmounts the view.
 */
function show(at = '/group-calls/c1') {
  return render(
    <MemoryRouter initialEntries={['/groups/g1', at]} initialIndex={1}>
      <Routes>
        <Route path="/group-calls/:id" element={<GroupCallView />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

const member = (id: string, nickname: string) => ({ id, nickname });
/**
 * Six members, one more than a call can hold, so the cases can go past the limit of five.
 */
const MEMBERS = ['10', '9', '11', '12', '13', '14'].map((id) => member(id, `N${id}`));

/**
 * Turns a map such as { '10': 'active' } into a snapshot with one participant, N10, whose
 * microphone is on. Object keys that look like integers are listed in ascending order, so 9 comes
 * before 10 however the case writes them. `extra` is spread last and can replace any field. Cases
 * that follow this snapshot with a second one give the second `last_seq` 2.
 */
function call(states: Record<string, string>, extra: Record<string, unknown> = {}) {
  return {
    id: 'c1',
    group_id: 'g1',
    group_name: 'Club',
    initiator_id: '10',
    group_owner_id: '10',
    status: 'active',
    last_seq: 1,
    participants: Object.entries(states).map(([user_id, state]) => ({ user_id, state, nickname: `N${user_id}`, mic_enabled: true })),
    group_members: MEMBERS,
    ...extra,
  };
}

/**
 * Looks the button up anew at each use. The open sheet is labelled with the same text, but as a
 * dialog, so asking for the button role still finds just the "+".
 */
const invite = () => screen.getByRole('button', { name: en.group_call_invite_more });

// The user is 9 unless a case says otherwise. Fetches and join answers stay pending by default, so
// a case that does not set them sees neither a result nor an error from them.
beforeEach(() => {
  store.resetGroupCallStoreForTests();
  localStorage.setItem('userId', '9');
  h.get.mockReset().mockReturnValue(new Promise(() => undefined));
  h.invite.mockReset().mockResolvedValue({});
  h.respond.mockReset().mockReturnValue(new Promise(() => undefined));
  h.permissions.mockReset().mockResolvedValue(true);
  h.calls.length = 0;
});

// The screen is unmounted first; going back to real timers then discards whatever is still waiting
// on the fake clock, such as the exit of an ended call.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('GroupCallView', () => {
  it('loads a call the store does not hold: loading title, no tiles, "+" disabled, one fetch', () => {
    // The fetch from `beforeEach` does not settle, which holds the screen in its loading state for
    // all the checks below.
    show();
    expect(screen.getByText(en.group_call_loading)).toBeTruthy();
    expect(document.querySelectorAll('.group-call-tile')).toHaveLength(0);
    expect((invite() as HTMLButtonElement).disabled).toBe(true);
    expect(h.get).toHaveBeenCalledWith('c1');
  });

  it('shows the fetched call and draws a tile per listed participant', async () => {
    h.get.mockResolvedValue({ call: call({ '10': 'active', '9': 'active', '11': 'ringing', '12': 'declined' }) });
    show();
    expect(await screen.findByText('Club')).toBeTruthy();
    // The declined person 12 gets no tile. The default sort compares text, so '9' comes after '10'
    // and '11'.
    expect([...document.querySelectorAll('.group-call-tile')].map((t) => t.getAttribute('data-call-user-id')).sort()).toEqual(['10', '11', '9']);
  });

  // The last column tells whether opening the screen must send an accept for user 9. The rows that
  // must not join cover a stranger to the group, somebody whose media already runs, somebody still
  // ringing and a call that is over.
  it.each([
    ['left', { '10': 'active', '9': 'left', '11': 'active' }, {}, true],
    ['declined', { '10': 'active', '9': 'declined', '11': 'active' }, {}, true],
    ['never asked, a member of the group', { '10': 'active', '11': 'active' }, {}, true],
    ['never asked and no member', { '10': 'active', '11': 'active' }, { group_members: [member('10', 'N10')] }, false],
    ['already in its media', { '10': 'active', '9': 'active' }, {}, false],
    ['ringing in it: the invitation answers', { '10': 'active', '9': 'ringing' }, {}, false],
    ['left a call that has ended', { '10': 'left', '9': 'left' }, { status: 'ended' }, false],
  ])('opening a running call the user is out of (%s) joins it: %s', async (_name, states, extra, joins) => {
    // an ended call leaves the screen after a timer that must not fire inside a later case
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `initial_mode` is what the later check on the permission request relies on: a video call
    // must ask for 'video'.
    const fetched = call(states, { initial_mode: 'video', ...extra });
    h.get.mockResolvedValue({ call: fetched });
    // The spread comes first, so '9' becomes 'joining' whether the row had that user in another
    // state or not at all.
    const joined = { ...call({ ...states, '9': 'joining' }, { initial_mode: 'video' }), last_seq: 2 };
    h.respond.mockResolvedValue({ call: joined });
    show();
    // Two rounds let the chain settle: the fetch, then the permission, then the join answer.
    // Helpers that poll with `setTimeout` would stall here, because that timer is faked.
    await act(async () => undefined);
    await act(async () => undefined);
    if (!joins) {
      expect(h.respond).not.toHaveBeenCalled();
      return;
    }
    expect(h.permissions).toHaveBeenCalledWith('video');
    expect(h.respond).toHaveBeenCalledTimes(1);
    // Compares the first two arguments and leaves any further ones open.
    expect(h.respond.mock.calls[0].slice(0, 2)).toEqual(['c1', 'accept']);
    // The store must hold the snapshot from the join answer, not the one that was fetched before
    // it.
    expect(store.getGroupCallState().call).toEqual(joined);
  });

  it('a refused join shows its error on the screen', async () => {
    h.get.mockResolvedValue({ call: call({ '10': 'active', '9': 'left', '11': 'active' }) });
    // The permission mock still says yes, so the failure comes from the server's answer, and its
    // message must reach the screen unchanged.
    h.respond.mockRejectedValue(new Error('A call holds at most five people'));
    show();
    expect(await screen.findByText('A call holds at most five people')).toBeTruthy();
  });

  it('does not fetch a route id of the wrong shape', () => {
    // The router decodes %2F, so the view receives '../api' as the id, which must be turned down
    // before a request is built from it.
    show('/group-calls/..%2Fapi');
    expect(h.get).not.toHaveBeenCalled();
    expect(screen.getByText(en.group_call_loading)).toBeTruthy();
  });

  it('shows a server error as text and clears the store error on a tap', async () => {
    h.get.mockRejectedValue(new Error('<b>Not yours</b>'));
    show();
    const line = await screen.findByText('<b>Not yours</b>');
    // The message holds markup, and React must print it as characters: no bold element may come
    // into being inside the line.
    expect(line.querySelector('b')).toBeNull();
    fireEvent.click(line);
    // The tap must reach the engine as well, since the error line can also come from the store and
    // not just from the screen itself.
    expect(h.calls).toContain('clearError');
  });

  // The limit counts the people listed plus those picked: 4 + 2 = 6 is over five and sends
  // nothing, while 3 + 2 = 5 just fits.
  it.each([
    ['four listed, two selected: the limit hint, nothing sent', { '10': 'active', '9': 'active', '11': 'ringing', '12': 'joining' }, ['N13', 'N14'], false],
    ['three listed, two selected: both invited', { '10': 'active', '9': 'active', '11': 'ringing' }, ['N12', 'N13'], true],
  ])('%s', async (_name, states, picks, sent) => {
    store.applyGroupCallSnapshot(call(states));
    h.invite.mockResolvedValue({ call: { ...call({ ...states, '12': 'ringing', '13': 'ringing' }), last_seq: 2 } });
    show();
    fireEvent.click(invite());
    const sheet = document.querySelector('.group-call-invite-sheet') as HTMLElement;
    // Searched inside the sheet because the tiles are buttons too, and their labels carry the
    // names of the participants.
    for (const name of picks) fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(name) }));
    // The async `act` waits for the invitation's promise, so the closing of the sheet is already
    // drawn when the checks run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en.done }));
    });
    if (sent) {
      expect(h.invite).toHaveBeenCalledWith('c1', ['12', '13']);
      expect(document.querySelector('.group-call-invite-sheet')).toBeNull();
    } else {
      expect(h.invite).not.toHaveBeenCalled();
      // A tick of the clock replaces the store's state; the hint must outlast it, because it is
      // kept apart from the store.
      act(() => void store.setGroupCallMedia({ now: Date.now() + 1000 }));
      expect(document.querySelector('.group-call-error')?.textContent).toBe(en.group_call_limit_hint);
      expect(document.querySelector('.group-call-invite-sheet')).not.toBeNull();
    }
  });

  it('locks the members already in the call and disables "+" at five listed', () => {
    store.applyGroupCallSnapshot(call({ '10': 'active', '9': 'active', '11': 'ringing' }));
    const { unmount } = show();
    fireEvent.click(invite());
    const sheet = document.querySelector('.group-call-invite-sheet') as HTMLElement;
    const locked = within(sheet).getByRole('button', { name: /N11/ }) as HTMLButtonElement;
    expect(locked.disabled).toBe(true);
    // Nothing was selected in this case, so the tick comes from the person being listed already.
    expect(locked.className).toContain('checked');
    // Removed before the second rendering, otherwise two "+" buttons would be on the page and the
    // lookup by role would fail.
    unmount();
    // Five people in four different states: being invited or still joining takes up a place just
    // as being active does.
    store.applyGroupCallSnapshot({ ...call({ '10': 'active', '9': 'active', '11': 'ringing', '12': 'invited', '13': 'joining' }), last_seq: 2 });
    show();
    expect((invite() as HTMLButtonElement).disabled).toBe(true);
  });

  // The owner row makes somebody else the initiator, so each of the two roles is shown to be
  // enough by itself.
  it.each([
    ['the initiator', '10', { initiator_id: '10', group_owner_id: '5' }, true],
    ['the group owner', '9', { initiator_id: '10', group_owner_id: '9' }, true],
    ['another member', '11', { initiator_id: '10', group_owner_id: '5' }, false],
  ])('end for everyone: %s', (_name, me, roles, shown) => {
    // Replaces the 9 from `beforeEach`; it has to come before the rendering, where the view reads
    // the user's id.
    localStorage.setItem('userId', me);
    store.applyGroupCallSnapshot(call({ '10': 'active', '9': 'active', '11': 'active' }, roles));
    show();
    expect(screen.queryByText(en.group_call_end_all) !== null).toBe(shown);
  });

  it('a touch on a tile cancels the click that would follow, and a tap focuses it', () => {
    store.applyGroupCallSnapshot(call({ '10': 'active', '9': 'active', '11': 'active' }));
    show();
    // Queried at each use, because focusing can move the tile to another place in the layout and
    // give it a new element.
    const tile = () => document.querySelector('[data-call-user-id="11"]')!;
    // A plain event with the touch list added by hand. It must be cancelable, or
    // `defaultPrevented` would stay false whatever the handler does.
    const touch = (type: string, list: 'touches' | 'changedTouches') => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(e, list, { value: [{ clientX: 20, clientY: 20 }] });
      return e;
    };
    const press = touch('touchstart', 'touches');
    act(() => void tile().dispatchEvent(press));
    expect(press.defaultPrevented).toBe(true);
    // The finger lifts at the same point, 20,20, where it went down, so the press counts as a tap
    // and not as a drag.
    act(() => void window.dispatchEvent(touch('touchend', 'changedTouches')));
    expect(tile().className).toContain('focused');
  });

  it('shows the muted mark unless mic_enabled, and a refused camera as err_camera', async () => {
    const c = call({ '10': 'active', '9': 'active' });
    // Missing rather than false: the mark must appear for anything that is not exactly true. The
    // cast gets past the helper's boolean type.
    (c.participants.find((p) => p.user_id === '10') as Record<string, unknown>).mic_enabled = undefined;
    store.applyGroupCallSnapshot(c);
    show();
    const tile = document.querySelector('[data-call-user-id="10"]')!;
    expect(tile.querySelector('.group-call-muted')?.textContent).toBe('🔇');
    expect(tile.textContent).toContain(en.chat_muted);
    expect(document.querySelector('[data-call-user-id="9"] .group-call-muted')).toBeNull();
    await act(async () => {
      // The button is labelled with the present state, so it is found as "camera off" before the
      // press. The mocked action then rejects.
      fireEvent.click(screen.getByRole('button', { name: en.group_call_camera_off }));
    });
    // the running call's clock changes the store every second: the failure stays until tapped
    act(() => void store.setGroupCallMedia({ now: Date.now() + 1000 }));
    const line = document.querySelector('.group-call-error') as HTMLElement;
    expect(line.textContent).toBe(en.err_camera);
    fireEvent.click(line);
    expect(document.querySelector('.group-call-error')).toBeNull();
  });

  it('goes back to the group with a call, and shows the waiting line while not in it', () => {
    store.applyGroupCallSnapshot(call({ '10': 'active', '9': 'ringing' }));
    show();
    // The tile of the ringing user shows the same text, so the selector narrows the match to the
    // waiting line.
    expect(screen.getByText(en.group_call_ringing, { selector: '.group-call-waiting' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en.group_call_minimize }));
    expect(path).toBe('/groups/g1');
  });

  it('steps back in the history from the loading state, also for the Android back key', () => {
    // No call has loaded, so there is no group to aim for and the step goes through the history to
    // its first entry.
    show();
    let handled = false;
    act(() => {
      handled = (window as unknown as { __handleAndroidBack: () => boolean }).__handleAndroidBack();
    });
    // The return value tells the Android shell that the key press was dealt with by the page.
    expect(handled).toBe(true);
    expect(path).toBe('/groups/g1');
  });

  it('after the end waits 1000 ms, resets the store and opens the group', () => {
    vi.useFakeTimers();
    store.applyGroupCallSnapshot(call({ '10': 'active', '9': 'active' }));
    show();
    act(() => void store.markGroupCallEnded('c1', null, 'initiator_ended'));
    // Checks both sides of the delay: at 999 ms the screen is still there, and one more
    // millisecond completes the exit.
    act(() => void vi.advanceTimersByTime(999));
    expect(path).toBe('/group-calls/c1');
    act(() => void vi.advanceTimersByTime(1));
    expect(store.getGroupCallState().call).toBeNull();
    expect(path).toBe('/groups/g1');
  });

  it('after the end leaves alone the screen of another call the user moved to meanwhile', () => {
    vi.useFakeTimers();
    store.applyGroupCallSnapshot(call({ '10': 'active', '9': 'active' }));
    show();
    act(() => void store.markGroupCallEnded('c1', null, 'initiator_ended'));
    // Both paths match the same route, so the view stays mounted and sees a new id. Its pending
    // exit must notice that the path is no longer that of c1.
    act(() => go('/group-calls/c2'));
    act(() => void vi.advanceTimersByTime(1000));
    // The ended call is still cleared from the store; just the move to the group is left out.
    expect(store.getGroupCallState().call).toBeNull();
    expect(path).toBe('/group-calls/c2');
  });
});

describe('participantStatusLabel', () => {
  // The two states treat an unknown microphone differently: a joining person with a stream reads
  // as muted only when `mic_enabled` is false, while an active one reads as muted unless it is
  // true.
  it.each([
    ['joining with a stream, mic off', { state: 'joining', mic_enabled: false }, true, 'chat_muted'],
    ['joining with a stream, mic unknown', { state: 'joining' }, true, 'group_call_connected'],
    ['joining without a stream', { state: 'joining', mic_enabled: true }, false, 'chat_connecting'],
    ['invited', { state: 'invited' }, false, 'group_call_ringing'],
    ['ringing', { state: 'ringing' }, false, 'group_call_ringing'],
    ['active, mic on', { state: 'active', mic_enabled: true }, true, 'group_call_connected'],
    ['active, mic missing', { state: 'active' }, true, 'chat_muted'],
    ['disconnected', { state: 'disconnected', mic_enabled: true }, false, 'group_call_reconnecting'],
  ])('%s', (_name, p, hasStream, key) => {
    expect(participantStatusLabel(p, hasStream)).toBe(key);
  });
});
