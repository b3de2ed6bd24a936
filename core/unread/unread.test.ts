/*
 * Tests the unread counter on a fake clock, with the total request mocked and the shell replaced
 * by an object that records badge numbers. The groups cover when requests start and who shares
 * them, how values become a total and a badge, and which realtime messages count. The counter
 * keeps its state in module variables, so every test must end with the resets in `afterEach`;
 * otherwise totals, remembered ids and the request gap would leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unreadTotal as unreadTotalRequest } from '../api/unreadTotal';
import { setActiveChatPartner, setActiveGroup } from '../notify/activeConversation';
import { notifyDirectMessage } from '../notify/messageNotices';
import { dispatchRealtime, resetRealtimeHandlersForTests } from '../realtime/registry';
import {
  bumpUnread,
  formatUnreadBadge,
  getUnreadTotal,
  refreshUnreadTotal,
  resetUnreadForTests,
  setUnreadTotal,
  startUnreadTracking,
  subscribeUnread,
} from './unreadCounter';

// Vitest hoists this above the imports, so the counter itself gets the mock as well.
vi.mock('../api/unreadTotal', () => ({ unreadTotal: vi.fn() }));

const w = window as any;
const unreadTotal = vi.mocked(unreadTotalRequest);
/**
 * Read through the getter installed in `beforeEach`, so a test changes the page's visibility by
 * assigning here.
 */
let visibility: DocumentVisibilityState;

/**
 * The answer arrives only when the fake clock has moved `ms` on; with `fail` set, the promise
 * rejects and `answer` is not used.
 */
function answerAfter(ms: number, answer: unknown, fail = false) {
  unreadTotal.mockImplementation(
    () => new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('offline')) : resolve(answer as any)), ms)),
  );
}

function badgeCalls(): number[] {
  return w.__badges;
}

beforeEach(() => {
  // The signed-in user is 7, which is also the default receiver of `dm` below.
  localStorage.setItem('userId', '7');
  vi.useFakeTimers();
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  w.__badges = [];
  w.QuilloraNative = { setAppBadge: (n: number) => w.__badges.push(n) };
  // Clears the call count as well as the last answer, since tests assert exact numbers of
  // requests.
  unreadTotal.mockReset();
  answerAfter(0, { total: 0 });
});

afterEach(() => {
  resetUnreadForTests();
  // Handlers left registered would go on counting in the next test, beside those of its own start.
  resetRealtimeHandlersForTests();
  setActiveChatPartner(null);
  setActiveGroup(null);
  vi.useRealTimers();
  location.hash = '';
  delete w.QuilloraNative;
  delete w.__qvUnreadHint;
  delete w.__qvRefreshUnread;
});

describe('refresh', () => {
  it('shares the request in flight', async () => {
    answerAfter(200, { total: 3 });
    const a = refreshUnreadTotal();
    const b = refreshUnreadTotal();
    // The very same promise, not just an equal result, shows that the second call joined the
    // first.
    expect(b).toBe(a);
    await vi.advanceTimersByTimeAsync(200);
    await expect(a).resolves.toBe(3);
    expect(unreadTotal).toHaveBeenCalledTimes(1);
  });

  it('keeps 1500 ms between request starts; calls in the wait share one delayed request', async () => {
    answerAfter(10, { total: 2 });
    // The first request starts at 0 ms and is answered at 10 ms, so none is in flight when the
    // later calls come.
    await refreshAndSettle();
    await vi.advanceTimersByTimeAsync(990); // 1 s after the first start
    answerAfter(10, { total: 4 });
    const calls = [refreshUnreadTotal()];
    await vi.advanceTimersByTimeAsync(50);
    calls.push(refreshUnreadTotal());
    await vi.advanceTimersByTimeAsync(50);
    calls.push(refreshUnreadTotal());
    expect(unreadTotal).toHaveBeenCalledTimes(1);
    // The calls came at 1000, 1050 and 1100 ms. The first had 500 ms left to wait and the others
    // joined it, so at 1499 ms there is still one request and at 1500 ms the second starts.
    await vi.advanceTimersByTimeAsync(399);
    expect(unreadTotal).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(unreadTotal).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10);
    // The answer set up later reaches all three callers, because they hold the same delayed
    // request.
    expect(await Promise.all(calls)).toEqual([4, 4, 4]);
  });

  // An answer that arrives without a total counts as zero, while a rejection leaves the 7 set
  // beforehand and still resolves.
  it.each([
    ['an answer without total sets 0', { ok: true }, false, 0],
    ['a failed request keeps the total', null, true, 7],
  ])('%s', async (_name, answer, fail, total) => {
    setUnreadTotal(7);
    answerAfter(5, answer, fail);
    const p = refreshUnreadTotal();
    await vi.advanceTimersByTimeAsync(5);
    await expect(p).resolves.toBe(total);
    expect(getUnreadTotal()).toBe(total);
  });

  async function refreshAndSettle() {
    const p = refreshUnreadTotal();
    await vi.advanceTimersByTimeAsync(10);
    return p;
  }
});

