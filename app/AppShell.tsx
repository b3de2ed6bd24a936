import { Suspense, useEffect } from 'react';
import { Navigate } from 'react-router';
import { useSession } from '../core/session/useSession';
import { LoadingScreen } from '../core/ui/LoadingScreen';
import { lazyScreen } from './lazyScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { runShellStarts } from './shellStarts';
import { afterPaint } from '../core/afterPaint';
import { FirstFrameGone } from './start/FirstFrameGone';

/**
 * The frame with the routes of every signed-in screen and the overlays, in a
 * chunk of its own: a visitor who starts signed out never runs it.
 */
export const LazyShellFrame = lazyScreen<object>(() => import('./ShellFrame').then((m) => ({ default: m.ShellFrame })));

/** The signed-in shell: spinner while loading, "/login" without a user. */
export function AppShell() {
  const session = useSession();
  const user = session?.user ?? null;
  const loading = session?.loading ?? false;
  const userId = user && user.id !== undefined && user.id !== null ? String(user.id) : '';

  // the call and room services load once the first screen is drawn, so they never hold it up
  useEffect(() => {
    if (!userId) return;
    return afterPaint(() => void runShellStarts().catch((e) => console.error('[shell] start failed', e)));
  }, [userId]);

  if (loading) return <LoadingScreen />;
  if (!user) {
    return (
      <>
        <FirstFrameGone />
        <Navigate to="/login" replace />
      </>
    );
  }
  return (
    <RouteErrorBoundary>
      <Suspense fallback={<LoadingScreen />}>
        <LazyShellFrame />
      </Suspense>
    </RouteErrorBoundary>
  );
}
