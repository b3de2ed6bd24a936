/*
 * Drives the group message actions in two ways: through the rendered screen, where a context menu
 * opens the sheet and a click runs an item, and directly on a chat store for clearing. The API
 * modules are replaced by shared mocks, so a test sets the server's answers first and then checks
 * the page, local storage and the recorded calls. Order matters: open the group, flush, act, and
 * flush again, because the answers arrive as promises.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/errors';
import type { GroupMessage } from '../../../core/api/types';
import { resetRealtimeHandlersForTests } from '../../../core/realtime/registry';
import { createGroupChatStore } from '../groupChatStore';
import { alertText, byText, en, flush, groupAnswer, msg, openGroup, q, qa, session, toasts } from '../groupScreenHarness';
import { createGroupMessageActions, defaultGroupActionsDeps } from './groupMessageActions';

/**
 * Hoisted because vitest lifts the vi.mock factories above the imports; a plain const would not be
 * initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  messages: vi.fn(),
  get: vi.fn(),
  reportScreenshot: vi.fn(),
  react: vi.fn(),
  unreact: vi.fn(),
  pinMessage: vi.fn(),
  unpinMessage: vi.fn(),
  deleteMessage: vi.fn(),
  clearMessages: vi.fn(),
  mine: vi.fn(),
  send: vi.fn(),
}));
const dm = vi.hoisted(() => ({ conversations: vi.fn(), send: vi.fn() }));
// the answer is read in two parts, as the groups API reads it
vi.mock('../../../core/api/groups', async () => {
  const { readGroupThreadInParts } = await import('../../../core/records/groupThread');
  // The spread copies the mock functions themselves, so answers set later on api still reach the
  // code under test. Only messages is wrapped, to pass its answer through the real reader;
  // Promise.resolve lets the mock return a plain value or a promise.
  return { groups: { ...api, messages: (id: string) => Promise.resolve(api.messages(id)).then((answer: unknown) => readGroupThreadInParts(answer)) } };
});
vi.mock('../../../core/api/messages', () => ({ messages: dm }));
vi.mock('../../../core/unread/unreadCounter', () => ({ refreshUnreadTotal: vi.fn(async () => 0) }));

/**
 * Real time passes inside act, so the React updates it causes are applied before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const row = (id: number) => q(`[data-msg-id="${id}"]`)!;
const rowIds = () => qa('.group-msg').map((r) => r.dataset.msgId);

/**
 * With the default ownerId of 1 the user owns the group; passing 2 makes them a plain member.
 * Fields in extra are spread last, so they can add a pinned message or replace the defaults.
 */
async function openWith(messages: GroupMessage[], extra: Record<string, unknown> = {}, ownerId = 1) {
  api.messages.mockResolvedValue({ messages, member_count: 3, ...extra });
  api.get.mockResolvedValue(groupAnswer(ownerId));
  openGroup();
  await flush();
}

async function choose(id: number, testId: string) {
  fireEvent.contextMenu(row(id));
  // The sheet is shown from a promise that waits for the keyboard, so the item's button does not
  // exist until that has settled.
  await wait(0);
  fireEvent.click(q(`[data-testid="group-action-${testId}"]`)!);
  await wait(120);
}

beforeEach(() => {
  resetRealtimeHandlersForTests();
  // Reset drops answers as well as recorded calls, so a rejection set in one test cannot leak into
  // the next.
  for (const fn of [...Object.values(api), ...Object.values(dm)]) fn.mockReset();
  api.reportScreenshot.mockResolvedValue({});
  localStorage.clear();
  // Cleared rather than reset: the recorded toasts go, while any implementation stays.
  vi.mocked(session.setToast).mockClear();
  delete (window as { QuilloraNative?: unknown }).QuilloraNative;
});

