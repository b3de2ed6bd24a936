/*
 * Renders the call screen, the audio sink and the bubble together over the real call store and
 * drives them by changing that store. The signalling and native audio modules are mocked and
 * record their calls in one shared list, while jsdom's missing media features are replaced by
 * spies and a recorded srcObject. A test puts a call in place with live(), then reads class names,
 * labels, recorded calls, the route or the stream set on an element. Cleanup and a store reset
 * after each test keep calls from leaking into the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router';
import { en } from '../../locales/dictionaries/en';
import { FOREIGN_MEDIA, requestedSources } from '../../core/testing/hostileValues';

/**
 * vi.mock factories are moved above the imports, so the state they share must be hoisted too.
 */
const h = vi.hoisted(() => ({ nativeMedia: false, calls: [] as string[] }));

vi.mock('../../core/rtc/callShell', () => ({ usesNativeCallMedia: () => h.nativeMedia }));
vi.mock('../../core/rtc/callAudioSession', () => ({
  // The comma expression records the call and then returns false.
  prepareNativeCallAudio: (on: boolean) => (h.calls.push(`prepare:${on}`), false),
  setNativeCallSpeaker: (on: boolean) => (h.calls.push(`speaker:${on}`), false),
}));
// Minimizing and restoring change the real store, so the components react to them; the other
// actions only leave their name in the list.
vi.mock('../dm/dmCallSignalling', async () => {
  const store = await import('../dm/dmCallStore');
  // void discards the new array length that push returns, so the handler yields undefined.
  const named = (name: string) => () => void h.calls.push(name);
  return {
    installDmCallSignalling: () => undefined,
    minimizeDmCall: () => store.setDmCallMinimized(true),
    restoreDmCall: () => store.setDmCallMinimized(false),
    hangUpDmCall: named('hangup'),
    toggleDmCallMic: named('mic'),
    toggleDmCallSpeaker: named('speaker'),
    // The requested state is recorded too, so a test can tell switching off from switching on.
    setDmCallCamera: (on: boolean) => void h.calls.push(`camera:${on}`),
    switchDmCallCamera: named('switch'),
    swapDmCallVideos: named('swap'),
  };
});

/**
 * Imported after the mocks are registered, and the same module instance that the signalling mock
 * writes to.
 */
const store = await import('../dm/dmCallStore');
const { DmCallOverlay, DmCallFloatingBubble, DmCallAudioSink } = await import('./index');

type Kind = 'audio' | 'video';
/**
 * Offers only the track lists and listener methods, with ids such as "audio-0". The listeners do
 * nothing, so no stream event reaches the components.
 */
function fakeStream(kinds: Kind[]) {
  let tracks = kinds.map((kind, i) => ({ kind, id: `${kind}-${i}`, enabled: true, readyState: 'live', addEventListener() {}, removeEventListener() {} }));
  return {
    replaceTracks(next: Kind[], tag: string) {
      // Changes the tracks while the stream object stays the same. The new ones copy the first
      // track, so the stream must have started with at least one.
      tracks = next.map((kind) => ({ ...tracks[0], kind, id: `${kind}-${tag}` }));
    },
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    addEventListener() {},
    removeEventListener() {},
  };
}
const asStream = (s: ReturnType<typeof fakeStream>) => s as unknown as MediaStream;

let path = '';
function Where() {
  // Copies the current route out of the router on each render, so tests can check navigation
  // without a real page.
  path = useLocation().pathname;
  return null;
}

