/*
 * Drives the incoming dialog, the floating bubble and the audio sink against the real group call
 * store, with the server answer, the permission prompt and the realtime and engine start-up
 * replaced by mocks. A case puts a call or an invitation into the store, renders one component
 * inside a memory router, acts on it, and then checks the store, the route or the DOM. The store,
 * the route variable and the window are shared by all cases, so the hooks around each case reset
 * what could leak.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router';
import { en } from '../../locales/dictionaries/en';
import { FOREIGN_MEDIA, requestedSources } from '../../core/testing/hostileValues';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted as well.
 */
const h = vi.hoisted(() => ({ respond: vi.fn(), permissions: vi.fn() }));

vi.mock('../../core/api/groupCalls', () => ({ groupCalls: { respond: h.respond } }));
vi.mock('../../core/rtc/callPermissions', () => ({ ensureCallPermissions: h.permissions }));
// The bubble calls this and the engine's init on mount; empty versions keep a render from starting
// either.
vi.mock('../group/groupCallInvites', () => ({ initGroupCallRealtime: () => undefined }));
vi.mock('../group/groupCallEngine', () => ({ initGroupCallEngine: () => undefined }));

/**
 * Imported dynamically, after the mocks are set up. The store itself is not mocked, and the cases
 * read the same instance the components use.
 */
const store = await import('../group/groupCallStore');
const { IncomingGroupCallDialog } = await import('./IncomingGroupCallDialog');
const { GroupCallFloatingBubble } = await import('./GroupCallFloatingBubble');
const { GroupCallAudioSink } = await import('./GroupCallAudioSink');

/**
 * Where copies the router's current path here on each render, so a case can check where a click or
 * timer navigated.
 */
let path = '';
function Where() {
  path = useLocation().pathname;
  return null;
}

function show(node: React.ReactNode, at = '/chat') {
  return render(
    <MemoryRouter initialEntries={[at]}>
      {node}
      <Where />
    </MemoryRouter>,
  );
}

/**
 * User 9 is the local user, matching the userId put into localStorage, so myState sets this user's
 * own part in the call. The extra fields are spread last and can override any default.
 */
function call(id: string, myState: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    group_id: 'g1',
    group_name: 'Club',
    initiator_id: '10',
    initiator_name: 'Ten',
    status: 'active',
    participants: [
      { user_id: '10', state: 'active' },
      { user_id: '9', state: myState },
    ],
    ...extra,
  };
}

/**
 * Has only the track getters, each giving an empty list.
 */
const fakeStream = () => ({ getTracks: () => [], getAudioTracks: () => [], getVideoTracks: () => [] }) as unknown as MediaStream;

beforeEach(() => {
  store.resetGroupCallStoreForTests();
  localStorage.setItem('userId', '9');
  h.respond.mockReset();
  h.permissions.mockReset().mockResolvedValue(true);
  // Gives a resolved promise, as callers of the real play expect one.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // Defined anew before each case and not undone by restoreAllMocks. Without configurable the
  // second definition would throw.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, get: () => null, set: () => undefined });
});

afterEach(() => {
  // Unmounts before the real clock returns, so a timer still pending in the bubble is cleared on
  // the clock that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Set only by the loudspeaker case; left in place, later cases would find a native bridge.
  delete (window as unknown as Record<string, unknown>).QuilloraNative;
});

describe('IncomingGroupCallDialog', () => {
  // Wrapped in act so the dialog has rendered the invitation before the next line looks for it.
  // The void keeps the callback from returning the store's result to act.
  const ring = (c: ReturnType<typeof call>) => act(() => void store.setPendingGroupCallInvite({ call_id: c.id, call: c }));

  // A foreign address must cause no media request at all, while the dialog itself still opens. The
  // local upload path must give exactly one.
  it.each([...FOREIGN_MEDIA.map((url) => [url, false] as const), ['/uploads/ten.png', true] as const])('an initiator avatar at %s is drawn: %s', (url, drawn) => {
    show(<IncomingGroupCallDialog />);
    ring(call('c1', 'ringing', { initiator_avatar: url }));
    expect(requestedSources()).toEqual(drawn ? [expect.stringMatching(/\/uploads\/ten\.png$/)] : []);
    expect(screen.getByRole('dialog', { name: en.group_call_incoming })).toBeTruthy();
  });

  it('shows the group, the initiator and the kind', () => {
    show(<IncomingGroupCallDialog />);
    ring(call('c1', 'ringing'));
    expect(screen.getByRole('dialog', { name: en.group_call_incoming }).textContent).toContain('Club');
    expect(screen.getByText(`Ten · ${en.group_voice_call}`)).toBeTruthy();
  });

  it('accepting a video call asks for "video", answers "accept" even when refused, and opens the call', async () => {
    // A refused permission must not stop the answer: respond is still expected to get "accept".
    h.permissions.mockResolvedValue(false);
    h.respond.mockResolvedValue({ call: call('c1', 'joining', { initial_mode: 'video' }) });
    show(<IncomingGroupCallDialog />);
    ring(call('c1', 'ringing', { initial_mode: 'video' }));
    // The async form lets the mocked permission and server promises settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en.chat_accept }));
    });
    expect(h.permissions).toHaveBeenCalledWith('video');
    expect(h.respond).toHaveBeenCalledWith('c1', 'accept', expect.any(String));
    expect(path).toBe('/group-calls/c1');
    expect(store.getGroupCallState().incoming).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed decline still closes the dialog', async () => {
    h.respond.mockRejectedValue(new Error('offline'));
    show(<IncomingGroupCallDialog />);
    ring(call('c1', 'ringing'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en.chat_decline }));
    });
    expect(h.respond).toHaveBeenCalledWith('c1', 'decline', expect.any(String));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The invitation never became the current call, so nothing is left behind.
    expect(store.getGroupCallState().call).toBeNull();
  });

  describe('a second invitation while ringing in another call', () => {
    beforeEach(() => {
      // Fills the store's call slot with c1, while ring puts c2 into the separate incoming slot.
      store.applyGroupCallSnapshot(call('c1', 'ringing'));
    });

    it('accepting it takes the new call in place of the ringing one', async () => {
      h.respond.mockResolvedValue({ call: call('c2', 'joining') });
      show(<IncomingGroupCallDialog />);
      ring(call('c2', 'ringing'));
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: en.chat_accept }));
      });
      expect(store.getGroupCallState().call?.id).toBe('c2');
      expect(path).toBe('/group-calls/c2');
    });

    it('declining it clears only the invitation', async () => {
      h.respond.mockResolvedValue({ call: call('c2', 'declined') });
      show(<IncomingGroupCallDialog />);
      ring(call('c2', 'ringing'));
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: en.chat_decline }));
      });
      const after = store.getGroupCallState();
      expect(after.incoming).toBeNull();
      expect(after.call?.id).toBe('c1');
    });
  });
});

