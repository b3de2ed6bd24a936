/*
 * Runs the message actions of a 1:1 chat against a real chat store, with the server, dialogs,
 * toasts and navigation replaced by recorded fakes. `setup` fills the shared `store`, `deps` and
 * `actions` and renders the layers that draw the sheet, so each test calls it first. A test then
 * calls an action directly or clicks a label in the sheet, and checks the store's snapshot, the
 * recorded calls and the page. Timers are fake throughout, so delayed work moves only when a test
 * advances the clock, while promise results need an awaited `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/errors';
import type { DirectMessage } from '../../../core/api/types';
import { copyText } from '../../../core/native/copyText';
import { createDmChatStore, type DmChatStore } from '../dmChatStore';
import { DmActionLayers } from './DmActionLayers';
import { createDmMessageActions, type DmActionsDeps, type DmMessageActions } from './dmMessageActions';

/**
 * Wrapping the key shows in an assertion which translation was asked for, and keeps it apart from
 * text that came from a message or the server.
 */
const t = (key: string) => `<${key}>`;
/**
 * A message from partner '2' to me, '1', unless `extra` overrides it. The last character of the id
 * becomes the minute, so '3' is sent at 10:03:00 and 'local_9' at 10:09:00; the tests that put
 * messages back in time order rely on this.
 */
const msg = (id: string, extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id,
  sender_id: '2',
  receiver_id: '1',
  content: `text ${id}`,
  created_at: `2024-01-01 10:0${id.slice(-1)}:00`,
  ...extra,
});

let store: DmChatStore;
let actions: DmMessageActions;
let deps: DmActionsDeps;

/**
 * `over` replaces whole top-level entries, so passing `messages` would drop every fake in that
 * group. Tests that change one server call therefore do it on `deps.messages` after setup, which
 * works because the actions hold this same object.
 */
function setup(messages: DirectMessage[], over: Partial<DmActionsDeps> = {}) {
  store = createDmChatStore({ send: () => true, debug: () => {}, alert: () => {} });
  store.setMyId('1');
  store.openPartner('2', { id: '2', nickname: 'Ana' }, false);
  store.setDmMessages(messages);
  deps = {
    messages: {
      react: vi.fn(async () => ({ reactions: [] })),
      clearReaction: vi.fn(async () => ({ reactions: [] })),
      pin: vi.fn(async () => ({}) as never),
      unpin: vi.fn(async () => ({ pinned_message: null })),
      delete: vi.fn(async () => ({})),
      deleteConversation: vi.fn(async () => ({})),
      conversations: vi.fn(async () => ({ conversations: [] })),
      send: vi.fn(async () => ({}) as never),
    },
    groups: { mine: vi.fn(async () => ({ groups: [] })), send: vi.fn(async () => ({}) as never) },
    lookupByQvId: vi.fn(async () => ({ id: '77' })),
    decodeQrFromImageUrl: vi.fn(async () => ''),
    parseScannedUserId: (text) => (typeof text === 'string' && text.startsWith('qv:') ? text.slice(3) : ''),
    copyText: vi.fn(async () => true),
    saveMedia: vi.fn(async () => ({ ok: true })),
    // Resolves at once, but still through a promise, so a sheet appears only after a `flush` and
    // not in the same step as the call that opens it.
    waitKeyboardClosed: async () => true,
    alert: vi.fn(),
    toast: vi.fn(),
    navigate: vi.fn(),
    blurInput: () => {},
    focusInput: vi.fn(),
    // The dependency is a function that returns the translate function, hence the extra arrow.
    t: () => t as never,
    ...over,
  };
  actions = createDmMessageActions(store, deps);
  return render(<DmActionLayers actions={actions} t={t as never} />);
}

/**
 * Lets settled promises run their callbacks and React redraw. It does not move the fake clock.
 */
const flush = () => act(async () => {});
/**
 * Labels come in page order, so comparing the array checks the order of the items as well as their
 * presence.
 */
