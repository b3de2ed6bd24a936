/*
 * Drives the room screen store through its public actions, with a hand-made live room, a recording
 * view and replaceable dependencies. A test acts on the store, then reads either its snapshot or
 * the calls recorded by the stubs. Fake timers control both the delayed looks and the clock the
 * tap guard reads, so timing limits are checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceRoom } from '../../../core/api/types';
import type { LiveRoom } from '../liveRoomStore';
import { createRoomScreen, type RoomScreenDeps } from './roomScreenStore';

/**
 * The id holds a slash to expose missing URL encoding. Member 1 is host and seated, while member 5
 * is a listener with a raised hand.
 */
const ROOM: VoiceRoom = {
  id: 'a/b',
  title: 'Evening',
  host_id: 1,
  seats: [{ index: 0, user: { id: 1, nickname: 'Hana' } }],
  listeners: [{ id: 5, nickname: 'Leo', hand_raised: true }],
};

/**
 * Carries just the parts of the live room that these tests reach.
 */
function fakeLive(room: VoiceRoom | null = ROOM) {
  // Kept in the closure so that setHandPanelOpen changes what the next getSnapshot reports; the
  // toggle test depends on that.
  let panel = false;
  return {
    getSnapshot: () => ({ room }),
    appendMessage: vi.fn(),
    showInfoDialog: vi.fn(),
    forceClearUiBlocks: vi.fn(),
    parkMesh: vi.fn(),
    // No peer connection exists here, so the mic test also covers the null branch before the
    // toggle.
    rtc: () => null,
    mic: { toggleMute: vi.fn() },
    seats: {
      visibleHands: () => room?.listeners ?? [],
      getSnapshot: () => ({ handPanelOpen: panel }),
      setHandPanelOpen: vi.fn((open: boolean) => (panel = open)),
      resolveRaisedHand: vi.fn(),
    },
  };
}

/**
 * The viewer is '7', who is neither the host nor in the room's lists, so host and own-profile
 * rules stay out of the way unless a test calls for them.
 */
function setup(deps: Partial<RoomScreenDeps> = {}, room: VoiceRoom | null = ROOM) {
  const live = fakeLive(room);
  // The translator returns the key, followed by its parameters as JSON, which lets assertions
  // check both.
  const view = { myId: '7', t: (key: string, p?: Record<string, unknown>) => (p ? `${key}${JSON.stringify(p)}` : key), toast: vi.fn(), navigate: vi.fn() };
  // The test's deps are spread last and win over the defaults. With share null, sharing takes the
  // clipboard path unless a test supplies a sheet.
  const screen = createRoomScreen(live as unknown as LiveRoom, { origin: () => 'http://127.0.0.1:8787', share: null, copyText: vi.fn(async () => true), sendMessage: vi.fn(), ...deps });
  screen.bindView(view);
  return { live, view, screen };
}

/**
 * The handlers call preventDefault and stopPropagation before anything else, so a fake event must
 * have both.
 */
const tap = (type: string) => ({ type, preventDefault: vi.fn(), stopPropagation: vi.fn() });

// Vitest's fake timers replace Date as well, so setSystemTime moves the Date.now() that the tap
// guard uses.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('shareRoom', () => {
  it.each([
    ['copied', true, 'vr_share_copied'],
    ['refused', false, 'http://127.0.0.1:8787/#/rooms/a%2Fb'],
  ])('without a share sheet, a %s clipboard write toasts %s', async (_, ok, toast) => {
    const copyText = vi.fn(async () => ok);
    const { screen, view } = setup({ copyText });
    // The menu is opened first so that the last assertion proves sharing closed it.
    screen.openMore();
    await screen.shareRoom();
    expect(copyText).toHaveBeenCalledWith('http://127.0.0.1:8787/#/rooms/a%2Fb');
    expect(view.toast).toHaveBeenCalledWith(toast);
    expect(screen.getSnapshot().moreOpen).toBe(false);
  });

  it('with a share sheet hands it the title, text and link; a refusal is silent', async () => {
    // A rejected share stands for a dismissed sheet: it must neither fall back to the clipboard
    // nor show a toast.
    const share = vi.fn(async () => Promise.reject(new Error('AbortError')));
    const copyText = vi.fn(async () => true);
    const { screen, view } = setup({ share, copyText });
    await screen.shareRoom();
    expect(share).toHaveBeenCalledWith({ title: 'Tolvane', text: 'vr_share_text{"title":"Evening"}', url: 'http://127.0.0.1:8787/#/rooms/a%2Fb' });
    expect(copyText).not.toHaveBeenCalled();
    expect(view.toast).not.toHaveBeenCalled();
  });
});

