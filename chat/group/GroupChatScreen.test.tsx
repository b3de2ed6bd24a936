import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { GroupMessage } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import { dispatchRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import { SessionContext, type SessionValue } from '../../core/session/sessionContext';
import { deferred } from '../../core/testing/deferred';
import { answers } from '../../core/records/answers';
import { readRealtimePayload } from '../../core/records/realtimePayloads';
import { HOSTILE_VALUES, hostileRecord } from '../../core/testing/hostileValues';
import { groupSeams } from './groupSeams';
import type { GroupThread } from './groupChatTypes';

const api = vi.hoisted(() => ({ messages: vi.fn(), get: vi.fn(), reportScreenshot: vi.fn() }));
// the answer is read in two parts, as the groups API reads it
vi.mock('../../core/api/groups', async () => {
  const { readGroupThreadInParts } = await import('../../core/records/groupThread');
  return { groups: { ...api, messages: (id: string) => Promise.resolve(api.messages(id)).then((answer: unknown) => readGroupThreadInParts(answer)) } };
});
vi.mock('../../core/unread/unreadCounter', () => ({ refreshUnreadTotal: vi.fn(async () => 0) }));
// watched, to see which of the screen's stores its first frame makes
vi.mock('./actions/groupMessageActions', async (original) => {
  const m = await original<typeof import('./actions/groupMessageActions')>();
  return { ...m, createGroupMessageActions: vi.fn(m.createGroupMessageActions) };
});
vi.mock('./manage/groupManageStore', async (original) => {
  const m = await original<typeof import('./manage/groupManageStore')>();
  return { ...m, createGroupManageStore: vi.fn(m.createGroupManageStore) };
});
vi.mock('./capture/groupCaptureStore', async (original) => {
  const m = await original<typeof import('./capture/groupCaptureStore')>();
  return { ...m, createGroupCaptureStore: vi.fn(m.createGroupCaptureStore) };
});

import GroupChatScreen from './GroupChatScreen';
import { createGroupMessageActions } from './actions/groupMessageActions';
import { createGroupCaptureStore } from './capture/groupCaptureStore';
import { createGroupManageStore } from './manage/groupManageStore';
import { firstFrameMessages } from '../layout/useFirstFrameMessages';

const en = (key: string, params?: Record<string, unknown>) => translateKey('en', key, params);
const flush = () => act(async () => {});
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
const painted = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
const msg = (id: number, extra: Partial<GroupMessage> = {}): GroupMessage => ({
  id,
  sender_id: 2,
  nickname: 'Bo',
  content: `text ${id}`,
  created_at: `2024-01-01 ${String(10 + Math.floor(id / 3600)).padStart(2, '0')}:${String(Math.floor(id / 60) % 60).padStart(2, '0')}:${String(id % 60).padStart(2, '0')}`,
  ...extra,
});
const members = { group: { id: 7, name: 'Club', owner_id: 1, member_count: 3 }, members: [{ id: 1, nickname: 'Me' }, { id: 2, nickname: 'Bo' }, { id: 3, nickname: 'Cy' }] };

let navigate: NavigateFunction;
function Where() {
  navigate = useNavigate();
  return <p data-testid="where">{useLocation().pathname}</p>;
}
function Nav() {
  navigate = useNavigate();
  return null;
}

const session: SessionValue = {
  user: { id: 1, native_language: 'English' },
  loading: false,
  setUser: vi.fn(),
  login: vi.fn(),
  logout: vi.fn(),
  toast: '',
  setToast: vi.fn(),
};

function open(path = '/groups/7') {
  return render(
    <SessionContext.Provider value={session}>
      <div className="app-content" style={{ overflow: 'auto' }}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route
              path="/groups/:id"
              element={
                <>
                  <Nav />
                  <GroupChatScreen />
                </>
              }
            />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </div>
    </SessionContext.Provider>,
  );
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.group-msg')];
const rowIds = () => rows().map((r) => r.dataset.msgId);
const where = () => document.querySelector('[data-testid="where"]')?.textContent;
const area = () => document.querySelector('.group-chat-messages')!;
const thread = (messages: GroupMessage[], extra: Partial<GroupThread> = {}): GroupThread => ({ messages, member_count: 3, ...extra });

beforeEach(() => {
  resetRealtimeHandlersForTests();
  for (const fn of Object.values(api)) fn.mockReset();
  api.messages.mockResolvedValue(thread([]));
  api.get.mockResolvedValue(members);
  api.reportScreenshot.mockResolvedValue({});
  vi.mocked(session.setToast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as { QuilloraNative?: unknown }).QuilloraNative;
});

describe('the drawn window', () => {
  it('of 150 messages draws the newest 60, then 100, 140 and 150 as the oldest end is reached', async () => {
    api.messages.mockResolvedValue(thread(Array.from({ length: 150 }, (_, i) => msg(i + 1))));
    open();
    await flush();
    // the newest rows first, the rest of the window a frame later; newest first in the reversed column
    expect(rowIds().slice(0, 2)).toEqual(['150', '149']);
    expect(rows()).toHaveLength(firstFrameMessages());
    await painted();
    expect(rows()).toHaveLength(60);
    const counts = [];
    for (let i = 0; i < 4; i++) {
      fireEvent.scroll(area());
      counts.push(rows().length);
    }
    expect(counts).toEqual([100, 140, 150, 150]);
  });

  it('hides this group’s hidden messages and ignores another group’s', async () => {
    localStorage.setItem('qv_group_hidden_msgs_8', JSON.stringify(['1', '2']));
    localStorage.setItem('qv_group_hidden_msgs_7', JSON.stringify(['3']));
    api.messages.mockResolvedValue(thread([msg(1), msg(2), msg(3)]));
    open();
    await flush();
    expect(rowIds()).toEqual(['2', '1']);
  });

  it('shows the empty text once the load answered with nothing', async () => {
    const load = deferred<GroupThread>();
    api.messages.mockReturnValue(load.promise);
    open();
    expect(document.querySelector('.group-chat-empty')).toBeNull();
    load.resolve(thread([]));
    await flush();
    expect(document.querySelector('.group-chat-empty')?.textContent).toBe(en('groups_no_messages'));
  });
});

describe('loading', () => {
  it('a failed load shows an alert the backdrop cannot close; its button opens the chat list', async () => {
    api.messages.mockRejectedValue(new ApiError('You are not a member', 403, 'forbidden', null));
    open();
    await flush();
    const dialog = () => document.querySelector('.app-dialog');
    expect(dialog()?.textContent).toContain('You are not a member');
    fireEvent.click(document.querySelector('.app-dialog-backdrop')!);
    expect(dialog()).not.toBeNull();
    fireEvent.click(document.querySelector('.app-dialog-confirm')!);
    expect(where()).toBe('/chat');
  });

  it('a group switch while the first group loads shows only the second group', async () => {
    const first = deferred<GroupThread>();
    const second = deferred<GroupThread>();
    api.messages.mockImplementation((id: string) => (id === '7' ? first.promise : second.promise));
    open();
    act(() => navigate('/groups/8'));
    second.resolve(thread([msg(80)]));
    await flush();
    first.resolve(thread([msg(70)]));
    await flush();
    expect(rowIds()).toEqual(['80']);
  });

  it('keeps a message that arrives while the load runs, and dedups its later copy', async () => {
    const load = deferred<GroupThread>();
    api.messages.mockReturnValue(load.promise);
    open();
    await flush();
    act(() => dispatchRealtime('group.message.new', { group_id: 7, message: msg(9) }));
    load.resolve(thread([msg(1), msg(9)]));
    await flush();
    act(() => dispatchRealtime('group.message.new', { group_id: '7', message: msg(9) }));
    expect(rowIds()).toEqual(['9', '1']);
  });

  it('an id that is no route id goes back to the chat list without a request', () => {
    open('/groups/1%2F..%2Fx');
    expect(where()).toBe('/chat');
    expect(api.messages).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  it('draws other members’ text, names and warnings as text, never as markup', async () => {
    api.messages.mockResolvedValue(thread([msg(1, { content: '<b>hi</b>', nickname: '<img src=x onerror=alert(1)>' })]));
    open();
    await flush();
    act(() => dispatchRealtime('group.message.new', { group_id: 7, message: msg(2), content_warning: '<i>careful</i>' }));
    expect(document.querySelector('[data-msg-id="1"] .group-msg-text')?.textContent).toBe('<b>hi</b>');
    expect(document.querySelector('.group-msg b, .group-msg img, .group-content-warning i')).toBeNull();
    expect(document.querySelector('[data-msg-id="1"] .group-msg-sender')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.group-content-warning')?.textContent).toContain('⚠️ <i>careful</i>');
  });

  it('loads other members’ media only from our uploads; a quote thumbnail elsewhere shows the mark', async () => {
    api.messages.mockResolvedValue(
      thread([
        msg(1, { type: 'image', content: 'https://tracker.example/x.jpg' }),
        msg(2, { type: 'image', content: '/uploads/ok.jpg' }),
        msg(3, { content: 'see', reply_to_id: 1, reply_type: 'image', reply_snippet: 'https://tracker.example/x.jpg' }),
      ]),
    );
    open();
    await flush();
    const srcs = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['https://api.test.invalid/uploads/ok.jpg']);
    expect(document.querySelectorAll('.group-msg-img-error')).toHaveLength(1);
    expect(document.querySelector('.chat-msg-quote-thumb')?.textContent).toBe('⚠');
  });

  it('asks for the members only after its first paint, and not at all when it goes first', async () => {
    api.messages.mockResolvedValue(thread([msg(1)]));
    api.get.mockResolvedValue(members);
    const first = open();
    await flush();
    expect(document.querySelector('[data-msg-id="1"]')).not.toBeNull();
    expect(api.get).not.toHaveBeenCalled();
    first.unmount();
    await painted();
    expect(api.get).not.toHaveBeenCalled();
    open();
    await painted();
    expect(api.get).toHaveBeenCalledWith('7');
  });

  it('highlights only the listed members’ nicknames once members are loaded, every "@" run before', async () => {
    const loadMembers = deferred<typeof members>();
    api.get.mockReturnValue(loadMembers.promise);
    api.messages.mockResolvedValue(thread([msg(1, { content: 'hi @Bo and @Cy @x', mentions: '["2"]' })]));
    open();
    await painted();
    const marked = () => [...document.querySelectorAll('.chat-msg-mention')].map((m) => m.textContent);
    expect(marked()).toEqual(['@Bo', '@Cy', '@x']);
    loadMembers.resolve(members);
    await flush();
    expect(marked()).toEqual(['@Bo']);
    expect(document.querySelector('.group-msg-text')?.textContent).toBe('hi @Bo and @Cy @x');
  });

  it('a quote scrolls to its message, and one outside the drawn window alerts', async () => {
    api.messages.mockResolvedValue(thread([msg(1), msg(2, { reply_to_id: 1, reply_sender_name: 'Bo', reply_snippet: 'text 1' }), msg(3, { reply_to_id: 99 })]));
    open();
    await flush();
    const [gone, quote] = [...document.querySelectorAll<HTMLElement>('.chat-msg-quote')];
    expect(quote.textContent).toBe('Botext 1');
    fireEvent.click(quote);
    expect(document.querySelector('[data-msg-id="1"]')?.classList.contains('chat-msg-flash')).toBe(true);
    fireEvent.click(gone);
    expect(document.querySelector('.app-dialog-message')?.textContent).toBe(en('chat_quote_gone'));
  });

  it('a translated message shows its typed text on the first tap and hides it on the second, with no request', async () => {
    api.messages.mockResolvedValue(thread([msg(1, { content: 'Good morning', src_text: 'Buenos días', tr_send: 1 }), msg(2, { content: '👍' })]));
    open();
    await flush();
    const buttons = document.querySelectorAll('.group-msg-translate-btn');
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    expect(document.querySelector('.group-msg-translation')?.textContent).toBe('Buenos días');
    fireEvent.click(buttons[0]);
    expect(document.querySelector('.group-msg-translation')).toBeNull();
  });

  it('a 480 ms press on a photo opens the actions and its release opens no viewer; a tap opens the viewer', async () => {
    const actions = vi.spyOn(groupSeams, 'openGroupMessageActions').mockImplementation(() => {});
    api.messages.mockResolvedValue(thread([msg(1, { type: 'image', content: '/uploads/a.jpg' })]));
    open();
    await flush();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const button = document.querySelector('.group-msg-img-btn')!;
    fireEvent.touchStart(button);
    act(() => vi.advanceTimersByTime(480));
    fireEvent.touchEnd(button);
    fireEvent.click(button);
    expect(actions).toHaveBeenCalledTimes(1);
    await flush();
    expect(document.querySelector('.chat-lightbox')).toBeNull();
    vi.useRealTimers();
    fireEvent.click(button);
    await vi.waitFor(() => expect(document.querySelector('.chat-lightbox')).not.toBeNull());
  });
});

describe('the stores of the screen made on first use', () => {
  const made = [
    ['the message actions', createGroupMessageActions, () => act(() => groupSeams.openGroupMessageActions(msg(1)))],
    [
      'the management',
      createGroupManageStore,
      () => {
        if (!document.querySelector('.group-chat-menu-item')) fireEvent.click(document.querySelector('.group-chat-menu-btn')!);
        const item = [...document.querySelectorAll('.group-chat-menu-item')].find((el) => el.textContent?.includes(en('groups_members')));
        fireEvent.click(item!);
      },
    ],
    ['the capture', createGroupCaptureStore, () => fireEvent.change(document.querySelector('.chat-input-row input[type="file"]')!)],
  ] as const;

  it.each(made)('%s: not by the opening, once by its first use', async (_, create, use) => {
    api.messages.mockResolvedValue(thread([msg(1)]));
    vi.mocked(create).mockClear();
    open();
    await painted();
    expect(document.querySelector('[data-msg-id="1"]')).not.toBeNull();
    expect(create).not.toHaveBeenCalled();
    for (let i = 0; i < 2; i++) {
      use();
      await flush();
    }
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('the shell', () => {
  it('Android back closes the viewer first, then leaves; capture reports go to the open group', async () => {
    const calls: unknown[] = [];
    (window as { QuilloraNative?: unknown }).QuilloraNative = { setSecureScreenMode: (mode: string) => calls.push(mode) };
    api.messages.mockResolvedValue(thread([msg(1, { type: 'image', content: '/uploads/a.jpg' })]));
    const view = open();
    await flush();
    const w = window as unknown as { __handleAndroidBack?: () => boolean; __onChatScreenshot?: () => void };
    expect(calls).toEqual(['detect']);
    w.__onChatScreenshot!();
    expect(api.reportScreenshot.mock.calls.map((c) => c.slice(0, 2))).toEqual([['7', 'screenshot']]);
    fireEvent.click(document.querySelector('.group-msg-img-btn')!);
    await vi.waitFor(() => expect(document.querySelector('.chat-lightbox')).not.toBeNull());
    let handled: boolean | undefined;
    act(() => {
      handled = w.__handleAndroidBack!();
    });
    expect(handled).toBe(true);
    expect(document.querySelector('.chat-lightbox')).toBeNull();
    expect(where()).toBeUndefined();
    act(() => void w.__handleAndroidBack!());
    expect(where()).toBe('/chat');
    expect(calls).toEqual(['detect', 'off']);
    expect(w.__handleAndroidBack).toBeUndefined();
    expect(w.__onChatScreenshot).toBeUndefined();
    view.unmount();
  });
});

describe('layout', () => {
  it('stacks the regions in order, names the group and shows "…" until the count is known', async () => {
    const load = deferred<GroupThread>();
    api.messages.mockReturnValue(load.promise);
    api.get.mockReturnValue(new Promise(() => {}));
    open();
    expect(document.querySelector('.group-chat-name')?.textContent).toBe(en('groups_default_name'));
    expect(document.querySelector('.group-chat-members')?.textContent).toBe('…');
    load.resolve(thread([msg(1)], { member_count: 4, pinned_message: msg(1), group: { id: 7, name: 'Club' } }));
    await flush();
    act(() => dispatchRealtime('group.message.new', { group_id: 7, message: msg(2), content_warning: 'GROUP_CONTENT_WARN' }));
    act(() => dispatchRealtime('chat.screenshot', { scope: 'group', group_id: 7, from_user_id: 2, from_name: 'Bo', kind: 'screenshot' }));
    fireEvent.click(document.querySelector('.group-chat-menu-btn')!);
    const page = document.querySelector('.group-chat-page')!;
    expect([...page.children].map((c) => c.classList[0])).toEqual([
      'group-chat-header',
      'chat-list-menu-mask',
      'chat-shot-banner',
      'group-content-warning',
      'group-pin-bar',
      'group-chat-messages',
      'chat-bottom-dock',
    ]);
    expect(document.querySelector('.group-chat-name')?.textContent).toBe('Club');
    expect(document.querySelector('.group-chat-members')?.textContent).toBe(en('groups_chat_title', { n: 4 }));
    expect(document.querySelector('.chat-shot-banner')?.getAttribute('aria-live')).toBe('assertive');
  });

  it('hides the content container’s overflow while open and puts it back on close', async () => {
    const view = open();
    const content = document.querySelector<HTMLElement>('.app-content')!;
    expect(content.style.overflow).toBe('hidden');
    const input = document.querySelector<HTMLTextAreaElement>('.chat-input')!;
    const own = Object.hasOwn(input, 'scrollIntoView');
    await flush();
    view.unmount();
    expect(own).toBe(true);
    expect(content.style.overflow).toBe('auto');
  });

  it('scrolls to the newest end after a change', async () => {
    api.messages.mockResolvedValue(thread([msg(1)]));
    open();
    await flush();
    area().scrollTop = -300;
    act(() => dispatchRealtime('group.message.new', { group_id: 7, message: msg(2) }));
    await frame();
    expect(area().scrollTop).toBe(0);
  });
});

describe('hostile records', () => {
  const deliver = (event: string, payload: Record<string, unknown>) =>
    act(() => dispatchRealtime(event, readRealtimePayload(event, JSON.parse(JSON.stringify(payload)))));
  const FRAMES: [event: string, build: (value: unknown) => Record<string, unknown>][] = [
    ['group.message.new', (v) => ({ group_id: 7, message: hostileRecord(msg(50), 'content', v) })],
    ['group.message.new', (v) => ({ group_id: 7, message: hostileRecord(msg(50), 'nickname', v) })],
    ['group.message.new', (v) => ({ group_id: 7, message: hostileRecord(msg(50), 'id', v) })],
    ['group.message.new', (v) => ({ group_id: 7, message: msg(50), content_warning: v })],
    ['group.updated', (v) => ({ group: hostileRecord({ id: 7, name: 'Club' }, 'name', v) })],
    ['group.message.pinned', (v) => ({ group_id: 7, pinned_message: hostileRecord(msg(50), 'content', v) })],
    ['chat.screenshot', (v) => ({ scope: 'group', group_id: 7, from_user_id: 2, from_name: v, kind: 'screenshot' })],
  ];

  it.each(FRAMES.flatMap(([event, build], i) => HOSTILE_VALUES.map(([name, value]) => [event, i, name, build, value] as const)))(
    '%s (#%s) with %s keeps the chat drawn, and a real message after it draws',
    async (event, _i, _name, build, value) => {
      open();
      await flush();
      deliver(event, build(value));
      await flush();
      expect(area()).toBeTruthy();
      deliver('group.message.new', { group_id: 7, message: msg(60, { content: 'after the storm' }) });
      expect(rowIds()).toContain('60');
    },
  );

  it.each(HOSTILE_VALUES)('a loaded thread and group with %s in their text fields still draw', async (_name, value) => {
    const bad = { ...msg(1) } as Record<string, unknown>;
    for (const field of ['content', 'nickname', 'avatar', 'reply_snippet', 'reply_sender_name']) bad[field] = value;
    api.messages.mockResolvedValue(answers.groupMessages(JSON.parse(JSON.stringify(thread([bad as GroupMessage, msg(2)])))));
    api.get.mockResolvedValue(answers.group(JSON.parse(JSON.stringify({ ...members, group: { ...members.group, name: value } }))));
    open();
    await flush();
    expect(rowIds()).toContain('2');
    deliver('group.message.new', { group_id: 7, message: msg(60) });
    expect(rowIds()).toContain('60');
  });
});
