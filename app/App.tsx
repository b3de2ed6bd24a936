import { Suspense, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import { AppHashRouter } from './AppHashRouter';
import { SessionProvider } from '../core/session/SessionProvider';
import { AppShell } from './AppShell';
import { LoadingScreen } from '../core/ui/LoadingScreen';
import { AccountPage, LegalDocPage, LoginPage, SettingsPage } from './publicScreens';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { firstFrameIsShell, removeFirstFrame } from './start/firstScreen';
import { afterPaint } from '../core/afterPaint';

/** The shell's first frame goes after this long even when the shell is not drawn (a failed load shows its notice). */
const FIRST_FRAME_LIMIT_MS = 5000;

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
  // before the browser paints, so the first frame and the app never show together;
  // the shell's bottom bar stays over the spinners until the shell draws its own
  useLayoutEffect(() => {
    if (!firstFrameIsShell()) return removeFirstFrame();
    const timer = setTimeout(removeFirstFrame, FIRST_FRAME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);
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
      <AppHashRouter>
        <Routes>
          <Route path="/login" element={<PublicScreen><LoginPage /></PublicScreen>} />
          <Route path="/legal/:doc" element={<PublicScreen><LegalDocPage /></PublicScreen>} />
          <Route path="/settings" element={<PublicScreen><SettingsPage /></PublicScreen>} />
          <Route path="/account" element={<PublicScreen><AccountPage /></PublicScreen>} />
          <Route path="/*" element={<AppShell />} />
        </Routes>
      </AppHashRouter>
    </SessionProvider>
  );
}