describe('the action sheet', () => {
  it('heads the sheet with the reaction strip; a pick moves my reaction, a failure puts it back', async () => {
    await openWith([msg(1, { reactions: [{ emoji: '❤️', count: 1, me: true }] })]);
    fireEvent.contextMenu(row(1));
    await wait(0);
    expect(q('.chat-action-sheet .reaction-strip')).not.toBeNull();
    api.react.mockRejectedValue(new ApiError('no', 500, 'x', null));
    fireEvent.click(byText('.reaction-strip-btn', '👍')!);
    // Checked before the flush, so this is the local change: my single ❤️ moved to 👍, leaving one
    // chip. After the rejected call the old list returns.
    expect(qa('.reaction-chip').map((c) => c.textContent)).toEqual(['👍']);
    await flush();
    expect(qa('.reaction-chip').map((c) => c.textContent)).toEqual(['❤️']);
    expect(toasts()).toContain(en('chat_reaction_fail'));
  });

  it('tapping my chip clears it and takes the answer’s list', async () => {
    await openWith([msg(1, { reactions: [{ emoji: '👍', count: 2, me: true }] })]);
    api.unreact.mockResolvedValue({ reactions: [{ emoji: '👍', count: 1, me: false }] });
    fireEvent.click(q('.reaction-chip.is-me')!);
    await flush();
    expect(api.unreact).toHaveBeenCalledWith('7', '1');
    // The exact class name proves that the is-me mark is gone while the chip stays, with the one
    // reaction left by someone else.
    expect(q('.reaction-chip')?.className).toBe('reaction-chip');
  });

  it('a member gets hide for me on another’s message: stored on the device, nothing sent', async () => {
    // Owner 2 makes the user a member, so the same delete item leads to the hide dialog instead of
    // the delete one.
    await openWith([msg(1), msg(2)], {}, 2);
    await choose(1, 'delete');
    expect(alertText()).toBe(en('groups_delete_message_confirm'));
    fireEvent.click(q('.app-dialog-confirm')!);
    expect(rowIds()).toEqual(['2']);
    expect(JSON.parse(localStorage.getItem('qv_group_hidden_msgs_7')!)).toEqual(['1']);
    expect(api.deleteMessage).not.toHaveBeenCalled();
  });

  it('the owner deletes for everyone at once; a 500 puts the message back and says the delete failed', async () => {
    await openWith([msg(1), msg(2)]);
    api.deleteMessage.mockRejectedValue(new ApiError('Server error', 500, 'server_error', null));
    await choose(1, 'delete');
    expect(alertText()).toBe(en('groups_delete_for_everyone_confirm'));
    fireEvent.click(q('.app-dialog-confirm')!);
    expect(rowIds()).toEqual(['2']);
    await flush();
    // The refused message is appended again and the list is then sorted; with these messages it
    // ends up behind message 2.
    expect(rowIds()).toEqual(['2', '1']);
    expect(alertText()).toBe(`${en('delete_failed')}: Server error`);
    // One call is the load on opening, so the failure was repaired locally without reloading the
    // thread.
    expect(api.messages).toHaveBeenCalledTimes(1);
  });

  it('unpins only the pinned message; pinning another replaces the pin', async () => {
    await openWith([msg(1), msg(2)], { pinned_message: msg(1) });
    api.pinMessage.mockResolvedValue({ pinned_message: msg(2) });
    await choose(2, 'pin');
    // Message 1 is pinned, but the choice was made on message 2, so the toggle takes the pin
    // branch and sends no unpin first.
    expect(api.unpinMessage).not.toHaveBeenCalled();
    expect(api.pinMessage).toHaveBeenCalledWith('7', '2');
    expect(q('.group-pin-text')?.textContent).toBe('Bo: text 2');
    api.unpinMessage.mockResolvedValue({ pinned_message: null });
    fireEvent.click(q('.group-pin-bar-unpin')!);
    await flush();
    expect(q('.group-pin-bar')).toBeNull();
  });

  it.each([
    ['the shell copied', { copyText: () => true }, null, true],
    ['nothing worked', { copyText: () => false }, async () => Promise.reject(new Error('denied')), false],
  ])('copy reports success only when %s', async (_, bridge, writeText, toasted) => {
    (window as { QuilloraNative?: unknown }).QuilloraNative = bridge;
    // Defined as a configurable property so that the next row can replace it; null in the table
    // stands for a browser without a clipboard.
    Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    await openWith([msg(1)]);
    await choose(1, 'copy');
    await flush();
    expect(toasts().includes(en('chat_copied'))).toBe(toasted);
  });

  it('the forward sheet lists the chats and the other groups, never this one', async () => {
    await openWith([msg(1)]);
    dm.conversations.mockResolvedValue({ conversations: [{ partner_id: 4, nickname: 'Di' }] });
    // Group 7 is the open one, so it must drop out of the targets, leaving the chat with Di
    // followed by group 8.
    api.mine.mockResolvedValue({ groups: [{ id: 7, name: 'Club' }, { id: 8, name: 'Other' }] });
    api.send.mockResolvedValue({});
    await choose(1, 'forward');
    await flush();
    expect(qa('.group-forward-sheet .create-group-user-name').map((n) => n.textContent)).toEqual(['Di', 'Other']);
    fireEvent.click(byText('.group-forward-target', 'Other')!);
    await flush();
    expect(api.send).toHaveBeenCalledWith('8', 'text 1', 'text');
    expect(q('.group-forward-sheet')).toBeNull();
    expect(toasts()).toContain(en('chat_forward_done'));
  });
});

