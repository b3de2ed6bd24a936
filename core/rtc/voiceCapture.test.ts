import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { openMicrophone } from './microphone';
import { acquireVoiceCapture, VOICE_CAPTURE_LOCK_MS } from './voiceCapture';

vi.mock('./microphone', () => ({ openMicrophone: vi.fn() }));

const open = vi.mocked(openMicrophone);
const w = window as any;
let visibility: DocumentVisibilityState = 'visible';

function fakeStream() {
  const track = { kind: 'audio', stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  visibility = 'visible';
  open.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('acquireVoiceCapture', () => {
  it('lets two callers share one capture and one stream', async () => {
    const capture = deferred<MediaStream>();
    open.mockReturnValue(capture.promise);
    const first = acquireVoiceCapture('voice');
    const second = acquireVoiceCapture('video');
    const { stream } = fakeStream();
    capture.resolve(stream);
    await expect(Promise.all([first, second])).resolves.toEqual([stream, stream]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('voice');
    expect(w.__qvVoiceLockDiag).toMatchObject({ last: 'ok', held: false });
  });

  it('starts a new capture once the last one settled', async () => {
    open.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await expect(acquireVoiceCapture()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(w.__qvVoiceLockDiag).toMatchObject({ last: 'NotAllowedError', held: false });
    const { stream } = fakeStream();
    open.mockResolvedValueOnce(stream);
    await expect(acquireVoiceCapture()).resolves.toBe(stream);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('aborts a capture that takes longer than the lock and stops its late tracks', async () => {
    const capture = deferred<MediaStream>();
    open.mockReturnValue(capture.promise);
    const before = { ...w.__qvVoiceLockDiag };
    const result = acquireVoiceCapture();
    const outcome = result.catch((e) => e);
    expect(w.__qvVoiceLockDiag).toMatchObject({ acquire: before.acquire + 1, held: true });
    await vi.advanceTimersByTimeAsync(VOICE_CAPTURE_LOCK_MS - 1);
    expect(w.__qvVoiceLockDiag.held).toBe(true);
    await vi.advanceTimersByTimeAsync(2);
    const error = await outcome;
    expect(error).toMatchObject({ name: 'AbortError', message: 'voice capture aborted: lock-timeout' });
    expect(w.__qvVoiceLockDiag).toMatchObject({ release: before.release + 1, last: 'timeout', held: false });
    const late = fakeStream();
    capture.resolve(late.stream);
    await vi.advanceTimersByTimeAsync(0);
    expect(late.track.stop).toHaveBeenCalled();
  });

  it('ignores a failure that arrives after the abort', async () => {
    const capture = deferred<MediaStream>();
    open.mockReturnValue(capture.promise);
    const outcome = acquireVoiceCapture().catch((e) => e);
    await vi.advanceTimersByTimeAsync(VOICE_CAPTURE_LOCK_MS);
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    const release = w.__qvVoiceLockDiag.release;
    capture.reject(new Error('late failure'));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.__qvVoiceLockDiag).toMatchObject({ release, last: 'timeout' });
  });

  it('aborts a capture started before the page went to the background when it comes back', async () => {
    const capture = deferred<MediaStream>();
    open.mockReturnValue(capture.promise);
    const outcome = acquireVoiceCapture().catch((e) => e);
    await vi.advanceTimersByTimeAsync(100);
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(1000);
    setVisibility('visible');
    expect(await outcome).toMatchObject({ name: 'AbortError', message: 'voice capture aborted: page-was-suspended' });
    expect(w.__qvVoiceLockDiag.last).toBe('suspend');
    capture.resolve(fakeStream().stream);
  });

  it('keeps a capture started after the page was hidden', async () => {
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(100);
    const capture = deferred<MediaStream>();
    open.mockReturnValue(capture.promise);
    const result = acquireVoiceCapture();
    setVisibility('visible');
    const { stream } = fakeStream();
    capture.resolve(stream);
    await expect(result).resolves.toBe(stream);
  });
});
