/*
 * Checks that the list requests sent at the page start become the list's first load, and the cases
 * in which they are dropped for a request of the list's own. The real start module, list store and
 * realtime registry run here on faked requests, sessions and clocks. Page-start answers carry Ana
 * and Tea club while the store's own request answers Bob, so the names on the rows tell which
 * answer was drawn. The started answers live in one module-wide slot, so a test that left it
 * filled would stop the next start from sending anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConversationSummary, GroupSummary } from '../../core/api/types';
import { deferred } from '../../core/testing/deferred';
import type { RealtimeHandler } from '../../core/realtime/registry';
import { hasDateFormat } from '../../core/i18n/dates';
import { resolveUiLocale } from '../../core/i18n/translate';
import { dispatchRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import { STARTED_ANSWER_FRESH_MS, startChatListLoad, takeStartedChatList, watchListEvents, type ChatListStartDeps } from './chatListStart';
import { LIST_EVENTS } from './chatListRules';
import { createChatListStore, type ChatListDeps } from './chatListStore';

const ANA: ConversationSummary = { id: 10, partner_id: 5, sender_id: 5, receiver_id: 1, content: 'Hola', type: 'text', nickname: 'Ana' };
const TEA: GroupSummary = { id: 3, name: 'Tea club' };
const BOB: ConversationSummary = { id: 11, partner_id: 6, sender_id: 6, receiver_id: 1, content: 'Hi', type: 'text', nickname: 'Bob' };

const START_AT = 1_000_000;

function startDeps(token: string, answers: Partial<Pick<ChatListStartDeps, 'conversations' | 'mine'>> = {}) {
  // Holds the callback handed to `watch`, so a test can play a row-moving event by hand without
  // the realtime registry.
  const watching = { moved: () => undefined as void, released: vi.fn() };
  return {
    watching,
    watch: vi.fn((moved: () => void) => {
      watching.moved = moved;
      return watching.released;
    }),
    token: () => token,
    now: () => START_AT,
    soon: vi.fn(),
    prepare: vi.fn(),
    conversations: vi.fn(answers.conversations ?? (async () => ({ conversations: [ANA] }))),
    mine: vi.fn(answers.mine ?? (async () => ({ groups: [TEA] }))),
  };
}

/** A list store that takes what the page start asked for under `token`, and asks the server itself otherwise. */
function listStore(token: string, now = START_AT + 1) {
  const deps: ChatListDeps = {
    conversations: vi.fn(async () => ({ conversations: [BOB] })),
    mine: vi.fn(async () => ({ groups: [] })),
    deleteConversation: async () => ({}),
    leave: async () => ({}),
    refreshUnreadTotal: () => undefined,
    // The token and clock are those of the moment the list loads, so they can differ from the ones
    // the requests were started under.
    started: () => takeStartedChatList(token, now),
    onRealtime: () => () => undefined,
    me: () => '1',
  };
  return { store: createChatListStore(deps), deps };
}

const names = (rows: { nickname?: unknown }[]) => rows.map((r) => r.nickname);

afterEach(() => {
  // Taking empties the slot and releases its watcher whatever token is given.
  takeStartedChatList('');
  resetRealtimeHandlersForTests();
});