describe('sendRoomMessage', () => {
  it('a failed send keeps the input and shows the error', async () => {
    const sendMessage = vi.fn(async () => Promise.reject(Object.assign(new Error('Not a member'), { status: 403 })));
    const { screen, live } = setup({ sendMessage });
    screen.setInput('  hello ');
    await screen.sendRoomMessage();
    // The trimmed text is sent, yet after the failure the input still holds its original spaces.
    expect(sendMessage).toHaveBeenCalledWith('a/b', 'hello');
    expect(screen.getSnapshot().input).toBe('  hello ');
    expect(live.showInfoDialog).toHaveBeenCalledWith('Not a member');
  });

  it('sends nothing for blank text', async () => {
    const sendMessage = vi.fn();
    const { screen } = setup({ sendMessage });
    screen.setInput('   ');
    await screen.sendRoomMessage();
    expect(sendMessage).not.toHaveBeenCalled();
  });
});

describe('openMemberProfile', () => {
  it('parks the mesh and opens the profile with the room context', () => {
    const { screen, live, view } = setup();
    // Starts from a non-zero inset, so the 0px read later must come from the action.
    document.documentElement.style.setProperty('--vr-keyboard-inset', '300px');
    // An empty id falls through to user_id, giving '5', the listener whose hand is raised.
    screen.openMemberProfile({ id: '', user_id: 5 });
    expect(live.parkMesh).toHaveBeenCalledTimes(1);
    expect(document.documentElement.style.getPropertyValue('--vr-keyboard-inset')).toBe('0px');
    expect(view.navigate).toHaveBeenCalledWith('/user/5', {
      backTo: '/rooms/a/b',
      voiceRoomId: 'a/b',
      voiceIsHost: false,
      voiceTargetOnSeat: false,
      voiceHandRaised: true,
      voiceInvitePending: false,
    });
  });

  // These are the viewer's own id, a member without an id and no member at all.
  it.each([[{ id: 7 }], [{}], [null]])('does nothing for %j', (member) => {
    const { screen, live, view } = setup();
    screen.openMemberProfile(member);
    expect(live.parkMesh).not.toHaveBeenCalled();
    expect(view.navigate).not.toHaveBeenCalled();
  });
});

describe('guarded hand taps', () => {
  it('a release and its click toggle the panel once; a later tap toggles again', () => {
    const { screen, live } = setup();
    // The click comes 300 ms after the release and is dropped as its pair. The next one, 1200 ms
    // after the release, lies beyond the 700 ms window and closes the panel again.
    vi.setSystemTime(10_000);
    screen.onHandFabTap(tap('pointerup'));
    vi.setSystemTime(10_300);
    screen.onHandFabTap(tap('click'));
    expect(live.seats.setHandPanelOpen.mock.calls).toEqual([[true]]);
    vi.setSystemTime(11_200);
    screen.onHandFabTap(tap('click'));
    expect(live.seats.setHandPanelOpen.mock.calls).toEqual([[true], [false]]);
  });

  it('an approve repeated within 450 ms resolves once; ignore is another key', () => {
    const { screen, live } = setup();
    const leo = ROOM.listeners![0];
    // The second approve comes 400 ms after the first and is refused, but ignore has a different
    // key and passes at the same instant. By 20 900 the last accepted key is the ignore, so
    // approve passes again.
    vi.setSystemTime(20_000);
    screen.onHandRowTap('approve', leo, tap('pointerup'));
    vi.setSystemTime(20_400);
    screen.onHandRowTap('approve', leo, tap('pointerup'));
    screen.onHandRowTap('ignore', leo, tap('pointerup'));
    vi.setSystemTime(20_900);
    screen.onHandRowTap('approve', leo, tap('pointerup'));
    expect(live.seats.resolveRaisedHand.mock.calls.map(([action]) => action)).toEqual(['approve', 'ignore', 'approve']);
  });

  it('the pressed look ends 120 ms after the release; a new press cancels that', () => {
    const { screen } = setup();
    screen.pressHandFab();
    screen.releaseHandFab();
    vi.advanceTimersByTime(100);
    // This press lands 100 ms into the 120 ms release. Left running, that timer would end the look
    // 20 ms later, inside the next 100 ms step.
    screen.pressHandFab();
    vi.advanceTimersByTime(100);
    expect(screen.getSnapshot().handPressed).toBe(true);
    screen.releaseHandFab();
    vi.advanceTimersByTime(120);
    expect(screen.getSnapshot().handPressed).toBe(false);
  });

  it('the mic tap look lasts 220 ms; dispose leaves no timer', () => {
    const { screen, live } = setup();
    screen.tapMic();
    expect(live.mic.toggleMute).toHaveBeenCalledTimes(1);
    expect(screen.getSnapshot().micTaps).toBe(1);
    vi.advanceTimersByTime(220);
    expect(screen.getSnapshot().micTaps).toBe(0);
    // A second tap leaves a timer pending for dispose to clear.
    screen.tapMic();
    screen.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
