/*
 * Checks the group composer's store from typed text to the body handed to the send call, and what
 * comes back to the user when that call fails. `setup` builds a store over a fake chat, a plain
 * variable in place of the input, and stubbed requests whose default send records each body. The
 * tests drive the store through its own methods and then wait, since translating and sending
 * finish later. Auto-translate is on while storage is empty, so a test that wants the text sent as
 * typed first switches it off with the translate tool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/errors';
import { groupSendBody } from '../../../core/api/groups';
import type { GroupMessage, TranslationResult } from '../../../core/api/types';
import type { GroupChatStore } from '../groupChatStore';
import type { GroupMember } from '../groupChatTypes';
import { createGroupComposerStore, type GroupComposerApi } from './groupComposerStore';
import { AUTO_TR_KEY, GROUP_TRANSLATE_MS } from './groupSendRules';

const ME = '1';
const GROUP = '10';
const BEN: GroupMember = { id: '2', nickname: 'Ben' };
const CAI: GroupMember = { id: '3', nickname: 'Cai' };

/**
 * A promise the test settles by hand, so it can act while a request is still open. The executor
 * runs at once, so both functions are set before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A chat store with just what the composer reads and writes. */
function fakeChat(messages: GroupMessage[] = []) {
  // One object, changed in place and returned by both `getSnapshot` and `view`. Tests can
  // therefore write to `chat.snap` directly and the store sees the change at its next read.
  const snap = { groupId: GROUP, myId: ME, members: [BEN, CAI] as GroupMember[], membersLoading: false, messages, actionSheet: null as unknown };
  const chat = {
    snap,
    getSnapshot: () => snap,
    view: () => snap,
    // No listener is called, so a change to `snap` is not announced to the store.
    subscribe: () => () => {},
    applyLocal: vi.fn((patch: Record<string, unknown>) => Object.assign(snap, patch)),
    loadGroupMessages: vi.fn(async () => {}),
    loadGroupMembers: vi.fn(async () => null),
    showGroupAlert: vi.fn(),
    setActionSheet: vi.fn((sheet: unknown) => void (snap.actionSheet = sheet)),
  };
  return chat;
}

/**
 * `opts.api` is spread last and replaces the default stubs. A test that brings its own `send`
 * records nothing in `bodies` and has to look at the messages, the alert or the text instead.
 */
function setup(opts: { messages?: GroupMessage[]; api?: Partial<GroupComposerApi> } = {}) {
  const chat = fakeChat(opts.messages);
  let text = '';
  const bodies: Record<string, unknown>[] = [];
  const api: GroupComposerApi = {
    send: vi.fn(async (_g: string, content: string, type: string, extra) => {
      // Built with the imported `groupSendBody`, so the expected lists show the final body and not
      // the raw arguments. The length after the push numbers the answers s1, s2 and so on.
      bodies.push(groupSendBody(content, type, extra));
      return { message: { id: `s${bodies.length}`, sender_id: ME, content, type } as GroupMessage };
    }),
    translate: vi.fn(async (t: string) => ({ translation: `${t}!` }) as TranslationResult),
    offlineTranslate: vi.fn(async () => ({ translation: '' }) as TranslationResult),
    compose: vi.fn(async () => ({ message: 'composed', tip: 'tip' })),
    ...opts.api,
  };
  const toast = vi.fn();
  const store = createGroupComposerStore({
    chat: chat as unknown as GroupChatStore,
    api,
    // Reads and writes the same `text` variable as `type` and `text()` below. The caret is
    // reported at the end of the text, so an "@" under test must be the last thing typed or have
    // only its query after it.
    composer: () => ({
      getText: () => text,
      setText: (v: unknown) => void (text = String(v ?? '')),
      clear: () => void (text = ''),
      focus: () => {},
      input: () => ({ selectionStart: text.length, setSelectionRange: () => {} }) as unknown as HTMLInputElement,
    }),
    // Returns the key itself, so toasts are compared by key and not by wording.
    t: () => (key: string) => key,
    toast,
    pinDocScroll: () => {},
    emoji: () => ({ open: vi.fn(), toKeyboard: vi.fn(), close: vi.fn() }),
    capture: () => ({ pickAlbum: vi.fn(), takePhoto: vi.fn() }),
    sheets: () => ({ plusItems: () => [], callSheet: () => ({ items: [] }) }),
    blurInput: () => {},
    waitKeyboardClosed: async () => true,
  });
  store.bindGroup(GROUP);
  // Replaces the whole text without telling the store, unlike a real input event. That is why
  // tests call `detectMentionQuery` themselves after typing an "@".
  const type = (value: string) => void (text = value);
  return { store, chat, api, bodies, toast, type, text: () => text };
}

