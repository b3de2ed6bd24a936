/*
 * Checks which opening hash makes the frame wait and what ends the wait. The list request and the
 * screen's chunk are mocks, so a test decides whether the chunk arrives, fails or stays pending
 * until the time limit. The wait flag is module state shared by the tests, so each one has to
 * leave it false for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../core/testing/deferred';

/**
 * `vi.mock` factories run before ordinary top-level code, so the mocks they use have to be hoisted
 * with them.
 */
const started = vi.hoisted(() => ({ list: vi.fn(), screen: vi.fn<() => Promise<void>>() }));
vi.mock('../chat/list/chatListStart', () => ({ startChatListLoad: started.list }));
vi.mock('./shellScreens', () => ({ ChatShell: { preload: started.screen } }));

const { firstScreenWait, startFirstScreen, SHELL_SCREEN_WAIT_MS } = await import('./firstScreenStart');

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("the screen a returning user's page opens on", () => {
  // `#/chat/12` opens one chat rather than the list, so it counts as another screen.
  it.each(['#/', '#/moments', '#/chat/12', '#/groups/3'])('%s: nothing is started and the frame never waits', async (hash) => {
    await startFirstScreen(hash);
    expect(started.list).not.toHaveBeenCalled();
    expect(started.screen).not.toHaveBeenCalled();
    expect(firstScreenWait.getSnapshot()).toBe(false);
  });

  it.each<[string, (chunk: ReturnType<typeof deferred<void>>) => void]>([
    ['is in', (chunk) => chunk.resolve()],
    ['failed (the frame draws its error)', (chunk) => chunk.reject(new Error('offline'))],
  ])("#/chat: the list's requests and chunk start, and the frame waits until the chunk %s", async (_name, settle) => {
    const chunk = deferred<void>();
    started.screen.mockReturnValue(chunk.promise);
    const changes = vi.fn();
    const stop = firstScreenWait.subscribe(changes);
    const ready = startFirstScreen('#/chat?tab=all');
    expect(started.list).toHaveBeenCalledTimes(1);
    expect(firstScreenWait.getSnapshot()).toBe(true);
    settle(chunk);
    await ready;
    expect(firstScreenWait.getSnapshot()).toBe(false);
    // One call for the change to true, one for the change back to false.
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
  });

  it('#/chat: a chunk that never comes holds the frame back only so long', async () => {
    vi.useFakeTimers();
    started.screen.mockReturnValue(new Promise(() => undefined));
    const ready = startFirstScreen('#/chat');
    // At 2999 ms the frame still waits; the next millisecond reaches the limit of 3000.
    await vi.advanceTimersByTimeAsync(SHELL_SCREEN_WAIT_MS - 1);
    expect(firstScreenWait.getSnapshot()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await ready;
    expect(firstScreenWait.getSnapshot()).toBe(false);
  });
});
