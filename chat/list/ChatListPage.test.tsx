/*
 * Renders the chat list page inside a memory router, with its API and prefetch modules replaced by
 * mocks, and checks what a user would see. Data enters in two ways: through the mocked list
 * answers when the page loads, and through dispatchRealtime afterwards. Navigation shows up in a
 * catch-all route that prints the path and its state. Tests render, let the answers settle, act,
 * and then read the rows; the last group repeats this with malformed records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConversationSummary, GroupSummary } from '../../core/api/types';
import { dispatchRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import { answers } from '../../core/records/answers';
import { readRealtimePayload } from '../../core/records/realtimePayloads';
import { HOSTILE_VALUES, hostileRecord } from '../../core/testing/hostileValues';
import { ChatListPage } from './ChatListPage';

/**
 * vi.mock calls are moved above the imports, so the spies their factories use must be hoisted too.
 */
const api = vi.hoisted(() => ({
  conversations: vi.fn(),
  deleteConversation: vi.fn(),
  mine: vi.fn(),
  leave: vi.fn(),
  prefetchDm: vi.fn(),
  prefetchGroup: vi.fn(),
}));

vi.mock('../../core/api/messages', () => ({
  messages: { conversations: api.conversations, deleteConversation: api.deleteConversation, unreadTotal: () => Promise.resolve({ total: 0 }) },
}));
vi.mock('../../core/api/groups', () => ({ groups: { mine: api.mine, leave: api.leave } }));
vi.mock('../dm/conversationPrefetch', () => ({ prefetchDmConversation: api.prefetchDm }));
vi.mock('../group/groupThreadPrefetch', () => ({ prefetchGroupThread: api.prefetchGroup }));

/**
 * The local user is 1, so this is an incoming message from partner 5, with two unread.
 */
const ANA: ConversationSummary = { id: 10, partner_id: 5, sender_id: 5, receiver_id: 1, content: 'Hola', type: 'text', nickname: 'Ana', avatar: '', unread_count: 2, created_at: '2025-06-10T08:00:00Z', verified_identity: true };
/**
 * Sent by the local user to partner 6 and an hour newer than Ana's, which puts Ben first.
 */
const BEN: ConversationSummary = { id: 11, partner_id: 6, sender_id: 1, receiver_id: 6, content: 'See you', type: 'text', nickname: 'Ben', unread_count: 0, created_at: '2025-06-10T09:00:00Z' };
const TEA: GroupSummary = { id: 3, name: 'Tea club', member_count: 4, last_content: 'hi', last_sender_name: 'Cy', last_at: '2025-06-10T07:00:00Z', unread_count: 0 };

/**
 * Mounted for every path but /chat, so finding no 'where' element means the list is still on
 * screen.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + JSON.stringify(location.state ?? null)}</output>;
}

/**
 * dmPaneReady is left undefined by default; one test passes it to get the tap that waits for the
 * chat's answers.
 */