const sheetLabels = () => [...document.querySelectorAll('.chat-action-sheet-label')].map((n) => n.textContent);
const ids = () => store.getSnapshot().messages.map((m) => m.id);
/**
 * The click is followed by 100 ms of fake time, so work that a pick puts on a short timer has run
 * before the test goes on.
 */
const choose = async (label: string) => {
  fireEvent.click(screen.getByText(label));
  await act(async () => {
    vi.advanceTimersByTime(100);
  });
};

// Fake timers are installed before `setup` runs, so timers started by the store and the actions
// land on the fake clock.
beforeEach(() => vi.useFakeTimers());
// Both are disposed while the fake clock is still in place. The optional calls cover a test that
// failed before `setup` had assigned anything.
afterEach(() => {
  actions?.dispose();
  store?.dispose();
  vi.useRealTimers();
});

describe('the action sheet of a message', () => {
  it('offers the items of its kind, headed by the reaction strip', async () => {
    const photo = msg('1', { type: 'image', content: '/uploads/a.jpg' });
    setup([photo]);
    act(() => actions.openDmMessageActions(photo));
    await flush();
    // The photo came from the partner, and deleting for everyone is offered all the same. The pin
    // item reads as pin, not unpin, because nothing is pinned yet.
    expect(sheetLabels()).toEqual([
      '<chat_reply>',
      '<chat_copy>',
      '<chat_pin>',
      '<chat_forward>',
      '<chat_delete_everyone>',
      '<chat_delete_for_me>',
      '<chat_media_save_image>',
      '<qv_recognize_qr>',
      '<chat_select>',
    ]);
    expect(document.querySelector('.chat-action-sheet-header .reaction-strip')).not.toBeNull();
  });

  it.each([
    ['view-once', { type: 'image_once', content: '' }],
    ['location', { type: 'location', content: '{"lat":1,"lng":2}' }],
    ['call', { type: 'call', content: '{"v":1,"call":"voice","outcome":"answered","duration":3}' }],
    ['trust', { type: 'trust', content: '{}' }],
  ])('opens nothing on a %s row', async (_name, fields) => {
    const m = msg('1', fields);
    setup([m]);
    act(() => actions.openDmMessageActions(m));
    // Without this wait the check below would pass even for a sheet that was merely still waiting
    // for the keyboard promise.
    await flush();
    expect(document.querySelector('.chat-action-sheet')).toBeNull();
  });

  // The sheet does open on such a message; the refusal comes at the pick. The last label is a
  // button of the reaction strip, the others are sheet items.
  it.each(['<chat_reply>', '<chat_pin>', '<chat_forward>', '<chat_delete_everyone>', '<chat_delete_for_me>', '👍'])(
    'on an unconfirmed copy, %s sends nothing and asks to wait',
    async (label) => {
      const local = msg('local_9', { sender_id: '1', receiver_id: '2', _local: true });
      setup([local]);
      act(() => actions.openDmMessageActions(local));
      await flush();
      await choose(label);
      await flush();
      const m = deps.messages;
      // Asking for the conversations is the first sign of a forward, so its absence covers that
      // item; the empty quote below covers the reply.
      for (const call of [m.pin, m.unpin, m.delete, m.conversations, m.react]) expect(call).not.toHaveBeenCalled();
      expect(store.getSnapshot().quote).toBeNull();
      expect(ids()).toEqual(['local_9']);
      expect(deps.toast).toHaveBeenCalledWith('<chat_reaction_wait>');
    },
  );
});

