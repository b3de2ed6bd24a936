/*
 * Checks how requests started ahead of a conversation load are shared, handed over and dropped,
 * with the API modules replaced by mocks. Times are passed in as plain numbers, so freshness is
 * tested without waiting or fake timers. The slot lives in the module and is shared by the tests,
 * which is why each scenario uses its own partner id.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factories use must be hoisted too.
 */
const api = vi.hoisted(() => ({ getOne: vi.fn(), getWith: vi.fn(), list: vi.fn(), withPartner: vi.fn() }));
vi.mock('../../core/api/users', () => ({ users: { getOne: api.getOne } }));
vi.mock('../../core/api/messages', () => ({ messages: { getWith: api.getWith } }));
vi.mock('../../core/api/moments', () => ({ moments: { list: api.list } }));
vi.mock('../../core/api/trustExchange', () => ({ trustExchange: { withPartner: api.withPartner } }));

import { PREFETCH_FRESH_MS, prefetchDmConversation, takePrefetchedConversation } from './conversationPrefetch';

describe('the conversation requests started while drawing', () => {
  it('are started once per partner, taken over once, and lapse when nobody takes them', async () => {
    for (const fn of Object.values(api)) fn.mockReturnValue(Promise.reject(new Error('offline')));
    prefetchDmConversation('2', 1000);
    prefetchDmConversation('2', 1500);
    expect(api.getWith).toHaveBeenCalledTimes(1);
    expect(takePrefetchedConversation('3', 1600)).toBeNull();
    const taken = takePrefetchedConversation('2', 1600);
    // The prefetch silences unhandled rejections on a side branch; whoever takes the requests
    // still receives the failure.
    await expect(taken?.thread).rejects.toThrow('offline');
    expect(takePrefetchedConversation('2', 1700)).toBeNull();

    prefetchDmConversation('4', 2000);
    // The limit itself counts as lapsed: started at 2000, the requests are gone at exactly 5000.
    expect(takePrefetchedConversation('4', 2000 + PREFETCH_FRESH_MS)).toBeNull();
    expect(api.getOne).toHaveBeenCalledWith('4', expect.anything());
  });

  it('settle once every answer has come, failed or not', async () => {
    let userCame!: (value: unknown) => void;
    api.getOne.mockReturnValue(new Promise((resolve) => (userCame = resolve)));
    for (const fn of [api.getWith, api.list, api.withPartner]) fn.mockReturnValue(Promise.reject(new Error('offline')));
    let settled = false;
    void prefetchDmConversation('6', 9000).then(() => (settled = true));
    // Two microtask turns give the rejected answers time to arrive, so only the user request is
    // still open at the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    userCame({ user: { id: 6 } });
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
