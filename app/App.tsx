import { Suspense, useEffect, type ReactNode } from 'react';
import { HashRouter, Route, Routes } from 'react-router';
import { startImeTrace, startLayoutProbe } from '../core/diagnostics';
import { SessionProvider } from '../core/session/SessionProvider';
import { AppShell } from './AppShell';
import { LoadingScreen } from '../core/ui/LoadingScreen';
import { AccountPage, LegalDocPage, LoginPage, SettingsPage } from './publicScreens';
import { RouteErrorBoundary } from './RouteErrorBoundary';

function startProbe(probe: () => void): void {
  try {
    probe();
  } catch {
    // a developer probe never stops the app
  }
}

function PublicScreen({ children }: { children: ReactNode }) {
  return (
    <RouteErrorBoundary>
      <Suspense fallback={<LoadingScreen />}>{children}</Suspense>
    </RouteErrorBoundary>
  );
}

/** The root: the session around the hash router and the public routes. */
export function App() {
  useEffect(() => {
    startProbe(startLayoutProbe);
    startProbe(startImeTrace);
  }, []);

  return (
    <SessionProvider>
      <HashRouter>
        <Routes>
          <Route path="/login" element={<PublicScreen><LoginPage /></PublicScreen>} />
          <Route path="/legal/:doc" element={<PublicScreen><LegalDocPage /></PublicScreen>} />
          <Route path="/settings" element={<PublicScreen><SettingsPage /></PublicScreen>} />
          <Route path="/account" element={<PublicScreen><AccountPage /></PublicScreen>} />
          <Route path="/*" element={<AppShell />} />
        </Routes>
      </HashRouter>
    </SessionProvider>
  );
}