describe('reactions', () => {
  it('a pick from the strip shows at once; a failure puts the old chips back and says so', async () => {
    const m = msg('1', { reactions: [{ emoji: '❤️', count: 2, me: true }] });
    // Keeps the reject function of the pending request, so the test can look at the state between
    // the pick and the server's refusal.
    let fail!: (e: unknown) => void;
    setup([m], {});
    (deps.messages.react as ReturnType<typeof vi.fn>).mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    act(() => actions.openDmMessageActions(m));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '👍' }));
    // Checked without a flush, because the new chips are stored before the request is awaited. One
    // user has one reaction: ❤️ drops from 2 to 1 and loses `me`, and 👍 starts at 1 with it.
    expect(store.getSnapshot().messages[0].reactions).toEqual([
      { emoji: '❤️', count: 1, me: false },
      { emoji: '👍', count: 1, me: true },
    ]);
    expect(document.querySelector('.chat-action-sheet')).toBeNull();
    await act(async () => fail(new ApiError('down', 500, null, null)));
    expect(store.getSnapshot().messages[0].reactions).toEqual([{ emoji: '❤️', count: 2, me: true }]);
    expect(deps.toast).toHaveBeenCalledWith('<chat_reaction_fail>');
  });

  it('my chip clears my reaction, another chip moves it there', async () => {
    const m = msg('1', { reactions: [{ emoji: '😂', count: 1, me: true }, { emoji: '🔥', count: 1 }] });
    setup([m]);
    actions.onDmReactionChip(m, { emoji: '🔥', count: 1 });
    await flush();
    expect(deps.messages.react).toHaveBeenCalledWith('1', '🔥');
    // The chip is routed by the `me` of the reaction passed in, so this call clears although the
    // first answer, an empty list, has already replaced the chips in the store.
    actions.onDmReactionChip(m, { emoji: '😂', count: 1, me: true });
    await flush();
    expect(deps.messages.clearReaction).toHaveBeenCalledWith('1');
    expect(store.getSnapshot().messages[0].reactions).toEqual([]);
  });
});

describe('setDmReactions', () => {
  it('replaces the list and keeps the grown row in view once, not forced', () => {
    setup([msg('1', { reactions: [{ emoji: '😂', count: 1 }] })]);
    // Installed after `setup`, so only scrolling asked for by the call under test is recorded. The
    // exact argument list also proves that no force option is passed.
    const stick = vi.fn();
    store.setStick(stick);
    actions.setDmReactions('1', undefined);
    expect(store.getSnapshot().messages[0].reactions).toEqual([]);
    expect(stick.mock.calls).toEqual([[{ once: true }]]);
  });
});

describe('pins', () => {
  it('an answer without the pinned message still pins it; unpinning clears the bar', async () => {
    const m = msg('1');
    setup([m]);
    await act(() => actions.toggleDmPin(m));
    expect(deps.messages.pin).toHaveBeenCalledWith('2', '1');
    // The fake pin answers with an empty object, so the message that was tapped is stored; `toBe`
    // demands that very object, not a copy.
    expect(store.getSnapshot().pinned).toBe(m);
    expect(deps.toast).toHaveBeenLastCalledWith('<chat_pinned>');
    await act(() => actions.unpinFromBar());
    expect(deps.messages.unpin).toHaveBeenCalledWith('2');
    expect(store.getSnapshot().pinned).toBeNull();
  });

  it('a failed unpin keeps the pin and names the server’s reason', async () => {
    const m = msg('1');
    setup([m], {});
    // Pinning directly in the store makes the toggle take its unpin branch without a pin request
    // first.
    store.setPinned(m);
    (deps.messages.unpin as ReturnType<typeof vi.fn>).mockRejectedValue(new ApiError('Not allowed', 403, null, null));
    await act(() => actions.toggleDmPin(m));
    expect(store.getSnapshot().pinned).toBe(m);
    expect(deps.alert).toHaveBeenCalledWith('<chat_unpin_failed>: Not allowed');
  });
});

