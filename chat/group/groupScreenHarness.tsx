// Test-only: the group chat screen in a router with a session, for the
// management and message-action tests.
import { act, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import type { GroupMessage } from '../../core/api/types';
import { translateKey, type TranslateFn } from '../../core/i18n/translate';
import { SessionContext, type SessionValue } from '../../core/session/sessionContext';
import GroupChatScreen from './GroupChatScreen';
import '../../core/ui/sharedUi.css';

export const en: TranslateFn = (key, params) => translateKey('en', key, params);
/**
 * An empty async `act` lets promises that have already settled run their callbacks and applies the
 * state updates; it does not wait for timers.
 */
export const flush = () => act(async () => {});
/** A frame and the task after it: what the screen leaves for after its first paint has run. */
export const painted = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * The seconds come from the id, so ids 0 to 59 sort by time in id order. 60 wraps to 10:00:00 and
 * would sort before 59.
 */
export const msg = (id: number, extra: Partial<GroupMessage> = {}): GroupMessage => ({
  id,
  sender_id: 2,
  nickname: 'Bo',
  content: `text ${id}`,
  created_at: `2024-01-01 10:00:${String(id % 60).padStart(2, '0')}`,
  ...extra,
});

/** Group 7 of owner 1 with members 1 (Me), 2 (Bo) and 3 (Cy). */
export const groupAnswer = (ownerId = 1, members = [{ id: 1, nickname: 'Me', is_owner: ownerId === 1 }, { id: 2, nickname: 'Bo' }, { id: 3, nickname: 'Cy' }]) => ({
  group: { id: 7, name: 'Club', owner_id: ownerId, join_code: '123456', member_count: members.length },
  members,
});

/**
 * One object shared by the tests that import it: calls on its mocks add up until a test clears
 * them. User 1 is also the default owner in `groupAnswer`.
 */
export const session: SessionValue = {
  user: { id: 1, native_language: 'English' },
  loading: false,
  setUser: vi.fn(),
  login: vi.fn(),
  logout: vi.fn(),
  toast: '',
  setToast: vi.fn(),
};

/**
 * Stands in for the routes outside the group screen, so a test can read where the screen went when
 * it left.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * The default path carries id 7, the id `groupAnswer` gives its group.
 */
export function openGroup(path = '/groups/7') {
  return render(
    <SessionContext.Provider value={session}>
      <div className="app-content">
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/groups/:id" element={<GroupChatScreen />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </div>
    </SessionContext.Provider>,
  );
}

/**
 * Null while the group screen is shown, since the catch-all route alone renders this element.
 */
export const where = () => document.querySelector('[data-testid="where"]')?.textContent ?? null;
export const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
export const qa = <T extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<T>(selector)];
export const alertText = () => q('.app-dialog-message')?.textContent ?? null;
/**
 * The first argument of each recorded `setToast` call, oldest first.
 */
export const toasts = () => vi.mocked(session.setToast).mock.calls.map((c) => c[0]);
/**
 * Matches part of the text, so 'Bo' also finds 'Bob'; the first match in document order wins.
 */
export const byText = (selector: string, text: string) => qa(selector).find((el) => el.textContent?.includes(text)) ?? null;
