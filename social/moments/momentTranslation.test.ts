/*
 * Checks the order in which translateMomentText asks its two endpoints, and when it gives up. Both
 * endpoints are mocks handed in through deps, so a case decides how each one settles and then
 * looks at the result and at which mock was called. Fake timers drive the online time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOMENT_TRANSLATE_TIMEOUT_MS, translateMomentText, type MomentTranslateDeps } from './momentTranslation';

/**
 * Takes functions, not promises, so a rejecting promise is only created once the code under test
 * is there to handle it.
 */
function deps(online: () => Promise<unknown>, offline: () => Promise<unknown>) {
  return { translate: vi.fn(online), offlineTranslate: vi.fn(offline) } as unknown as MomentTranslateDeps & {
    translate: ReturnType<typeof vi.fn>;
    offlineTranslate: ReturnType<typeof vi.fn>;
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('translating a moment', () => {
  it('takes a usable online answer and asks nothing more', async () => {
    const d = deps(() => Promise.resolve({ translation: ' Hello ', mode: 'online' }), () => Promise.resolve({ translation: 'x' }));
    await expect(translateMomentText('Hola', 'English', d)).resolves.toBe('Hello');
    expect(d.translate).toHaveBeenCalledWith('Hola', 'English');
    expect(d.offlineTranslate).not.toHaveBeenCalled();
  });

  // The first three rows resolve normally; it is usableTranslation that turns them down. Only the
  // last reaches the catch.
  it.each([
    ['a fake language prefix', () => Promise.resolve({ translation: '[en] Hello' })],
    ['a failed mode', () => Promise.resolve({ translation: 'Hello', mode: 'failed' })],
    ['an empty text', () => Promise.resolve({ translation: '   ' })],
    ['a failure', () => Promise.reject(new Error('500'))],
  ])('asks the offline endpoint after %s', async (_name, online) => {
    const d = deps(online, () => Promise.resolve({ translation: 'Hello', mode: 'offline' }));
    await expect(translateMomentText('Hola', 'English', d)).resolves.toBe('Hello');
    expect(d.offlineTranslate).toHaveBeenCalledWith('Hola', 'English');
  });

  it('gives the online endpoint 12 s, then asks the offline one', async () => {
    // The online promise never settles, so nothing but the timer can end the wait.
    const d = deps(() => new Promise(() => {}), () => Promise.resolve({ translation: 'Hello' }));
    const result = translateMomentText('Hola', 'English', d);
    // The async form also lets promise callbacks run, so an offline call made too early, at 11,999
    // ms, would show.
    await vi.advanceTimersByTimeAsync(MOMENT_TRANSLATE_TIMEOUT_MS - 1);
    expect(d.offlineTranslate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('Hello');
  });

  it('gives nothing when the offline endpoint fails too, and asks no more once the screen left', async () => {
    // The offline answer passes the same check as the online one, so its "[zh]" prefix makes the
    // result null.
    const failing = deps(() => Promise.reject(new Error('x')), () => Promise.resolve({ translation: '[zh] 你好' }));
    await expect(translateMomentText('Hola', 'Chinese', failing)).resolves.toBeNull();
    const hanging = deps(() => new Promise(() => {}), () => Promise.resolve({ translation: 'Hello' }));
    const life = new AbortController();
    const result = translateMomentText('Hola', 'English', hanging, life.signal);
    // Abort rejects the race, and the signal test after the catch returns before the offline call.
    life.abort();
    await expect(result).resolves.toBeNull();
    expect(hanging.offlineTranslate).not.toHaveBeenCalled();
    // The abort also cleared the 12 s timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