describe('total and badge', () => {
  it('tells listeners of changes only, but always re-sends the shell badge', () => {
    const seen: number[] = [];
    const remove = subscribeUnread((n) => seen.push(n));
    setUnreadTotal(5);
    setUnreadTotal(5);
    bumpUnread();
    bumpUnread(0);
    bumpUnread(3);
    remove();
    setUnreadTotal(1);
    // Subscribing reports 0 at once. The second 5 is silent, `bumpUnread(0)` adds one just like a
    // call without an argument, and the final 1 comes after removal.
    expect(seen).toEqual([0, 5, 6, 7, 10]);
    // Subscribing sends no badge, but the repeated 5 does, so the list has two fives and ends with
    // the 1 that the listener missed.
    expect(badgeCalls()).toEqual([5, 5, 6, 7, 10, 1]);
    expect(w.__qvUnreadHint).toBe(1);
  });

  it.each([
    [-3, 0],
    ['abc', 0],
    [undefined, 0],
    ['4', 4],
    [2.7, 2.7],
  ])('setUnreadTotal(%s) gives %s', (value, total) => {
    // Starting from 9 makes a value that falls back to 0 visible as a change.
    setUnreadTotal(9);
    setUnreadTotal(value);
    expect(getUnreadTotal()).toBe(total);
    // The total may keep a fraction while the badge is cut to a whole number: 2.7 is sent as 2.
    expect(badgeCalls().at(-1)).toBe(Math.trunc(total));
  });

  it('a throwing listener does not stop the others', () => {
    const seen: number[] = [];
    // This listener throws twice, once while subscribing and once on the change; neither may reach
    // the caller.
    subscribeUnread(() => {
      throw new Error('bad');
    });
    subscribeUnread((n) => seen.push(n));
    setUnreadTotal(2);
    expect(seen).toEqual([0, 2]);
  });

  it.each([
    [0, ''],
    [-1, ''],
    ['x', ''],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [4000, '99+'],
  ])('formatUnreadBadge(%s) is "%s"', (count, text) => {
    expect(formatUnreadBadge(count)).toBe(text);
  });
});

