/*
 * Mounts the whole chat screen in a memory router with a test session, answers its requests from
 * mocks and checks the page that results. Each test sets the answers first, draws, lets the
 * promises settle, and then acts through DOM events, pane changes or realtime dispatches. The
 * mocks and the realtime registry are shared by all tests here, which is why they are reset before
 * each one. The second group feeds damaged records through the payload readers and expects the
 * chat to go on drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ApiError } from '../../core/api/errors';
import type { DirectMessage, DirectThread, SessionUser } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import { dispatchRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import { deferred } from '../../core/testing/deferred';
import { answers } from '../../core/records/answers';
import { readRealtimePayload } from '../../core/records/realtimePayloads';
import { HOSTILE_VALUES, hostileRecord } from '../../core/testing/hostileValues';
import { TestSession, type HeldSession } from '../../core/testing/sessionHarness';
import { manualFrames } from '../../core/testing/manualFrames';
import { chatPaneContext, type ChatPane } from '../layout/chatPane';
import { firstFrameMessages } from '../layout/useFirstFrameMessages';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted as well, or they would not exist yet when a factory runs.
 */
const api = vi.hoisted(() => ({ getOne: vi.fn(), getWith: vi.fn(), list: vi.fn(), withPartner: vi.fn() }));
vi.mock('../../core/api/users', () => ({ users: { getOne: api.getOne } }));
// burnOnce and unreadTotal are not part of `api`, so the reset before each test does not touch
// them and unreadTotal keeps its answer of 0.
vi.mock('../../core/api/messages', () => ({ messages: { getWith: api.getWith, burnOnce: vi.fn(), unreadTotal: vi.fn(async () => ({ total: 0 })) } }));
vi.mock('../../core/api/moments', () => ({ moments: { list: api.list } }));
vi.mock('../../core/api/trustExchange', () => ({ trustExchange: { withPartner: api.withPartner } }));

import { DmChatScreen } from './DmChatScreen';

/**
 * Lets answered promises run on and React apply what they change. It does not wait for a frame or
 * a timer of the code; tests that need those wait for them separately.
 */
const flush = () => act(async () => {});
// the frame that drew the first rows has passed, and the task after it
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
/**
 * By default a message from partner 2 to user 1. `extra` is spread last, so it can replace any
 * field, the sender included.
 */
const msg = (id: string, created_at: string, extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id,
  sender_id: '2',
  receiver_id: '1',
  content: `text ${id}`,
  created_at,
  ...extra,
});

/**
 * Stands on the catch-all route, so a test can read where a navigation away from the chat ended.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * With a pane the partner comes from the pane and the pane may name someone other than the URL's
 * 2; with null there is no provider and the partnerId prop decides. The route state supplies both
 * the seed name Ana and the way back.
 */
function screen(pane: ChatPane | null, user: SessionUser = { id: '1', native_language: 'English' }) {
  const held: HeldSession = { user: null, logout: vi.fn() };
  // A function, so that update() can draw the same tree with another pane. The element types stay
  // in place, and the mounted screen lives through the change instead of starting afresh.
  const tree = (p: ChatPane | null) => (
    <TestSession initial={user} held={held}>
      <MemoryRouter initialEntries={[{ pathname: '/chat/2', state: { backTo: '/moments', peer: { id: '2', nickname: 'Ana' } } }]}>
        <Routes>
          <Route
            path="/chat/:id"
            element={p ? <chatPaneContext.Provider value={p}><DmChatScreen /></chatPaneContext.Provider> : <DmChatScreen partnerId="2" />}
          />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </TestSession>
  );
  const view = render(tree(pane));
  return { ...view, update: (p: ChatPane | null) => view.rerender(tree(p)) };
}

/**
 * A null locationState makes the screen fall back to the router's own state, where backTo and the
 * seed are.
 */
const pane = (pid: string, active: boolean): ChatPane => ({ mounted: true, active, pid, surface: active ? 'dm' : 'list', locationState: null });
const name = () => document.querySelector('.chat-header-name')?.textContent;

// The reset drops earlier answers along with the recorded calls, so the defaults have to be set
// after it.
beforeEach(() => {
  resetRealtimeHandlersForTests();
  for (const fn of Object.values(api)) fn.mockReset();
  // The name repeats the requested id, which tells a loaded partner (User 2) from the seed (Ana)
  // and one partner from another.
  api.getOne.mockImplementation(async (id: string) => ({ user: { id, nickname: `User ${id}` } }));
  api.getWith.mockResolvedValue({ messages: [] });
  api.list.mockResolvedValue({ moments: [] });
  api.withPartner.mockResolvedValue({ exchange: null });
});
afterEach(() => {
  vi.useRealTimers();
  // window outlives a test: a handler left there would fail the hidden pane test, which expects
  // none.
  delete (window as unknown as Record<string, unknown>).__handleAndroidBack;
});

