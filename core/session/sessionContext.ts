import { createContext } from 'react';
import type { SessionUser } from '../api/types';

export type UserUpdate = SessionUser | null | ((current: SessionUser | null) => SessionUser | null);

/** What `useSession` gives a screen. */
export interface SessionValue {
  user: SessionUser | null;
  /** Replaces the held user (a record, or a function of the current one); the cache is not written. */
  setUser(next: UserUpdate): void;
  /** Throws the localized "Invalid response", storing nothing, unless the token is text and the user has an id. */
  login(token: string, user: SessionUser): void;
  logout(): void;
  /** True until the start-up decision is made. */
  loading: boolean;
  toast: string;
  setToast(text: string): void;
}

export const SessionContext = createContext<SessionValue | null>(null);
