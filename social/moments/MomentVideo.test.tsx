import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MomentVideo } from './MomentVideo';

/**
 * Also the address expected for the relative '/uploads/v.mp4', which the player has to resolve
 * against the API host.
 */
const UPLOADED = 'https://api.test.invalid/uploads/v.mp4';
let observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; disconnected: boolean }[] = [];

beforeEach(() => {
  observers = [];
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // The real play returns a promise, so the replacement does too.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  // Takes the observer stub away again; a later test that doesn't install it sees the
  // environment's own state.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Has to run before render, because the player checks whether the observer exists while building
 * its first state.
 */
function stubObserver() {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      record: (typeof observers)[number];
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        // The same object goes into the shared list, so a later disconnect shows up in the record
        // the test reads.
        this.record = { callback, options, disconnected: false };
        observers.push(this.record);
      }
      observe() {}
      disconnect() {
        this.record.disconnected = true;
      }
    },
  );
}

const video = () => document.querySelector('video');

describe('a moment video', () => {
  it('fetches nothing until it comes within 200 px of the screen, then only metadata, muted and inline', () => {
    stubObserver();
    render(<MomentVideo src="/uploads/v.mp4" />);
    expect(video()!.getAttribute('src')).toBeNull();
    expect(video()!.preload).toBe('none');
    expect(document.querySelector('.moment-video-loading')).not.toBeNull();
    expect(observers[0].options).toEqual({ rootMargin: '200px 0px 200px 0px', threshold: 0.05 });
    // Plays the browser's part and reports the player as near. Wrapped in act, so the state change
    // and the effect that sets the source are finished before the next checks.
    act(() => observers[0].callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(video()!.getAttribute('src')).toBe(UPLOADED);
    expect(video()!.preload).toBe('metadata');
    expect(video()!.muted).toBe(true);
    expect(video()!.getAttribute('webkit-playsinline')).toBe('true');
    expect(observers[0].disconnected).toBe(true);
  });

  it('loads at once without an observer and shows the error box after 15 s without a frame', () => {
    // Fake timers come before render, since the time limit starts in an effect during it.
    vi.useFakeTimers();
    render(<MomentVideo src={UPLOADED} className="moment-video" />);
    expect(video()!.getAttribute('src')).toBe(UPLOADED);
    expect(video()!.className).toBe('moment-video is-loading');
    // No media event is fired, so the full 15 000 ms pass without a frame and the error box takes
    // the video's place.
    act(() => vi.advanceTimersByTime(15_000));
    expect(video()).toBeNull();
    expect(document.querySelector('.moment-video-error')).not.toBeNull();
  });

  it('draws nothing without a source, and never fetches one from outside our uploads', () => {
    const { container, rerender } = render(<MomentVideo src="" />);
    expect(container.innerHTML).toBe('');
    // An outside address differs from an empty one: it yields the error box from the first render,
    // without a video element that could fetch.
    rerender(<MomentVideo src="https://elsewhere.test/v.mp4" />);
    expect(video()).toBeNull();
    expect(document.querySelector('.moment-video-error')).not.toBeNull();
  });
});
