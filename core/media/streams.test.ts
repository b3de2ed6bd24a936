/*
 * Plain objects with a stop, getTracks or pause member stand in for browser media, to show that
 * releasing capture and pausing playback never throw at the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { pauseMediaElement, stopStreamTracks } from './streams';

describe('stopStreamTracks', () => {
  // The failing track sits in the middle, so the last one is reached only if each stop has its own
  // try.
  it('stops every track even when one throws', () => {
    const first = { stop: vi.fn() };
    const broken = { stop: vi.fn(() => { throw new Error('ended'); }) };
    const last = { stop: vi.fn() };
    stopStreamTracks({ getTracks: () => [first, broken, last] });
    expect(first.stop).toHaveBeenCalledOnce();
    expect(broken.stop).toHaveBeenCalledOnce();
    expect(last.stop).toHaveBeenCalledOnce();
  });

  it('ignores a missing stream and one whose track list fails', () => {
    expect(() => stopStreamTracks(null)).not.toThrow();
    // Here the failure comes before there is any track to stop, so the call just returns.
    expect(() => stopStreamTracks({ getTracks: () => { throw new Error('gone'); } })).not.toThrow();
  });
});

describe('pauseMediaElement', () => {
  it('pauses, and swallows a failing element', () => {
    const video = { pause: vi.fn() };
    pauseMediaElement(video);
    expect(video.pause).toHaveBeenCalledOnce();
    expect(() => pauseMediaElement({ pause: () => { throw new Error('detached'); } })).not.toThrow();
    expect(() => pauseMediaElement(undefined)).not.toThrow();
  });
});