describe('DmChatScreen', () => {
  it('shows the seed at once, then the loaded conversation with its time rows', async () => {
    // Given out of order to show the sorting. The gaps are exactly 5 minutes, 5 minutes and 1 ms,
    // then just under a minute; the two expected dividers fit one above the first message and one
    // at the gap that passes five minutes.
    api.getWith.mockResolvedValue({
      messages: [
        msg('3', '2024-05-01 10:10:00.001'),
        msg('1', '2024-05-01 10:00:00'),
        msg('2', '2024-05-01 10:05:00'),
        msg('4', '2024-05-01 10:11:00', { content: '<img src=x onerror="window.__hit=1">' }),
      ],
    });
    screen(null);
    // Read before any promise has settled, so the name can only come from the route's seed.
    expect(name()).toBe('Ana');
    expect(document.querySelector('.chat-msg-skeleton')).not.toBeNull();
    await flush();
    expect(name()).toBe('User 2');
    // started with the first drawing and taken over by the partner swap: asked once
    expect(api.getWith).toHaveBeenCalledTimes(1);
    const area = document.querySelector('.chat-messages-area')!;
    // newest first in the reversed column
    expect([...area.querySelectorAll('[data-msg-id]')].map((e) => e.getAttribute('data-msg-id'))).toEqual(['4', '3', '2', '1']);
    expect(area.querySelectorAll('.chat-time-divider')).toHaveLength(2);
    expect(area.querySelector('img[src="x"]')).toBeNull();
    expect(area.textContent).toContain('<img src=x onerror="window.__hit=1">');
  });

  it('a message arriving while older rows are read leaves the oldest drawn rows drawn', async () => {
    // six minutes apart: each message has its time row, 140 timed rows of which 60 are drawn
    const start = Date.UTC(2024, 4, 1);
    // Index 0 gives 2024-05-01 00:00:00, index 1 gives 00:06:00 and index 70 gives 07:00:00; the
    // slice cuts the milliseconds and the Z.
    const stamp = (i: number) => new Date(start + i * 6 * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    api.getWith.mockResolvedValue({ messages: Array.from({ length: 70 }, (_, i) => msg(String(i + 1), stamp(i))) });
    screen(null);
    await flush();
    // The first frame draws a shorter window, so the full one can be checked only after it has
    // passed.
    await nextFrame();
    const area = document.querySelector<HTMLElement>('.chat-messages-area')!;
    const oldestDrawn = () => [...area.querySelectorAll('[data-msg-id]')].at(-1)?.getAttribute('data-msg-id');
    // Sixty rows are thirty messages with their time rows: 41 to 70.
    expect(oldestDrawn()).toBe('41');
    // the reader is 1000 px from the newest end with a row in view
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 600 } as DOMRect);
    // In the reversed column the newest end is scrollTop 0 and older rows lie at negative values.
    // The test DOM has no layout, so position and sizes are set by hand.
    Object.defineProperty(area, 'scrollTop', { value: -1000, writable: true, configurable: true });
    Object.defineProperty(area, 'scrollHeight', { value: 5000, configurable: true });
    Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
    fireEvent.scroll(area);
    act(() => dispatchRealtime('message.new', { message: msg('71', stamp(70)) }));
    expect(area.querySelector('[data-msg-id="71"]')).not.toBeNull();
    // A window held at 60 rows would now run from 42 to 71 and take message 41 away from the
    // reader.
    expect(oldestDrawn()).toBe('41');
    vi.restoreAllMocks();
  });

  it('the first frame draws the rows that fill the screen and the next the whole window; a scroll in between grows nothing', async () => {
    const start = Date.UTC(2024, 4, 1);
    const stamp = (i: number) => new Date(start + i * 6 * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    // Frames pass only when paintFrame is called, which leaves room to scroll between the first
    // drawing and the second.
    const { paintFrame } = manualFrames();
    api.getWith.mockResolvedValue({ messages: Array.from({ length: 70 }, (_, i) => msg(String(i + 1), stamp(i))) });
    screen(null);
    await flush();
    const area = document.querySelector<HTMLElement>('.chat-messages-area')!;
    const ids = () => [...area.querySelectorAll('[data-msg-id]')].map((e) => e.getAttribute('data-msg-id'));
    // the messages that fill the screen, with their time rows, the newest first
    expect(ids()).toHaveLength(firstFrameMessages());
    expect(ids()[0]).toBe('70');
    // the short frame's few rows put the reader near the oldest drawn end
    Object.defineProperty(area, 'scrollTop', { value: 0, writable: true, configurable: true });
    // 700 px of content in a 600 px area leaves 100 px to scroll, so the oldest drawn row is close
    // enough to tempt the window to grow.
    Object.defineProperty(area, 'scrollHeight', { value: 700, configurable: true });
    Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
    fireEvent.scroll(area);
    await paintFrame();
    // Thirty messages, 41 to 70, are the plain 60-row window; one grown by the early scroll would
    // hold more.
    expect(ids()).toHaveLength(30);
    expect(ids().at(-1)).toBe('41');
    vi.unstubAllGlobals();
  });

  it('a hidden pane requests nothing and keeps its realtime handlers', async () => {
    screen(pane('2', false));
    await flush();
    expect(api.getWith).not.toHaveBeenCalled();
    expect(api.getOne).not.toHaveBeenCalled();
    // Nothing was loaded, so this row can come only from the realtime handler of the hidden pane.
    act(() => dispatchRealtime('message.new', { message: msg('9', '2024-05-01 10:00:00') }));
    expect(document.querySelector('[data-msg-id="9"]')).not.toBeNull();
    expect((window as unknown as Record<string, unknown>).__handleAndroidBack).toBeUndefined();
  });

  it('a swap from A to B while A loads keeps nothing of A', async () => {
    // Held open by the test, so that A's answer can arrive after B is already drawn.
    const threadA = deferred<DirectThread>();
    api.getWith.mockImplementation((id: string) => (id === '2' ? threadA.promise : Promise.resolve({ messages: [msg('b', '2024-05-01 10:00:00', { sender_id: '3' })] })));
    const view = screen(pane('2', true));
    // Swapped before any flush: A's request is still waiting when the partner changes.
    view.update(pane('3', true));
    await flush();
    // The late answer for A must neither add its row nor bring back its name.
    threadA.resolve({ messages: [msg('a', '2024-05-01 10:00:00')] });
    await flush();
    expect([...document.querySelectorAll('[data-msg-id]')].map((e) => e.getAttribute('data-msg-id'))).toEqual(['b']);
    expect(name()).toBe('User 3');
  });

  it.each([
    ['English', 'en'],
    ['Russian', 'ru'],
  ])('a partner answered with 404 shows as deleted in %s', async (language, locale) => {
    // The session's language decides the locale, so the expected label is looked up in that locale
    // too and not written out.
    api.getOne.mockRejectedValue(new ApiError(translateKey(locale, 'err_user_not_found'), 404, null, {}));
    screen(null, { id: '1', native_language: language });
    await flush();
    expect(name()).toBe(translateKey(locale, 'settings_deleted'));
  });

  it('back leads to the route’s backTo; the Android back is the shown pane’s', async () => {
    screen(pane('2', true));
    await flush();
    const onBack = (window as unknown as { __handleAndroidBack?: () => boolean }).__handleAndroidBack;
    expect(typeof onBack).toBe('function');
    // The way back is also kept in session storage, under a key that ends in the partner's id.
    expect(sessionStorage.getItem('chat_back_2')).toBe('/moments');
    fireEvent.click(document.querySelector('.chat-header-back')!);
    // back waits for the keyboard to read closed, then navigates in the next frame
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(document.querySelector('[data-testid="where"]')?.textContent).toBe('/moments');
  });

  it('without a partner only a back button to the chat list', () => {
    // "../x" is not a valid route id, so the screen treats it as no partner. There is no session
    // around it either, which this state must bear.
    render(
      <MemoryRouter initialEntries={['/chat/x']}>
        <Routes>
          <Route path="/chat/:id" element={<DmChatScreen partnerId="../x" />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    fireEvent.click(document.querySelector('.chat-view-back-only')!);
    expect(document.querySelector('[data-testid="where"]')?.textContent).toBe('/chat');
    expect(api.getWith).not.toHaveBeenCalled();
  });
});

describe('DmChatScreen with hostile records', () => {
  // The trip through JSON leaves only what a frame can carry: an undefined field disappears and
  // NaN becomes null. The payload reader then sees the value before the handlers do.
  const deliver = (event: string, payload: Record<string, unknown>) =>
    act(() => dispatchRealtime(event, readRealtimePayload(event, JSON.parse(JSON.stringify(payload)))));
  const rowIds = () => [...document.querySelectorAll('[data-msg-id]')].map((e) => e.getAttribute('data-msg-id'));
  const base = msg('50', '2024-05-01 10:20:00');
  // The two ids that place an event in this conversation; they stay sound where another field is
  // the damaged one.
  const pair = { sender_id: '2', receiver_id: '1' };
  const exchange = { id: 'x1', status: 'pending', peer_id: '2', requester_id: '2', target_id: '1' };
  // [event, the frame with the hostile value in one of its drawn or id fields]
  const FRAMES: [event: string, build: (value: unknown) => Record<string, unknown>][] = [
    ['message.new', (v) => ({ message: hostileRecord(base, 'content', v) })],
    ['message.new', (v) => ({ message: hostileRecord(base, 'nickname', v) })],
    ['message.new', (v) => ({ message: hostileRecord(base, 'id', v) })],
    ['message.new', (v) => ({ message: hostileRecord(base, 'sender_id', v) })],
    ['message.new', (v) => ({ message: hostileRecord(base, 'reply_snippet', v) })],
    ['message.new', (v) => ({ message: hostileRecord(base, 'type', v) })],
    ['message.new', (v) => ({ message: hostileRecord(base, 'reactions', v) })],
    ['message.new', (v) => ({ message: v })],
    ['message.read', (v) => ({ readerId: '2', at: v })],
    ['message.deleted', (v) => ({ ...pair, id: v, scope: 'everyone' })],
    ['message.deleted', (v) => ({ ...pair, id: '1', scope: v, by: v })],
    ['message.pinned', (v) => ({ partner_id: '2', pinned_message: hostileRecord(base, 'content', v) })],
    ['message.pinned', (v) => ({ partner_id: '2', pinned_message: v })],
    ['message.viewed', (v) => ({ ...pair, id: v })],
    ['message.burned', (v) => ({ ...pair, id: v })],
    ['typing.start', (v) => ({ from: v })],
    ['trust.exchange.updated', (v) => ({ exchange: hostileRecord(exchange, 'status', v) })],
    ['trust.exchange.updated', (v) => ({ exchange: hostileRecord(exchange, 'pack', v) })],
    ['trust.exchange.screenshot', (v) => ({ from_user_id: '2', kind: v })],
    ['message_reaction', (v) => ({ ...pair, message_id: '1', reactions: [{ emoji: v, count: v }] })],
    ['message_reaction', (v) => ({ ...pair, message_id: '1', reactions: v })],
    ['voice_translation', (v) => ({ message_id: '1', voice_lang: v, voice_src: v, voice_tr: v })],
    ['chat.screenshot', (v) => ({ scope: 'dm', from_user_id: '2', from_name: v, kind: v })],
  ];

  // Pairs each frame with each hostile value. The index goes into the title because several frames
  // share an event name and could not be told apart in a failure.
  it.each(FRAMES.flatMap(([event, build], i) => HOSTILE_VALUES.map(([name, value]) => [event, i, name, build, value] as const)))(
    '%s (#%s) with %s keeps the chat drawn, and a real message after it draws',
    async (event, _i, _name, build, value) => {
      // Message 1 exists so that the frames naming it, such as reactions and voice translations,
      // have a row to act on.
      api.getWith.mockResolvedValue({ messages: [msg('1', '2024-05-01 10:00:00')] });
      screen(null);
      await flush();
      deliver(event, build(value));
      await flush();
      expect(name()).toBe('User 2');
      // Rows left on the page would not prove much; a sound message that still gets its row shows
      // that the handlers and the drawing go on working.
      deliver('message.new', { message: msg('60', '2024-05-01 10:30:00', { content: 'after the storm' }) });
      expect(rowIds()).toContain('60');
      expect(document.querySelector('[data-msg-id="60"]')!.textContent).toContain('after the storm');
    },
  );

  it.each(HOSTILE_VALUES)('a loaded conversation and partner with %s in their text fields still draw', async (_name, value) => {
    const bad = { ...msg('1', '2024-05-01 10:00:00') } as Record<string, unknown>;
    // The id, sender and receiver stay as they were, so the record still belongs to this
    // conversation and its damage is in what gets drawn.
    for (const field of ['content', 'nickname', 'avatar', 'reply_snippet', 'reply_sender_name', 'type', 'created_at']) bad[field] = value;
    const wire = JSON.parse(JSON.stringify({ messages: [bad, msg('2', '2024-05-01 10:05:00')], pinned_message: bad, partner_last_active_label: value }));
    // Passed through the same kind of reader as an answer, not handed to the screen raw.
    api.getWith.mockResolvedValue(answers.directThread(wire));
    api.getOne.mockResolvedValue(answers.user(JSON.parse(JSON.stringify({ user: { id: '2', nickname: value, avatar: value, remark: value } }))));
    screen(null);
    await flush();
    // Only the sound message is required to show; the test says nothing about how the damaged one
    // looks.
    expect(rowIds()).toContain('2');
    deliver('message.new', { message: msg('60', '2024-05-01 10:30:00') });
    expect(rowIds()).toContain('60');
  });
});
