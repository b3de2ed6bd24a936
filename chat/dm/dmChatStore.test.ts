/*
 * Drives a real conversation store against fake dependencies and a faked clock, then checks its
 * snapshots and what it asked of those dependencies. A test builds its deps, makes the store,
 * opens a partner and then moves the clock or settles a deferred answer by hand, which fixes the
 * order of events. The store goes into the shared `store` variable because the teardown disposes
 * whatever is held there. Opening with shown false keeps the load out of tests that are about
 * something else. The last group uses a 300-message history to check that edits also reach the
 * part that has not joined yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectMessage, DirectThread } from '../../core/api/types';
import { THREAD_NEWEST_READ } from '../../core/records/directThread';
import { messageAnswers as answers } from '../../core/records/messageAnswers';
import { deferred } from '../../core/testing/deferred';
import { startConversationRequests } from './conversationPrefetch';
import { createDmChatStore, LOAD_SAFETY_MS, type DmChatDeps, type DmChatStore } from './dmChatStore';

/**
 * By default a message goes from '1' to '2', so it is mine once setMyId('1') has run; an incoming
 * one needs both ids swapped through `extra`. The content repeats the id, which lets a test see
 * whether a row was replaced.
 */
const msg = (id: string, at: string, extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id,
  sender_id: '1',
  receiver_id: '2',
  content: id,
  created_at: at,
  ...extra,
});

/**
 * Without overrides the requests answer at once with empty or successful results. `over` is spread
 * last, so a test replaces just the calls it wants to hold back or fail. `sent` fills through the
 * default send, in call order.
 */
function fakeDeps(over: Partial<DmChatDeps> = {}) {
  const sent: [string, Record<string, unknown>][] = [];
  const deps: DmChatDeps = {
    getUser: vi.fn(async (id) => ({ user: { id: String(id), nickname: `User ${id}` } })),
    getThread: vi.fn(async (): Promise<DirectThread> => ({ messages: [] })),
    listMoments: vi.fn(async () => ({ moments: [] })),
    getExchange: vi.fn(async () => ({ exchange: null })),
    burnOnce: vi.fn(async () => true),
    saveMedia: vi.fn(async () => ({ ok: true })),
    send: vi.fn((event, payload) => {
      sent.push([event, payload]);
      return true;
    }),
    alert: vi.fn(),
    debug: vi.fn(),
    ...over,
  };
  return { deps, sent };
}