/**
 * Lets pending promise callbacks run before a check that nothing more happened. It needs real
 * timers; under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The translate switch is stored here, so a "0" left by one test would turn translation off in
  // the next.
  localStorage.clear();
});
afterEach(() => {
  // Runs after a failed test too, so a fake clock does not reach the tests that wait in real time.
  vi.useRealTimers();
});

describe('hSend posts', () => {
  const quoted: GroupMessage = { id: '77', sender_id: '2', nickname: 'Ben', type: 'text', content: 'question' } as GroupMessage;

  // Each row holds a name, the steps before sending, the request stubs to replace and the full
  // list of bodies expected. Comparing the whole list also catches an extra send.
  it.each<[string, (s: ReturnType<typeof setup>) => void, Partial<GroupComposerApi>, Record<string, unknown>[]]>([
    ['"hi" translated into English', (s) => s.type('hi'), { translate: vi.fn(async () => ({ translation: 'Hello' })) }, [{ content: 'Hello', type: 'text', tr_send: 1, src_text: 'hi', src_lang: '' }]],
    ['two emoji unchanged', (s) => s.type('😀😀'), {}, [{ content: '😀😀', type: 'text' }]],
    [
      'the typed text when both translations are unusable',
      (s) => s.type('hi'),
      { translate: vi.fn(async () => Promise.reject(new Error('down'))), offlineTranslate: vi.fn(async () => ({ translation: '[en] hi' })) },
      [{ content: 'hi', type: 'text' }],
    ],
    ['plain text for a translation equal to it', (s) => s.type('hi'), { translate: vi.fn(async () => ({ translation: 'hi' })) }, [{ content: 'hi', type: 'text' }]],
    [
      'reply_to_id with a quote',
      (s) => {
        s.store.setGroupQuote(quoted);
        s.type('yes');
        // Turns translation off. Left on, the default stub would answer "yes!" and the body would
        // carry the translation fields as well.
        s.store.onGroupInputTool('translate');
      },
      {},
      [{ content: 'yes', type: 'text', reply_to_id: '77' }],
    ],
    [
      'no mentions for a pick deleted from the text',
      (s) => {
        s.type('@');
        s.store.detectMentionQuery();
        s.store.pickGroupMention(BEN);
        s.type('no one');
        s.store.onGroupInputTool('translate');
      },
      {},
      [{ content: 'no one', type: 'text' }],
    ],
    [
      'the picked member once for a mention kept',
      (s) => {
        s.store.onGroupInputTool('translate');
        s.type('hi @');
        s.store.detectMentionQuery();
        s.store.pickGroupMention(BEN);
      },
      {},
      [{ content: 'hi @Ben', type: 'text', mentions: ['2'] }],
    ],
    [
      'a pending "/uploads/a.mp4" as a video, the typed text kept',
      (s) => {
        s.type('caption');
        // Only the address is set and `imgIsVideo` stays false, so the type "video" in the body
        // has to come from the address itself.
        s.store.pending.of(GROUP)!.img = '/uploads/a.mp4';
      },
      {},
      [{ content: '/uploads/a.mp4', type: 'video' }],
    ],
  ])('%s', async (_name, act, api, expected) => {
    const s = setup({ api, messages: [quoted] });
    act(s);
    s.store.hSend();
    await vi.waitFor(() => expect(s.bodies).toEqual(expected));
    // A media send leaves the typed text in the input as a draft, while a text send uses it up.
    if (expected[0].type === 'video') expect(s.text()).toBe('caption');
    else expect(s.text()).toBe('');
  });

  it('asks for English and shows the notice when the original goes out', async () => {
    // "[en] hi" only puts a tag before the source, so it counts as no translation. With both
    // translators failing, the original goes out and the notice tells the user.
    const s = setup({ api: { translate: vi.fn(async () => Promise.reject(new Error('down'))), offlineTranslate: vi.fn(async () => ({ translation: '[en] hi' })) } });
    s.type('hi');
    s.store.hSend();
    await vi.waitFor(() => expect(s.bodies).toHaveLength(1));
    expect(s.api.translate).toHaveBeenCalledWith('hi', 'English');
    expect(s.api.offlineTranslate).toHaveBeenCalledWith('hi', 'English');
    await vi.waitFor(() => expect(s.toast).toHaveBeenCalledWith('chat_tr_sent_original'));
  });

  it('offline, the original that failed to go out is not reported as sent', async () => {
    // Translation, offline translation and the send all fail. The notice that the original was
    // sent must depend on the send succeeding, not on the translations failing.
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const s = setup({ api: { translate: vi.fn(offline), offlineTranslate: vi.fn(offline), send: vi.fn(offline) } });
    s.type('hi');
    s.store.hSend();
    await vi.waitFor(() => expect(s.chat.showGroupAlert).toHaveBeenCalled());
    expect(s.toast).not.toHaveBeenCalledWith('chat_tr_sent_original');
    expect(s.text()).toBe('hi');
  });

  it('sends once for a second Enter while translating', async () => {
    const answer = deferred<TranslationResult>();
    const s = setup({ api: { translate: vi.fn(() => answer.promise) } });
    s.type('hi');
    s.store.hSend();
    // Typed again so that the second call has text it could send.
    s.type('hi');
    s.store.hSend();
    answer.resolve({ translation: 'Hello' });
    await vi.waitFor(() => expect(s.bodies).toHaveLength(1));
    // Gives a second send time to show up before the count is checked again.
    await flush();
    expect(s.bodies).toHaveLength(1);
    // The second "hi" is still in the input: a call made while a translation is open neither sends
    // the text nor clears it.
    expect(s.text()).toBe('hi');
  });

  it('sends typed text while a photo uploads and keeps the photo pending', async () => {
    const s = setup();
    s.store.onGroupInputTool('translate');
    const slots = s.store.pending.of(GROUP)!;
    // The photo is still uploading and the voice note already has its address. Typed text goes out
    // past both, and neither slot may be emptied by it.
    slots.img = '__qv_uploading__';
    slots.voice = '/uploads/v.m4a';
    s.type('meanwhile');
    s.store.hSend();
    await vi.waitFor(() => expect(s.bodies).toEqual([{ content: 'meanwhile', type: 'text' }]));
    expect(slots).toMatchObject({ img: '__qv_uploading__', voice: '/uploads/v.m4a' });
  });

  it('fills reply fields and mentions the answer lacks, and stores the translate switch', async () => {
    const s = setup({
      messages: [quoted],
      api: { send: vi.fn(async () => ({ message: { id: 's1', sender_id: ME, content: 'hi @Ben', type: 'text', mentions: '[]' } as unknown as GroupMessage })) },
    });
    // The first switch stores "0", which also shows that translation was on with empty storage.
    s.store.onGroupInputTool('translate');
    expect(localStorage.getItem(AUTO_TR_KEY)).toBe('0');
    s.store.setGroupQuote(quoted);
    s.type('@');
    s.store.detectMentionQuery();
    s.store.pickGroupMention(BEN);
    s.store.hSend();
    // The quoted message plus the sent one. The answer had no reply fields and the string "[]" for
    // mentions, so the checked values must have been filled in from the quote and the pick.
    await vi.waitFor(() => expect(s.chat.snap.messages).toHaveLength(2));
    expect(s.chat.snap.messages[1]).toMatchObject({ reply_to_id: '77', reply_sender_id: '2', reply_sender_name: 'Ben', reply_type: 'text', reply_snippet: 'question', mentions: ['2'] });
  });
});

describe('the translated send on the clock', () => {
  it('turns to the offline translation at 12 s', async () => {
    // The fake clock has to be in place before the send starts its time limit; a timer already set
    // on the real clock would not move with it.
    vi.useFakeTimers();
    // The online translation never settles, so only the time limit can end the wait.
    const s = setup({ api: { translate: vi.fn(() => new Promise<TranslationResult>(() => {})), offlineTranslate: vi.fn(async () => ({ translation: 'Hello' })) } });
    s.type('hi');
    s.store.hSend();
    expect(s.store.getSnapshot().translating).toBe(true);
    // One millisecond short of the limit: the fallback must not have started yet. The next single
    // millisecond reaches it.
    await vi.advanceTimersByTimeAsync(GROUP_TRANSLATE_MS - 1);
    expect(s.api.offlineTranslate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.api.offlineTranslate).toHaveBeenCalledWith('hi', 'English');
    // Moves the clock by nothing but lets the waiting promise callbacks run, so the offline answer
    // can go on into the send.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.bodies).toEqual([{ content: 'Hello', type: 'text', tr_send: 1, src_text: 'hi', src_lang: '' }]);
    expect(s.store.getSnapshot().translating).toBe(false);
  });
});

describe('a failed send', () => {
  const quoted: GroupMessage = { id: '77', sender_id: '2', nickname: 'Ben', type: 'text', content: 'question' } as GroupMessage;
  // A function and not a ready promise, so the rejection comes into being only when `send` is
  // called and is handled there.
  const refused = () => Promise.reject(new ApiError('Server said no', 500, 'send_failed', {}));

  it('puts back the typed source text, the quote and the picked mentions', async () => {
    const s = setup({ messages: [quoted], api: { translate: vi.fn(async () => ({ translation: 'Hello @Ben' })), send: vi.fn(refused) } });
    s.store.setGroupQuote(quoted);
    s.type('hola @');
    s.store.detectMentionQuery();
    s.store.pickGroupMention(BEN);
    s.store.hSend();
    await vi.waitFor(() => expect(s.chat.showGroupAlert).toHaveBeenCalledWith('Server said no'));
    expect(s.text()).toBe('hola @Ben');
    expect(s.store.getSnapshot().quote).toBe(quoted);
    expect(s.store.getSnapshot().pickedMentions).toEqual([{ id: '2', nickname: 'Ben' }]);
    // The input was free to take the text back, so there is no kept draft to report.
    expect(s.toast).not.toHaveBeenCalledWith('chat_send_failed_kept');
  });

  it('keeps a draft typed meanwhile and says so', async () => {
    const answer = deferred<never>();
    const s = setup({ api: { send: vi.fn(() => answer.promise) } });
    s.store.onGroupInputTool('translate');
    s.type('first');
    s.store.hSend();
    // Typed while the first send is still open. When that send fails, putting "first" back would
    // wipe out this draft, so the draft stays and a toast says so.
    s.type('second');
    answer.reject(new ApiError('no', 500, null, {}));
    await vi.waitFor(() => expect(s.toast).toHaveBeenCalledWith('chat_send_failed_kept'));
    expect(s.text()).toBe('second');
  });

  it('puts an uploaded photo back into its slot', async () => {
    const s = setup({ api: { send: vi.fn(refused) } });
    s.store.pending.of(GROUP)!.img = '/uploads/p.jpg';
    s.store.hSend();
    await vi.waitFor(() => expect(s.chat.showGroupAlert).toHaveBeenCalled());
    // The address returns to the slot, so the photo can be sent again without another upload.
    expect(s.store.pending.of(GROUP)).toEqual({ img: '/uploads/p.jpg', imgIsVideo: false, voice: '' });
  });

  it('restores nothing when a timed-out send shows up in the reload', async () => {
    const s = setup();
    s.store.onGroupInputTool('translate');
    // A time-out does not tell whether the server stored the message, so the store reloads before
    // it decides to restore anything.
    (s.api.send as ReturnType<typeof vi.fn>).mockImplementationOnce(() => Promise.reject(new Error('Request timed out')));
    s.chat.loadGroupMessages.mockImplementationOnce(async () => {
      // The reload brings a message from the same user with the same content, which counts as
      // proof that the send arrived. Restoring the text as well would invite a duplicate.
      s.chat.snap.messages = [{ id: '900', sender_id: ME, content: 'hi there', type: 'text' } as GroupMessage];
    });
    s.type('hi there');
    s.store.hSend();
    await vi.waitFor(() => expect(s.chat.loadGroupMessages).toHaveBeenCalledWith({ soft: true }));
    await flush();
    // One message only: the send must not add a local copy beside the reloaded one.
    expect(s.chat.snap.messages).toHaveLength(1);
    expect(s.text()).toBe('');
    expect(s.chat.showGroupAlert).not.toHaveBeenCalled();
  });

  it('restores after a time-out the server never stored', async () => {
    // The default reload stub adds no messages, so nothing shows that the send arrived. The text
    // comes back and the error is shown.
    const s = setup({ api: { send: vi.fn(() => Promise.reject(new Error('Request timed out'))) } });
    s.store.onGroupInputTool('translate');
    s.type('lost');
    s.store.hSend();
    await vi.waitFor(() => expect(s.chat.showGroupAlert).toHaveBeenCalledWith('Request timed out'));
    expect(s.text()).toBe('lost');
  });
});

describe('mentions and the picker', () => {
  it('asks for members once per opening of the picker', async () => {
    const s = setup();
    // With members already present there would be no need to ask for them. The stub leaves the
    // list empty, so each opening has a reason to ask.
    s.chat.snap.members = [];
    s.type('@');
    s.store.detectMentionQuery();
    s.type('@b');
    s.store.detectMentionQuery();
    expect(s.chat.loadGroupMembers).toHaveBeenCalledTimes(1);
    s.type('');
    s.store.detectMentionQuery();
    expect(s.store.getSnapshot().mentionPicker).toBeNull();
    s.type('@');
    s.store.detectMentionQuery();
    expect(s.chat.loadGroupMembers).toHaveBeenCalledTimes(2);
  });

  it('keeps two members with one nickname apart and a double pick once', () => {
    const s = setup();
    // Same nickname as Ben but another id. The picks 2, 4, 2 must end as 2, 4: compared by name
    // the twin would be lost, and without a check Ben would stand twice.
    const twin = { id: '4', nickname: 'Ben' };
    s.type('@');
    s.store.detectMentionQuery();
    s.store.pickGroupMention(BEN);
    // Adds the new "@" at the end, where the fake caret sits, and keeps the earlier mention in the
    // text.
    s.type(`${s.text()}@`);
    s.store.detectMentionQuery();
    s.store.pickGroupMention(twin);
    s.type(`${s.text()}@`);
    s.store.detectMentionQuery();
    s.store.pickGroupMention(BEN);
    expect(s.store.getSnapshot().pickedMentions.map((m) => m.id)).toEqual(['2', '4']);
  });
});

describe('the emoji panel and AI compose', () => {
  it('removes the last grapheme on backspace', () => {
    const s = setup();
    // The heart is two code units, the sign and a variation selector. Cutting one unit off the end
    // would leave a bare heart instead of "ok".
    s.type('ok❤️');
    s.store.emojiBackspace();
    expect(s.text()).toBe('ok');
  });

  it('appends the composed text and keeps the tip', async () => {
    const s = setup();
    // The trailing space matters: the composed text is joined to the draft, giving "Hi. composed".
    s.type('Hi. ');
    s.store.toggleAiPanel();
    s.store.setAiIntent('say thanks');
    await s.store.composeGroupWithAi();
    expect(s.api.compose).toHaveBeenCalledWith('say thanks', 'English', 'group chat');
    expect(s.text()).toBe('Hi. composed');
    // Success closes the panel and clears the intent but keeps the tip, which `GroupAiPanel` still
    // draws while closed.
    expect(s.store.getSnapshot()).toMatchObject({ aiTip: 'tip', aiPanelOpen: false, aiIntent: '', aiBusy: false });
  });
});

describe('the quote and the mentions', () => {
  it('belong to their group: switching groups drops them, the typed text stays, the next send carries none', async () => {
    const s = setup();
    s.store.setGroupQuote({ id: '77', sender_id: '2', nickname: 'Ben', type: 'text', content: 'question' } as GroupMessage);
    s.store.addDockMention({ id: '2', nickname: 'Ben' });
    s.type('@Ben yes');
    if (s.store.getSnapshot().autoTranslate) s.store.onGroupInputTool('translate');
    s.store.bindGroup('11');
    // The fake chat does not follow `bindGroup`, so its open group has to be moved by hand to
    // match the store.
    s.chat.snap.groupId = '11';
    expect(s.store.getSnapshot()).toMatchObject({ quote: null, pickedMentions: [] });
    expect(s.text()).toBe('@Ben yes');
    s.store.hSend();
    await flush();
    expect(s.bodies).toEqual([{ content: '@Ben yes', type: 'text' }]);
  });
});

describe('pending slots', () => {
  it('belong to one group: another group empties them and the old slots take nothing', () => {
    const s = setup();
    // Capture code holds on to such an object during an upload and compares it with the open
    // group's slots before sending, so a switch of group must not hand the old one out again.
    const slots = s.store.pending.of(GROUP)!;
    slots.img = '/uploads/p.jpg';
    s.store.bindGroup('11');
    expect(s.store.pending.of(GROUP)).toBeNull();
    // The new group starts with empty slots, so the photo set for the first group cannot be sent
    // into this one.
    expect(s.store.pending.of('11')).toEqual({ img: '', imgIsVideo: false, voice: '' });
  });
});
