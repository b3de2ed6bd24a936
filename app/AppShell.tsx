import { Suspense } from 'react';
import { Navigate } from 'react-router';
import { useSession } from '../core/session/useSession';
import { LoadingScreen } from '../core/ui/LoadingScreen';
import { lazyScreen } from './lazyScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { FirstFrameGone } from './start/FirstFrameGone';

/**
 * The frame with the routes of every signed-in screen and the overlays, in a
 * chunk of its own: a visitor who starts signed out never runs it. Once in, it
 * starts what the screen of the address draws first.
 */
export const LazyShellFrame = lazyScreen<object>(() =>
  import('./ShellFrame').then((m) => {
    void m.startFirstScreen(location.hash);
    return { default: m.ShellFrame };
  }),
);

/** The signed-in shell: spinner while loading, "/login" without a user. */
export function AppShell() {
  const session = useSession();
  const user = session?.user ?? null;
  const loading = session?.loading ?? false;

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