let store: DmChatStore;
/**
 * Lets settled promises run their follow-ups and fires timers that are already due, without moving
 * the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Installed before a store exists, so its timers and Date.now() both follow the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so the store's timers are cleared on the
  // clock that made them. The optional call covers a test that failed before it made a store.
  store?.dispose();
  vi.useRealTimers();
});

describe('opening and loading a partner', () => {
  it('a swap from A to B while A loads applies nothing of A; B starts empty with its seed', async () => {
    const threadA = deferred<DirectThread>();
    // Partner '2' answers when the test says so and '3' answers at once, so A's answer is sure to
    // arrive after B's. b1 is addressed to '3' because it must belong to the pair 1 and 3.
    const { deps } = fakeDeps({ getThread: vi.fn((id) => (String(id) === '2' ? threadA.promise : Promise.resolve({ messages: [msg('b1', '2024-05-01 10:00:00', { receiver_id: '3' })] }))) });
    store = createDmChatStore(deps);
    store.setMyId('1');
    store.openPartner('2', { id: '2', nickname: 'Ana' }, true);
    expect(store.getSnapshot()).toMatchObject({ loading: true, partner: { id: '2', nickname: 'Ana' } });
    store.openPartner('3', { id: '3', nickname: 'Ben', avatar: '/uploads/b.png' }, true);
    expect(store.getSnapshot()).toMatchObject({ messages: [], partner: { id: '3', nickname: 'Ben', avatar: '/uploads/b.png' } });
    await flush();
    // A's late answer carries both a message and an online flag, so a leak of either shows: the
    // list must stay at b1 and partnerOnline must stay false.
    threadA.resolve({ messages: [msg('a1', '2024-05-01 10:00:00')], partner_online: true });
    await flush();
    const s = store.getSnapshot();
    expect(s.messages.map((m) => m.id)).toEqual(['b1']);
    // The nickname from getUser has replaced the seed's 'Ben' by now.
    expect(s).toMatchObject({ partnerId: '3', loading: false, partnerOnline: false, partner: { nickname: 'User 3' } });
  });

  it.each([
    ['every answer in: the open applies them at once, without the skeleton', true],
    ['the thread still on its way: the open waits for it', false],
  ])("requests started on the list's tap, %s", async (_name, threadIn) => {
    const thread = deferred<DirectThread>();
    const { deps } = fakeDeps({ getThread: vi.fn(() => thread.promise) });
    const early = startConversationRequests(deps, '2');
    if (threadIn) thread.resolve({ messages: [msg('1', '2024-05-01 10:00:00')] });
    await flush();
    // Spreading `deps` keeps the same getThread mock that the early requests used, so the call
    // count at the end covers both the tap and the open.
    store = createDmChatStore({ ...deps, takePrefetched: (id) => (id === '2' ? early : null) });
    store.setMyId('1');
    store.openPartner('2', null, true);
    // Read with no await after openPartner: when the thread is in, the messages must be there in
    // the same turn, so no frame can show the skeleton.
    expect(store.getSnapshot().loading).toBe(!threadIn);
    expect(store.getSnapshot().messages).toHaveLength(threadIn ? 1 : 0);
    if (!threadIn) thread.resolve({ messages: [msg('1', '2024-05-01 10:00:00')] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ loading: false, partner: { nickname: 'User 2' } });
    expect(store.getSnapshot().messages.map((m) => m.id)).toEqual(['1']);
    // One call in total: the open took over the early request instead of sending its own.
    expect(deps.getThread).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['every answer in: made open, and the swap keeps it without asking again', true],
    ['the thread still on its way: made empty, and the swap loads as ever', false],
  ])('a store made after the tap, %s', async (_name, allIn) => {
    const thread = deferred<DirectThread>();
    const { deps } = fakeDeps({ getThread: vi.fn(() => thread.promise) });
    const early = startConversationRequests(deps, '2');
    if (allIn) thread.resolve({ messages: [msg('1', '2024-05-01 10:00:00')] });
    await flush();
    // `take` hands the early requests out once and gives null afterwards, while `landed` looks at
    // their answers without taking them. The store needs both: preopen may look, and the requests
    // are then used up a single time.
    let held: typeof early | null = early;
    const take = vi.fn(() => {
      const got = held;
      held = null;
      return got;
    });
    store = createDmChatStore({ ...deps, takePrefetched: take, landed: () => held?.landed?.() ?? null });
    store.preopen('2', { id: '2', nickname: 'Ana' }, '1');
    // preopen is all or nothing. With one answer still out it leaves partnerId '' and an empty
    // list, rather than a partner with half of their data.
    expect(store.getSnapshot()).toMatchObject(allIn ? { partnerId: '2', loading: false, partner: { nickname: 'User 2' } } : { partnerId: '', messages: [] });
    store.setMyId('1');
    store.openPartner('2', { id: '2', nickname: 'Ana' }, true);
    // After a successful preopen, openPartner for the same partner must not empty the list: 1
    // message stays. In the other case the swap starts from 0 and waits for the thread.
    expect(store.getSnapshot().messages).toHaveLength(allIn ? 1 : 0);
    if (!allIn) thread.resolve({ messages: [msg('1', '2024-05-01 10:00:00')] });
    await flush();
    expect(store.getSnapshot()).toMatchObject({ partnerId: '2', loading: false, partner: { nickname: 'User 2' } });
    expect(store.getSnapshot().messages.map((m) => m.id)).toEqual(['1']);
    expect(deps.getThread).toHaveBeenCalledTimes(1);
    // Taken once in both cases: either the swap drops requests it has already applied, or the load
    // takes them. If they stayed held, a later open could get old answers.
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('a store made after the tap starts no timer while it is made: a thrown-away drawing leaves none behind', async () => {
    // An active exchange with 60 s left is the case that calls for a countdown, so a timer started
    // too early would show in the count.
    const { deps } = fakeDeps({
      getThread: vi.fn(async () => ({ messages: [msg('1', '2024-05-01 10:00:00')] })),
      getExchange: vi.fn(async () => ({ exchange: { id: 'x', status: 'active', expires_at: new Date(Date.now() + 60_000).toISOString() } })),
    });
    const early = startConversationRequests(deps, '2');
    await flush();
    store = createDmChatStore({ ...deps, takePrefetched: () => early, landed: () => early.landed?.() ?? null });
    store.preopen('2', null, '1');
    expect(store.getSnapshot().trust).toMatchObject({ status: 'active' });
    // preopen may run for a store that is then discarded without dispose, and a timer started here
    // would have nobody to clear it. The swap in openPartner is what restarts trust and typing, so
    // timers may exist from that point on.
    expect(vi.getTimerCount()).toBe(0);
    store.openPartner('2', null, true);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
  });

  it('a hidden pane opens without a request and without the skeleton', async () => {
    const { deps } = fakeDeps();
    store = createDmChatStore(deps);
    // With shown false the partner is set but nothing loads. A null seed still gives a partner
    // record, with the id and an empty nickname.
    store.openPartner('2', null, false);
    await flush();
    expect(deps.getThread).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toMatchObject({ loading: false, partner: { id: '2', nickname: '' } });
  });

  it('a soft reload of [5, local copy] answered [5 changed, 6] holds each once, the copy by its time', async () => {
    const { deps } = fakeDeps({ getThread: vi.fn(async () => ({ messages: [msg('5', '2024-05-01 10:00:00')] })) });
    store = createDmChatStore(deps);
    store.setMyId('1');
    store.openPartner('2', null, true);
    await flush();
    // The copy's time is ISO with a zone and the thread's times have none. The expected order,
    // 10:00, 10:10, 10:20, holds when both forms are put on one time scale; comparing the raw
    // strings would put the 'T' form after 10:20.
    store.appendMessage(msg('local_1714558200000_a1b2c3', '2024-05-01T10:10:00.000Z', { _local: true }));
    // The answer does not contain the local copy. A soft reload must keep it, since its send may
    // still be under way, and must replace row 5 rather than add a second one.
    vi.mocked(deps.getThread).mockResolvedValueOnce({ messages: [msg('5', '2024-05-01 10:00:00', { content: 'changed' }), msg('6', '2024-05-01 10:20:00')] });
    await store.loadConversation({ soft: true });
    expect(store.getSnapshot().messages.map((m) => [m.id, m.content])).toEqual([
      ['5', 'changed'],
      ['local_1714558200000_a1b2c3', 'local_1714558200000_a1b2c3'],
      ['6', '6'],
    ]);
  });

  it('a soft reload that overtakes a full load still ends the skeleton', async () => {
    const first = deferred<DirectThread>();
    const { deps } = fakeDeps({ getThread: vi.fn(() => first.promise) });
    store = createDmChatStore(deps);
    store.openPartner('2', null, true);
    // Queued after openPartner has already made its request, so this one-time answer goes to the
    // soft reload and the full load keeps waiting on `first`.
    vi.mocked(deps.getThread).mockResolvedValueOnce({ messages: [msg('1', '2024-05-01 10:00:00')] });
    await store.loadConversation({ soft: true });
    expect(store.getSnapshot().loading).toBe(false);
    // The older request answers last, with an empty thread. It must not overwrite what the newer
    // reload applied, so the count stays at 1.
    first.resolve({ messages: [] });
    await flush();
    expect(store.getSnapshot().messages).toHaveLength(1);
  });

  it('loading ends after 12 s without an answer; the late answer still applies', async () => {
    const late = deferred<DirectThread>();
    const { deps } = fakeDeps({ getThread: vi.fn(() => late.promise) });
    store = createDmChatStore(deps);
    store.setMyId('1');
    store.openPartner('2', null, true);
    // Stops 1 ms short of the limit, so the pair of checks pins the exact moment: still loading at
    // LOAD_SAFETY_MS - 1, ended at LOAD_SAFETY_MS.
    await vi.advanceTimersByTimeAsync(LOAD_SAFETY_MS - 1);
    expect(store.getSnapshot().loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getSnapshot().loading).toBe(false);
    // The time limit ends the skeleton but does not cancel the request: with the same partner and
    // no newer load, the answer still counts.
    late.resolve({ messages: [msg('1', '2024-05-01 10:00:00')] });
    await flush();
    expect(store.getSnapshot().messages).toHaveLength(1);
  });

  // Each row fails one request, and the rejections arise when the mock is called, not when the
  // table is built. The thread decides the load: without it the fetched user is not applied
  // either, so the nickname stays 'Ana' with 0 messages. The other two are optional, and the load
  // ends with 1 message and 'User 2'.
  it.each([
    ['the messages fail: the seed stays', { getThread: vi.fn(async () => Promise.reject(new Error('offline'))) }, 0, 'Ana'],
    ['the moments fail: no moment, the load stands', { listMoments: vi.fn(async () => Promise.reject(new Error('offline'))) }, 1, 'User 2'],
    ['the trust exchange fails: none, the load stands', { getExchange: vi.fn(async () => Promise.reject(new Error('offline'))) }, 1, 'User 2'],
  ])('%s', async (_name, over, count, nickname) => {
    const { deps } = fakeDeps({ getThread: vi.fn(async () => ({ messages: [msg('1', '2024-05-01 10:00:00')] })), ...over });
    store = createDmChatStore(deps);
    store.setMyId('1');
    store.openPartner('2', { id: '2', nickname: 'Ana' }, true);
    await flush();
    const s = store.getSnapshot();
    expect(s.messages).toHaveLength(count);
    expect(s.loading).toBe(false);
    expect(s.moment).toBeNull();
    expect(s.partner?.nickname).toBe(nickname);
  });
});

describe('the typing signal', () => {
  it('sends "typing.stop" once at 3000 ms without typing and "typing.start" every 1500 ms while typing', async () => {
    const { deps, sent } = fakeDeps();
    store = createDmChatStore(deps);
    store.openPartner('2', null, false);
    // Nobody has typed yet, and still one stop goes out at 3000 ms. The next 6000 ms add nothing,
    // so a stop is sent once for each idle stretch and not on each tick.
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([['typing.stop', { to: '2' }]]);
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent).toHaveLength(1);
    // Emptied in place, because the fake send pushes into this same array.
    sent.length = 0;
    // Typing is noted before each 1500 ms step, so each of the three ticks finds fresh input and
    // sends a start. The 3000 ms after the loop bring one stop and no fourth start, which makes 4
    // entries.
    for (let i = 0; i < 3; i++) {
      store.noteTyping();
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(sent).toEqual([0, 1, 2].map(() => ['typing.start', { to: '2' }]));
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent.at(-1)).toEqual(['typing.stop', { to: '2' }]);
    expect(sent).toHaveLength(4);
  });

  it('a new partner replaces the ticker and disposing stops it', async () => {
    const { deps, sent } = fakeDeps();
    store = createDmChatStore(deps);
    store.openPartner('2', null, false);
    await vi.advanceTimersByTimeAsync(1500);
    // The swap comes halfway to the first partner's stop. Had the old ticker survived, a stop to
    // '2' would be in the list; the idle time counts anew for '3' and ends 3000 ms after the swap.
    store.openPartner('3', null, false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toEqual([['typing.stop', { to: '3' }]]);
    // Typing is noted right before dispose, so a ticker that was still alive would send a start
    // within the next 5000 ms.
    store.noteTyping();
    store.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(1);
  });
});

describe('trust exchange and view-once', () => {
  it('one trust action at a time; a failure alerts its message and is passed on', async () => {
    const { deps } = fakeDeps();
    store = createDmChatStore(deps);
    store.openPartner('2', null, false);
    const answer = deferred<unknown>();
    // Left unawaited while its answer is held back, which keeps the store busy for the second
    // call. That call resolves without running its request; it is neither queued nor rejected.
    const running = store.runTrustAction(() => answer.promise);
    const second = vi.fn(async () => ({ exchange: null }));
    await store.runTrustAction(second);
    expect(second).not.toHaveBeenCalled();
    answer.resolve({ exchange: { id: 'x', status: 'pending' } });
    await running;
    expect(store.getSnapshot()).toMatchObject({ trustBusy: false, trust: { id: 'x' } });
    // The caller gets the rejection as well as the alert, so it can react itself. trustBusy must
    // return to false on this path too, or no later trust action could run.
    await expect(store.runTrustAction(() => Promise.reject(new Error('Too late')))).rejects.toThrow('Too late');
    expect(deps.alert).toHaveBeenCalledWith('Too late');
    expect(store.getSnapshot().trustBusy).toBe(false);
  });

  it('an active exchange that expires asks once and drops it unless still live', async () => {
    const { deps } = fakeDeps({ getExchange: vi.fn(async () => ({ exchange: { id: 'x', status: 'ended' } })) });
    store = createDmChatStore(deps);
    store.openPartner('2', null, false);
    // The pane was opened hidden, so no exchange was requested on opening and the one getExchange
    // call counted below comes from the expiry.
    store.setTrust({ id: 'x', status: 'active', expires_at: new Date(Date.now() + 2000).toISOString() });
    store.setTrustViewOpen(true);
    expect(store.getSnapshot()).toMatchObject({ trustCountdown: 2, trustViewOpen: true });
    // Runs 3 s past the expiry, so a store that asked again on each tick would show more than one
    // call. The answer has status 'ended', which drops the exchange, closes its view and puts the
    // countdown back to 30.
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.getExchange).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toMatchObject({ trust: null, trustViewOpen: false, trustCountdown: 30 });
  });

  it('a viewer opened with 15 s closes after 15 ticks and burns once', async () => {
    const burn = deferred<boolean>();
    // The burn request stays unanswered until the end, so the checks in between show that the
    // message is marked burned locally without waiting for the answer.
    const { deps } = fakeDeps({ burnOnce: vi.fn(() => burn.promise) });
    store = createDmChatStore(deps);
    store.setMyId('1');
    store.openPartner('2', null, false);
    store.appendMessage(msg('v', '2024-05-01 10:00:00', { sender_id: '2', receiver_id: '1', type: 'image_once', has_media: true }));
    store.openViewOnceViewer({ id: 'v', url: 'blob:x', left: 15, kind: 'image' });
    // Traced from 15: after 14 s left is 1, after 15 s it is 0 with the viewer still open, and 1
    // ms later it has closed. The 0 is thus a state the screen can draw.
    await vi.advanceTimersByTimeAsync(14000);
    expect(store.getSnapshot().viewOnce?.left).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getSnapshot().viewOnce?.left).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getSnapshot().viewOnce).toBeNull();
    expect(store.getSnapshot().messages[0]).toMatchObject({ burned: true, viewed: true, has_media: false, content: '' });
    // Opening and closing the same message again must not send a second burn, even while the first
    // one is unanswered.
    store.openViewOnceViewer({ id: 'v', url: 'blob:x', left: 15, kind: 'image' });
    store.closeViewOnceViewer();
    expect(deps.burnOnce).toHaveBeenCalledTimes(1);
    burn.resolve(true);
  });
});

describe('the media viewer', () => {
  it('opens at the tapped photo among all of them; a save alerts its outcome unless the viewer closed meanwhile', async () => {
    const save = deferred<{ ok: boolean }>();
    const { deps } = fakeDeps({ saveMedia: vi.fn(() => save.promise) });
    store = createDmChatStore(deps);
    store.setMyId('1');
    store.openPartner('2', null, false);
    // The kind follows from the file ending in the content, so the three rows give image, video,
    // image. The text message 't' must stay out of the album, or the items would number four.
    const photos = ['/uploads/a.jpg', '/uploads/b.mp4', '/uploads/c.png'].map((content, i) => msg(`p${i}`, `2024-05-01 10:0${i}:00`, { content }));
    for (const m of [...photos, msg('t', '2024-05-01 10:05:00', { content: 'hello' })]) store.appendMessage(m);
    store.openDmAlbum(photos[2]);
    expect(store.getSnapshot().album).toMatchObject({ index: 2, focusId: 'p2' });
    expect(store.getSnapshot().album?.items.map((i) => i.kind)).toEqual(['image', 'video', 'image']);
    store.setDmAlbumIndex(1);
    // The second save comes while the first is pending and is ignored, hence one call. The index
    // was moved to 1 before, so the saved item is the video.
    store.saveDmAlbumItem();
    store.saveDmAlbumItem();
    expect(deps.saveMedia).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.saveMedia).mock.calls[0][1]).toBe('video');
    save.resolve({ ok: true });
    await flush();
    expect(deps.alert).toHaveBeenCalledWith('chat_media_saved');
    // This save never settles, so albumSaving can become false only through closeDmAlbum itself.
    vi.mocked(deps.saveMedia).mockReturnValueOnce(new Promise(() => {}));
    store.saveDmAlbumItem();
    store.closeDmAlbum();
    expect(store.getSnapshot()).toMatchObject({ album: null, albumSaving: false });
  });
});

describe('call records sent by the call engine', () => {
  it('appends the pair’s record once and makes the view follow it; another pair’s is ignored', () => {
    const { deps } = fakeDeps();
    store = createDmChatStore(deps);
    const stick = vi.fn();
    store.setStick(stick);
    store.setMyId('1');
    store.openPartner('2', null, false);
    const record = msg('c1', '2024-05-01 10:00:00', { type: 'call', content: '{"v":1,"call":"voice","outcome":"answered","duration":5}' });
    store.appendCallLog(record);
    // The same record again must not add a row; c2 goes to '9', which is not the open pair, and is
    // dropped. What remains is c1 alone.
    store.appendCallLog(record);
    store.appendCallLog(msg('c2', '2024-05-01 10:00:00', { type: 'call', receiver_id: '9' }));
    expect(store.getSnapshot().messages.map((m) => m.id)).toEqual(['c1']);
    expect(stick).toHaveBeenCalledWith({ fromSend: true, force: true, once: true });
  });
});

describe('a long history read in parts', () => {
  // Gives one message per second, for example i = 75 becomes 10:01:15. Padding keeps the text
  // order equal to the time order up to the last one, 10:04:59.
  const at = (i: number) => `2024-05-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
  // mine to the partner, unread: a read mark reaches every one of them
  const history = Array.from({ length: 300 }, (_, i) => msg(`m${i}`, at(i)));
  const wire = { messages: history, partner_online: true };
  const ids = (list: readonly DirectMessage[]) => list.map((m) => m.id);

  async function opened() {
    // The load gets its own deep copy, so changes the store or a test makes to held messages
    // cannot reach `history`, which the checks compare against.
    const { deps } = fakeDeps({ getThread: vi.fn(async () => answers.directThread(structuredClone(wire))) });
    store = createDmChatStore(deps);
    store.setMyId('1');
    store.openPartner('2', null, true);
    await flush();
    return store;
  }

  it('holds the newest part first and the whole history once it joins, in order', async () => {
    await opened();
    const first = store.getSnapshot().messages;
    expect(ids(first)).toEqual(ids(history.slice(-THREAD_NEWEST_READ)));
    // The older part is counted but not in the list: the held rows and olderCount add up to 300.
    expect(store.olderCount()).toBe(300 - THREAD_NEWEST_READ);
    store.joinOlderAfterPaint();
    // The join is scheduled rather than immediate, and 50 ms of fake time is enough for it to run.
    await vi.advanceTimersByTimeAsync(50);
    expect(ids(store.getSnapshot().messages)).toEqual(ids(history));
    expect(store.olderCount()).toBe(0);
  });

  // Each row gives a name, an edit and a check on the full list. None of them calls
  // joinOlderAfterPaint, so the edit itself has to bring the older part in first. m1 and m3 are
  // among the oldest messages, where an edit on the newest part alone would miss them.
  it.each<[string, (s: DmChatStore) => void, (list: readonly DirectMessage[]) => void]>([
    ['a read mark', (s) => s.markRead('2024-05-02 09:00:00'), (list) => expect(list.every((m) => m.read_at === '2024-05-02 09:00:00')).toBe(true)],
    ['a removal', (s) => s.removeMessage('m3'), (list) => expect(ids(list)).toEqual(ids(history).filter((id) => id !== 'm3'))],
    ['a patch', (s) => s.patchDmMessage('m1', { content: 'edited' }), (list) => expect(list[1].content).toBe('edited')],
    ['an append', (s) => s.appendMessage(msg('new', '2024-05-02 09:00:00', { sender_id: '2', receiver_id: '1' })), (list) => expect(ids(list)).toEqual([...ids(history), 'new'])],
    ['scrolling back', (s) => s.growWindow(1000), (list) => expect(list).toHaveLength(300)],
  ])('%s before the older part joined applies to the whole history', async (_name, edit, check) => {
    await opened();
    edit(store);
    // Checked with no time passing after the edit, so the join has to happen within the call.
    check(store.getSnapshot().messages);
    expect(store.olderCount()).toBe(0);
  });

  it('incoming messages after the history joined read none of the held messages, the first one and after a read mark too', async () => {
    await opened();
    store.joinOlderAfterPaint();
    await vi.advanceTimersByTimeAsync(50);
    const incoming = (id: string) => store.appendMessage(msg(id, '2024-05-02 09:00:00', { sender_id: '2', receiver_id: '1' }));
    let reads = 0;
    // Swaps four fields of each held message for accessors that count reads, which exposes any
    // scan of the list. The setter keeps the fields writable, and configurable lets a later
    // watch() define them again.
    const watch = () => {
      for (const m of store.getSnapshot().messages) {
        for (const key of ['id', 'sender_id', 'receiver_id', 'created_at'] as const) {
          let value = m[key];
          Object.defineProperty(m, key, {
            configurable: true,
            enumerable: true,
            get: () => (reads++, value),
            set: (v) => (value = v),
          });
        }
      }
    };
    watch();
    incoming('first');
    incoming('second');
    // A repeated id has to be recognised without reading the held rows, so the count stays 0 for
    // the duplicate as well.
    incoming('first');
    expect(reads).toBe(0);
    store.markRead('2024-05-02 09:01:00');
    // The accessors sit on the message objects, so copies made for the read mark would hold plain
    // values; watching again covers the rows now in the list.
    watch();
    // Reset after watch(), because markRead and watch() itself can read through accessors set
    // earlier and raise the count.
    reads = 0;
    incoming('third');
    expect(reads).toBe(0);
    expect(ids(store.getSnapshot().messages).slice(-4)).toEqual(['m299', 'first', 'second', 'third']);
  });

  it('a partner swap drops the older part it has not read', async () => {
    await opened();
    // The swap comes before the join is asked for, so the join finds no older part and partner '3'
    // stays empty instead of getting messages of '2'.
    store.openPartner('3', null, false);
    store.joinOlderAfterPaint();
    await vi.advanceTimersByTimeAsync(50);
    expect(store.getSnapshot().messages).toEqual([]);
  });
});
