import { Suspense, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { HashRouter, Route, Routes } from 'react-router';
import { SessionProvider } from '../core/session/SessionProvider';
import { AppShell } from './AppShell';
import { LoadingScreen } from '../core/ui/LoadingScreen';
import { AccountPage, LegalDocPage, LoginPage, SettingsPage } from './publicScreens';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { removeFirstFrame } from './start/firstScreen';
import { afterPaint } from '../core/afterPaint';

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
  // before the browser paints, so the first frame and the app never show together
  useLayoutEffect(() => removeFirstFrame(), []);
  useEffect(() => {
    // developer probes: loaded in idle time once the first screen is drawn
    let live = true;
    const cancel = afterPaint(() => {
      Promise.all([import('../core/diagnostics/layoutProbe'), import('../core/diagnostics/imeTrace')]).then(
        ([layout, ime]) => {
          if (!live) return;
          startProbe(layout.startLayoutProbe);
          startProbe(ime.startImeTrace);
        },
        () => {
          // without them the app runs as ever
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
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
