import { Suspense } from 'react';
import { Spinner } from '../core/ui/LoadingScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { ShellOverlays } from './ShellOverlays';
import { ShellRoutes } from './ShellRoutes';
import { FirstFrameGone } from './start/FirstFrameGone';

function ContentLoading() {
  return (
    <div className="content-loading">
      <Spinner />
    </div>
  );
}

/** The signed-in frame: the current route's screen and the global overlays. */
export function ShellFrame() {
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
