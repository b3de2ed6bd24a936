import { Suspense, useEffect } from 'react';
import { Navigate } from 'react-router';
import { useSession } from '../core/session/useSession';
import { LoadingScreen, Spinner } from '../core/ui/LoadingScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { ShellOverlays } from './ShellOverlays';
import { ShellRoutes } from './ShellRoutes';
import { runShellStarts } from './shellStarts';

function ContentLoading() {
  return (
    <div className="content-loading">
      <Spinner />
    </div>
  );
}

/** The signed-in frame: spinner while loading, "/login" without a user. */
export function AppShell() {
  const session = useSession();
  const user = session?.user ?? null;
  const loading = session?.loading ?? false;
  const userId = user && user.id !== undefined && user.id !== null ? String(user.id) : '';

  useEffect(() => {
    if (!userId) return;
    runShellStarts().catch((e) => console.error('[shell] start failed', e));
  }, [userId]);

  if (loading) return <LoadingScreen />;
  if (!user) return <Navigate to="/login" replace />;
  return (
    <div className="app-shell">
      <div className="app-content">
        <RouteErrorBoundary>
          <Suspense fallback={<ContentLoading />}>
            <ShellRoutes />
          </Suspense>
        </RouteErrorBoundary>
      </div>
      <ShellOverlays />
    </div>
  );
}
