import { useContext } from 'react';
import { SessionContext, type SessionValue } from './sessionContext';

/** The session value, or null outside `SessionProvider`. */
export function useSession(): SessionValue | null {
  return useContext(SessionContext);
}