describe('forwarding', () => {
  it('with nowhere to forward to, says so', async () => {
    setup([msg('1')]);
    await act(() => actions.forwardDmMessage(msg('1')));
    expect(deps.alert).toHaveBeenCalledWith('<chat_forward_empty>');
  });

  it('lists other chats, then groups, and sends the content and type only', async () => {
    // The reply id is there to be left out: the forwarded payload below holds only receiver,
    // content and type.
    const photo = msg('1', { type: 'image', content: '/uploads/a.jpg', reply_to_id: 5 });
    setup([photo], {});
    // Partner '2' is the open chat and must not be offered. The last entry has only an `id` and no
    // name, so it is still listed, under the default user name; the nameless group below gets a
    // default name likewise.
    (deps.messages.conversations as ReturnType<typeof vi.fn>).mockResolvedValue({
      conversations: [{ partner_id: '2', nickname: 'Ana' }, { partner_id: '3', nickname: 'Bo' }, { id: '4' }],
    });
    (deps.groups.mine as ReturnType<typeof vi.fn>).mockResolvedValue({ groups: [{ id: 'g1', name: 'Club' }, { id: 'g2' }] });
    await act(() => actions.forwardDmMessage(photo));
    expect(document.querySelector('.chat-action-sheet-title')?.textContent).toBe('<chat_forward_to>');
    expect(sheetLabels()).toEqual([
      'Bo · <chat_forward_section_chats>',
      '<groups_user> · <chat_forward_section_chats>',
      'Club · <chat_forward_section_groups>',
      '<groups_default_name> · <chat_forward_section_groups>',
    ]);
    await choose('Bo · <chat_forward_section_chats>');
    expect(deps.messages.send).toHaveBeenCalledWith({ receiver_id: '3', content: '/uploads/a.jpg', type: 'image' });
    await flush();
    expect(deps.alert).toHaveBeenLastCalledWith('<chat_forward_done>');
    // Choosing a target uses up the sheet, so the group case forwards again. Groups take id,
    // content and type as separate arguments, where a chat takes one object.
    await act(() => actions.forwardDmMessage(photo));
    await choose('Club · <chat_forward_section_groups>');
    expect(deps.groups.send).toHaveBeenCalledWith('g1', '/uploads/a.jpg', 'image');
  });
});

describe('select mode and deletes', () => {
  // Makes four messages: three to select and one that must survive the batch. Each call builds new
  // objects.
  const three = () => [msg('1'), msg('2'), msg('3'), msg('4')];

  it('a batch of three sends three deletes and leaves select mode', async () => {
    const list = three();
    setup(list);
    // Entering select mode already selects the message it was entered from, so two toggles make a
    // selection of three.
    actions.enterDmSelectMode(list[0]);
    actions.toggleDmSelection('2');
    actions.toggleDmSelection('3');
    act(() => actions.openDmBatchDeleteSheet());
    await choose('<chat_delete_everyone>');
    await flush();
    expect((deps.messages.delete as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ['1', 'everyone'],
      ['2', 'everyone'],
      ['3', 'everyone'],
    ]);
    expect(ids()).toEqual(['4']);
    expect(store.getSnapshot().selectMode).toBe(false);
  });

  it('one failure of three brings all three back in time order, select mode on with nothing selected', async () => {
    const list = three();
    setup(list);
    // Only id '2' is refused. The batch counts as one unit, so '1' and '3' return to the list too
    // although their own calls succeeded.
    (deps.messages.delete as ReturnType<typeof vi.fn>).mockImplementation(async (id: string) => {
      if (id === '2') throw new ApiError('Nope', 500, null, null);
      return {};
    });
    // Selected in the order 3, 1, 2, so the expected order 1 to 4 can come only from sorting by
    // time, not from the order of selection.
    actions.enterDmSelectMode(list[2]);
    actions.toggleDmSelection('1');
    actions.toggleDmSelection('2');
    await act(() => actions.deleteSelected('me'));
    expect(ids()).toEqual(['1', '2', '3', '4']);
    expect(store.getSnapshot()).toMatchObject({ selectMode: true, selected: [] });
    expect(actions.getSnapshot().deleteBusy).toBe(false);
    expect(deps.alert).toHaveBeenCalledWith('Nope');
  });

  it('a failed single delete puts the message back where its time places it', async () => {
    const list = three();
    setup(list, {});
    (deps.messages.delete as ReturnType<typeof vi.fn>).mockRejectedValue(new Error(''));
    // A scope that is not one of the known values is sent as 'everyone', as the next check shows.
    await act(() => actions.deleteDmMessage(list[1], 'whatever'));
    expect(deps.messages.delete).toHaveBeenCalledWith('2', 'everyone');
    expect(ids()).toEqual(['1', '2', '3', '4']);
    expect(deps.alert).toHaveBeenCalledWith('<delete_failed>');
  });

  it('a failed delete-all restores the list as it was', async () => {
    const list = three();
    setup(list, {});
    (deps.messages.deleteConversation as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('x'));
    await act(() => actions.deleteAllDmMessages('everyone'));
    expect(deps.messages.deleteConversation).toHaveBeenCalledWith('2', 'everyone');
    expect(store.getSnapshot().messages).toEqual(list);
  });
});

