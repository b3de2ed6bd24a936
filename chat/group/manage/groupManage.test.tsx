/*
 * Drives the group's management through the real group screen: each test opens the group, clicks
 * through menu, sheets and dialogs, and then checks the API calls, alerts, toasts and route. The
 * network, call permissions, the call store and the device id are replaced by mocks. Their
 * defaults are set again before each test, so a test only states the answer it cares about. flush
 * lets pending promises settle and has to follow a step whose result arrives asynchronously.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/errors';
import { resetRealtimeHandlersForTests } from '../../../core/realtime/registry';
import { deferred } from '../../../core/testing/deferred';
import { alertText, byText, en, flush, groupAnswer, openGroup, painted, q, qa, session, toasts, where } from '../groupScreenHarness';

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  messages: vi.fn(),
  get: vi.fn(),
  reportScreenshot: vi.fn(),
  rename: vi.fn(),
  removeMember: vi.fn(),
  invite: vi.fn(),
  leave: vi.fn(),
}));
const calls = vi.hoisted(() => ({ create: vi.fn(), permissions: vi.fn(), accept: vi.fn(), candidates: vi.fn() }));
// the answer is read in two parts, as the groups API reads it
vi.mock('../../../core/api/groups', async () => {
  const { readGroupThreadInParts } = await import('../../../core/records/groupThread');
  // Promise.resolve lets a test give messages a plain answer or a promise, and the real reader
  // then splits it, so tests write the whole answer as one object.
  return { groups: { ...api, messages: (id: string) => Promise.resolve(api.messages(id)).then((answer: unknown) => readGroupThreadInParts(answer)) } };
});
vi.mock('../../../core/api/groupCalls', () => ({ groupCalls: { create: calls.create } }));
vi.mock('../../../core/api/users', () => ({ users: { inviteCandidates: calls.candidates } }));
vi.mock('../../../core/rtc', () => ({ ensureCallPermissions: calls.permissions }));
vi.mock('../../../calls/group/groupCallStore', () => ({ acceptGroupCallSnapshot: calls.accept }));
vi.mock('../../../calls/group/groupCallDeviceId', () => ({ getGroupCallDeviceId: () => 'dev9' }));
vi.mock('../../../core/unread/unreadCounter', () => ({ refreshUnreadTotal: vi.fn(async () => 0) }));

/**
 * The viewer is user 1 throughout, so openAs(1) opens the group as its owner and openAs(2) as an
 * ordinary member.
 */
async function openAs(ownerId = 1) {
  api.get.mockResolvedValue(groupAnswer(ownerId));
  openGroup();
  await painted();
  await flush();
}

function menu(label: string) {
  fireEvent.click(q('.group-chat-menu-btn')!);
  fireEvent.click(byText('.group-chat-menu-item', label)!);
}

const confirm = () => fireEvent.click(q('.app-dialog-confirm')!);
const kickButtons = () => qa('.group-member-kick');

