import { useLayoutEffect } from 'react';
import { removeFirstFrame } from './firstScreen';

/** Drawn where the app's own frame replaces the page's: the first frame goes in the same commit. */
export function FirstFrameGone() {
  useLayoutEffect(() => removeFirstFrame(), []);
  return null;
}