// jsdom has no media playback and no srcObject: count what the components set
let sourceSets: { el: HTMLMediaElement; value: unknown }[] = [];
beforeEach(() => {
  h.nativeMedia = false;
  // Emptied in place, because the mocks hold on to this same object.
  h.calls.length = 0;
  sourceSets = [];
  // A resolved promise stands for playback that starts at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // Keeps one value per element, and the getter gives null for an element never set, as a browser
  // does.
  const values = new WeakMap<HTMLMediaElement, unknown>();
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return values.get(this) ?? null;
    },
    set(this: HTMLMediaElement, value: unknown) {
      values.set(this, value);
      // Setting the same value again is recorded too, which lets the tests count re-attachments.
      sourceSets.push({ el: this, value });
    },
  });
  // All three components are mounted before any call exists, so each test also covers their change
  // from drawing nothing.
  render(
    <MemoryRouter initialEntries={['/']}>
      <DmCallOverlay />
      <DmCallAudioSink />
      <DmCallFloatingBubble />
      <Where />
    </MemoryRouter>,
  );
});

afterEach(() => {
  // Unmounts while the spies are still in place, so effect cleanups do not meet a store reset
  // under mounted components or jsdom's own media methods.
  cleanup();
  store.resetDmCallStoresForTests();
  vi.restoreAllMocks();
});

interface Setup {
  type?: 'voice' | 'video';
  status?: 'connecting' | 'active';
  seconds?: number;
  media?: Partial<import('../dm/dmCallStore').DmCallMedia>;
  minimized?: boolean;
  direction?: 'out' | 'in';
}
/**
 * Defaults to an active outgoing voice call at 0 s on the full screen. The writes are wrapped in
 * act so that the components have settled before the caller asserts.
 */
function live({ type = 'voice', status = 'active', seconds = 0, media = {}, minimized = false, direction = 'out' }: Setup = {}) {
  act(() => {
    store.setDmCall({ peerId: '8', peerName: 'Ana', peerAvatar: '', status, seconds, direction, type });
    store.patchDmCallMedia(media);
    store.setDmCallMinimized(minimized);
  });
}

const overlay = () => document.querySelector('.call-overlay');
/**
 * Read in document order, so comparing the list checks the sequence of the controls as well as
 * their names.
 */
const actionLabels = () => [...document.querySelectorAll('.call-overlay-actions .call-action-btn')].map((b) => b.getAttribute('aria-label'));
/**
 * The small local video stays in the page even when it is not shown, so tests look at its hidden
 * class and not at its presence.
 */
const pip = () => document.querySelector('.call-overlay-video--local')!;
const switchButton = () => screen.getByRole('button', { name: en.group_call_switch_camera });
const partnerAudio = () => document.querySelector<HTMLAudioElement>('.call-overlay-audio')!;

