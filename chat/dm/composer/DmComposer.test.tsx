import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { translateKey } from '../../../core/i18n/translate';
import { resetRealtimeHandlersForTests } from '../../../core/realtime/registry';
import { clearPendingSlots } from '../capture/pendingSlots';

const api = vi.hoisted(() => ({
  getOne: vi.fn(),
  block: vi.fn(),
  unblock: vi.fn(),
  getWith: vi.fn(),
  send: vi.fn(),
  translate: vi.fn(),
  offlineTranslate: vi.fn(),
}));
vi.mock('../../../core/api/users', () => ({ users: { getOne: api.getOne, block: api.block, unblock: api.unblock } }));
vi.mock('../../../core/api/messages', () => ({
  messages: { getWith: api.getWith, send: api.send, burnOnce: vi.fn(), unreadTotal: vi.fn(async () => ({ total: 0 })) },
}));
vi.mock('../../../core/api/moments', () => ({ moments: { list: vi.fn(async () => ({ moments: [] })) } }));
vi.mock('../../../core/api/trustExchange', () => ({ trustExchange: { withPartner: vi.fn(async () => ({ exchange: null })) } }));
vi.mock('../../../core/api/ai', async (real) => {
  const actual = await real<typeof import('../../../core/api/ai')>();
  return { ...actual, ai: { ...actual.ai, translate: api.translate, offlineTranslate: api.offlineTranslate } };
});

import { renderDmChat } from '../dmScreenHarness';

const en = (key: string) => translateKey('en', key);
const flush = () => act(async () => {});
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);

async function open(partner: Record<string, unknown> = {}) {
  api.getOne.mockResolvedValue({ user: { id: '2', nickname: 'Ana', native_language: 'Spanish', ...partner } });
  const view = renderDmChat({ id: '1', nickname: 'Me', native_language: 'English' });
  await flush();
  await flush();
  return view;
}

const input = () => $<HTMLInputElement>('.chat-input')!;
function type(text: string) {
  const el = input();
  el.value = text;
  fireEvent.input(el);
}
async function chooseRow(label: string) {
  const row = [...document.querySelectorAll('.chat-action-sheet-row')].find((r) => r.textContent?.includes(label));
  fireEvent.click(row!);
  await act(async () => {
    vi.advanceTimersByTime(200);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  localStorage.clear();
  clearPendingSlots();
  resetRealtimeHandlersForTests();
  for (const fn of Object.values(api)) fn.mockReset();
  api.getWith.mockResolvedValue({ messages: [] });
  api.send.mockImplementation(async (body: Record<string, unknown>) => ({ message: { ...body, id: '900', sender_id: '1' } }));
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the header menu', () => {
  it.each([
    { name: 'a partner I have not blocked', partner: {}, last: 'block' },
    { name: 'a partner I blocked', partner: { is_blocked: true, blocked_either: true }, last: 'unblock' },
  ])('lists its rows in order for $name', async ({ partner, last }) => {
    await open(partner);
    fireEvent.click($('.chat-header-menu-btn')!);
    const labels = [...document.querySelectorAll('.chat-action-sheet-row .chat-action-sheet-label')].map((r) => r.textContent);
    expect(labels).toEqual(['chat_tool_trust', 'chat_icebreaker', 'chat_ai_write', 'chat_send_file', 'chat_delete_all', last].map(en));
  });

  it('blocking asks, then hides the composer and shows the notice', async () => {
    api.block.mockResolvedValue({ ok: true });
    await open();
    fireEvent.click($('.chat-header-menu-btn')!);
    await chooseRow(en('block'));
    expect($('.app-dialog-message')?.textContent).toBe(translateKey('en', 'block_confirm', { name: 'Ana' }));
    fireEvent.click($('.app-dialog-confirm')!);
    await flush();
    expect(api.block).toHaveBeenCalledWith('2');
    expect($('.chat-input-row')).toBeNull();
    expect($('.chat-blocked-notice')?.textContent).toBe(en('chat_blocked_hint'));
    expect(window.alert).toHaveBeenCalledWith(en('block_done'));
  });

  it('unblocking a partner who also blocked me clears the notice and brings the composer back', async () => {
    api.unblock.mockResolvedValue({ ok: true });
    await open({ is_blocked: true, is_blocked_by: true, blocked_either: true });
    expect($('.chat-input-row')).toBeNull();
    fireEvent.click($('.chat-header-menu-btn')!);
    await chooseRow(en('unblock'));
    fireEvent.click($('.app-dialog-confirm')!);
    await flush();
    expect(api.unblock).toHaveBeenCalledWith('2');
    expect($('.chat-blocked-notice')).toBeNull();
    expect($('.chat-input-row')).not.toBeNull();
  });

  it('a failed block changes nothing and says why', async () => {
    api.block.mockRejectedValue(new Error('Server says no'));
    await open();
    fireEvent.click($('.chat-header-menu-btn')!);
    await chooseRow(en('block'));
    fireEvent.click($('.app-dialog-confirm')!);
    await flush();
    expect(window.alert).toHaveBeenCalledWith('Server says no');
    expect($('.chat-input-row')).not.toBeNull();
  });
});

describe('the composer', () => {
  it('a busy translated send disables the send button, blanks the placeholder and says it translates', async () => {
    api.translate.mockReturnValue(new Promise(() => {}));
    await open();
    type('good morning');
    fireEvent.click($('.chat-input-send-inline')!);
    await flush();
    const send = $<HTMLButtonElement>('.chat-input-send-inline')!;
    expect(send.disabled).toBe(true);
    expect(send.textContent).toBe('…');
    expect(input().placeholder).toBe('');
    expect($('.chat-input-tr-busy')?.textContent).toBe(en('chat_translating'));
    expect($('.chat-input-pill')?.classList.contains('is-tr-busy')).toBe(true);
  });

  it('the emoji backspace removes the last grapheme: "a❤️" gives "a"', async () => {
    await open();
    type('a❤️');
    const emojiTool = [...document.querySelectorAll('.chat-input-tool-btn')][1];
    fireEvent.click(emojiTool);
    // the panel takes over once the keyboard reads closed
    await act(async () => {});
    fireEvent.click($('.chat-emoji-backspace')!);
    expect(input().value).toBe('a');
  });

  it.each([
    { name: 'during a composition', init: { key: 'Enter', isComposing: true }, sends: false },
    { name: 'with key code 229', init: { key: 'Enter', keyCode: 229 }, sends: false },
    { name: 'with Shift', init: { key: 'Enter', shiftKey: true }, sends: false },
    { name: 'plain', init: { key: 'Enter' }, sends: true },
  ])('Enter $name sends: $sends', async ({ init, sends }) => {
    localStorage.setItem('qv_send_auto_tr', '0');
    await open();
    type('hola');
    fireEvent.keyDown(input(), init);
    await flush();
    expect(api.send).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
