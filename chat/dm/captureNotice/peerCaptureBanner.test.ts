/*
 * Drives the banner store through show and clear on a faked clock and checks what getSnapshot
 * returns at chosen moments. The fake timers go in before each test and come out after it, so the
 * timeout can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPeerCaptureBanner } from './peerCaptureBanner';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the partner capture banner', () => {
  it('two screenshots 3 s apart stay until 4.5 s after the second', () => {
    const b = createPeerCaptureBanner();
    b.show({ from_name: 'Ana', kind: 'screenshot' });
    vi.advanceTimersByTime(3000);
    b.show({ from_name: 'Ana', kind: 'screenshot' });
    // The second notice at 3000 ms restarted the timer, so the banner is due to go at 7500 ms;
    // this step stops at 7499.
    vi.advanceTimersByTime(4499);
    expect(b.getSnapshot()).toMatchObject({ name: 'Ana', kind: 'screenshot' });
    vi.advanceTimersByTime(1);
    expect(b.getSnapshot()).toBeNull();
  });

  it('a recording stays until it is reported stopped', () => {
    const b = createPeerCaptureBanner();
    b.show({ kind: 'recording', active: true });
    vi.advanceTimersByTime(60_000);
    expect(b.getSnapshot()).toMatchObject({ name: '', kind: 'recording' });
    b.show({ kind: 'recording', active: false });
    expect(b.getSnapshot()).toBeNull();
  });

  it('a recording replaces a screenshot and its timer', () => {
    const b = createPeerCaptureBanner();
    b.show({ kind: 'screenshot' });
    b.show({ kind: 'recording' });
    // 5000 ms is past the 4500 ms timeout, so a surviving screenshot timer would have emptied the
    // banner by now.
    vi.advanceTimersByTime(5000);
    expect(b.getSnapshot()?.kind).toBe('recording');
    b.clear();
    expect(vi.getTimerCount()).toBe(0);
  });
});