function renderList(shellActive = true, dmPaneReady?: () => boolean) {
  const tree = (active: boolean) => (
    <MemoryRouter initialEntries={['/chat']}>
      <Routes>
        <Route path="/chat" element={<ChatListPage shellActive={active} dmPaneReady={dmPaneReady} />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>
  );
  const view = render(tree(shellActive));
  // show renders the same tree with the other flag, so the page keeps its state as a hidden pane
  // would, instead of mounting anew.
  return { ...view, show: (active: boolean) => view.rerender(tree(active)) };
}

/**
 * A zero timer lets the promise callbacks of the mocked answers run first, and act applies the
 * state updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const names = () => [...document.querySelectorAll('.chat-item-name-text')].map((el) => el.textContent);
/**
 * Gives null for a row without a badge, but throws when the row itself is not found, so a lost row
 * cannot pass as a read one.
 */
const badgeOf = (name: string) => screen.getByText(name).closest('.chat-item')!.querySelector('.chat-unread-badge')?.textContent ?? null;

/**
 * The random id keeps two messages from being taken for the same one, and 10:00 is later than
 * every fixture row.
 */
function message(from: number, to: number, content: string) {
  return { message: { id: Math.random(), sender_id: from, receiver_id: to, content, type: 'text', created_at: '2025-06-10T10:00:00Z' } };
}

// the sheets' module compiled once, as a running page has it at hand soon after the list
beforeAll(() => import('./ChatListSheets'), 30_000);

beforeEach(() => {
  // Tells the page who the local user is, which decides whether a message counts as incoming.
  localStorage.setItem('userId', '1');
  api.conversations.mockResolvedValue({ conversations: [ANA, BEN] });
  api.mine.mockResolvedValue({ groups: [TEA] });
  api.deleteConversation.mockResolvedValue({ ok: true });
  api.leave.mockResolvedValue({ ok: true });
});

afterEach(() => {
  // Handlers registered by one test's page must not hear the events of the next.
  resetRealtimeHandlersForTests();
  vi.clearAllMocks();
});

describe('ChatListPage', () => {
  it('lists conversations and groups newest first, with their badges', async () => {
    renderList();
    await settle();
    // By time: Ben at 09:00, Ana at 08:00, the group at 07:00.
    expect(names()).toEqual(['Ben', 'Ana', 'Tea club']);
    expect(badgeOf('Ana')).toBe('2');
    expect(badgeOf('Ben')).toBeNull();
    expect(screen.getByText('Cy: hi')).toBeTruthy();
  });

  it('follows realtime messages while shown', async () => {
    renderList();
    await settle();
    act(() => dispatchRealtime('message.new', message(5, 1, 'news')));
    expect(names()).toEqual(['Ana', 'Ben', 'Tea club']);
    // Ana's two unread plus this one.
    expect(badgeOf('Ana')).toBe('3');
    expect(screen.getByText('news')).toBeTruthy();
    // mine, sent from another device
    act(() => dispatchRealtime('message.new', message(1, 6, 'from my laptop')));
    // Sender 1 is the local user, so the row belongs to receiver 6. Both messages carry the same
    // 10:00, and the row touched last is expected on top.
    expect(names()[0]).toBe('Ben');
    expect(badgeOf('Ben')).toBeNull();
    // someone new: a row of the message alone, which opens that partner's chat
    act(() => dispatchRealtime('message.new', message(8, 1, 'hello?')));
    const row = screen.getByText('hello?').closest('.chat-item')!;
    // The payload has no nickname, so the avatar falls back to a question mark and the peer in the
    // route state has an empty name.
    expect(row.querySelector('.chat-avatar')!.textContent).toBe('?');
    expect(row.querySelector('.chat-unread-badge')!.textContent).toBe('1');
    fireEvent.click(row.querySelector('.chat-item-main')!);
    expect(screen.getByTestId('where').textContent).toBe('/chat/8{"backTo":"/chat","peer":{"id":"8","nickname":"","avatar":""}}');
    // the conversation is asked for on the tap, not once its screen has drawn
    expect(api.prefetchDm).toHaveBeenCalledWith('8');
  });

  it('with the chat’s code at hand, a tap opens the chat once its answers are in, and a later tap takes its place', async () => {
    const answer = new Map<string, () => void>();
    // Each prefetch stays pending until the test calls the resolver stored under its partner id,
    // which lets the answers arrive in a chosen order.
    api.prefetchDm.mockImplementation((pid: string) => new Promise<void>((done) => answer.set(pid, done)));
    renderList(true, () => true);
    await settle();
    const where = () => screen.queryByTestId('where')?.textContent ?? null;
    fireEvent.click(screen.getByText('Ana').closest('.chat-item-main')!);
    fireEvent.click(screen.getByText('Ben').closest('.chat-item-main')!);
    expect(where()).toBeNull();
    // Ana's answer arrives first, but the tap on Ben has replaced hers, so nothing may open.
    await act(async () => answer.get('5')!());
    expect(where()).toBeNull();
    await act(async () => answer.get('6')!());
    expect(where()).toMatch(/^\/chat\/6\{/);
  });

  it('a message of an unknown group reloads; a known one updates in place', async () => {
    renderList();
    await settle();
    // Counted after settling, so the checks below measure only the loads that the group messages
    // cause.
    const loads = api.mine.mock.calls.length;
    act(() => dispatchRealtime('group.message.new', { group_id: 3, message: { id: 1, sender_id: 2, nickname: 'Cy', content: 'tea?', type: 'text', created_at: '2025-06-10T11:00:00Z' } }));
    // Group 3 is already listed: the row changes from the message alone, without a request.
    expect(api.mine.mock.calls.length).toBe(loads);
    expect(names()[0]).toBe('Tea club');
    expect(badgeOf('Tea club')).toBe('1');
    act(() => dispatchRealtime('group.message.new', { group_id: 99, message: { id: 2, sender_id: 2, content: 'x' } }));
    await settle();
    // Group 99 has no row to update, so exactly one further load is expected.
    expect(api.mine.mock.calls.length).toBe(loads + 1);
  });

  it('hidden, it ignores the channel and keeps its rows; shown again, it reloads', async () => {
    const view = renderList();
    await settle();
    view.show(false);
    act(() => dispatchRealtime('message.new', message(5, 1, 'while away')));
    act(() => dispatchRealtime('group.invited', {}));
    expect(screen.queryByText('while away')).toBeNull();
    // The single call is the one from the first load; neither event caused another while the page
    // was hidden.
    expect(api.conversations).toHaveBeenCalledTimes(1);
    // The answer is changed before the page is shown again, so the new text can come only from the
    // reload.
    api.conversations.mockResolvedValue({ conversations: [{ ...ANA, content: 'while away' }, BEN] });
    view.show(true);
    await settle();
    expect(api.conversations).toHaveBeenCalledTimes(2);
    expect(screen.getByText('while away')).toBeTruthy();
  });

  it('a pane that starts hidden shows the spinner until it is first shown', async () => {
    const view = renderList(false);
    await settle();
    expect(document.querySelector('.empty-state .spinner')).not.toBeNull();
    // A pane that was never shown must not spend a request.
    expect(api.conversations).not.toHaveBeenCalled();
    view.show(true);
    await settle();
    expect(names()).toHaveLength(3);
  });

  it('shows the empty state with a way to create a group, and a failed list as empty', async () => {
    api.conversations.mockRejectedValue(new Error('down'));
    // An answer without a groups member must be read as no groups, just as the rejected
    // conversations count as none.
    api.mine.mockResolvedValue({});
    renderList();
    await settle();
    expect(screen.getByText('No chats yet — find a partner')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Create group' }));
    // the sheets' code may still be on its way when the list has only just drawn
    await vi.waitFor(() => expect(document.querySelector('.create-group-panel')).not.toBeNull(), { timeout: 5000 });
  });
});

describe('ChatListPage swipe rows', () => {
  // Leaves the finger down: a test waits for a frame to see the dragged offset, then fires
  // touchEnd itself.
  function swipe(el: Element, from: number, to: number) {
    fireEvent.touchStart(el, { touches: [{ clientX: from }] });
    fireEvent.touchMove(el, { touches: [{ clientX: to }] });
  }
  // The offset is applied in an animation frame, so it can be read only after one has passed.
  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  const contentOf = (name: string) => screen.getByText(name).closest('.chat-swipe-content')!;
  const offsetOf = (name: string) => (contentOf(name) as HTMLElement).style.getPropertyValue('--swipe-offset');

  it('a 20 px swipe snaps back, 40 px opens, and opening another row closes the first once applied', async () => {
    renderList();
    await settle();
    swipe(contentOf('Ana'), 200, 180);
    await frame();
    // Moving from 200 to 180 is 20 px to the left, and the row follows the finger until it is
    // released.
    expect(offsetOf('Ana')).toBe('20px');
    fireEvent.touchEnd(contentOf('Ana'));
    expect(offsetOf('Ana')).toBe('0px');
    swipe(contentOf('Ana'), 200, 160);
    await frame();
    fireEvent.touchEnd(contentOf('Ana'));
    // A 40 px drag does not stay at 40 on release: the row snaps to its open width of 72.
    expect(offsetOf('Ana')).toBe('72px');
    swipe(contentOf('Ben'), 200, 190);
    // Ben's drag has been received but its frame has not run, so Ana must still be open here.
    expect(offsetOf('Ana')).toBe('72px');
    await frame();
    expect(offsetOf('Ana')).toBe('0px');
    expect(offsetOf('Ben')).toBe('10px');
  });

  it('tapping an open row closes it instead of opening the chat', async () => {
    renderList();
    await settle();
    swipe(contentOf('Ana'), 200, 150);
    await frame();
    fireEvent.touchEnd(contentOf('Ana'));
    // Same target as a normal tap; only the open state makes it close the row instead of
    // navigating.
    fireEvent.click(contentOf('Ana').querySelector('.chat-item-main')!);
    expect(offsetOf('Ana')).toBe('0px');
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('deletes for me only and drops the row; a failed delete alerts and keeps it', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    renderList();
    await settle();
    // Only the next call fails; the second delete below gets the ok answer set in beforeEach.
    api.deleteConversation.mockRejectedValueOnce(new Error('Server busy'));
    fireEvent.click(screen.getByText('Ana').closest('.chat-swipe-row')!.querySelector('.chat-swipe-delete')!);
    await settle();
    expect(alert).toHaveBeenCalledWith("Couldn't delete: Server busy");
    expect(names()).toContain('Ana');
    fireEvent.click(screen.getByText('Ana').closest('.chat-swipe-row')!.querySelector('.chat-swipe-delete')!);
    await settle();
    // The partner id is passed as a string, with 'me' as the scope of the delete.
    expect(api.deleteConversation).toHaveBeenLastCalledWith('5', 'me');
    expect(names()).toEqual(['Ben', 'Tea club']);
  });

  it("a group row opens the group's screen and asks for its messages on the tap", async () => {
    renderList();
    await settle();
    fireEvent.click(screen.getByText('Tea club').closest('.chat-item')!);
    // The trailing null is the printed location state: a group opens without any.
    expect(screen.getByTestId('where').textContent).toBe('/groups/3null');
    expect(api.prefetchGroup).toHaveBeenCalledWith('3');
  });

  it('the avatar opens the profile with the chat list as its back target', async () => {
    renderList();
    await settle();
    fireEvent.click(screen.getByText('Ana').closest('.chat-item')!.querySelector('.chat-avatar')!);
    expect(screen.getByTestId('where').textContent).toBe('/user/5{"backTo":"/chat"}');
    // The back target is kept in session storage as well as in the route state, under a key that
    // holds the user id.
    expect(sessionStorage.getItem('user_back_5')).toBe('/chat');
  });
});

describe('ChatListPage with hostile records', () => {
  // The round trip through JSON gives the payload the shape it could have on the wire, and
  // readRealtimePayload then checks it as it would a received event.
  const deliver = (event: string, payload: Record<string, unknown>) =>
    act(() => dispatchRealtime(event, readRealtimePayload(event, JSON.parse(JSON.stringify(payload)))));
  const FIELDS: [event: string, field: string][] = [
    ['message.new', 'content'],
    ['message.new', 'nickname'],
    ['message.new', 'sender_id'],
    ['message.new', 'id'],
    ['group.message.new', 'content'],
    ['group.message.new', 'nickname'],
    ['group.message.new', 'id'],
  ];

  // Crosses the seven event and field pairs with each hostile value, so every combination is a
  // test of its own.
  it.each(FIELDS.flatMap(([event, field]) => HOSTILE_VALUES.map(([name, value]) => [event, field, name, value] as const)))(
    '%s with %s as %s keeps the list drawn, and a real message after it draws',
    async (event, field, _name, value) => {
      renderList();
      await settle();
      const base = { id: 77, sender_id: 5, receiver_id: 1, content: 'x', type: 'text', nickname: 'Ana', created_at: '2025-06-10T10:00:00Z' };
      // The same base message serves both events; a group message only adds the id of the known
      // group 3 beside it.
      deliver(event, event === 'message.new' ? { message: hostileRecord(base, field, value) } : { group_id: 3, message: hostileRecord(base, field, value) });
      await settle();
      // The group's name is in no tested field, so its presence shows that the list is still
      // drawn.
      expect(names()).toContain('Tea club');
      // An ordinary message afterwards proves the realtime handling still works, not just that the
      // old rows remained.
      deliver('message.new', message(5, 1, 'after the storm'));
      expect(screen.getByText('after the storm')).toBeTruthy();
    },
  );

  it.each(HOSTILE_VALUES)('a loaded list with %s in its text and id fields still draws', async (_name, value) => {
    const row = { ...ANA } as Record<string, unknown>;
    // One row takes the value in all these fields at once, so the fallbacks are tested together.
    for (const field of ['content', 'nickname', 'avatar', 'remark', 'display_name', 'unread_count']) row[field] = value;
    // The raw answer goes through the same kind of reader as a real one, since the mock stands in
    // for the API module.
    api.conversations.mockResolvedValue(answers.conversations(JSON.parse(JSON.stringify({ conversations: [row, BEN] }))));
    api.mine.mockResolvedValue(answers.groups(JSON.parse(JSON.stringify({ groups: [{ ...TEA, name: value, last_content: value }] }))));
    renderList();
    await settle();
    // Ben's record is unchanged, so his row must survive a bad neighbour in the same answer.
    expect(names()).toContain('Ben');
    deliver('message.new', message(6, 1, 'still here'));
    expect(screen.getByText('still here')).toBeTruthy();
  });
});
