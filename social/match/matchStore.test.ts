/*
 * Drives the store through its public methods with fake timers and requests that each test answers
 * by hand. Every request lands in an array, so a test can settle them late, out of order or not at
 * all, and then compare the snapshot. Realtime events go through the real registry, which is why
 * it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/testing/deferred';
import { dispatchRealtime, hasRealtimeHandlers, onRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import type { MatchCandidate } from './matchRules';
import { createMatchStore, type MatchDeps } from './matchStore';

type Pending<T> = ReturnType<typeof deferred<T>>;

/**
 * Builds a store whose requests stay open until the test resolves or rejects the matching entry.
 * The arrays keep call order: recommends[0] is the load made by start(), recommends[1] the next
 * one.
 */
function setup() {
  const recommends: { mode: string; options: unknown; answer: Pending<{ users?: unknown }> }[] = [];
  const swipes: { body: unknown; answer: Pending<{ matched?: boolean; partner?: unknown }> }[] = [];
  const lists: Pending<{ matches?: unknown }>[] = [];
  const deps: MatchDeps = {
    recommend: (mode, options) => {
      const answer = deferred<{ users?: unknown }>();
      recommends.push({ mode, options, answer });
      return answer.promise;
    },
    swipe: (body) => {
      const answer = deferred<{ matched?: boolean; partner?: unknown }>();
      swipes.push({ body, answer });
      return answer.promise;
    },
    list: () => {
      const answer = deferred<{ matches?: unknown }>();
      lists.push(answer);
      return answer.promise;
    },
    onRealtime,
    // Resolves to the faked setTimeout, so advancing the fake clock runs the store's timers.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  return { store: createMatchStore(deps), recommends, swipes, lists };
}

/**
 * Moves the clock by 0 ms, which lets the promise callbacks run without bringing a timeout closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ANA: MatchCandidate = { id: 'a', nickname: 'Ana', avatar: '/uploads/ana.png' };
const BEN: MatchCandidate = { id: 'b', nickname: 'Ben' };
const CY: MatchCandidate = { id: 'c', nickname: 'Cy' };

/**
 * Returns a store whose first load is already answered, so a test's own reload is recommends[1].
 */
async function started(users: MatchCandidate[]) {
  const env = setup();
  env.store.start();
  env.recommends[0].answer.resolve({ users });
  await flush();
  return env;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the expected warning of a failed swipe out of the output and records it for the
  // assertion.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // Many tests end without dispose(), so their "match.new" handlers would otherwise stay
  // registered for the next test.
  resetRealtimeHandlersForTests();
});

describe('candidate loads', () => {
  // The first row shows the defaults: nearby, opposite on, foreigners off. The foreigners choice
  // is still sent after the switch to exchange.
  it('asks for the four combinations in order as mode and filters change', () => {
    const { store, recommends } = setup();
    store.start();
    store.setForeignersOnly(true);
    store.setMode('exchange');
    store.setOppositeOnly(false);
    expect(recommends.map((r) => [r.mode, r.options])).toEqual([
      ['nearby', { foreigners_only: false, gender_pref: 'opposite' }],
      ['nearby', { foreigners_only: true, gender_pref: 'opposite' }],
      ['exchange', { foreigners_only: true, gender_pref: 'opposite' }],
      ['exchange', { foreigners_only: true, gender_pref: 'all' }],
    ]);
  });

  it('a 15 s silence empties the stack with "match_service_unavail"; the late answer is ignored', async () => {
    const { store, recommends } = await started([ANA, BEN]);
    store.loadCandidates();
    // 14999 ms is one short of the limit; the next single millisecond reaches 15000 and fires the
    // timeout.
    await vi.advanceTimersByTimeAsync(14999);
    expect(store.getSnapshot().loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getSnapshot()).toMatchObject({ loading: false, error: { key: 'match_service_unavail' }, candidates: [] });
    // This request is still the latest one, so it is the settled flag, not the generation, that
    // shuts its answer out.
    recommends[1].answer.resolve({ users: [CY] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ error: { key: 'match_service_unavail' }, candidates: [] });
  });

  it('of two quick mode changes shows only the second answer', async () => {
    const { store, recommends } = await started([]);
    store.setMode('exchange');
    store.setMode('nearby');
    // Request 2, for nearby, is answered before request 1, for exchange. The older answer then
    // arrives last and must not replace BEN with ANA.
    recommends[2].answer.resolve({ users: [BEN] });
    await flush();
    recommends[1].answer.resolve({ users: [ANA] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ mode: 'nearby', candidates: [BEN], loading: false });
    // The replaced load and the answered one must both have given up their timeout.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failure shows its message and empties the stack', async () => {
    const { store, recommends } = await started([ANA]);
    store.loadCandidates();
    recommends[1].answer.reject(new Error('Busy'));
    await flush();
    expect(store.getSnapshot()).toMatchObject({ error: { text: 'Busy' }, candidates: [], loading: false });
  });

  // Candidates and list count generations separately; with a shared counter, opening the list
  // would make the candidates' answer stale and leave them loading.
  it('opening the matched tab while candidates load leaves that load alone', async () => {
    const { store, recommends, lists } = setup();
    store.start();
    store.setTab('matched');
    expect(lists).toHaveLength(1);
    recommends[0].answer.resolve({ users: [ANA] });
    await flush();
    store.setTab('swipe');
    // The list request was left unanswered, and leaving its tab does not end its loading state.
    expect(store.getSnapshot()).toMatchObject({ tab: 'swipe', candidates: [ANA], loading: false, listLoading: true });
  });
});