describe('the chat list asked for at the page start', () => {
  it('sends each request once, after setting the request base, and not without a session', () => {
    const deps = startDeps('tok-a');
    startChatListLoad(deps);
    startChatListLoad(deps);
    expect(deps.prepare).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so those of two different mocks can be compared.
    expect(deps.prepare.mock.invocationCallOrder[0]).toBeLessThan(deps.conversations.mock.invocationCallOrder[0]);
    expect([deps.conversations.mock.calls.length, deps.mine.mock.calls.length]).toEqual([1, 1]);
    // Empties the slot first; a filled one would by itself keep the next start from sending, and
    // the zero counts would prove nothing about the session.
    takeStartedChatList('tok-a');
    const signedOut = startDeps('');
    startChatListLoad(signedOut);
    expect([signedOut.prepare, signedOut.conversations, signedOut.mine].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it("is the list's first load, once: the next load asks the server again", async () => {
    startChatListLoad(startDeps('tok-a'));
    const { store, deps } = listStore('tok-a');
    await store.load();
    expect(names(store.getSnapshot().conversations)).toEqual(['Ana']);
    expect(store.getSnapshot().groups.map((g) => g.name)).toEqual(['Tea club']);
    expect(deps.conversations).not.toHaveBeenCalled();
    await store.load();
    expect(names(store.getSnapshot().conversations)).toEqual(['Bob']);
    expect(deps.conversations).toHaveBeenCalledTimes(1);
  });

  // The last row is one millisecond too old: an age of 15,001 against a limit of 15,000. An age of
  // exactly 15,000 would still be taken.
  it.each([
    ['another user signed in since', 'tok-b', START_AT + 1],
    ['signed out since', '', START_AT + 1],
    ['the list first opens long after the page start', 'tok-a', START_AT + STARTED_ANSWER_FRESH_MS + 1],
  ])("never shows the page start's rows when %s", async (_name, nowToken, now) => {
    startChatListLoad(startDeps('tok-a'));
    const { store, deps } = listStore(nowToken, now);
    await store.load();
    expect(names(store.getSnapshot().conversations)).toEqual(['Bob']);
    expect(deps.conversations).toHaveBeenCalledTimes(1);
    // and the answers are gone: the asking session's own list no longer gets them either
    expect(takeStartedChatList('tok-a', START_AT + 1)).toBeNull();
  });

  it('a failed answer ends the loading as a failed server list does, with no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startChatListLoad(startDeps('tok-a', { conversations: () => Promise.reject(new Error('offline')) }));
      // the failure lands before the list takes it
      await new Promise((r) => setTimeout(r, 0));
      const { store } = listStore('tok-a');
      await store.load();
      // The store turns a failed answer into an empty list, so the groups that did arrive are
      // still drawn.
      expect(store.getSnapshot()).toMatchObject({ conversations: [], loading: false });
      expect(store.getSnapshot().groups.map((g) => g.name)).toEqual(['Tea club']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('is dropped when an event moved the rows before the list follows the channel, and stops watching once taken', async () => {
    const moved = startDeps('tok-a');
    startChatListLoad(moved);
    moved.watching.moved();
    const { store, deps } = listStore('tok-a');
    await store.load();
    expect(names(store.getSnapshot().conversations)).toEqual(['Bob']);
    expect(deps.conversations).toHaveBeenCalledTimes(1);
    // No count here: the event releases the watcher and the later take calls the same release
    // again. The quiet start below is released by its take alone, hence exactly once.
    expect(moved.watching.released).toHaveBeenCalled();
    const quiet = startDeps('tok-a');
    startChatListLoad(quiet);
    expect(takeStartedChatList('tok-a', START_AT + 1)).not.toBeNull();
    expect(quiet.watching.released).toHaveBeenCalledTimes(1);
  });

  it('still in flight when a message is drawn, gives way to a fresh load that holds the message', async () => {
    const early = deferred<{ conversations?: ConversationSummary[] }>();
    startChatListLoad(startDeps('tok-a', { conversations: () => early.promise }));
    const handlers = new Map<string, RealtimeHandler>();
    const { store, deps } = listStore('tok-a');
    // Replaced after the store was made, which works because `follow` reads it from `deps` only
    // when called.
    deps.onRealtime = (event, handler) => {
      handlers.set(event, handler);
      return () => handlers.delete(event);
    };
    deps.conversations = vi.fn(async () => ({ conversations: [BOB] }));
    // Not awaited yet: the load takes the started answers at once and then waits on the held one,
    // leaving room for the message to arrive.
    const loaded = store.load();
    store.follow();
    handlers.get('message.new')!({ message: { id: 99, sender_id: 6, receiver_id: 1, content: 'Hi', type: 'text', nickname: 'Bob' } });
    // This answer lacks Bob's message; drawn as it is, it would wipe the row the message just
    // added.
    early.resolve({ conversations: [] });
    await loaded;
    // The first load hands over to a second without awaiting it, so `loaded` settles while the
    // list is still loading.
    await vi.waitFor(() => expect(store.getSnapshot().loading).toBe(false));
    expect(names(store.getSnapshot().conversations)).toEqual(['Bob']);
    expect(deps.conversations).toHaveBeenCalledTimes(1);
  });

  it.each(LIST_EVENTS)('watches %s until released', (event) => {
    const moved = vi.fn();
    const release = watchListEvents(moved);
    dispatchRealtime(event, { id: 1, group_id: 2 });
    expect(moved).toHaveBeenCalledTimes(1);
    release();
    dispatchRealtime(event, { id: 1, group_id: 2 });
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it("builds today's clock formatter while the answers travel, and those of the rows' times once the answers are in", async () => {
    const locale = resolveUiLocale();
    const built = () => (['time', 'date', 'monthDay'] as const).map((form) => hasDateFormat(locale, form));
    const deps = {
      ...startDeps('tok-a', { mine: async () => ({ groups: [{ ...TEA, last_at: '2001-06-01T10:00:00Z' }] }) }),
      // Row times are judged against the real clock, so the fixed start time would fall in 1970
      // and build the 'date' form instead of 'time'.
      now: () => Date.now(),
    };
    startChatListLoad(deps);
    expect(built()).toEqual([false, false, false]);
    // `soon` is a mock that never runs its step, so the test runs it here.
    deps.soon.mock.calls[0][0]();
    expect(built()).toEqual([true, false, false]);
    await new Promise((r) => setTimeout(r, 0));
    // The group's 2001 time needs the full date; no row falls earlier in the current year, so
    // 'monthDay' stays unbuilt.
    expect(built()).toEqual([true, true, false]);
  });
});
