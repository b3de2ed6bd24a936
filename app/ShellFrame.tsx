import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { afterPaint } from '../core/afterPaint';
import { useSession } from '../core/session/useSession';
import { LoadingScreen, Spinner } from '../core/ui/LoadingScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { ShellOverlays } from './ShellOverlays';
import { ShellRoutes } from './ShellRoutes';
import { FirstFrameGone } from './start/FirstFrameGone';
import { firstScreenWait } from './firstScreenStart';
import { runShellStarts } from './shellStarts';

export { startFirstScreen } from './firstScreenStart';

function ContentLoading() {
  return (
    <div className="content-loading">
      <Spinner />
    </div>
  );
}

/** The signed-in frame: the current route's screen and the global overlays. */
export function ShellFrame() {
  const user = useSession()?.user;
  const userId = user && user.id !== undefined && user.id !== null ? String(user.id) : '';
  const waiting = useSyncExternalStore(firstScreenWait.subscribe, firstScreenWait.getSnapshot);

  // the call and room services load once the first screen is drawn, so they never hold it up
  useEffect(() => {
    if (!userId) return;
    return afterPaint(() => void runShellStarts().catch((e) => console.error('[shell] start failed', e)));
  }, [userId]);

  // the spinner (under the page's first frame) stays until the screen can draw in the same commit
  if (waiting) return <LoadingScreen />;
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
      <FirstFrameGone />
    </div>
  );
}