describe('swipes', () => {
  // ANA is the whole stack, so index 0 + 1 reaches the length 1 and the store reloads instead of
  // moving on.
  it('animates for 300 ms, then posts; after the last card a new stack is asked for', async () => {
    const { store, swipes, recommends } = await started([ANA]);
    store.swipe('right');
    expect(store.getSnapshot().swipeDirection).toBe('right');
    await vi.advanceTimersByTimeAsync(299);
    expect(swipes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(swipes.map((s) => s.body)).toEqual([{ swiped_id: 'a', direction: 'right' }]);
    // The direction is cleared when the request goes out, before any answer.
    expect(store.getSnapshot().swipeDirection).toBe('');
    swipes[0].answer.resolve({ matched: false });
    await flush();
    expect(recommends).toHaveLength(2);
    recommends[1].answer.resolve({ users: [CY] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ candidates: [CY], index: 0, popup: null });
  });

  it('shows the swiped candidate when {matched: true} comes without a partner, and the partner when it comes', async () => {
    const { store, swipes } = await started([ANA, BEN, CY]);
    store.swipe('right');
    await vi.advanceTimersByTimeAsync(300);
    swipes[0].answer.resolve({ matched: true });
    await flush();
    // The first match has no partner, so the popup is built from ANA; the index has moved from 0
    // to 1 as well.
    expect(store.getSnapshot()).toMatchObject({ popup: { id: 'a', nickname: 'Ana', avatar: '/uploads/ana.png' }, index: 1 });
    store.closePopup();
    store.swipe('right');
    await vi.advanceTimersByTimeAsync(300);
    // The partner's id differs from BEN's 'b', which shows that the server's partner is preferred.
    swipes[1].answer.resolve({ matched: true, partner: { id: 'b2', nickname: 'Benny' } });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ popup: { id: 'b2', nickname: 'Benny' }, index: 2 });
  });

  it('ignores a tap while a swipe animates or is in flight, so no card is posted twice or skipped', async () => {
    const { store, swipes } = await started([ANA, BEN, CY]);
    store.swipe('left');
    // First blocked tap: ANA is still animating to the left.
    store.swipe('right');
    await vi.advanceTimersByTimeAsync(300);
    // Second blocked tap: the animation is over, but the post has no answer yet. The extra 300 ms
    // prove that no second timer was started.
    store.swipe('right');
    await vi.advanceTimersByTimeAsync(300);
    expect(swipes.map((s) => s.body)).toEqual([{ swiped_id: 'a', direction: 'left' }]);
    swipes[0].answer.resolve({ matched: false });
    await flush();
    expect(store.getSnapshot().index).toBe(1);
    store.swipe('right');
    await vi.advanceTimersByTimeAsync(300);
    expect(swipes.map((s) => s.body)).toEqual([
      { swiped_id: 'a', direction: 'left' },
      { swiped_id: 'b', direction: 'right' },
    ]);
  });

  // A swipe that fails is not sent again; the stack goes on to BEN.
  it('a failed swipe is logged, shows no match and still moves on', async () => {
    const { store, swipes } = await started([ANA, BEN]);
    store.swipe('right');
    await vi.advanceTimersByTimeAsync(300);
    swipes[0].answer.reject(new Error('offline'));
    await flush();
    expect(store.getSnapshot()).toMatchObject({ popup: null, index: 1 });
    expect(console.warn).toHaveBeenCalledWith('[match] swipe failed', 'offline');
  });

  it('leaving during the animation still sends the swipe and leaves nothing running', async () => {
    const { store, swipes } = await started([ANA, BEN]);
    store.swipe('right');
    store.dispose();
    // No time has passed since the swipe, so dispose() itself must have sent it.
    expect(swipes.map((s) => s.body)).toEqual([{ swiped_id: 'a', direction: 'right' }]);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    // The animation timer would have posted the same swipe again had it survived.
    expect(swipes).toHaveLength(1);
  });
});

describe('match notices and the list', () => {
  it('"match.new" with a partner id shows the popup; without one it is ignored; leaving removes the handler', async () => {
    const { store } = await started([ANA]);
    dispatchRealtime('match.new', { nickname: 'Nobody' });
    expect(store.getSnapshot().popup).toBeNull();
    // A numeric partner id is accepted just as a string is.
    dispatchRealtime('match.new', { partner_id: 7, nickname: 'Zoe', compatibility: 80 });
    expect(store.getSnapshot().popup).toEqual({ id: 7, nickname: 'Zoe', compatibility: 80 });
    store.dispose();
    expect(hasRealtimeHandlers('match.new')).toBe(false);
  });

  // The first request stays silent, so the retry is lists[1].
  it('a silent list shows "match_load_failed" after 15 s; its retry fills the list', async () => {
    const { store, lists } = await started([ANA]);
    store.setTab('matched');
    await vi.advanceTimersByTimeAsync(15000);
    expect(store.getSnapshot()).toMatchObject({ listLoading: false, listError: { key: 'match_load_failed' } });
    store.loadList();
    lists[1].resolve({ matches: [{ partner_id: 'b' }] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ listLoading: false, listError: null, matches: [{ partner_id: 'b' }] });
  });

  it('leaving the matched tab stops the list timer; a later answer still fills the list', async () => {
    const { store, lists } = await started([ANA]);
    store.setTab('matched');
    store.setTab('swipe');
    // 20 s is past the 15 s limit, so a timer still running would have set an error by now.
    await vi.advanceTimersByTimeAsync(20000);
    expect(store.getSnapshot().listError).toBeNull();
    lists[0].resolve({ matches: [{ partner_id: 'c' }] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ listLoading: false, matches: [{ partner_id: 'c' }] });
  });
});