describe('the call screen', () => {
  it('draws nothing without a call', () => {
    // Looks for all three roots at once: screen, bubble and sink.
    expect(document.body.querySelector('.call-overlay, .dm-call-float, .dm-call-audio-sink')).toBeNull();
  });

  it('a voice call at 65 s: the voice class, the avatar, the status directly followed by "1:05", three controls', () => {
    live({ seconds: 65 });
    expect(overlay()!.className).toBe('call-overlay call-overlay--voice');
    expect(overlay()!.getAttribute('aria-modal')).toBe('true');
    // 65 s is one minute and five seconds, and the clock follows the status text with no space
    // between them.
    expect(document.querySelector('.call-overlay-status')!.textContent).toBe(`${en.chat_voice_active}1:05`);
    // With an empty avatar address the first letter of "Ana" is drawn.
    expect(document.querySelector('.call-overlay-avatar')!.textContent).toBe('A');
    expect(actionLabels()).toEqual([en.chat_mute, en.chat_hangup, en.chat_speaker_on]);
    // A voice call keeps the remote video element mounted and only hides it.
    expect(document.querySelector('.call-overlay-video--remote')!.className).toContain('call-overlay-video--hidden');
  });

  it('shows "Calling…" while connecting, and a name as text, never as markup', () => {
    live({ status: 'connecting' });
    // The name is markup that would create an image if it were inserted as HTML; the checks below
    // want the literal text and no img element.
    act(() => store.patchDmCall({ peerName: '<img src=x onerror=alert(1)>' }));
    expect(document.querySelector('.call-overlay-status')!.textContent).toBe(en.chat_ringing);
    expect(document.querySelector('.call-overlay-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.call-overlay-name img')).toBeNull();
  });

  it('the callee who accepted shows "Connecting…" until media flows, then the running call', () => {
    live({ status: 'connecting', direction: 'in' });
    // Only the direction differs from the ringing case, so it alone selects this text.
    expect(document.querySelector('.call-overlay-status')!.textContent).toBe(en.chat_connecting);
    act(() => store.patchDmCall({ status: 'active', seconds: 2 }));
    // The same component then shows the clock, with 2 s padded to "0:02".
    expect(document.querySelector('.call-overlay-status')!.textContent).toBe(`${en.chat_voice_active}0:02`);
  });

  it('draws the peer’s avatar and name over the kept frame after its camera-off report, until video returns', () => {
    const remote = asStream(fakeStream(['audio', 'video']));
    live({ type: 'video', media: { remoteStream: remote, remoteVideoLive: true, remoteCamOn: true } });
    // Held to prove later that the element survived the camera change, since a new one would have
    // lost its last frame.
    const main = document.querySelector<HTMLVideoElement>('.call-overlay-video--remote')!;
    expect(document.querySelector('.call-overlay-avatar')).toBeNull();
    act(() => store.patchDmCallMedia({ remoteCamOn: false, remoteVideoLive: false }));
    // The remote-live class stays although remoteVideoLive is now false; the camera-off class is
    // what brings the avatar back over the frame.
    expect(overlay()!.className).toBe('call-overlay call-overlay--remote-live call-overlay--video call-overlay--peer-camera-off');
    expect(document.querySelector('.call-overlay-avatar')!.textContent).toBe('A');
    expect(document.querySelector('.call-overlay-name')!.textContent).toBe('Ana');
    // the same element keeps the last frame beneath
    expect(document.querySelector('.call-overlay-video--remote')).toBe(main);
    // The frame beneath must stay visible and attached, so both the hidden class and the stream
    // are checked.
    expect(main.className).not.toContain('call-overlay-video--hidden');
    expect(main.srcObject).toBe(remote);
    // Both flags return together, and the avatar and the camera-off class must go again.
    act(() => store.patchDmCallMedia({ remoteCamOn: true, remoteVideoLive: true }));
    expect(document.querySelector('.call-overlay-avatar')).toBeNull();
    expect(overlay()!.className).toBe('call-overlay call-overlay--remote-live call-overlay--video');
  });

  it('a video call has five controls in order and the video classes', () => {
    live({ type: 'video', media: { camOn: true, remoteVideoLive: true } });
    expect(overlay()!.className).toBe('call-overlay call-overlay--remote-live call-overlay--video');
    // A video call adds the camera button after the microphone and the switch button at the end.
    expect(actionLabels()).toEqual([en.chat_mute, en.group_call_camera_on, en.chat_hangup, en.chat_speaker_on, en.group_call_switch_camera]);
    expect(pip().className).toBe('call-overlay-video call-overlay-video--local');
    expect(document.querySelector('.call-overlay-avatar')).toBeNull();
    fireEvent.click(switchButton());
    fireEvent.click(screen.getByRole('button', { name: en.group_call_camera_on }));
    // The camera is on, so a tap on its button asks for false. The switch entry comes first
    // because it was clicked first.
    expect(h.calls).toEqual(['switch', 'camera:false']);
  });

  it.each([
    ['camera off, not swapped: no pip, switch disabled', { camOn: false, swapped: false }, false],
    ['camera off, swapped with a remote stream: the pip shows it', { camOn: false, swapped: true, remoteStream: asStream(fakeStream(['audio', 'video'])) }, true],
  ])('%s', (_name, media, pipShown) => {
    live({ type: 'video', media });
    // With the camera off the pip is normally hidden; after a swap it holds the partner's picture
    // and has to stay visible.
    expect(pip().className.includes('call-overlay-video--hidden')).toBe(!pipShown);
    expect(switchButton().className).toBe('call-action-btn disabled');
    // The class alone would only change the look, so the real disabled property is checked, and
    // the click after it must record nothing.
    expect(switchButton()).toHaveProperty('disabled', true);
    fireEvent.click(switchButton());
    expect(h.calls).toEqual([]);
  });

  it('keeps the avatar over a connecting video call until the remote video is live', () => {
    live({ type: 'video', status: 'connecting' });
    // Choosing a video call is not enough to remove the avatar; the patch below shows that live
    // remote video is what does it.
    expect(document.querySelector('.call-overlay-avatar')).not.toBeNull();
    act(() => store.patchDmCallMedia({ remoteVideoLive: true }));
    expect(document.querySelector('.call-overlay-avatar')).toBeNull();
  });

  it('mic off: "🔇", the muted label and the muted class; a tap toggles', () => {
    live({ media: { micOn: false } });
    // The button is found by its accessible name, which is the label alone because the glyph is
    // hidden from assistive technology.
    const mic = screen.getByRole('button', { name: en.chat_muted });
    expect(mic.className).toBe('call-action-btn muted');
    // textContent does include the hidden glyph, so the icon is expected directly before the
    // label.
    expect(mic.textContent).toBe(`🔇${en.chat_muted}`);
    fireEvent.click(mic);
    expect(h.calls).toEqual(['mic']);
  });

  it('the Android back key minimizes and opens the chat, and is gone after', () => {
    live();
    // The handler lives on window under this name, which the DOM types do not know, hence the
    // cast.
    const w = window as Window & { __handleAndroidBack?: () => boolean };
    let handled = false;
    act(() => {
      // Called inside act, because it changes both the store and the route, and the overlay must
      // have redrawn before the checks.
      handled = w.__handleAndroidBack!();
    });
    expect(handled).toBe(true);
    expect(store.getDmCallSnapshot().minimized).toBe(true);
    // Peer "8" leads to its chat, so the user lands in the conversation behind the call screen.
    expect(path).toBe('/chat/8');
    expect(overlay()).toBeNull();
    // The handler must go away with the overlay, or later back presses would still act on a screen
    // that is no longer there.
    expect(w.__handleAndroidBack).toBeUndefined();
  });
});

