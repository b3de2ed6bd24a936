/*
 * Drives the discover store through hand-settled promises and fake timers, so each test decides
 * when and in which order loads and waves end. setup() passes the store its dependencies and
 * records the requests it makes; a test then resolves or rejects a recorded request, lets the
 * promise callbacks run and compares the snapshot. The load tests set the watchdog, the
 * newest-load rule and dispose against answers that arrive late. The wave tests follow the mark on
 * one card from the tap to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartnerCard } from '../../core/api/types';
import { deferred } from '../../core/testing/deferred';
import { createDiscoverStore, type DiscoverDeps } from './discoverStore';

type Answer = { users?: PartnerCard[] };

function setup() {
  // Kept in call order, so calls[0] is the first load's request; its answer stays pending until
  // the test settles it.
  const calls: { filter: string; language: string; answer: ReturnType<typeof deferred<Answer>> }[] = [];
  // Keyed by the id as text, the same form the store keeps in wavingId.
  const waves = new Map<string, ReturnType<typeof deferred<unknown>>>();
  const deps: DiscoverDeps = {
    discover: (filter, language) => {
      const answer = deferred<Answer>();
      calls.push({ filter, language, answer });
      return answer.promise;
    },
    wave: (id) => {
      const sent = deferred<unknown>();
      waves.set(String(id), sent);
      return sent.promise;
    },
    // setTimeout is looked up when the store calls this, so the fake clock from beforeEach drives
    // the watchdog and getTimerCount() counts it.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  const store = createDiscoverStore(deps);
  return { store, calls, waves };
}

/**
 * Advancing by 0 ms moves no watchdog forward but lets the waiting then and finally callbacks run
 * before the next expectation.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ANA: PartnerCard = { id: 1, nickname: 'Ana' };
const BEN: PartnerCard = { id: 2, nickname: 'Ben' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('discover loads', () => {
  it('drops an answer that comes after the 15 s watchdog, and the retry loads again', async () => {
    const { store, calls } = setup();
    store.open(null);
    expect(store.getSnapshot().loading).toBe(true);
    await vi.advanceTimersByTimeAsync(15000);
    expect(store.getSnapshot()).toMatchObject({ loading: false, error: { key: 'match_network_hint' } });
    await vi.advanceTimersByTimeAsync(1);
    // No newer load has begun, so the sequence number still matches; it is the load's settled
    // flag, set by the watchdog, that turns this answer away.
    calls[0].answer.resolve({ users: [ANA] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ partners: [], error: { key: 'match_network_hint' }, loading: false });

    store.load();
    expect(store.getSnapshot()).toMatchObject({ loading: true, error: null });
    calls[1].answer.resolve({ users: [BEN] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ partners: [BEN], error: null, loading: false });
    // The first watchdog has fired and the second was cleared by its answer, so neither is left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('of two quick tab changes draws only the second answer, even when the first lands last', async () => {
    const { store, calls } = setup();
    store.open(null);
    calls[0].answer.resolve({ users: [] });
    await flush();
    // These start loads 2 and 3 without waiting; starting load 3 also clears the watchdog of load
    // 2.
    store.selectTab('exchange');
    store.selectTab('verified');
    expect(calls.map((c) => c.filter)).toEqual(['all', 'exchange', 'verified']);
    calls[2].answer.resolve({ users: [BEN] });
    await flush();
    // Load 2 answers while the newest number is 3, so settle() refuses it and its finally step
    // leaves the loading flag alone.
    calls[1].answer.resolve({ users: [ANA] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ tab: 'verified', partners: [BEN], loading: false });
    // A watchdog left over from either tab change would put its network error into the snapshot
    // here.
    await vi.advanceTimersByTimeAsync(15000);
    expect(store.getSnapshot().error).toBeNull();
  });

  it.each([
    ['its message', new Error('Server busy'), { text: 'Server busy' }],
    ['"empty_discover" without one', new Error(''), { key: 'empty_discover' }],
  ])('shows a failure with %s', async (_name, failure, error) => {
    const { store, calls } = setup();
    store.open(null);
    // An error with text is shown as that text; one with an empty message falls back to a
    // dictionary key.
    calls[0].answer.reject(failure);
    await flush();
    expect(store.getSnapshot()).toMatchObject({ error, loading: false });
  });

  it('applies a handed-over search once: the city tab and its language, asked of the server', () => {
    const { store, calls } = setup();
    // The empty language makes searchLanguage() fall through to the native one. The store sets tab
    // and language before it loads, so a single request already carries both.
    store.open({ nearby: true, nativeLang: 'Japanese', language: '' });
    expect(calls.map((c) => [c.filter, c.language])).toEqual([['nearby', 'Japanese']]);
    expect(store.getSnapshot()).toMatchObject({ tab: 'city', language: 'Japanese', search: { nativeLang: 'Japanese' } });
  });

  it('a pill keeps the search and reloads; any tab tap removes it, the current tab without a reload', () => {
    const { store, calls } = setup();
    store.open({ nearby: true, learningLang: 'French' });
    store.toggleLanguage('English');
    expect(store.getSnapshot()).toMatchObject({ language: 'English', search: { learningLang: 'French' } });
    store.toggleLanguage('English');
    expect(store.getSnapshot().language).toBe('');
    // The selection is already empty, so this returns before loading: French, English and the
    // cleared selection make three requests, not four.
    store.toggleLanguage('');
    expect(calls.map((c) => c.language)).toEqual(['French', 'English', '']);
    // The nearby search had already selected the city tab, so this tap only removes the search.
    store.selectTab('city');
    expect(store.getSnapshot().search).toBeNull();
    expect(calls).toHaveLength(3);
  });

  it('leaves no timer and applies nothing after dispose', async () => {
    const { store, calls } = setup();
    store.open(null);
    store.dispose();
    expect(vi.getTimerCount()).toBe(0);
    calls[0].answer.resolve({ users: [ANA] });
    await flush();
    expect(store.getSnapshot().partners).toEqual([]);
  });
});

describe('waves', () => {
  it('marks the card in flight, refuses a second tap on it, and clears the mark when it ends', async () => {
    const { store, waves } = setup();
    // Not awaited: the store sets the mark before its first await, so it can be read right after
    // the call.
    const first = store.wave(ANA);
    expect(store.getSnapshot().wavingId).toBe('1');
    // The refusal returns before the try block, so its finally step doesn't run and the first
    // wave's mark stays.
    expect(await store.wave(ANA)).toEqual({ ok: 'busy' });
    waves.get('1')!.resolve({ message: {} });
    expect(await first).toEqual({ ok: true });
    expect(store.getSnapshot().wavingId).toBeNull();
  });

  it('gives the failure\'s message and frees the card', async () => {
    const { store, waves } = setup();
    const sent = store.wave(BEN);
    waves.get('2')!.reject(new Error('Blocked'));
    expect(await sent).toEqual({ ok: false, message: 'Blocked' });
    expect(store.getSnapshot().wavingId).toBeNull();
  });
});