describe('clearing', () => {
  // A real chat store on stubbed loaders, with no screen. The thread and the group arrive
  // asynchronously, so callers flush before asking anything that depends on the owner or the
  // messages.
  function storeWith(ownerId: number, messages: GroupMessage[]) {
    const chat = createGroupChatStore({
      getThread: async () => ({ messages, member_count: 3 }),
      getGroup: async () => groupAnswer(ownerId),
      onRealtime: () => () => {},
      setActiveGroup: () => {},
      refreshUnread: async () => 0,
      loadHidden: () => [],
      watchVisible: () => () => {},
    });
    chat.setHost({ t: en, toast: () => {}, leave: () => {}, nativeLanguage: () => '' });
    chat.open('7', '1');
    const actions = createGroupMessageActions(chat, { t: en, toast: () => {}, blurInput: () => {}, setQuote: () => {} }, { ...defaultGroupActionsDeps, groups: api });
    return { chat, actions };
  }

  it('refuses "all" to a member who is not the owner', async () => {
    const { chat, actions } = storeWith(2, [msg(1)]);
    await flush();
    actions.askClearAllGroupMessages();
    // The refusal happens before the dialog state is touched, so there is nothing to confirm.
    expect(actions.getSnapshot().clearTarget).toBeNull();
    expect(chat.getSnapshot().alert?.message).toBe(en('groups_delete_not_allowed'));
  });

  it('"mine" leaves the others’ messages; a failure keeps the dialog', async () => {
    const { chat, actions } = storeWith(2, [msg(1, { sender_id: 1 }), msg(2)]);
    await flush();
    actions.askClearMyGroupMessages();
    // The first call fails and the second succeeds, which lets the test retry from the dialog that
    // stayed open.
    api.clearMessages.mockRejectedValueOnce(new ApiError('nope', 500, 'x', null)).mockResolvedValueOnce({});
    await actions.clearGroupMessages();
    expect(actions.getSnapshot().clearTarget).toEqual({ mode: 'mine' });
    expect(chat.getSnapshot().alert?.message).toBe(`${en('groups_clear_failed')}: nope`);
    await actions.clearGroupMessages();
    // Message 1 has sender 1, the user, and goes; message 2 belongs to another sender and stays.
    expect(chat.getSnapshot().messages.map((m) => m.id)).toEqual([2]);
    expect(actions.getSnapshot().clearTarget).toBeNull();
  });
});