describe('the partner’s voice on the call screen', () => {
  // Counts the srcObject writes of one element, leaving out those of the video elements.
  const sets = (el: HTMLMediaElement) => sourceSets.filter((s) => s.el === el).length;

  it('is re-attached when its audio tracks are replaced in the same stream, not on a mere redraw', () => {
    const remote = fakeStream(['audio']);
    live({ media: { remoteStream: asStream(remote) } });
    const el = partnerAudio();
    expect(el.srcObject).toBe(remote);
    // Mounting has already written to the element, so the test measures from here.
    const before = sets(el);
    // A ticking clock redraws the screen every second; re-attaching on each tick would interrupt
    // the voice.
    act(() => store.patchDmCall({ seconds: 3 }));
    expect(sets(el)).toBe(before);
    // Only the track id changes, from "audio-0" to "audio-new". The next store change makes the
    // component look at the stream again.
    remote.replaceTracks(['audio'], 'new');
    act(() => store.patchDmCall({ seconds: 4 }));
    // One re-attachment shows up as two writes to srcObject, the last of which leaves the same
    // stream in place.
    expect(sets(el)).toBe(before + 2);
    expect(el.srcObject).toBe(remote);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a pause is replayed only where the platform routes call audio (shell routes it: %s)', (native, replays) => {
    // Set before the call appears, so the screen is built with the platform choice under test.
    h.nativeMedia = native;
    live({ media: { remoteStream: asStream(fakeStream(['audio'])) } });
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    const before = play.mock.calls.length;
    fireEvent(partnerAudio(), new Event('pause'));
    // Only the difference counts, since attaching the stream may have called play already. The
    // pause event must add one call without the native shell and none with it.
    expect(play.mock.calls.length - before).toBe(replays);
  });
});

