/*
 * Drives the chat viewer through its drawn page: album drawing and closing, saving, the video
 * watchdog and the play button. Fake timers run the clock, and the media element's play, pause and
 * paused are replaced before each test, so a video starts without ever moving unless a test moves
 * it. The open helper renders the viewer with spies for closing and failing. Each test then acts
 * on the page or advances the clock and checks the spies, the play count or the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlbumItem } from './albumItems';
import { ChatMediaLightbox, type ChatMediaLightboxProps } from './ChatMediaLightbox';

const images = (n: number): AlbumItem[] => Array.from({ length: n }, (_, i) => ({ id: i, url: `/uploads/p${i}.jpg`, kind: 'image', created_at: i }));
const video: AlbumItem = { id: 'v', url: '/uploads/v.mp4', kind: 'video', created_at: 0 };

let play: ReturnType<typeof vi.fn>;
let userAgent: PropertyDescriptor | undefined;

beforeEach(() => {
  // Fake timers also move Date.now, which the player uses to measure the gaps between taps.
  vi.useFakeTimers();
  // a video that accepts play but never advances
  play = vi.fn(() => Promise.resolve());
  // The replacement sits on the prototype so that elements React creates later in the test are
  // covered too.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // With paused held at false, a video that does not move can be caught by the progress check
  // alone, not by a check for a paused element.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false);
  // This sees a property set on navigator itself; one inherited from the prototype gives
  // undefined, and the cleanup then deletes the override instead of restoring it.
  userAgent = Object.getOwnPropertyDescriptor(navigator, 'userAgent');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  if (userAgent) Object.defineProperty(navigator, 'userAgent', userAgent);
  else delete (navigator as unknown as Record<string, unknown>).userAgent;
});

/**
 * Renders one opening under a fixed key, with the given props laid over the defaults, and hands
 * back the two spies beside the render result.
 */
function open(props: Partial<ChatMediaLightboxProps>) {
  const onClose = vi.fn();
  const onPlayFail = vi.fn();
  const view = render(<ChatMediaLightbox focusId="x" focusAt={1} onClose={onClose} onPlayFail={onPlayFail} playFailLabel="Failed" {...props} />);
  return { ...view, onClose, onPlayFail };
}

describe('the album', () => {
  it('draws media only on the current slide and its neighbours, with the counter', () => {
    open({ items: images(5), index: 2, counterText: '3 / 5' });
    const slides = [...document.querySelectorAll('.chat-lightbox-slide')];
    expect(slides).toHaveLength(5);
    // At index 2 the slides 1 to 3 carry an image, while 0 and 4 stay in place as empty boxes so
    // the album keeps its full width.
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src') ?? null)).toEqual([null, '/uploads/p1.jpg', '/uploads/p2.jpg', '/uploads/p3.jpg', null]);
    expect(screen.getByText('3 / 5')).toBeTruthy();
  });

  it('draws nothing without items, and never loads an address outside our uploads', () => {
    const { container, rerender } = render(<ChatMediaLightbox items={[]} />);
    expect(container.innerHTML).toBe('');
    // The rerender goes from no items to one, so it also checks that the hooks run in the same
    // order in both cases.
    rerender(<ChatMediaLightbox items={[{ id: 1, url: 'https://elsewhere.example/a.jpg', kind: 'image', created_at: 0 }]} />);
    expect(document.querySelector('.chat-lightbox img')).toBeNull();
  });

  // Each row gives a name, an action and the number of closes it must cause; taps inside the album
  // area stop there and cause none.
  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), 1],
    ['a tap on the counter', () => fireEvent.click(screen.getByText('1 / 2')), 1],
    ['a tap on the top band', () => fireEvent.click(document.querySelector('.chat-lightbox-bar')!), 1],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' })), 1],
    ['a tap on the image', () => fireEvent.click(document.querySelector('.chat-lightbox-slide img')!), 0],
    ['a tap on the album area', () => fireEvent.click(document.querySelector('.chat-lightbox-album')!), 0],
  ])('%s closes it: %i', (_name, act, closes) => {
    const { onClose } = open({ items: images(2), counterText: '1 / 2' });
    act();
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('saves only when not busy', () => {
    const onSave = vi.fn();
    const { rerender } = open({ items: images(1), onSave, saveLabel: 'Save' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // While busy the label gives way to "…", which is why the button is looked up by that name.
    rerender(<ChatMediaLightbox items={images(1)} onSave={onSave} saveBusy />);
    fireEvent.click(screen.getByRole('button', { name: '…' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

describe('a video that never advances', () => {
  it.each([
    ['elsewhere', '', 1600, 700],
    ['on Android', 'Mozilla/5.0 (Linux; Android 14) Mobile', 900, 500],
  ])('%s: retried muted after the first wait and failed as "no-progress" after the second', async (_name, ua, first, second) => {
    // An empty agent string leaves the test environment's own in place, which takes the longer
    // waits.
    if (ua) Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
    const { onPlayFail } = open({ items: [video] });
    // An empty async act lets the settled play promise run its handlers before the checks.
    await act(async () => {});
    expect(play).toHaveBeenCalledTimes(1);
    const el = document.querySelector('video')!;
    expect(el.muted).toBe(true);
    // Stops 1 ms short of the wait to pin the exact moment: elsewhere the retry comes at 1600 ms
    // and the failure 700 ms later, at 2300 ms.
    await act(async () => vi.advanceTimersByTimeAsync(first - 1));
    expect(play).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(play).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTimeAsync(second - 1));
    expect(onPlayFail).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(onPlayFail).toHaveBeenCalledWith('Failed', 'no-progress');
    expect(screen.getByRole('alert').textContent).toBe('Failed');
  });

  it('is seen to advance: the watchdog stands down and the sound comes on', async () => {
    const { onPlayFail } = open({ items: [video] });
    await act(async () => {});
    const el = document.querySelector('video')!;
    // A position of 0.4 s is past the 0.05 s that counts as movement, so the time update below
    // cancels the watchdog and unmutes.
    vi.spyOn(el, 'currentTime', 'get').mockReturnValue(0.4);
    fireEvent.timeUpdate(el);
    // 3000 ms is longer than both waits together (2300 ms), so a watchdog still armed would have
    // failed by now.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(onPlayFail).not.toHaveBeenCalled();
    expect(el.muted).toBe(false);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});

describe('the play button', () => {
  it('a touch start toggles; the click it brings within 1.6 s does not toggle again', async () => {
    open({ items: [video] });
    await act(async () => {});
    expect(play).toHaveBeenCalledTimes(1);
    const button = () => document.querySelector('.chat-lightbox-play')!;
    // The video already wants to play, so this first toggle pauses it and leaves the play count at
    // 1.
    fireEvent.touchStart(button());
    expect(button().getAttribute('aria-label')).toBe('Play');
    fireEvent.click(button());
    expect(play).toHaveBeenCalledTimes(1);
    // At exactly 1600 ms the click is no longer taken for the touch's own, and the 450 ms gap
    // between toggles has passed as well.
    await act(async () => vi.advanceTimersByTimeAsync(1600));
    fireEvent.click(button());
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('leaving the viewer stops every timer', async () => {
    const { unmount, onPlayFail } = open({ items: [video] });
    await act(async () => {});
    unmount();
    // Both the scroll guard of the opening and the first watchdog are still pending at the
    // unmount, so the cleanup has to clear the two of them.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onPlayFail).not.toHaveBeenCalled();
  });
});
