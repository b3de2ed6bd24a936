// A real session context around a screen under test, with a user the test controls.
import { useState, type ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import type { SessionUser } from '../api/types';
import { SessionContext, type SessionValue } from '../session/sessionContext';

/**
 * A test keeps this object to look into the session from outside; `logout` is the test's own mock.
 */
export interface HeldSession {
  user: SessionUser | null;
  logout: Mock<() => void>;
}

export function TestSession({ initial, held, children }: { initial: SessionUser | null; held: HeldSession; children: ReactNode }) {
  const [user, setUserState] = useState<SessionUser | null>(initial);
  // Written during render, so after `setUser` or `logout` a test reads the new user only once the
  // component has rendered again.
  held.user = user;
  const value: SessionValue = {
    user,
    // An updater gets the latest state, not this render's `user`.
    setUser: (next) => setUserState((cur) => (typeof next === 'function' ? next(cur) : next)),
    login: vi.fn(),
    logout: () => {
      held.logout();
      setUserState(null);
    },
    loading: false,
    toast: '',
    setToast: vi.fn(),
  };
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