describe('minimized: the bubble and the background audio', () => {
  it.each([
    ['connecting at 0 s', 'connecting', 0, 'out', en.chat_ringing],
    ['accepted, connecting at 0 s', 'connecting', 0, 'in', en.chat_connecting],
    ['connecting at 5 s', 'connecting', 5, 'out', '0:05'],
    ['active at 5 s', 'active', 5, 'out', '0:05'],
  ] as const)('the bubble line %s', (_name, status, seconds, direction, line) => {
    // At 0 s the direction decides between the ringing and connecting texts. From 5 s on the clock
    // is shown, even while the status is still connecting.
    live({ status, seconds, minimized: true, direction });
    expect(document.querySelector('.group-call-float-body small')!.textContent).toBe(line);
    expect(document.querySelector('.dm-call-float')!.className).toBe('group-call-float dm-call-float');
  });

  it('moves the voice to the sink, and a tap on the bubble brings the screen back at the chat', () => {
    // Installed before the call starts, so that timers created by the sink are under the test's
    // control.
    vi.useFakeTimers();
    const remote = fakeStream(['audio']);
    live({ media: { remoteStream: asStream(remote), micOn: false }, minimized: true });
    expect(overlay()).toBeNull();
    // The first sign marks a call without a shown camera and the second a muted microphone.
    expect(document.querySelector('.group-call-float-media')!.textContent).toBe('☎ 🔇');
    const sink = document.querySelector<HTMLAudioElement>('.dm-call-audio-sink audio')!;
    expect(sink.srcObject).toBe(remote);
    // The order matters here: the native audio is prepared before the speaker is chosen.
    expect(h.calls).toEqual(['prepare:true', 'speaker:true']);
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    const before = play.mock.calls.length;
    act(() => vi.advanceTimersByTime(4000));
    // Four seconds give four play calls, so the sink asks for playback once a second while
    // minimized.
    expect(play.mock.calls.length - before).toBe(4);

    fireEvent.click(screen.getByRole('button', { name: en.group_call_tap_to_return }));
    expect(store.getDmCallSnapshot().minimized).toBe(false);
    expect(path).toBe('/chat/8');
    expect(document.querySelector('.dm-call-audio-sink')).toBeNull();
    // The variable still holds the element after its removal, which shows that unmounting released
    // the stream and not just the markup.
    expect(sink.srcObject).toBeNull();
    // The voice has moved back to the call screen's own audio element, with the same stream.
    expect(partnerAudio().srcObject).toBe(remote);
    vi.useRealTimers();
  });

  it('has no sink before a remote stream exists', () => {
    live({ minimized: true });
    // The bubble needs only a minimized call, while the sink also needs a remote stream to play.
    expect(document.querySelector('.dm-call-float')).not.toBeNull();
    expect(document.querySelector('.dm-call-audio-sink')).toBeNull();
  });
});

describe('the call screen avatar', () => {
  // Every address from the shared foreign list must be refused, and one upload path must be drawn.
  it.each([...FOREIGN_MEDIA.map((url) => [url, false] as const), ['/uploads/ana.png', true] as const])('at %s is drawn: %s', (url, drawn) => {
    act(() => store.setDmCall({ peerId: '8', peerName: 'Ana', peerAvatar: url, status: 'connecting', seconds: 0, direction: 'out', type: 'voice' }));
    // An empty list proves that nothing was requested at all. The pattern matches only the end of
    // the address, so it holds for a relative or an absolute form.
    expect(requestedSources()).toEqual(drawn ? [expect.stringMatching(/\/uploads\/ana\.png$/)] : []);
    // A refused picture falls back to the initial, so the avatar is never left blank.
    if (!drawn) expect(document.querySelector('.call-overlay-avatar')!.textContent).toBe('A');
  });
});
