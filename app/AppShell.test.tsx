import { act, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStalePresenceOnBoot } from '../rooms/presence/stalePresence';
import type { SessionUser } from '../core/api/types';
import { SessionContext, type SessionValue } from '../core/session/sessionContext';
import { setUnreadTotal } from '../core/unread/unreadCounter';
import { AppShell, LazyShellFrame } from './AppShell';
import { runShellStarts } from './shellStarts';
import { startFirstScreen } from './firstScreenStart';

vi.mock('../core/api/unreadTotal', () => ({ unreadTotal: () => new Promise(() => undefined) }));
// the real controls stay, so the call screen a route opens draws rather than failing
vi.mock('../calls/group/groupCallEngine', async (real) => ({
  ...(await real<typeof import('../calls/group/groupCallEngine')>()),
  initGroupCallEngine: vi.fn(() => order.push('group')),
}));
vi.mock('../calls/dm/dmCallSignalling', () => ({ installDmCallSignalling: vi.fn(() => order.push('dm')) }));
vi.mock('../rooms/presence/stalePresence', () => ({
  clearStalePresenceOnBoot: vi.fn((parked: boolean) => {
    order.push(`presence ${parked}`);
    return Promise.resolve(false);
  }),
}));

const order: string[] = [];

function value(user: SessionUser | null, loading = false): SessionValue {
  return { user, loading, setUser: vi.fn(), login: vi.fn(), logout: vi.fn(), toast: '', setToast: vi.fn() };
}

function tree(path: string, session: SessionValue) {
  return (
    <SessionContext.Provider value={session}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/login" element={<p>sign-in screen</p>} />
          <Route path="/*" element={<AppShell />} />
        </Routes>
      </MemoryRouter>
    </SessionContext.Provider>
  );
}

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

// The frame's chunk and the shell's start modules in hand, as in a running
// page: no test waits on a first load, and no test's starts land in the next.
beforeAll(async () => {
  await LazyShellFrame.preload();
  await runShellStarts();
});

beforeEach(async () => {
  // the last test's shell starts resolve their imports late: let them land before counting
  await new Promise((r) => setTimeout(r, 50));
  vi.clearAllMocks();
  order.length = 0;
});

afterEach(() => {
  setUnreadTotal(0);
});

describe('AppShell', () => {
  it('shows only the spinner while loading, then the screen with the bar once the user is known', async () => {
    const view = render(tree('/groups', value(null, true)));
    expect(document.querySelector('.loading-screen .spinner')).not.toBeNull();
    expect(document.querySelector('.nav-bar')).toBeNull();
    view.rerender(tree('/groups', value({ id: 1 })));
    expect(await screen.findByRole('heading', { name: 'Groups' })).toBeTruthy();
    const chatTab = within(document.querySelector<HTMLElement>('.nav-bar')!).getByRole('button', { name: /tab_chat|Chats/ });
    expect(chatTab.className).toBe('nav-item active');
  });

  describe("the shell's first frame (the page's bottom bar)", () => {
    const frameShown = () => document.getElementById('first-frame') !== null;
    beforeEach(() => {
      document.body.insertAdjacentHTML('afterbegin', '<div id="first-frame"></div>');
      document.documentElement.setAttribute('data-first-frame', 'shell:chat');
    });
    afterEach(() => {
      document.getElementById('first-frame')?.remove();
      document.documentElement.removeAttribute('data-first-frame');
    });

    it('stays over the spinner while the session loads and goes in the commit that draws the shell', async () => {
      const view = render(tree('/chat', value(null, true)));
      expect(frameShown()).toBe(true);
      view.rerender(tree('/chat', value({ id: 1 })));
      await settle();
      expect(document.querySelector('.nav-bar')).not.toBeNull();
      expect(frameShown()).toBe(false);
      expect(document.documentElement.hasAttribute('data-first-frame')).toBe(false);
    });

    it('on a start on the chat list, stays over the spinner until the list can draw with the frame, in one commit', async () => {
      const ready = startFirstScreen('#/chat');
      render(tree('/chat', value({ id: 1 })));
      expect(document.querySelector('.loading-screen .spinner')).not.toBeNull();
      expect(document.querySelector('.nav-bar')).toBeNull();
      expect(frameShown()).toBe(true);
      await act(() => ready);
      expect(document.querySelector('.chat-shell [data-chat-pane="list"]')).not.toBeNull();
      expect(document.querySelector('.nav-bar')).not.toBeNull();
      expect(document.querySelector('.content-loading')).toBeNull();
      expect(frameShown()).toBe(false);
    });

    it('goes for a visitor sent to /login', () => {
      render(tree('/chat', value(null)));
      expect(screen.getByText('sign-in screen')).toBeTruthy();
      expect(frameShown()).toBe(false);
    });
  });

  it('sends a visitor without a session to /login', () => {
    render(tree('/moments', value(null)));
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });

  it.each([
    ['/chat', true],
    ['/rooms', true],
    ['/moments', true],
    ['/nowhere/at/all', true],
    ['/chat/5', false],
    ['/groups/3', false],
    ['/rooms/create', false],
    ['/rooms/9', false],
    ['/group-calls/2', false],
    ['/moments/4', false],
  ])('on %s the bar is shown: %s', async (path, shown) => {
    render(tree(path, value({ id: 1 })));
    await settle();
    expect(document.querySelector('.app-shell .app-content')).not.toBeNull();
    expect(document.querySelector('.nav-bar') !== null).toBe(shown);
    expect(document.documentElement.classList.contains('chat-detail-open')).toBe(!shown);
  });

  it.each([
    [0, null],
    [7, '7'],
    [100, '99+'],
  ])('an unread total of %i shows the badge %s on the chat tab', async (total, badge) => {
    render(tree('/moments', value({ id: 1 })));
    act(() => setUnreadTotal(total));
    const badges = [...document.querySelectorAll('.nav-badge')];
    expect(badges.map((b) => b.textContent)).toEqual(badge ? [badge] : []);
    if (badge) expect(badges[0].closest('.nav-item')?.textContent).toMatch(/tab_chat|Chats/);
  });

  it('clears the chat keyboard state off detail routes and marks moment details', async () => {
    document.documentElement.style.setProperty('--chat-kb', '300px');
    (window as any).__keyboardHeight = 300;
    const view = render(tree('/moments/8', value({ id: 1 })));
    expect(document.documentElement.classList.contains('moment-detail-open')).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--chat-kb')).toBe('300px');
    view.unmount();
    render(tree('/moments', value({ id: 1 })));
    expect(document.documentElement.classList.contains('moment-detail-open')).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--chat-kb')).toBe('0px');
    expect((window as any).__keyboardHeight).toBe(0);
  });

  it('starts the call and room services in order when a user is known', async () => {
    render(tree('/', value({ id: 1 })));
    // the services' modules load beside the frame's; the call overlays also
    // start the (idempotent) call services themselves, so only the order counts
    await vi.waitFor(() => expect(order).toContain('presence false'));
    const at = (name: string) => order.indexOf(name);
    expect(at('group')).toBeGreaterThanOrEqual(0);
    expect(at('group')).toBeLessThan(order.lastIndexOf('dm'));
    expect(order.filter((o) => o.startsWith('presence'))).toEqual(['presence false']);
    expect(clearStalePresenceOnBoot).toHaveBeenCalledWith(false);
  });
});
