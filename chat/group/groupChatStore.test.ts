/*
 * Drives the group chat store through its public methods with fake dependencies, then checks its
 * snapshots and the calls it makes. Each test builds a fresh store with `harness`, opens a group,
 * and plays the server by resolving held thread requests or emitting realtime events. Answers can
 * therefore land late, out of order or not at all, which is where most of the loading rules
 * matter. Request tests advance with `flush` on real timers, while tests of exact durations
 * install fake timers and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { GroupMessage, TranslationResult } from '../../core/api/types';
import { deferred } from '../../core/testing/deferred';
import { createGroupChatStore, type GroupChatDeps, type GroupChatHost } from './groupChatStore';
import type { GroupThread } from './groupChatTypes';
import { groupSeams } from './groupSeams';
import { readGroupThreadInParts } from '../../core/records/groupThread';

/**
 * The seconds come from `id % 60`, so ids 1 to 59 have rising times, but the times wrap after
 * that: `msg(80)` is stamped 10:00:20, the same as `msg(20)`. Passing `undefined` for `at` keeps
 * this default while still giving `extra`, which is spread last and so can replace any field.
 */
const msg = (id: number, at = `2024-01-01 10:00:${String(id % 60).padStart(2, '0')}`, extra: Partial<GroupMessage> = {}): GroupMessage => ({
  id,
  sender_id: 2,
  content: `m${id}`,
  created_at: at,
  ...extra,
});

/**
 * Builds a store over fakes and returns the handles that steer it. Thread requests stay pending
 * until a test settles them, while the other async fakes answer by themselves. `overrides`
 * replaces single dependencies, and an overridden one no longer feeds the matching record, such as
 * `threads`.
 */
function harness(overrides: Partial<GroupChatDeps> = {}) {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const visible = new Set<() => void>();
  // Pending requests per group in the order they were asked for: index 0 is the first load, index
  // 1 the next one, and so on. This lets a test answer the second request before the first.
  const threads: Record<string, ReturnType<typeof deferred<GroupThread>>[]> = {};
  const deps: GroupChatDeps = {
    getThread: vi.fn((groupId: string) => {
      const d = deferred<GroupThread>();
      (threads[groupId] ??= []).push(d);
      return d.promise;
    }),
    getGroup: vi.fn(async () => ({ group: { id: 7, owner_id: 1, member_count: 3 }, members: [{ id: 1, nickname: 'Me' }] })),
    reportScreenshot: vi.fn(async () => ({})),
    translate: vi.fn(async (): Promise<TranslationResult> => ({ translation: 'hola' })),
    offlineTranslate: vi.fn(async (): Promise<TranslationResult> => ({ translation: '' })),
    saveMedia: vi.fn(async () => ({ ok: true })),
    onRealtime: vi.fn((event: string, handler: (payload: unknown) => void) => {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      // The remover really takes the handler out of the set, so `handlerCount` shows whether the
      // store called it.
      return () => set.delete(handler);
    }),
    setActiveGroup: vi.fn(),
    refreshUnread: vi.fn(async () => 0),
    loadHidden: vi.fn((groupId: string) => (groupId === '7' ? ['3'] : [])),
    watchVisible: vi.fn((cb: () => void) => {
      visible.add(cb);
      return () => visible.delete(cb);
    }),
    // a paint comes with the next task
    afterPaint: vi.fn((step: () => void) => {
      // Timers of equal delay run in the order they were set, so a `flush` started after `open`
      // resolves after this paint step and after the already resolved fakes it calls.
      const timer = setTimeout(step, 0);
      return () => clearTimeout(timer);
    }),
    // The clock is read at each call, so it follows fake timers installed by a test.
    now: () => Date.now(),
    ...overrides,
  };
  // Texts come back as their keys, with any parameters appended as JSON, so the tests assert on
  // keys instead of on wording in one language.
  const host: GroupChatHost = { t: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key), toast: vi.fn(), leave: vi.fn(), nativeLanguage: () => 'Spanish' };
  const store = createGroupChatStore(deps);
  store.setHost(host);
  const emit = (event: string, payload: unknown) => {
    // Loops over a copy, so a handler that subscribes or unsubscribes during the event does not
    // change who hears this round.
    for (const h of [...(handlers.get(event) ?? [])]) h(payload);
  };
  // Adds the visibility callbacks to the realtime handlers, so a single number covers both kinds
  // of subscription and 0 means neither is left.
  const handlerCount = () => [...handlers.values()].reduce((n, set) => n + set.size, 0) + visible.size;
  // Needs the request to exist already: `which` indexes the requests made so far for that group.
  // The flush afterwards gives the store time to apply the answer before the test reads the
  // snapshot.
  const answer = async (groupId: string, thread: GroupThread, which = 0) => {
    threads[groupId][which].resolve(thread);
    await flush();
  };
  return { store, deps, host, emit, threads, visible, handlerCount, answer, state: () => store.getSnapshot() };
}

