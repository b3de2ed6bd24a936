/*
 * Renders the overlay with fake timers and a media play that always rejects, then checks how often
 * a video is started, which body is drawn and that closing is reported once. Playback is counted
 * on the shared prototype, so starts from events and from timers add up in one mock.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewOnceOverlay } from './ViewOnceOverlay';

/**
 * Shows the key and its n, so a countdown of 45 reads view_once_ttl:45 and can be compared as
 * text.
 */
const t = ((key: string, vars?: Record<string, unknown>) => (vars ? `${key}:${vars.n}` : key)) as never;
let play: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  play = vi.fn(() => Promise.reject(new Error('refused')));
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the view-once overlay', () => {
  it('a video is started on load, on can-play (once each) and at 200 and 800 ms; its end closes the viewer', async () => {
    const onClose = vi.fn();
    const { unmount } = render(<ViewOnceOverlay viewer={{ id: '5', url: '/uploads/v.mp4', left: 45, kind: 'video' }} t={t} onClose={onClose} />);
    const video = document.querySelector<HTMLVideoElement>('.chat-once-overlay-video')!;
    // Each event is sent twice but counts once, so four events give two starts.
    fireEvent.loadedData(video);
    fireEvent.loadedData(video);
    fireEvent.canPlay(video);
    fireEvent.canPlay(video);
    expect(play).toHaveBeenCalledTimes(2);
    // Reaching 800 ms fires both retries, making 2 + 2 = 4 starts; the async form also lets the
    // rejected promises settle.
    await act(async () => vi.advanceTimersByTimeAsync(800));
    // refusals are swallowed
    expect(play).toHaveBeenCalledTimes(4);
    expect(document.querySelector('.chat-once-overlay-timer')?.textContent).toBe('view_once_ttl:45');
    fireEvent.ended(video);
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a photo', { url: '/uploads/p.png', kind: 'image' }, '.chat-once-overlay-img'],
    ['an address that may not be loaded', { url: '', kind: 'image' }, '.chat-once-overlay-unavailable'],
  ])('%s', (_name, fields, selector) => {
    const onClose = vi.fn();
    // A countdown of -2 has to be shown as 0.
    render(<ViewOnceOverlay viewer={{ id: '5', left: -2, ...fields }} t={t} onClose={onClose} />);
    expect(document.querySelector(selector)).not.toBeNull();
    expect(document.querySelector('.chat-once-overlay-timer')?.textContent).toBe('view_once_ttl:0');
    fireEvent.click(document.querySelector('.chat-once-overlay-exit')!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
