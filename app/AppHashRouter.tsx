import { startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { Router, UNSAFE_createHashHistory as createHashHistory } from 'react-router';
import { isUrgentNavigation } from '../core/nav/urgentNavigation';

/**
 * The app's hash router. A route change is drawn in a transition, so the old
 * screen stays until the new one (and any code it loads) is ready; one its
 * opener marked urgent is drawn at once instead.
 */
export function AppHashRouter({ children }: { children: ReactNode }) {
  const [history] = useState(() => createHashHistory({ window, v5Compat: true }));
  const [state, setState] = useState(() => ({ action: history.action, location: history.location }));
  useLayoutEffect(
    () =>
      history.listen(({ action, location }) => {
        const next = { action, location };
        if (isUrgentNavigation()) setState(next);
        else startTransition(() => setState(next));
      }),
    [history],
  );
  return (
    <Router location={state.location} navigationType={state.action} navigator={history}>
      {children}
    </Router>
  );
}