/**
 * Waits for one timer task, and pending promise steps run before it. Under fake timers this would
 * hang until the clock is moved, so those tests use `advanceTimersByTimeAsync` when they have
 * promises to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Fake timers left installed by one test would stall `flush` in the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening and closing', () => {
  it('runs the opening steps and leaves nothing behind when it closes', async () => {
    const h = harness();
    h.store.open('7', '1');
    expect(h.state().hiddenIds).toEqual(['3']);
    expect(h.deps.getThread).toHaveBeenCalledWith('7');
    expect(h.deps.setActiveGroup).toHaveBeenLastCalledWith('7');
    // the members and the unread total wait for the first paint
    expect(h.deps.getGroup).not.toHaveBeenCalled();
    expect(h.deps.refreshUnread).not.toHaveBeenCalled();
    await flush();
    expect(h.deps.getGroup).toHaveBeenCalledWith('7');
    expect(h.deps.refreshUnread).toHaveBeenCalledTimes(1);
    // eleven events, the reconnect and the page turning visible
    expect(h.handlerCount()).toBe(13);
    // Opening the group that is already open must not start a second load.
    h.store.open('7', '1');
    expect(h.deps.getThread).toHaveBeenCalledTimes(1);
    h.store.close();
    expect(h.handlerCount()).toBe(0);
    expect(h.deps.setActiveGroup).toHaveBeenLastCalledWith(null);
  });

  // The last column is the number of unread refreshes expected: closing leaves none, while
  // switching leaves one, which belongs to group 8's own paint step. Group 7's members must not be
  // asked for in either case.
  it.each([
    ['closed', (h: ReturnType<typeof harness>) => h.store.close(), 0],
    ['switched to another group', (h: ReturnType<typeof harness>) => h.store.open('8', '1'), 1],
  ])('what waits for the paint is dropped when the screen is %s first', async (_, leave, unreadRefreshes) => {
    const h = harness();
    h.store.open('7', '1');
    leave(h);
    await flush();
    expect(h.deps.getGroup).not.toHaveBeenCalledWith('7');
    expect(h.deps.refreshUnread).toHaveBeenCalledTimes(unreadRefreshes);
  });

  it('a failed message load alerts with the error, and only its button leads away', async () => {
    const h = harness();
    h.store.open('7', '1');
    h.threads['7'][0].reject(new ApiError('Not a member', 403, 'not_member', null));
    await flush();
    expect(h.state().alert?.message).toBe('Not a member');
    // Dismissing does not close this alert, because the user has no conversation to return to.
    // Only confirming clears it and leaves, unlike the members alert in the next test, whose
    // `onConfirm` is null.
    h.store.dismissAlert();
    expect(h.state().alert).not.toBeNull();
    h.store.confirmAlert();
    expect(h.state().alert).toBeNull();
    expect(h.host.leave).toHaveBeenCalledTimes(1);
  });

  it('a failed members load alerts with its own text and keeps the members', async () => {
    // The thread request stays pending here, so the alert can only come from the members load.
    const h = harness({ getGroup: vi.fn(async () => Promise.reject(new Error('offline'))) });
    h.store.open('7', '1');
    await flush();
    expect(h.state().alert).toEqual({ message: 'groups_members_load_failed: offline', onConfirm: null });
    expect(h.state().membersLoading).toBe(false);
    h.store.dismissAlert();
    expect(h.state().alert).toBeNull();
  });

  it('a group switch while the first load runs shows only the second group', async () => {
    const h = harness();
    h.store.open('7', '1');
    h.store.open('8', '1');
    expect(h.deps.setActiveGroup).toHaveBeenLastCalledWith('8');
    expect(h.state().hiddenIds).toEqual([]);
    await h.answer('8', { messages: [msg(80)] });
    // Group 7's answer arrives last, when group 8 is already on screen, and must be dropped rather
    // than replace or join message 80.
    await h.answer('7', { messages: [msg(70)] });
    expect(h.state().messages.map((m) => m.id)).toEqual([80]);
    // Still 13 and not 26: the subscriptions of the first group do not pile up under the second.
    expect(h.handlerCount()).toBe(13);
  });
});

describe('the message load', () => {
  it('keeps a realtime message that arrived while it ran, and takes the answer’s fields', async () => {
    // the members answer holds a count of its own
    const h = harness({ afterPaint: () => () => {} });
    h.store.open('7', '1');
    // Message 3 arrives before the answer, which lists only 1 and 2. Replacing the list with the
    // answer would lose it, so the two are merged into 1, 2, 3.
    h.emit('group.message.new', { group_id: 7, message: msg(3) });
    await h.answer('7', { messages: [msg(1), msg(2)], member_count: 4, pinned_message: msg(2), group: { id: 7, name: 'Club' } });
    expect(h.state().messages.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(h.state()).toMatchObject({ memberCount: 4, pinned: msg(2), threadLoaded: true, group: { name: 'Club' } });
  });

  it('reloads softly after a reconnect and when the page turns visible; a failed soft load says nothing', async () => {
    const h = harness();
    h.store.open('7', '1');
    await h.answer('7', { messages: [msg(1)], member_count: 3 });
    // a message sent while the socket was down
    h.emit('open', {});
    // The known count stays in place while the reload runs; falling back to null would make the
    // header flicker to its placeholder.
    expect(h.state().memberCount).toBe(3);
    await h.answer('7', { messages: [msg(1), msg(2)], member_count: 3 }, 1);
    expect(h.state().messages.map((m) => m.id)).toEqual([1, 2]);
    // Turning visible starts the third request, index 2, which is then made to fail. The user did
    // not ask for this load, so the list stays and no alert appears.
    for (const cb of h.visible) cb();
    h.threads['7'][2].reject(new Error('offline'));
    await flush();
    expect(h.state().alert).toBeNull();
    expect(h.state().messages.map((m) => m.id)).toEqual([1, 2]);
  });

  // Absence from an answer has two meanings. Message 2 was held before the reload began, so its
  // absence means it is gone; message 4 came after the request was sent, so the answer could not
  // know it. The result is 1, 3, 4.
  it('a soft reload drops what was deleted or cleared while away and keeps what arrived while it ran', async () => {
    const h = harness();
    h.store.open('7', '1');
    await h.answer('7', { messages: [msg(1), msg(2), msg(3)] });
    h.emit('open', {});
    h.emit('group.message.new', { group_id: 7, message: msg(4) });
    // 2 was deleted for everyone while the socket was down
    await h.answer('7', { messages: [msg(1), msg(3)] }, 1);
    expect(h.state().messages.map((m) => m.id)).toEqual([1, 3, 4]);
  });

  it('an older answer landing after a newer one changes nothing', async () => {
    const h = harness();
    h.store.open('7', '1');
    // Two requests are now in flight, index 0 from the opening and index 1 from the reconnect.
    // They are answered in reverse, and the older answer, which has no reactions, must not wipe
    // the newer one.
    h.emit('open', {});
    await h.answer('7', { messages: [msg(1, undefined, { reactions: [{ emoji: '👍', count: 1 }] })] }, 1);
    await h.answer('7', { messages: [msg(1)] }, 0);
    expect(h.state().messages[0].reactions).toEqual([{ emoji: '👍', count: 1 }]);
  });
});

describe('a long answer read in two parts', () => {
  const ids = (list: readonly GroupMessage[]) => list.map((m) => m.id);
  // Follows the same schedule as the store's delayed read, a frame and then a zero timer. Called
  // after the answer was applied, it queues behind that read in both steps and so resolves once
  // the read has run.
  const afterFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  // five messages, the newest two read at once
  const opened = async () => {
    const h = harness({ loadHidden: vi.fn(() => []) });
    h.store.open('7', '1');
    // A part size of 2 has messages 4 and 5 read at once and leaves 1 to 3 unread. The tests below
    // start from this half-read state, before the next frame.
    await h.answer('7', readGroupThreadInParts({ messages: [1, 2, 3, 4, 5].map((id) => msg(id)) }, 2));
    return h;
  };

  it('draws the newest part first and reads the rest after the frame, telling the screen', async () => {
    const h = await opened();
    expect(ids(h.state().messages)).toEqual([4, 5]);
    const heard = vi.fn();
    // Subscribed only after the first part is in place, so a call here can come only from the
    // later read.
    h.store.subscribe(heard);
    await afterFrame();
    expect(ids(h.state().messages)).toEqual([1, 2, 3, 4, 5]);
    expect(heard).toHaveBeenCalled();
  });

  it('an answer that landed before the opening is drawn from its newest part too', async () => {
    const h = harness({ loadHidden: vi.fn(() => []) });
    // Prefetching sends the request before any group is open, so its answer is waiting when `open`
    // runs. The snapshot can then hold the newest part at once, with no flush between.
    h.store.prefetchThread('7');
    await h.answer('7', readGroupThreadInParts({ messages: [1, 2, 3, 4, 5].map((id) => msg(id)) }, 2));
    h.store.open('7', '1');
    expect(ids(h.state().messages)).toEqual([4, 5]);
    expect(h.state().threadLoaded).toBe(true);
    await afterFrame();
    expect(ids(h.state().messages)).toEqual([1, 2, 3, 4, 5]);
  });

  it("takes over the answer the list's tap asked for instead of asking again", async () => {
    const h = harness();
    // Here the caller hands over its own promise, so the store has to adopt it and `getThread` is
    // never called. Both messages fit in a newest part of 2, which leaves nothing for a later
    // read.
    h.store.prefetchThread('7', Promise.resolve(readGroupThreadInParts({ messages: [1, 2].map((id) => msg(id)) }, 2)));
    await Promise.resolve();
    h.store.open('7', '1');
    await vi.waitFor(() => expect(ids(h.state().messages)).toEqual([1, 2]));
    expect(h.deps.getThread).not.toHaveBeenCalled();
  });

  it('the actions and the composer see every message at once', async () => {
    const h = await opened();
    // No frame is awaited: asking for the view reads the older part on the spot. The next line
    // shows that the result is kept in the snapshot too, not just returned.
    expect(ids(h.store.view().messages)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(h.state().messages)).toEqual([1, 2, 3, 4, 5]);
  });

  // Each event arrives while only 4 and 5 are held, so its handler must read the rest first.
  // Otherwise the reaction and the deletion would not find their message, and the repeat of
  // message 1 would look new, giving 4, 5, 1.
  it.each([
    ['a reaction on an older message', 'group_message_reaction', { group_id: 7, message_id: 1, reactions: [{ emoji: '👍', count: 1 }] }, [1, 2, 3, 4, 5]],
    ['an older message deleted', 'group.message.deleted', { group_id: 7, id: 2 }, [1, 3, 4, 5]],
    ['a new message', 'group.message.new', { group_id: 7, message: msg(6) }, [1, 2, 3, 4, 5, 6]],
    ['a repeat of an older message', 'group.message.new', { group_id: 7, message: msg(1) }, [1, 2, 3, 4, 5]],
  ])('%s before the rest was read applies to the whole list', async (_, event, payload, expected) => {
    const h = await opened();
    h.emit(event, payload);
    expect(ids(h.state().messages)).toEqual(expected);
    if (event === 'group_message_reaction') expect(h.state().messages[0].reactions).toEqual([{ emoji: '👍', count: 1 }]);
  });

  // Only 20 of the 130 messages are held when the window grows. Growing has to read the remaining
  // 110 first, or a window of 100 would have just those 20 to show.
  it('scrolling back grows the window over every loaded message', async () => {
    const h = harness({ loadHidden: vi.fn(() => []) });
    h.store.open('7', '1');
    await h.answer('7', readGroupThreadInParts({ messages: Array.from({ length: 130 }, (_, i) => msg(i + 1)) }, 20));
    expect(h.state().messages).toHaveLength(20);
    h.store.growWindow();
    expect(h.state().windowSize).toBe(100);
    expect(h.state().messages).toHaveLength(130);
  });

  it('a soft reload merges with the whole held list', async () => {
    const h = await opened();
    h.emit('open', {});
    // The held list is 4 and 5 with 1 to 3 unread, and the new answer is itself split, with 5 and
    // 6 read first. Both sides must be read whole before merging: message 3 is then seen to be
    // gone, 6 is added, and 1, 2 and 4 survive.
    await h.answer('7', readGroupThreadInParts({ messages: [1, 2, 4, 5, 6].map((id) => msg(id)) }, 2), 1);
    expect(ids(h.state().messages)).toEqual([1, 2, 4, 5, 6]);
  });

  it('another group leaves the first one’s older part unread, and a closed screen reads nothing by itself', async () => {
    const h = await opened();
    h.store.open('8', '1');
    await h.answer('8', { messages: [msg(80)] });
    // If group 7's unread part were still held after the switch, this view would put 1, 2 and 3 in
    // front of message 80.
    expect(ids(h.store.view().messages)).toEqual([80]);
    h.store.open('7', '1');
    await h.answer('7', readGroupThreadInParts({ messages: [1, 2, 3].map((id) => msg(id)) }, 1), 1);
    // Closing cancels the scheduled read but keeps the older part, so no listener is called after
    // the frame, yet asking for the view still yields all three messages.
    h.store.close();
    const heard = vi.fn();
    h.store.subscribe(heard);
    await afterFrame();
    expect(heard).not.toHaveBeenCalled();
    expect(ids(h.store.view().messages)).toEqual([1, 2, 3]);
  });
});

describe('realtime effects', () => {
  it('a content warning shows its text; being removed toasts and leaves', async () => {
    const h = harness();
    h.store.open('7', '1');
    h.emit('group.message.new', { group_id: 7, message: msg(5), content_warning: 'GROUP_CONTENT_WARN' });
    expect(h.state().contentWarning).toBe('groups_content_warn');
    h.store.dismissWarning();
    expect(h.state().contentWarning).toBe('');
    // User 1 is the id the store was opened with, so this removal concerns the user's own
    // membership; the event carries a number while `open` was given a string.
    h.emit('group.member.removed', { group_id: 7, user_id: 1, reason: 'kicked' });
    expect(h.host.toast).toHaveBeenCalledWith('groups_kicked_notice');
    expect(h.host.leave).toHaveBeenCalledTimes(1);
  });

  // The first shot is at 0 ms and the second at 3000 ms. At 6000 ms the first timer would already
  // have fired at 4500, so a banner still showing proves the restart; it goes at 7500, which is
  // 3000 + 4500.
  it('two screenshots within 4500 ms leave one banner whose timer restarted; a recording stays until it stops', () => {
    vi.useFakeTimers();
    const h = harness();
    h.store.open('7', '1');
    const shot = (name: string) => h.emit('chat.screenshot', { scope: 'group', group_id: 7, from_user_id: 2, from_name: name, kind: 'screenshot' });
    shot('Bo');
    vi.advanceTimersByTime(3000);
    shot('Cy');
    vi.advanceTimersByTime(3000);
    expect(h.state().captureBanner?.name).toBe('Cy');
    vi.advanceTimersByTime(1500);
    expect(h.state().captureBanner).toBeNull();

    h.emit('chat.screenshot', { scope: 'group', group_id: 7, from_user_id: 2, kind: 'recording', active: true });
    // A minute is far beyond the 4500 ms of a screenshot, so the recording banner has no such
    // timer and only the event with `active: false` removes it.
    vi.advanceTimersByTime(60000);
    expect(h.state().captureBanner?.kind).toBe('recording');
    h.emit('chat.screenshot', { scope: 'group', group_id: 7, from_user_id: 2, kind: 'recording', active: false });
    expect(h.state().captureBanner).toBeNull();

    shot('Bo');
    h.store.close();
    // The banner's timer was still running at the close. Left alive, it would change the state of
    // a closed screen.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('translation', () => {
  const text = msg(9, undefined, { content: 'Buenos días' });

  // The typed text is trimmed and marked `fromSrc`. The second tap only flips `hidden` and keeps
  // the text, so showing it again needs no request either.
  it('a message sent translated shows its typed text without a request; a second tap hides it', () => {
    const h = harness();
    h.store.open('7', '1');
    const sent = { ...text, src_text: '  Good morning ' };
    h.store.toggleTranslation(sent, false);
    expect(h.state().translations['9']).toEqual({ status: 'done', text: 'Good morning', hidden: false, fromSrc: true });
    h.store.toggleTranslation(sent, false);
    expect(h.state().translations['9'].hidden).toBe(true);
    expect(h.deps.translate).not.toHaveBeenCalled();
  });

  it('a double tap makes one request, into my language for others and English for mine', async () => {
    const h = harness();
    h.store.open('7', '1');
    h.store.toggleTranslation(text, false);
    // The second tap comes while the first request is running. It must neither send another nor
    // hide the entry, so the status stays `loading`.
    h.store.toggleTranslation(text, false);
    expect(h.state().translations['9'].status).toBe('loading');
    await flush();
    expect(h.deps.translate).toHaveBeenCalledTimes(1);
    expect(h.deps.translate).toHaveBeenCalledWith('Buenos días', 'Spanish');
    expect(h.state().translations['9']).toEqual({ status: 'done', text: 'hola', hidden: false });
    // The second argument tells whether the message is the user's own. A new id is used because
    // message 9 is already translated, and another tap on it would only toggle it.
    h.store.toggleTranslation({ ...text, id: 10 }, true);
    expect(h.deps.translate).toHaveBeenLastCalledWith('Buenos días', 'English');
  });

  // The offline fake answers with an empty translation, which counts as a failure just like the
  // online rejection. A failed entry is not kept as a result, so the next tap asks the online
  // translator again.
  it('fails after both translators, and a new tap retries', async () => {
    const h = harness({ translate: vi.fn(async () => Promise.reject(new Error('down'))) });
    h.store.open('7', '1');
    h.store.toggleTranslation(text, false);
    await flush();
    expect(h.deps.offlineTranslate).toHaveBeenCalledTimes(1);
    expect(h.state().translations['9']).toEqual({ status: 'fail', text: '', hidden: false });
    h.store.toggleTranslation(text, false);
    await flush();
    expect(h.deps.translate).toHaveBeenCalledTimes(2);
  });

  // The online promise never settles, so only the time limit can move things on: nothing at 11999
  // ms, the offline translator at 12000. The async advance also lets the promise steps after the
  // timer run.
  it('gives the online translator 12 s, then asks the offline one', async () => {
    vi.useFakeTimers();
    const h = harness({
      translate: vi.fn(() => new Promise<TranslationResult>(() => {})),
      offlineTranslate: vi.fn(async () => ({ translation: 'buenos' })),
    });
    h.store.open('7', '1');
    h.store.toggleTranslation(text, false);
    await vi.advanceTimersByTimeAsync(11999);
    expect(h.deps.offlineTranslate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state().translations['9'].text).toBe('buenos');
  });
});

describe('long press, viewer and back', () => {
  beforeEach(() => {
    // Replaced on the shared object, so the press tests see whether the actions open and for which
    // message without running the real sheet code.
    vi.spyOn(groupSeams, 'openGroupMessageActions').mockImplementation(() => {});
  });
  const photo = msg(4, undefined, { type: 'image', content: '/uploads/p.jpg' });

  it('480 ms on a photo opens the actions and swallows the click; a press moved earlier opens nothing', () => {
    vi.useFakeTimers();
    const h = harness();
    h.store.open('7', '1');
    h.store.pressStart(photo);
    // One millisecond short of the limit. The extra 100 ms after the cancel would carry an
    // uncancelled press past 480.
    vi.advanceTimersByTime(479);
    h.store.pressCancel();
    vi.advanceTimersByTime(100);
    expect(groupSeams.openGroupMessageActions).not.toHaveBeenCalled();
    expect(h.store.takeSuppressClick()).toBe(false);

    h.store.pressStart(photo);
    vi.advanceTimersByTime(480);
    expect(groupSeams.openGroupMessageActions).toHaveBeenCalledWith(photo);
    expect(h.store.takeSuppressClick()).toBe(true);
    // Taking the flag also clears it, so one long press swallows one click and the next real click
    // on the photo works.
    expect(h.store.takeSuppressClick()).toBe(false);

    // a text row opens the actions too, and the click after it is not swallowed
    h.store.pressStart(msg(5));
    vi.advanceTimersByTime(480);
    expect(groupSeams.openGroupMessageActions).toHaveBeenCalledTimes(2);
    expect(h.store.takeSuppressClick()).toBe(false);
  });

  // Message 3 is in the harness's hidden ids for group 7 but still takes index 0, which puts the
  // tapped photo at index 1. Leaving hidden photos out of the items would shift that index.
  it('the viewer holds every loaded photo, hidden ones too, and saving reports its outcome', async () => {
    const h = harness({ saveMedia: vi.fn(async () => ({ ok: false, error: 'denied' })) });
    h.store.open('7', '1');
    await h.answer('7', { messages: [msg(3, undefined, { type: 'image', content: '/uploads/hidden.jpg' }), photo] });
    h.store.openLightbox(photo);
    expect(h.state().lightbox).toMatchObject({ index: 1, focusId: '4' });
    expect(h.state().lightbox?.items.map((i) => i.url.endsWith('/uploads/hidden.jpg'))).toEqual([true, false]);
    h.store.saveLightboxMedia();
    // The second call comes while the first save is running and is ignored. Once the answer is in,
    // `savingMedia` is cleared even though it failed, so saving can be tried again.
    h.store.saveLightboxMedia();
    expect(h.deps.saveMedia).toHaveBeenCalledTimes(1);
    await flush();
    expect(h.state().savingMedia).toBe(false);
    expect(h.state().alert?.message).toBe('chat_media_save_failed');
  });

  it('Android back closes the viewer, then the forward, invite and action sheets, then leaves', async () => {
    const h = harness();
    h.store.open('7', '1');
    await h.answer('7', { messages: [photo] });
    h.store.openLightbox(photo);
    h.store.setSheet('forwardSheet', { targets: ['2'] });
    h.store.setSheet('inviteSheet', { loading: true });
    h.store.setActionSheet({ items: [] });
    const open = () => [h.state().lightbox, h.state().forwardSheet, h.state().inviteSheet, h.state().actionSheet].map(Boolean);
    // Records which of the four are still open after each press. All start open, so each row
    // having exactly one more false than the last shows that a press closes a single layer, in the
    // order of `groupBackStep`.
    const steps: boolean[][] = [];
    for (let i = 0; i < 4; i++) {
      expect(h.store.androidBack()).toBe(true);
      steps.push(open());
    }
    expect(steps).toEqual([
      [false, true, true, true],
      [false, false, true, true],
      [false, false, false, true],
      [false, false, false, false],
    ]);
    expect(h.host.leave).not.toHaveBeenCalled();
    expect(h.store.androidBack()).toBe(true);
    expect(h.host.leave).toHaveBeenCalledTimes(1);
  });

  // The fake clock stands still between the three calls, so both screenshots fall at the same
  // moment and the second is dropped. The recording is not held back by the screenshot limit,
  // which makes two reports out of three calls.
  it('own captures are reported for the open group, a second screenshot within 2 s dropped', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const h = harness();
    h.store.open('7', '1');
    h.store.reportOwnCapture('screenshot');
    h.store.reportOwnCapture('screenshot');
    h.store.reportOwnCapture('recording', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.deps.reportScreenshot).toHaveBeenCalledTimes(2);
    expect(h.deps.reportScreenshot).toHaveBeenCalledWith('7', 'screenshot');
    expect(h.deps.reportScreenshot).toHaveBeenCalledWith('7', 'recording', true);
  });
});
