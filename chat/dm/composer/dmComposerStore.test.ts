/*
 * Exercises the composer store together with a real chat store, while network, clock, random
 * numbers and dialogs are faked by setup. A typical test types into the fake composer, starts a
 * store action, lets the pending promises run with flush, then checks the posted bodies, the
 * chat's messages, the toasts and the text left in the composer. Fake timers drive the translation
 * time limits. Stored settings and pendingSlots outlive a single test, so both are emptied before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/errors';
import type { DirectMessage, OutgoingDirectMessage } from '../../../core/api/types';
import { deferred } from '../../../core/testing/deferred';
import { clearPendingSlots, pendingSlots } from '../capture/pendingSlots';
import { createDmChatStore, type DmChatStore } from '../dmChatStore';
import { createDmComposerStore, TRANSLATE_RACE_MS, TRANSLATE_WATCHDOG_MS, type DmComposerApi, type DmComposerDeps } from './dmComposerStore';

/**
 * The native languages matter to translation: Spanish turns up as src_lang in translated posts,
 * and English is the target that the endpoints are asked for.
 */
const ME = { id: '1', nickname: 'Me', native_language: 'Spanish' };
const PARTNER = { id: '7', nickname: 'Ana', native_language: 'English' };

/**
 * Builds a fresh chat and store for one test. The api argument swaps single endpoints, while over
 * is spread last and so replaces whole dependencies. The returned type and text stand in for the
 * user's typing and for what the input shows.
 */
function setup(api: Partial<DmComposerApi> = {}, over: Partial<DmComposerDeps> = {}) {
  const chat: DmChatStore = createDmChatStore({
    getUser: async () => ({ user: PARTNER }),
    getThread: vi.fn(async () => ({ messages: [] })),
    listMoments: async () => ({ moments: [] }),
    getExchange: async () => ({ exchange: null }),
  });
  chat.setMyId('1');
  // The partner opened here is the source of the receiver_id 7 in the expected bodies.
  chat.openPartner('7', PARTNER, false);
  chat.patchPartner(PARTNER);
  let text = '';
  const composer = { getText: () => text, setText: (v: unknown) => (text = v == null ? '' : String(v)), clear: () => (text = ''), focus: vi.fn() };
  const posts: OutgoingDirectMessage[] = [];
  // Server ids count up from 100, so the first message stored in a test is '100'.
  let serial = 100;
  const fullApi: DmComposerApi = {
    send: vi.fn(async (body: OutgoingDirectMessage) => {
      posts.push(body);
      // The answer repeats the posted body under a server id, which lets a test tell the stored
      // message from the local copy shown before it.
      return { message: { ...body, id: String(serial++), sender_id: '1', created_at: '2026-01-01 10:00:00' } as DirectMessage };
    }),
    translate: vi.fn(async (t: string) => ({ translation: `${t} (EN)`, mode: 'online' })),
    offlineTranslate: vi.fn(async (t: string) => ({ translation: `${t} (off)`, mode: 'offline' })),
    compose: vi.fn(async () => ({ message: 'Hi there', tip: 'be kind' })),
    ...api,
  };
  const deps: DmComposerDeps = {
    chat,
    api: fullApi,
    composer: () => composer,
    scroll: () => ({ stickToBottom: vi.fn(), isNearNewestEnd: () => true, holdDmScroll: vi.fn(), releaseDmScroll: vi.fn(), restoreHeldScroll: vi.fn() }),
    // Returns the key itself, so the expectations below name translation keys instead of wording.
    t: () => (key: string) => key,
    me: () => ME,
    alert: vi.fn(),
    toast: vi.fn(),
    confirm: vi.fn(async () => false),
    track: vi.fn(async () => undefined),
    locate: vi.fn(async () => ({ latitude: 40.4, longitude: -3.7, city: 'Madrid', country: 'Spain' })),
    openAppSettings: vi.fn(),
    startCall: vi.fn(),
    pinDocScroll: vi.fn(),
    sendingRef: { current: false },
    postDockDraft: vi.fn(),
    capture: () => ({ pickGallery: vi.fn(), takePhoto: vi.fn(), openTrust: vi.fn() }),
    // A fixed time and random value make whatever is derived from them the same on each run;
    // advancing the fake timers does not move this clock.
    now: () => 1_700_000_000_000,
    random: () => 0.5,
    dispatchKeyboardChange: vi.fn(),
    // Runs next-frame work at once, so no test has to wait for a frame after refocusing.
    nextFrame: (fn) => fn(),
    blurInput: vi.fn(),
    preloadCallFlags: vi.fn(),
    ...over,
  };
  const store = createDmComposerStore(deps);
  return { chat, store, deps, posts, api: fullApi, composer, type: (v: string) => (text = v), text: () => text };
}