describe('copy', () => {
  afterEach(() => {
    // The shell bridge and the clipboard sit on globals that outlive a test, so they are taken
    // away here. `configurable` lets the next test define the clipboard again.
    delete (window as unknown as { QuilloraNative?: unknown }).QuilloraNative;
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });

  it.each([
    ['a voice transcript, trimmed', msg('1', { content: '/uploads/voice/a.m4a', voice_tr: ' said ' }), undefined, 'said'],
    ['a shown translation', msg('1', { content: 'hola' }), { status: 'done' as const, text: 'hello' }, 'hello'],
    ['a photo’s quote text', msg('1', { type: 'image', content: '/uploads/a.jpg' }), undefined, '<chat_quote_image>'],
  ])('%s, through the clipboard when the shell says no', async (_name, m, translation, expected) => {
    const shellCopy = vi.fn(() => false);
    (window as unknown as { QuilloraNative: unknown }).QuilloraNative = { copyText: shellCopy };
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Passes the real `copyText` instead of the fake, so the fall from the refusing shell to the
    // browser clipboard is itself under test.
    setup([m], { copyText });
    // Translations are kept by message id, and a finished one is copied in place of the original:
    // 'hello', not 'hola'.
    if (translation) store.setTranslation(m.id, translation);
    await act(() => actions.copyMessage(m));
    expect(shellCopy).toHaveBeenCalledWith(expected);
    expect(writeText).toHaveBeenCalledWith(expected);
    expect(deps.alert).toHaveBeenCalledWith('<chat_copied>');
  });

  it('claims nothing when no way to copy worked', async () => {
    // The success notice depends on the copy resolving to true, so a false result must stay
    // silent.
    setup([msg('1')], { copyText: vi.fn(async () => false) });
    await act(() => actions.copyMessage(msg('1')));
    expect(deps.alert).not.toHaveBeenCalled();
  });
});

describe('reading a QR code in a photo', () => {
  const photo = msg('1', { type: 'image', content: '/uploads/code.png' });

  // A photo that yields no code and a decoder that throws get the same advice, while a code that
  // was read but names no user gets its own message.
  it.each([
    ['no code', async () => '', '<qv_qr_scan_fallback>'],
    ['a failing decoder', async () => Promise.reject(new Error('no detector')), '<qv_qr_scan_fallback>'],
    ['a text without an id', async () => 'hello', '<qv_qr_invalid>'],
  ])('%s alerts', async (_name, decode, expected) => {
    setup([photo], { decodeQrFromImageUrl: vi.fn(decode) });
    await act(() => actions.scanQrInImage(photo));
    expect(deps.alert).toHaveBeenCalledWith(expected);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it('a code opens the user it names, back to this chat', async () => {
    setup([photo], { decodeQrFromImageUrl: vi.fn(async () => 'qv:abcd1') });
    await act(() => actions.scanQrInImage(photo));
    expect(deps.lookupByQvId).toHaveBeenCalledWith('abcd1');
    // The '77' comes from the lookup's answer, not from the scanned text, and the way back is
    // built from the open partner.
    expect(deps.navigate).toHaveBeenCalledWith('/user/77', { backTo: '/chat/2' });
  });

  it('an address outside our uploads is never loaded', async () => {
    // This decoder would return a valid code, so only the check of the address can keep the lookup
    // from happening.
    const decode = vi.fn(async () => 'qv:abcd1');
    setup([photo], { decodeQrFromImageUrl: decode });
    await act(() => actions.scanQrInImage(msg('5', { type: 'image', content: 'https://elsewhere.example/x.png' })));
    expect(decode).not.toHaveBeenCalled();
    expect(deps.alert).toHaveBeenCalledWith('<qv_qr_scan_fallback>');
  });
});
