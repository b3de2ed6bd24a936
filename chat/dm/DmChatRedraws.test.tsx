import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { memo, type ComponentProps } from 'react';
import type { DirectMessage } from '../../core/api/types';
import { dispatchRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';

const api = vi.hoisted(() => ({ getOne: vi.fn(), getWith: vi.fn(), list: vi.fn(), withPartner: vi.fn() }));
vi.mock('../../core/api/users', () => ({ users: { getOne: api.getOne } }));
vi.mock('../../core/api/messages', () => ({ messages: { getWith: api.getWith, burnOnce: vi.fn(), unreadTotal: vi.fn(async () => ({ total: 0 })) } }));
vi.mock('../../core/api/moments', () => ({ moments: { list: api.list } }));
vi.mock('../../core/api/trustExchange', () => ({ trustExchange: { withPartner: api.withPartner } }));

// every view of the screen draws through a counting wrapper of the real one
const drawn = vi.hoisted(() => ({ top: 0, dock: 0, layers: 0, rows: [] as string[] }));
vi.mock('./DmChatTop', async (real) => {
  const { DmChatTop } = await real<typeof import('./DmChatTop')>();
  return { DmChatTop: (p: ComponentProps<typeof DmChatTop>) => (drawn.top++, <DmChatTop {...p} />) };
});
vi.mock('./composer/DmComposerDock', async (real) => {
  const { DmComposerDock } = await real<typeof import('./composer/DmComposerDock')>();
  return { DmComposerDock: (p: ComponentProps<typeof DmComposerDock>) => (drawn.dock++, <DmComposerDock {...p} />) };
});
vi.mock('./DmChatOverlays', async (real) => {
  const { DmChatOverlays } = await real<typeof import('./DmChatOverlays')>();
  return { DmChatOverlays: (p: ComponentProps<typeof DmChatOverlays>) => (drawn.layers++, <DmChatOverlays {...p} />) };
});
vi.mock('./DmMessageRow', async (real) => {
  const { DmMessageRow } = await real<typeof import('./DmMessageRow')>();
  // kept a memo, as the real row is: a row drawn again is one whose props changed
  const Counted = memo((p: ComponentProps<typeof DmMessageRow>) => (drawn.rows.push(String(p.message.id)), <DmMessageRow {...p} />));
  return { DmMessageRow: Counted };
});

const made = vi.hoisted(() => ({ actions: 0, capture: 0 }));
vi.mock('./capture/dmCaptureStore', async (real) => {
  const mod = await real<typeof import('./capture/dmCaptureStore')>();
  return { ...mod, createDmCaptureStore: (...args: Parameters<typeof mod.createDmCaptureStore>) => (made.capture++, mod.createDmCaptureStore(...args)) };
});
vi.mock('./actions/dmMessageActions', async (real) => {
  const mod = await real<typeof import('./actions/dmMessageActions')>();
  return { ...mod, createDmMessageActions: (...args: Parameters<typeof mod.createDmMessageActions>) => (made.actions++, mod.createDmMessageActions(...args)) };
});

import { renderDmChat } from './dmScreenHarness';

const msg = (id: string, minute: number, extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id,
  sender_id: '2',
  receiver_id: '1',
  content: `text ${id}`,
  created_at: `2024-05-01 10:${String(minute).padStart(2, '0')}:00`,
  ...extra,
});

function open() {
  renderDmChat({ id: '1', native_language: 'English' });
}

function resetCounts() {
  drawn.top = 0;
  drawn.dock = 0;
  drawn.layers = 0;
  drawn.rows = [];
}

beforeEach(() => {
  made.actions = 0;
  made.capture = 0;
  resetRealtimeHandlersForTests();
  for (const fn of Object.values(api)) fn.mockReset();
  api.getOne.mockImplementation(async (id: string) => ({ user: { id, nickname: `User ${id}` } }));
  api.getWith.mockResolvedValue({ messages: [msg('1', 0), msg('2', 1, { sender_id: '1', receiver_id: '2' }), msg('3', 2)] });
  api.list.mockResolvedValue({ moments: [] });
  api.withPartner.mockResolvedValue({ exchange: null });
});

describe('DmChatScreen redraws', () => {
  it.each([
    ['a message from the partner', msg('4', 3)],
    ['a message of mine from another device', msg('4', 3, { sender_id: '1', receiver_id: '2' })],
  ])('%s draws its own row alone: the bars, the dock and the layers stay', async (_, arrived) => {
    open();
    await act(async () => {});
    expect(document.querySelectorAll('[data-msg-id]')).toHaveLength(3);
    resetCounts();
    act(() => dispatchRealtime('message.new', { message: arrived }));
    expect(document.querySelector('[data-msg-id="4"]')).not.toBeNull();
    expect(drawn.rows).toEqual(['4']);
    expect({ top: drawn.top, dock: drawn.dock, layers: drawn.layers }).toEqual({ top: 0, dock: 0, layers: 0 });
  });

  it('the partner typing redraws the bars and leaves the rows', async () => {
    open();
    await act(async () => {});
    resetCounts();
    act(() => dispatchRealtime('typing.start', { from: '2' }));
    expect(document.querySelector('.chat-header-profile')?.textContent).toContain('Typing');
    expect(drawn.top).toBeGreaterThan(0);
    expect(drawn.rows).toEqual([]);
  });
});

describe('DmChatScreen stores made on first use', () => {
  it('the message actions are made by the first long press, not by the open or a message', async () => {
    vi.useFakeTimers();
    open();
    await act(async () => {});
    act(() => dispatchRealtime('message.new', { message: msg('4', 3) }));
    expect(made.actions).toBe(0);
    const bubble = document.querySelector('[data-msg-id="4"] .chat-msg-bubble')!;
    fireEvent.touchStart(bubble);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(made.actions).toBe(1);
    expect(document.querySelector('.chat-action-sheet, [role="dialog"]')).not.toBeNull();
    vi.useRealTimers();
  });

  it('the capture store is made by the first press of the mic, not by the open, a message or a tap elsewhere', async () => {
    open();
    await act(async () => {});
    act(() => dispatchRealtime('message.new', { message: msg('4', 3) }));
    fireEvent.click(document.querySelector('[data-msg-id="4"]')!);
    fireEvent.contextMenu(document.querySelector('[data-msg-id="4"]')!);
    expect(made.capture).toBe(0);
    fireEvent.pointerDown(document.querySelector('.chat-input-mic')!, { pointerId: 1, clientX: 5, clientY: 5 });
    expect(made.capture).toBe(1);
  });
});