beforeEach(() => {
  resetRealtimeHandlersForTests();
  // mockReset also drops the answers set by the previous test, so the defaults below must come
  // after it.
  for (const fn of [...Object.values(api), ...Object.values(calls)]) fn.mockReset();
  // Three members is the starting count that the kick and invite tests reckon from.
  api.messages.mockResolvedValue({ messages: [], member_count: 3 });
  api.reportScreenshot.mockResolvedValue({});
  calls.permissions.mockResolvedValue(true);
  calls.candidates.mockResolvedValue({ users: [] });
  vi.mocked(session.setToast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  // The shell object is put on window by a single test and would otherwise change how copying
  // works in those after it.
  delete (window as { QuilloraNative?: unknown }).QuilloraNative;
});

describe('the header menu', () => {
  // Each row names the owner, an item that must be there and one that must not: clearing all
  // messages is for the owner, reporting for the others. Leaving comes last for both.
  it.each([
    [1, 'groups_clear_all_messages', 'report_entry'],
    [2, 'report_entry', 'groups_clear_all_messages'],
  ])('with owner %s shows %s and not %s', async (owner, shown, missing) => {
    await openAs(owner);
    fireEvent.click(q('.group-chat-menu-btn')!);
    const items = qa('.group-chat-menu-item').map((b) => b.textContent);
    expect(items).toContain(en(shown));
    expect(items).not.toContain(en(missing));
    expect(items.at(-1)).toBe(en('groups_leave'));
  });
});

describe('members and removal', () => {
  it('gives the owner a kick button on every row but his own; a member sees none', async () => {
    await openAs(1);
    menu(en('groups_members'));
    await flush();
    expect(qa('.create-group-user--kickable').map((r) => r.getAttribute('aria-label'))).toEqual([en('groups_open_dm', { name: 'Bo' }), en('groups_open_dm', { name: 'Cy' })]);
    expect(q('[aria-label="' + en('groups_open_my_profile') + '"] .group-member-kick')).toBeNull();
    // A click on the backdrop closes the sheet. The group's next answer names user 2 as owner, so
    // opening the members again must pick up the new owner for the buttons to vanish.
    fireEvent.click(q('.group-members-sheet')!);
    api.get.mockResolvedValue(groupAnswer(2));
    menu(en('groups_members'));
    await flush();
    expect(kickButtons()).toHaveLength(0);
  });

  // An answer without a count makes the screen take one off its own, 3 - 1 = 2; a count in the
  // answer wins, even 4, which is higher than before.
  it.each([
    [{}, 2],
    [{ member_count: 4 }, 4],
  ])('a kick answered %j leaves the count at %s', async (answer, count) => {
    await openAs(1);
    menu(en('groups_members'));
    await flush();
    api.removeMember.mockResolvedValue(answer);
    // The owner's own row has no button, so index 1 is the second of the others: Cy, with id 3.
    fireEvent.click(kickButtons()[1]);
    expect(alertText()).toBe(en('groups_kick_confirm', { name: 'Cy' }));
    confirm();
    await flush();
    expect(api.removeMember).toHaveBeenCalledWith('7', '3');
    expect(q('.group-chat-members')?.textContent).toBe(en('groups_chat_title', { n: count }));
    expect(qa('.create-group-user').map((r) => r.textContent)).not.toContain('Cy');
    expect(toasts()).toContain(en('groups_kick_done'));
  });

  it('a refused kick keeps the confirmation open under the failure', async () => {
    await openAs(1);
    menu(en('groups_members'));
    await flush();
    api.removeMember.mockRejectedValue(new ApiError('Only the owner', 403, 'not_owner', null));
    fireEvent.click(kickButtons()[0]);
    confirm();
    await flush();
    // Two dialogs are open at once, the confirmation still waiting and the alert with the server's
    // message added to the general failure text.
    expect(qa('.app-dialog-message').map((m) => m.textContent)).toEqual([en('groups_kick_confirm', { name: 'Bo' }), `${en('groups_kick_failed')}: Only the owner`]);
  });

  it('my own row opens my profile', async () => {
    await openAs(1);
    menu(en('groups_members'));
    await flush();
    fireEvent.click(q(`[aria-label="${en('groups_open_my_profile')}"]`)!);
    expect(where()).toBe('/user/1');
    // The profile finds its way back through this session entry, whose key ends in the id of the
    // profile opened.
    expect(sessionStorage.getItem('user_back_1')).toBe('/groups/7');
  });
});

describe('renaming', () => {
  it('refuses a 41st character and a name of blanks, and takes the answer’s group', async () => {
    await openAs(2);
    menu(en('groups_rename'));
    const input = q<HTMLInputElement>('.group-rename-sheet input')!;
    // Looked up anew on each call, so the check reads the button as it is after the latest render.
    const ok = () => byText('.create-group-ok', en('groups_rename_ok')) as HTMLButtonElement;
    // Setting the value from a script isn't held back by maxLength, so this reaches the slice in
    // the change handler, which cuts 41 characters to 40.
    fireEvent.change(input, { target: { value: 'x'.repeat(41) } });
    expect(input.value).toHaveLength(40);
    fireEvent.change(input, { target: { value: '   ' } });
    expect(ok().disabled).toBe(true);
    api.rename.mockResolvedValue({ group: { id: 7, name: 'Tea' } });
    // The blanks around the name are typed on purpose: the call must carry 'Tea' without them.
    fireEvent.change(input, { target: { value: ' Tea ' } });
    fireEvent.click(ok());
    await flush();
    expect(api.rename).toHaveBeenCalledWith('7', 'Tea');
    expect(q('.group-chat-name')?.textContent).toBe('Tea');
    expect(q('.group-rename-sheet')).toBeNull();
  });
});

describe('the invite sheet', () => {
  it('ignores a backdrop tap at 300 ms, closes at 500 ms, and lists no member', async () => {
    await openAs(1);
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    // Bo is already in the group, so only Di may be listed.
    calls.candidates.mockResolvedValue({ users: [{ id: 2, nickname: 'Bo', avatar: '' }, { id: 9, nickname: 'Di', avatar: '' }] });
    menu(en('groups_invite'));
    await flush();
    expect(qa('.group-invite-sheet .create-group-user-name').map((n) => n.textContent)).toEqual(['Di']);
    // The clock is mocked, so 10_300 stands for 300 ms after the opening at 10_000 and 10_500 for
    // 500 ms. The limit therefore lies above the first and no later than the second.
    now.mockReturnValue(10_300);
    fireEvent.click(q('.group-invite-sheet')!);
    expect(q('.group-invite-sheet')).not.toBeNull();
    now.mockReturnValue(10_500);
    fireEvent.click(q('.group-invite-sheet')!);
    expect(q('.group-invite-sheet')).toBeNull();
  });

  it('shows only the second load after a close and reopen, and posts the chosen ids', async () => {
    await openAs(1);
    const first = deferred<unknown>();
    // The first load hangs until the test resolves it, while the second, after reopening, answers
    // at once.
    calls.candidates.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ users: [{ id: 9, nickname: 'Second', avatar: '' }] });
    menu(en('groups_invite'));
    fireEvent.click(byText('.create-group-cancel', en('cancel'))!);
    menu(en('groups_invite'));
    await flush();
    // The older answer arrives last; if it were taken, the list would show First for a sheet that
    // no longer exists.
    first.resolve({ users: [{ id: 8, nickname: 'First', avatar: '' }] });
    await flush();
    expect(qa('.group-invite-sheet .create-group-user-name').map((n) => n.textContent)).toEqual(['Second']);
    // The toggled id goes out as the text '9' although the candidate's id is a number. The alert's
    // 1 matches the one id in invited, and the title's 4 comes from member_count.
    api.invite.mockResolvedValue({ member_count: 4, invited: [9] });
    fireEvent.click(byText('.create-group-user', 'Second')!);
    fireEvent.click(byText('.create-group-ok', en('done'))!);
    await flush();
    expect(api.invite).toHaveBeenCalledWith('7', ['9']);
    expect(alertText()).toBe(en('groups_invite_done', { n: 1 }));
    expect(q('.group-chat-members')?.textContent).toBe(en('groups_chat_title', { n: 4 }));
  });
});