describe('GroupCallFloatingBubble', () => {
  // The c9 row shows that being on some call screen is not enough to hide the bubble; the id in
  // the path must be that of the call.
  it.each([
    ['while only ringing', 'ringing', '/chat', false],
    ['on its own call screen', 'active', '/group-calls/c1', false],
    ['on another call id', 'active', '/group-calls/c9', true],
    ['on another screen', 'joining', '/chat', true],
  ])('%s', (_name, myState, at, shown) => {
    store.applyGroupCallSnapshot(call('c1', myState));
    show(<GroupCallFloatingBubble />, at);
    expect(screen.queryByRole('button', { name: en.group_call_tap_to_return }) !== null).toBe(shown);
  });

  it('a tap returns to the call', () => {
    store.applyGroupCallSnapshot(call('c1', 'active'));
    show(<GroupCallFloatingBubble />);
    fireEvent.click(screen.getByRole('button', { name: en.group_call_tap_to_return }));
    expect(path).toBe('/group-calls/c1');
  });

  it.each([
    ['on "/chat" resets the store and keeps the route', '/chat', '/chat'],
    ['on the call screen opens the group', '/group-calls/c1', '/groups/g1'],
  ])('an end %s after 900 ms', (_name, at, landed) => {
    // Must come before the call ends, because the bubble takes its setTimeout from the clock in
    // force at that moment.
    vi.useFakeTimers();
    store.applyGroupCallSnapshot(call('c1', 'active'));
    show(<GroupCallFloatingBubble />, at);
    act(() => void store.markGroupCallEnded('c1', null, 'initiator_ended'));
    // Checks both sides of the delay: at 899 ms the ended call is still in the store, and one more
    // millisecond makes 900 and removes it.
    act(() => void vi.advanceTimersByTime(899));
    expect(store.getGroupCallState().call).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(store.getGroupCallState().call).toBeNull();
    expect(path).toBe(landed);
  });
});

describe('GroupCallAudioSink', () => {
  it('plays each remote stream on the loudspeaker even when the screen chose the earpiece', () => {
    // Records the bridge calls in order as name and value, so one check at the end can rule out
    // any call made with false.
    const ops: string[] = [];
    (window as unknown as Record<string, unknown>).QuilloraNative = {
      prepareCallAudio: (on: boolean) => ops.push(`prepareCallAudio:${on}`),
      setCallSpeaker: (on: boolean) => ops.push(`setCallSpeaker:${on}`),
    };
    store.applyGroupCallSnapshot(call('c1', 'active'));
    // User 11 is not among the call's participants and still gets an audio element, since the sink
    // goes by the streams.
    store.setGroupCallMedia({ speakerOn: false, remoteStreams: { '10': fakeStream(), '11': fakeStream() } });
    show(<GroupCallAudioSink />);
    expect(document.querySelectorAll('.group-call-audio-sink audio')).toHaveLength(2);
    expect(ops).toContain('prepareCallAudio:true');
    expect(ops).toContain('setCallSpeaker:true');
    expect(ops.some((op) => op.endsWith(':false'))).toBe(false);
  });

  it('draws nothing on the call screen', () => {
    store.applyGroupCallSnapshot(call('c1', 'active'));
    store.setGroupCallMedia({ remoteStreams: { '10': fakeStream() } });
    show(<GroupCallAudioSink />, '/group-calls/c1');
    expect(document.querySelector('.group-call-audio-sink')).toBeNull();
  });
});
