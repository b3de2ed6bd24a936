/*
 * Drives the chat shell through an in-memory router and checks what it leaves in the page: pane
 * classes and data attributes, the root element's chat-layout class and height, and the layout
 * transaction kept on window. The list and the conversation screen are stubs, while the shell, its
 * rules, the lazy pane and the route swap run as they are. A test renders a path, navigates
 * through the captured navigate function inside act, and reads the DOM again. The conversation's
 * code is loaded before the first test, so its pane draws without a fallback.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { restoreShellGlobals, setViewport } from '../../core/keyboard/shellGlobalsFixture';
import { useChatPane } from '../layout/chatPane';
import ChatShell from './ChatShell';
import { lazyDmChatPane } from './lazyDmChatPane';

// The stub prints its shellActive prop and the pid it reads from the pane context, so one text
// shows both ways the shell informs the list.
vi.mock('../list/ChatListPage', () => ({
  ChatListPage: ({ shellActive }: { shellActive: boolean }) => {
    const pane = useChatPane();
    return <p data-testid="list">{`list shown ${shellActive}, pane pid ${pane.pid}`}</p>;
  },
}));

// the conversation itself is another screen's concern: a stub that shows whom it was given
vi.mock('../dm/DmChatScreen', () => ({
  DmChatScreen: ({ partnerId }: { partnerId: string }) => <div data-screen="DmChatScreen" data-partner-id={partnerId} />,
}));

/**
 * Set by a component beside the routes, so navigation still works after the shell has unmounted.
 */
let go: NavigateFunction;
function Navigator() {
  go = useNavigate();
  return null;
}

function renderShell(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      <Routes>
        <Route path="/chat/*" element={<ChatShell />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

const shell = () => document.querySelector<HTMLElement>('.chat-shell')!;
const pane = (side: 'list' | 'dm') => document.querySelector<HTMLElement>(`[data-chat-pane="${side}"]`);
const chatScreen = () => document.querySelector('[data-screen="DmChatScreen"]');
const txn = () => (window as unknown as { __chatLayoutTxn?: { phase: string; meta: unknown } }).__chatLayoutTxn;

// the conversation's code in hand, as once the list has painted
beforeAll(() => lazyDmChatPane.preload());

afterEach(() => {
  vi.useRealTimers();
  restoreShellGlobals();
});

describe('ChatShell', () => {
  it('opened on a conversation mounts both panes with the list hidden, and going back keeps the conversation', () => {
    setViewport({ innerHeight: 700 });
    renderShell('/chat/42');
    expect(shell().dataset).toMatchObject({ chatShell: '1', surface: 'dm', pid: '42', keepalive: 'dual-pane' });
    expect(pane('list')!.className).toBe('chat-shell-pane chat-shell-pane--list is-hidden');
    expect(pane('list')!.getAttribute('aria-hidden')).toBe('true');
    expect(pane('dm')!.className).toBe('chat-shell-pane chat-shell-pane--dm is-active');
    expect(screen.getByTestId('list').textContent).toBe('list shown false, pane pid 42');
    const root = document.documentElement;
    expect(root.classList.contains('chat-active')).toBe(true);
    expect(root.style.getPropertyValue('--app-shell-height')).toBe('700px');

    // The same DOM node afterwards proves the pane was hidden and not mounted anew; an equal
    // partner id alone would not.
    const conversation = chatScreen();
    act(() => go('/chat'));
    expect(shell().dataset).toMatchObject({ surface: 'list', pid: '42' });
    expect(pane('dm')!.className).toContain('is-hidden');
    expect(pane('dm')!.getAttribute('aria-hidden')).toBe('true');
    expect(pane('list')!.getAttribute('aria-hidden')).toBeNull();
    expect(chatScreen()).toBe(conversation);
    expect(chatScreen()!.getAttribute('data-partner-id')).toBe('42');
    expect(screen.getByTestId('list').textContent).toBe('list shown true, pane pid 42');
  });

  it('mounts no conversation pane until one is opened', () => {
    renderShell('/chat');
    expect(pane('dm')).toBeNull();
    act(() => go('/chat/7'));
    expect(chatScreen()!.getAttribute('data-partner-id')).toBe('7');
  });

  // "..%2Fconversations" decodes to "../conversations" and "a%20b" to "a b"; neither is a valid
  // route id, so the dm surface shows with an empty pid.
  it.each(['/chat/..%2Fconversations', '/chat/a%20b'])('hands the pane no partner for %s', (path) => {
    renderShell(path);
    expect(shell().dataset).toMatchObject({ surface: 'dm', pid: '' });
    expect(chatScreen()).toBeNull();
    expect(screen.getByText('Unable to open chat')).toBeTruthy();
  });

  it('wraps each route change in a route-swap transaction, not the first drawing', () => {
    vi.useFakeTimers();
    renderShell('/chat');
    expect(txn()).toBeUndefined();
    act(() => go('/chat/9'));
    expect(txn()).toMatchObject({ phase: 'route_swap', meta: { from: 'list', to: 'dm', pid: '9', pauseStickMs: 360, transitionMs: 360 } });
    act(() => vi.advanceTimersByTime(360));
    expect(txn()!.phase).toBe('idle');
    act(() => go('/chat'));
    // The pid is still 9 because the shell's memory keeps the last partner while the list is
    // shown.
    expect(txn()).toMatchObject({ phase: 'route_swap', meta: { from: 'dm', to: 'list', pid: '9' } });
  });

  // No time passes before the shell is left, so its 0 ms preload timer and the route swap's 360 ms
  // timer are both still pending, and the cleanups must clear them.
  it('releases the chat layout when the chat routes are left, leaving no timer behind', () => {
    vi.useFakeTimers();
    renderShell('/chat/3');
    act(() => go('/chat'));
    act(() => go('/moments'));
    expect(screen.getByText('elsewhere')).toBeTruthy();
    act(() => vi.advanceTimersByTime(0));
    expect(document.documentElement.classList.contains('chat-active')).toBe(false);
    expect(txn()!.phase).toBe('idle');
    expect(vi.getTimerCount()).toBe(0);
  });
});
