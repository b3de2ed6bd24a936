/*
 * Drives requestVideoFullscreen with plain objects cast to video elements, so each test decides
 * which request methods exist. The cases cover the order of preference, the platforms where
 * nothing is asked, and failures that are logged instead of reaching the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestVideoFullscreen } from './videoFullscreen';

type Platform = Window & { __quilloraPlatform?: string };

afterEach(() => {
  // The mark sits on the window the tests share; left there, it would keep the refusal test from
  // asking, and so from logging.
  delete (window as Platform).__quilloraPlatform;
});

function video(ops: Record<string, unknown>): HTMLVideoElement {
  return ops as unknown as HTMLVideoElement;
}

describe('video full screen', () => {
  it('asks the first request the element has: standard, then the WebKit video one, then the WebKit element one', () => {
    const standard = vi.fn(() => Promise.resolve());
    const webkitVideo = vi.fn();
    const webkitElement = vi.fn();
    requestVideoFullscreen(video({ requestFullscreen: standard, webkitEnterFullscreen: webkitVideo }));
    // Both WebKit methods are present here, so the single call expected of webkitElement has to
    // come from the next line.
    requestVideoFullscreen(video({ webkitEnterFullscreen: webkitVideo, webkitRequestFullscreen: webkitElement }));
    requestVideoFullscreen(video({ webkitRequestFullscreen: webkitElement }));
    expect([standard, webkitVideo, webkitElement].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it.each(['android', 'ios'])('asks nothing in the %s shell', (platform) => {
    (window as Platform).__quilloraPlatform = platform;
    const standard = vi.fn();
    requestVideoFullscreen(video({ requestFullscreen: standard }));
    expect(standard).not.toHaveBeenCalled();
  });

  it('logs a refusal, thrown or rejected, and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    requestVideoFullscreen(video({ requestFullscreen: () => Promise.reject(new Error('no gesture')) }));
    requestVideoFullscreen(
      video({
        requestFullscreen: () => {
          throw new Error('denied');
        },
      }),
    );
    requestVideoFullscreen(null);
    // A rejection is handled in a microtask after the call has returned, so the test yields before
    // it counts warnings.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[video] fullscreen request failed', '[video] fullscreen request failed']);
  });
});
