// A route change is drawn in a transition: the old screen stays while the new
// one draws in slices between frames. A screen whose code and data are both in
// hand is drawn faster in one go, so its opener marks the navigation urgent.

let urgent = false;

/** Runs `go` (a navigation) so that the router draws the route change at once rather than in a transition. */
export function navigateUrgently(go: () => void): void {
  urgent = true;
  try {
    go();
  } finally {
    urgent = false;
  }
}

/** Whether the navigation now under way was marked urgent; read by the router as history reports it. */
export function isUrgentNavigation(): boolean {
  return urgent;
}