describe('tracking', () => {
  // Neither builder sets a message id, so nothing made by them is dropped as a repeat unless a
  // test adds one.
  const dm = (sender: unknown, receiver: unknown = 7) => ({ message: { sender_id: sender, receiver_id: receiver, content: 'hi' } });
  const gm = (group: unknown, sender: unknown) => ({ group_id: group, message: { sender_id: sender, content: 'hi' } });

  beforeEach(async () => {
    startUnreadTracking();
    // Lets the answer of the first refresh arrive now; coming later, its 0 would overwrite the
    // counts under test.
    await vi.advanceTimersByTimeAsync(0);
  });

  // Columns after the payload are the route, the active partner, the active group and the expected
  // count. The pairs 12 with 123 and 5 with 55 guard against matching an id by its beginning.
  it.each([
    ['a message from another partner', 'message.new', dm(9), '', null, null, 1],
    ['a message to someone else', 'message.new', dm(9, 8), '', null, null, 0],
    ['a message from the open chat partner', 'message.new', dm(9), '', '9', null, 0],
    ["a message on the sender's chat route", 'message.new', dm(9), '#/chat/9', null, null, 0],
    ['a message from 12 while the chat of 123 is open', 'message.new', dm(12), '#/chat/123', null, null, 1],
    ['a message from 123 while the chat of 12 is open', 'message.new', dm(123), '#/chat/12?x=1', null, null, 1],
    ['a group message of my own', 'group.message.new', gm('g1', 7), '', null, null, 0],
    ['a group message in the open group', 'group.message.new', gm('g1', 9), '', null, 'g1', 0],
    ["a group message on the group's route", 'group.message.new', gm(5, 9), '#/groups/5', null, null, 0],
    ['a group message from 5 while group 55 is open', 'group.message.new', gm(5, 9), '#/groups/55', null, null, 1],
    ['a group message elsewhere', 'group.message.new', gm('g1', 9), '#/chat', null, null, 1],
  ])('%s counts %i', (_name, event, payload, hash, partner, group, count) => {
    // Route and active conversation are set before the dispatch because the counter reads them at
    // the moment a message arrives.
    location.hash = hash;
    setActiveChatPartner(partner);
    setActiveGroup(group);
    dispatchRealtime(event, payload);
    expect(getUnreadTotal()).toBe(count);
  });

  describe('each message once', () => {
    // Copies the payload, since the rows built with `fill` repeat one and the same object.
    const withId = (payload: { message: Record<string, unknown> }, id: unknown) => ({ ...payload, message: { ...payload.message, id } });

    // The number 41 and the text "41" are one message. An undefined or empty id cannot be
    // recognised again, so both such messages count.
    it.each([
      ['the same DM five times', 'message.new', [dm(9), dm(9), dm(9), dm(9), dm(9)], [41, 41, '41', 41, 41], 1],
      ['two DMs', 'message.new', [dm(9), dm(9)], [41, 42], 2],
      ['the same group message five times', 'group.message.new', Array(5).fill(gm('g1', 9)), Array(5).fill('m7'), 1],
      ['two group messages', 'group.message.new', [gm('g1', 9), gm('g1', 9)], ['m7', 'm8'], 2],
      ['DMs without an id', 'message.new', [dm(9), dm(9)], [undefined, ''], 2],
    ])('%s count %i', (_name, event, payloads, ids, count) => {
      payloads.forEach((p, i) => dispatchRealtime(event, withId(p, ids[i])));
      expect(getUnreadTotal()).toBe(count);
    });

    it('a DM and a group message with the same id count apart; one seen in its open chat never counts later', () => {
      dispatchRealtime('message.new', withId(dm(9), 5));
      // The same id 5 is remembered under a separate key for each kind, so neither hides the
      // other.
      dispatchRealtime('group.message.new', withId(gm('g1', 9), 5));
      expect(getUnreadTotal()).toBe(2);
      setActiveChatPartner('8');
      // Not counted because the chat is open, yet id 6 is remembered, so the repeat after the chat
      // closes is not counted either.
      dispatchRealtime('message.new', withId(dm(8), 6));
      setActiveChatPartner(null);
      dispatchRealtime('message.new', withId(dm(8), 6));
      expect(getUnreadTotal()).toBe(2);
    });
  });

  it('the notice of a DM carries the total that already counts it', () => {
    const opened: unknown[] = [];
    w.QuilloraNative = { setAppBadge: () => undefined, notify: () => undefined, notifyOpen: (...a: unknown[]) => opened.push(a) };
    setUnreadTotal(4);
    const payload = dm(9);
    // The dispatch comes first and raises 4 to 5; the notice sent after it must then carry 5.
    dispatchRealtime('message.new', payload);
    notifyDirectMessage(payload);
    expect(opened).toEqual([['New message', 'hi', 5, '/chat/9']]);
  });

  it('refreshes on every "open", when the page shows and when the shell asks; hiding sends the badge', async () => {
    // This one request comes from the start in `beforeEach`.
    expect(unreadTotal).toHaveBeenCalledTimes(1);
    setUnreadTotal(3);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(badgeCalls().at(-1)).toBe(3);
    // Each pause of 2000 ms is longer than the 1500 ms gap, so the next trigger gets a request of
    // its own.
    await vi.advanceTimersByTimeAsync(2000);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(2000);
    dispatchRealtime('open', {});
    await vi.advanceTimersByTimeAsync(2000);
    w.__qvRefreshUnread();
    await vi.advanceTimersByTimeAsync(2000);
    // Start, page shown, "open" and the shell's call make four; hiding the page asks for nothing.
    expect(unreadTotal).toHaveBeenCalledTimes(4);
  });

  it('starts once per page', () => {
    startUnreadTracking();
    // The message has no id, so a counter registered twice would not be held back by the memory of
    // ids.
    dispatchRealtime('message.new', dm(9));
    expect(getUnreadTotal()).toBe(1);
  });
});