describe('starting a call', () => {
  // Goes from the call tool to the picker and taps the given names in order. The waits of 120 ms
  // run on real timers, inside act so that the updates they bring are rendered before the next
  // click.
  async function pick(mode: 'voice' | 'video', names: string[]) {
    fireEvent.click(q('[data-testid="group-call-tool"]')!);
    await act(() => new Promise((r) => setTimeout(r, 120)));
    fireEvent.click(q(`[data-testid="group-call-${mode}"]`)!);
    await act(() => new Promise((r) => setTimeout(r, 120)));
    for (const name of names) fireEvent.click(byText('.group-call-picker .create-group-user', name)!);
  }
  const start = async () => {
    fireEvent.click(q('.group-call-picker .create-group-ok')!);
    await flush();
  };

  it('stops at four members', async () => {
    // Six members with the viewer among them leave five rows. P2 to P5 fill the limit, so the tap
    // on P6 meets a disabled button and the count stays at 4.
    const members = [{ id: 1, nickname: 'Me' }, ...[2, 3, 4, 5, 6].map((id) => ({ id, nickname: `P${id}` }))];
    api.get.mockResolvedValue(groupAnswer(1, members));
    openGroup();
    await flush();
    await pick('voice', ['P2', 'P3', 'P4', 'P5', 'P6']);
    expect(qa<HTMLButtonElement>('.group-call-picker .create-group-user').map((b) => b.disabled)).toEqual([false, false, false, false, true]);
    expect(q('.group-call-picker .create-group-ok')?.textContent).toBe(en('group_call_confirm_n', { n: 4 }));
  });

  it('posts a fresh key of the device id and the time, then opens the call', async () => {
    await openAs(1);
    calls.create.mockResolvedValue({ call: { id: 'c1', status: 'ringing' } });
    // Cy is tapped before Bo, yet the ids expected below are '2' and '3', so the order of the taps
    // must not show in the request.
    await pick('video', ['Cy', 'Bo']);
    await start();
    expect(calls.permissions).toHaveBeenCalledWith('video');
    const [groupId, mode, ids, key] = calls.create.mock.calls[0];
    expect([groupId, mode, ids]).toEqual(['7', 'video', ['2', '3']]);
    // The key is the mocked device id, a dash and the time in milliseconds, which has 13 digits.
    expect(key).toMatch(/^dev9-\d{13}$/);
    expect(calls.accept).toHaveBeenCalledWith({ id: 'c1', status: 'ringing' });
    expect(where()).toBe('/group-calls/c1');
  });

  // The running call's id may come as call.id or as call_id in the 409 body, and both must lead to
  // its screen.
  it.each([
    [{ call: { id: 'run1' } }, '/group-calls/run1'],
    [{ call_id: 'run2' }, '/group-calls/run2'],
  ])('a busy group with %j opens the running call', async (data, path) => {
    await openAs(1);
    calls.create.mockRejectedValue(new ApiError('busy', 409, 'group_call_busy', data));
    await pick('voice', ['Bo']);
    await start();
    expect(where()).toBe(path);
  });

  // The ids contain slashes and would change the path if put into the route. A bad start answer
  // gives the general failure text; a bad busy body falls back to the error's own message with its
  // code in brackets.
  it.each([
    ['a start answer', () => calls.create.mockResolvedValue({ call: { id: '../../x' } }), en('group_call_failed')],
    ['a busy body', () => calls.create.mockRejectedValue(new ApiError('busy', 409, 'group_call_busy', { call: { id: 'a/b' } })), 'busy [group_call_busy]'],
  ])('an id no route may carry, from %s, opens nothing', async (_, answer, text) => {
    await openAs(1);
    answer();
    await pick('voice', ['Bo']);
    await start();
    expect(calls.accept).not.toHaveBeenCalled();
    // No route was opened, so the harness has none to report.
    expect(where()).toBeNull();
    expect(alertText()).toBe(text);
  });

  it('refused permissions alert with the code and post nothing', async () => {
    await openAs(1);
    // The permission check answers false instead of throwing, and this has to end the start before
    // any request. The picker stays open, so the choice isn't lost.
    calls.permissions.mockResolvedValue(false);
    await pick('video', ['Bo']);
    await start();
    expect(calls.create).not.toHaveBeenCalled();
    expect(alertText()).toBe(`${en('err_camera')} [err_camera]`);
    expect(q('.group-call-picker')).not.toBeNull();
  });
});