/**
 * Advancing by zero lets settled promises and timers already due run without moving time towards
 * the translation limits.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Empty storage means auto-translation is on. A test that wants a plain send must store '0'
  // before it calls setup, because the setting is read when the store is created.
  localStorage.clear();
  clearPendingSlots();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('what a submit posts', () => {
  const quoted: DirectMessage = { id: '55', sender_id: '7', receiver_id: '1', content: 'hey', type: 'text' };
  it.each([
    { name: 'plain text', autoTr: '0', text: 'hello', body: { receiver_id: '7', content: 'hello', type: 'text' } },
    {
      name: 'auto-translated text',
      autoTr: '1',
      text: 'hola amigo',
      body: { receiver_id: '7', content: 'hola amigo (EN)', type: 'text', src_text: 'hola amigo', tr_send: 1, src_lang: 'Spanish' },
    },
    { name: 'a translation equal to the input', autoTr: '1', text: 'hola', translation: 'hola', body: { receiver_id: '7', content: 'hola', type: 'text' } },
    { name: 'a bracketed tag', autoTr: '1', text: 'hola', translation: '[en] hello', body: { receiver_id: '7', content: 'hola', type: 'text' } },
    { name: 'one emoji', autoTr: '1', text: '😀', body: { receiver_id: '7', content: '😀', type: 'text' }, noTranslate: true },
    { name: 'a photo', autoTr: '0', img: '/uploads/a.jpg', body: { receiver_id: '7', type: 'image', content: '/uploads/a.jpg' } },
    { name: 'a view-once video', autoTr: '0', img: '/uploads/v.mp4', video: true, once: true, body: { receiver_id: '7', type: 'video_once', content: '/uploads/v.mp4' } },
    { name: 'voice, auto-translation on', autoTr: '1', voice: '/uploads/voice/a.m4a', body: { receiver_id: '7', type: 'voice', content: '/uploads/voice/a.m4a', tr_send: 1 } },
    { name: 'voice, auto-translation off', autoTr: '0', voice: '/uploads/voice/a.m4a', body: { receiver_id: '7', type: 'voice', content: '/uploads/voice/a.m4a', tr_send: 0 } },
    { name: 'a quoted reply', autoTr: '0', text: 'yes', quote: true, body: { receiver_id: '7', content: 'yes', type: 'text', reply_to_id: '55' } },
  ])('$name', async (c) => {
    localStorage.setItem('qv_send_auto_tr', c.autoTr);
    const answer = async () => ({ translation: c.translation });
    // Both endpoints give the same answer, so the offline one cannot rescue a translation that the
    // online path turned down, and the typed text has to go out.
    const h = setup(c.translation ? { translate: vi.fn(answer), offlineTranslate: vi.fn(answer) } : {});
    if (c.text) h.type(c.text);
    if (c.img) Object.assign(pendingSlots, { img: c.img, imgIsVideo: Boolean(c.video) });
    if (c.voice) pendingSlots.voice = c.voice;
    if (c.once) h.store.setViewOnce(true);
    if (c.quote) h.chat.setQuote(quoted);
    h.store.submitDmComposer();
    await flush();
    expect(h.posts).toHaveLength(1);
    // Comparing JSON text pins the key order as well as the values, which toEqual would not do.
    expect(JSON.stringify(h.posts[0])).toBe(JSON.stringify(c.body));
    // The emoji case runs with auto-translation on, so a missing request shows that the text
    // itself was exempt.
    if (c.noTranslate) expect(h.api.translate).not.toHaveBeenCalled();
    // A single id of '100' shows that the stored message replaced the local copy and was not added
    // beside it.
    expect(h.chat.getSnapshot().messages.map((m) => m.id)).toEqual(['100']);
  });

  it('a location lists its keys as v, lat, lng, city, country, label', async () => {
    const h = setup();
    await h.store.shareLocation();
    expect(h.posts[0].type).toBe('location');
    // Content is a JSON string inside the message, so it is compared as text; the label here
    // repeats the city.
    expect(h.posts[0].content).toBe('{"v":1,"lat":40.4,"lng":-3.7,"city":"Madrid","country":"Spain","label":"Madrid"}');
  });

  it('text typed beside a pending photo stays in the composer, unsent', async () => {
    const h = setup();
    h.type('caption');
    pendingSlots.img = '/uploads/a.jpg';
    h.store.submitDmComposer();
    await flush();
    // One submit posts one thing: the photo goes out alone, and the caption waits for a submit of
    // its own.
    expect(h.posts.map((p) => p.type)).toEqual(['image']);
    expect(h.text()).toBe('caption');
  });

  it('a submit while a photo uploads sends nothing and keeps every slot', async () => {
    const h = setup();
    h.type('wait');
    // The marker in img stands for an upload still running. It must hold back the finished voice
    // note and the typed text as well, though both could be sent.
    Object.assign(pendingSlots, { img: '__qv_uploading__', voice: '/uploads/voice/v.m4a' });
    h.store.submitDmComposer();
    await flush();
    expect(h.posts).toEqual([]);
    expect(pendingSlots).toMatchObject({ img: '__qv_uploading__', voice: '/uploads/voice/v.m4a' });
    expect(h.text()).toBe('wait');
  });

  it('the first send to a partner stores its marker and reports once', async () => {
    localStorage.setItem('qv_send_auto_tr', '0');
    const h = setup();
    // Both rounds use the same store and partner: the first send writes the marker and the second
    // finds it, so track is called once for two messages.
    for (const word of ['one', 'two']) {
      h.type(word);
      h.store.submitDmComposer();
      await flush();
    }
    expect(localStorage.getItem('qv_first_chat_7')).toBe('1');
    expect(h.deps.track).toHaveBeenCalledTimes(1);
    expect(h.deps.track).toHaveBeenCalledWith('first_message', { partner_id: '7' });
  });
});

describe('the translated send over time', () => {
  // Runs after the outer beforeEach, whose clear would otherwise wipe this setting.
  beforeEach(() => localStorage.setItem('qv_send_auto_tr', '1'));

  it('moves to the offline endpoint at 16 s and ignores the late online answer', async () => {
    const online = deferred<{ translation: string }>();
    const h = setup({ translate: vi.fn(() => online.promise) });
    h.type('buenos días');
    h.store.submitDmComposer();
    expect(h.store.getSnapshot().trBusy).toBe(true);
    // Stops one millisecond short of the limit to show that the offline endpoint is not asked
    // early; the next single millisecond tips it over.
    await vi.advanceTimersByTimeAsync(TRANSLATE_RACE_MS - 1);
    expect(h.api.offlineTranslate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.offlineTranslate).toHaveBeenCalledWith('buenos días', 'English');
    // The online answer arrives once the switch has been made. If it were still used, 'late' would
    // appear among the posts.
    online.resolve({ translation: 'late' });
    await flush();
    expect(h.posts.map((p) => p.content)).toEqual(['buenos días (off)']);
    expect(h.store.getSnapshot().trBusy).toBe(false);
  });

  it('an offline failure sends the typed text with the notice', async () => {
    // The online endpoint answers without a translation and the offline one rejects, so both
    // routes are used up without any timer.
    const h = setup({ translate: vi.fn(async () => ({ mode: 'failed' })), offlineTranslate: vi.fn(async () => Promise.reject(new Error('x'))) });
    h.type('buenos días');
    h.store.submitDmComposer();
    await flush();
    // With nothing translated, the body carries no src_text, tr_send or src_lang.
    expect(JSON.stringify(h.posts[0])).toBe('{"receiver_id":"7","content":"buenos días","type":"text"}');
    expect(h.deps.toast).toHaveBeenCalledWith('chat_tr_sent_original');
  });

  it.each([
    { name: 'an empty composer gets the typed text back', typedMeanwhile: '', toast: 'chat_send_failed_kept', after: 'buenos días' },
    { name: 'a draft typed meanwhile stays', typedMeanwhile: 'nuevo', toast: 'chat_send_failed_kept', after: 'nuevo' },
  ])('at 18 s nothing is sent: $name', async (c) => {
    // Neither request ever settles, so the watchdog alone can end this send: the online wait is
    // given up at 16 s and the offline one is cut off 2 s later.
    const never = new Promise<never>(() => {});
    const h = setup({ translate: vi.fn(() => never), offlineTranslate: vi.fn(() => never) });
    h.type('buenos días');
    h.store.submitDmComposer();
    // The text leaves the input at submit, before any answer, which is why a failure has to give
    // it back.
    expect(h.text()).toBe('');
    if (c.typedMeanwhile) h.type(c.typedMeanwhile);
    await vi.advanceTimersByTimeAsync(TRANSLATE_WATCHDOG_MS);
    expect(h.posts).toEqual([]);
    // The whole call list is compared, so a second toast would fail the test too.
    expect(vi.mocked(h.deps.toast).mock.calls).toEqual([[c.toast]]);
    expect(h.text()).toBe(c.after);
    expect(h.store.getSnapshot().trBusy).toBe(false);
  });

  it('a send while one is busy does nothing', async () => {
    const h = setup({ translate: vi.fn(() => new Promise<never>(() => {})) });
    h.type('buenos días');
    h.store.submitDmComposer();
    // The first send still waits for its translation, so this text is typed while the store is
    // busy.
    h.type('otra cosa');
    h.store.submitDmComposer();
    expect(h.api.translate).toHaveBeenCalledTimes(1);
  });
});

describe('a failed send', () => {
  // Auto-translation is off here so that the send is the only step that can fail; tests that need
  // translation store '1' before setup.
  beforeEach(() => localStorage.setItem('qv_send_auto_tr', '0'));
  const refused = () => new ApiError('Server error', 500, 'err', null);

  it.each([
    { name: 'text comes back into an empty composer', draft: '', after: 'hello' },
    { name: 'a new draft is never overwritten', draft: 'newer', after: 'newer' },
  ])('$name', async (c) => {
    const gate = deferred<{ message: DirectMessage }>();
    const h = setup({ send: vi.fn(() => gate.promise) });
    h.type('hello');
    h.store.submitDmComposer();
    // The message is on screen before the server answers, so the refusal has to take it away
    // again.
    expect(h.chat.getSnapshot().messages).toHaveLength(1);
    if (c.draft) h.type(c.draft);
    gate.reject(refused());
    await flush();
    expect(h.chat.getSnapshot().messages).toEqual([]);
    expect(h.text()).toBe(c.after);
    expect(vi.mocked(h.deps.toast).mock.calls).toEqual([['chat_send_failed_kept']]);
  });

  it('offline, a send with no translation says it failed, never that the original was sent', async () => {
    localStorage.setItem('qv_send_auto_tr', '1');
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const h = setup({ translate: vi.fn(offline), offlineTranslate: vi.fn(offline), send: vi.fn(offline) });
    h.type('buenos días');
    h.store.submitDmComposer();
    await flush();
    // Translation and send both fail, yet one toast is allowed. A notice sent as soon as
    // translation failed would claim a delivery that never happened.
    expect(vi.mocked(h.deps.toast).mock.calls).toEqual([['chat_send_failed_kept']]);
    expect(h.text()).toBe('buenos días');
    expect(h.chat.getSnapshot().messages).toEqual([]);
  });

  it('a shared location that fails says so', async () => {
    const h = setup({ send: vi.fn(async () => Promise.reject(refused())) });
    await h.store.shareLocation();
    await flush();
    // A location has no typed text to hand back, so the toast is the plain send_failed and not the
    // one that says the text was kept.
    expect(vi.mocked(h.deps.toast).mock.calls).toEqual([['send_failed']]);
  });

  it('a failed translated send puts back the text as typed, not the translation', async () => {
    localStorage.setItem('qv_send_auto_tr', '1');
    const h = setup({ send: vi.fn(async () => Promise.reject(refused())) });
    h.type('buenos días');
    h.store.submitDmComposer();
    await flush();
    // The default endpoint turns the text into 'buenos días (EN)', so restoring from the posted
    // body would show that suffix here.
    expect(h.text()).toBe('buenos días');
  });

  it('a photo comes back into its slot with the view-once switch', async () => {
    const h = setup({ send: vi.fn(async () => Promise.reject(refused())) });
    Object.assign(pendingSlots, { img: '/uploads/v.mp4', imgIsVideo: true });
    h.store.setViewOnce(true);
    h.store.submitDmComposer();
    await flush();
    expect(pendingSlots).toMatchObject({ img: '/uploads/v.mp4', imgIsVideo: true });
    // The switch has to return with the slot, or a retry would lose the video_once type.
    expect(h.store.getSnapshot().viewOnce).toBe(true);
    expect(h.deps.toast).toHaveBeenCalledWith('chat_send_failed_kept');
  });

  it('a block answer switches the chat to blocked', async () => {
    // The refusal carries status 403 and the code err_blocked, unlike the plain 500 used by the
    // other tests, and leads to an alert and a blocked chat.
    const h = setup({ send: vi.fn(async () => Promise.reject(new ApiError('You cannot message this user', 403, 'err_blocked', null))) });
    h.type('hello');
    h.store.submitDmComposer();
    await flush();
    expect(h.chat.getSnapshot().blocked).toBe(true);
    expect(h.deps.alert).toHaveBeenCalledWith('chat_blocked_hint');
  });

  it('a time-out whose echo came first shows the message once and restores nothing', async () => {
    const gate = deferred<{ message: DirectMessage }>();
    const h = setup({ send: vi.fn(() => gate.promise) });
    h.type('hello');
    h.store.submitDmComposer();
    // The stored message reaches the chat under id 900 while the request is still open, and takes
    // the place of the local copy.
    h.chat.appendMessage({ id: '900', sender_id: '1', receiver_id: '7', content: 'hello', type: 'text' });
    // A time-out does not prove that the message was lost, so what the chat holds decides whether
    // the text comes back.
    gate.reject(new Error('Request timed out'));
    await flush();
    expect(h.chat.getSnapshot().messages.map((m) => m.id)).toEqual(['900']);
    expect(h.text()).toBe('');
  });

  it('a time-out the soft reload finds stored restores nothing', async () => {
    const gate = deferred<{ message: DirectMessage }>();
    const h = setup({ send: vi.fn(() => gate.promise) });
    // The stub plays a reload that finds the message on the server. No echo came before the
    // time-out, so this is the one sign that the send succeeded.
    vi.spyOn(h.chat, 'loadConversation').mockImplementation(async () => {
      h.chat.appendMessage({ id: '901', sender_id: '1', receiver_id: '7', content: 'hello', type: 'text' });
    });
    h.type('hello');
    h.store.submitDmComposer();
    gate.reject(new Error('Request timed out'));
    await flush();
    expect(h.chat.getSnapshot().messages.map((m) => m.id)).toEqual(['901']);
    // Putting 'hello' back would invite the user to send a message that is already stored.
    expect(h.text()).toBe('');
  });
});

describe('the echo and the answer', () => {
  it('an echo before the answer leaves one copy', async () => {
    localStorage.setItem('qv_send_auto_tr', '0');
    const gate = deferred<{ message: DirectMessage }>();
    const h = setup({ send: vi.fn(() => gate.promise) });
    h.type('hello');
    h.store.submitDmComposer();
    const server = { id: '77', sender_id: '1', receiver_id: '7', content: 'hello', type: 'text' };
    h.chat.appendMessage(server);
    // The answer carries the same id 77 as the echo, so it must merge with that copy and not add
    // another.
    gate.resolve({ message: server });
    await flush();
    expect(h.chat.getSnapshot().messages.map((m) => m.id)).toEqual(['77']);
  });

  it('success clears only a composer that still holds what was sent', async () => {
    localStorage.setItem('qv_send_auto_tr', '0');
    const gate = deferred<{ message: DirectMessage }>();
    const h = setup({ send: vi.fn(() => gate.promise) });
    h.type('hello');
    h.store.submitDmComposer();
    // By the time the answer lands the input holds a new draft, which clearing on success would
    // destroy.
    h.type('next one');
    gate.resolve({ message: { id: '78', sender_id: '1', receiver_id: '7', content: 'hello' } });
    await flush();
    expect(h.text()).toBe('next one');
  });
});

describe('AI help and per-message translation', () => {
  it('an ice-breaker falls back to its intent text when compose fails', async () => {
    const h = setup({ compose: vi.fn(async () => Promise.reject(new Error('down'))) });
    // The test's t returns keys, so the intent key of the third ice breaker is the very text that
    // lands in the input.
    await h.store.applyIcebreaker(h.store.iceBreakers[2]);
    expect(h.text()).toBe('chat_ice_hello_intent');
  });

  it('an answer landing after a partner swap still ends its "Translating…"', async () => {
    const online = deferred<{ translation: string }>();
    const h = setup({ translate: vi.fn(() => online.promise) });
    const message: DirectMessage = { id: '5', sender_id: '7', receiver_id: '1', content: 'hello there', type: 'text' };
    h.store.toggleDmTranslation(message);
    expect(h.chat.getSnapshot().translations['5']?.status).toBe('loading');
    // Swapping the partner while the request is open means the answer arrives in a different
    // conversation.
    h.chat.openPartner('8', null, false);
    online.resolve({ translation: 'hola' });
    await flush();
    // The loading entry must be gone, not merely ignored; left behind, it would still stand for
    // message 5 when the first partner is reopened.
    expect(h.chat.getSnapshot().translations['5']).toBeUndefined();
    // back with the first partner, the message can be translated again
    h.chat.openPartner('7', PARTNER, false);
    h.store.toggleDmTranslation(message);
    // The second request shows that nothing left from the first one blocks a new try.
    expect(h.api.translate).toHaveBeenCalledTimes(2);
  });

  it('my own message with src_text shows it without a request', () => {
    const h = setup();
    h.store.toggleDmTranslation({ id: '5', sender_id: '1', receiver_id: '7', content: 'hi (EN)', src_text: ' hola ' });
    // Sender 1 is the user, so the stored source text is used, trimmed from ' hola ' to 'hola' and
    // marked with fromSrc.
    expect(h.chat.getSnapshot().translations['5']).toEqual({ status: 'done', text: 'hola', hidden: false, fromSrc: true });
    expect(h.api.translate).not.toHaveBeenCalled();
  });
});
