/*
 * Exercises the call store through its exported functions alone, checking who is notified, what
 * survives a reset and what is handed out once. The store keeps its state in module variables, so
 * one test's call, listeners or queued candidates would reach the next if the hook after each test
 * did not clear them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ACCEPT_RECORD_KEY,
  clearIncomingDmCall,
  getIncomingDmCall,
  isExpectedCaller,
  isInAnyCall,
  patchDmCall,
  queueRemoteIce,
  resetDmCall,
  resetDmCallStoresForTests,
  setDmCall,
  setInCallFlag,
  setIncomingDmCall,
  subscribeDmCall,
  takeAcceptedCall,
  takeQueuedIce,
  type DmCall,
} from './dmCallStore';

const call: DmCall = { peerId: '8', peerName: 'Ana', peerAvatar: '', status: 'connecting', seconds: 0, direction: 'out', type: 'voice' };
const invite = (from: string) => ({ from, type: 'voice' as const, camera: false, offer: null, fromName: '' });

afterEach(() => {
  resetDmCallStoresForTests();
  sessionStorage.clear();
});

describe('1:1 call store', () => {
  it('tells a new listener at once, skips a patch without a call, and keeps notifying past a failing listener', () => {
    const seen: unknown[] = [];
    subscribeDmCall(() => {
      throw new Error('boom');
    });
    subscribeDmCall((s) => seen.push(s.call?.status ?? null));
    expect(seen).toEqual([null]);
    // With no call set, the patch returns before notifying, so the list stays at its single null.
    patchDmCall({ seconds: 3 });
    expect(seen).toEqual([null]);
    setDmCall(call);
    patchDmCall({ status: 'active' });
    expect(seen).toEqual([null, 'connecting', 'active']);
  });

  it('keeps either half of the in-call test when the other ends', () => {
    setInCallFlag(true);
    setDmCall(call);
    resetDmCall();
    expect(isInAnyCall()).toBe(true);
    setDmCall(call);
    // The call is still connecting, which counts as being in a call without the group flag.
    setInCallFlag(false);
    expect(isInAnyCall()).toBe(true);
    resetDmCall();
    expect(isInAnyCall()).toBe(false);
  });

  it('drops a caller’s held candidates when its invitation is stored, and keeps the ringing mark after it is cleared', () => {
    queueRemoteIce('8', { candidate: 'early' });
    setIncomingDmCall(invite('8'));
    expect(takeQueuedIce('8')).toEqual([]);
    queueRemoteIce('8', { candidate: 'a' });
    queueRemoteIce('8', { candidate: 'b' });
    // Storing an invitation from 9 discards what is queued for 9 alone, so a and b stay queued for
    // 8 in arrival order.
    setIncomingDmCall(invite('9'));
    expect(getIncomingDmCall()?.from).toBe('9');
    clearIncomingDmCall();
    expect(isExpectedCaller('9')).toBe(true);
    expect(takeQueuedIce('8').map((c) => c.candidate)).toEqual(['a', 'b']);
  });

  it.each([
    ['a record', JSON.stringify(invite('8')), invite('8')],
    ['broken JSON', '{', null],
  ])('takes the accept record once: %s', (_name, raw, record) => {
    sessionStorage.setItem(ACCEPT_RECORD_KEY, raw);
    // The broken record must be gone from storage too, which holds because removal comes before
    // parsing.
    expect(takeAcceptedCall()).toEqual(record);
    expect(sessionStorage.getItem(ACCEPT_RECORD_KEY)).toBeNull();
  });

  it('counts a storage that throws as no record', () => {
    // Throws for one read only; later reads reach the real storage.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('denied');
    });
    expect(takeAcceptedCall()).toBeNull();
  });
});