describe('join code and leaving', () => {
  it('falls to the clipboard when the shell answers false', async () => {
    await openAs(1);
    (window as { QuilloraNative?: unknown }).QuilloraNative = { copyText: vi.fn(() => false) };
    const writeText = vi.fn(async () => {});
    // navigator.clipboard can't simply be assigned, so the property is defined anew; configurable
    // lets it be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    menu(en('groups_copy_join_code'));
    await flush();
    expect(writeText).toHaveBeenCalledWith('123456');
    expect(toasts()).toContain(en('groups_join_code_copied'));
  });

  it('leaves for the chat list; a failure keeps the screen with the reason', async () => {
    await openAs(2);
    // Only the first attempt is refused; the second answer is set further down, after the failure
    // has been checked.
    api.leave.mockRejectedValueOnce(new ApiError('Try later', 500, 'server_error', null));
    menu(en('groups_leave'));
    confirm();
    await flush();
    expect(alertText()).toBe('Try later');
    expect(q('.group-chat-page')).not.toBeNull();
    // This click dismisses the alert with the reason. Leaving then starts again from the menu,
    // with a confirmation of its own.
    fireEvent.click(q('.app-dialog-confirm')!);
    api.leave.mockResolvedValue({});
    menu(en('groups_leave'));
    confirm();
    await flush();
    expect(where()).toBe('/chat');
  });
});
