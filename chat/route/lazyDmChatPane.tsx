// The 1:1 chat's pane in a chunk of its own: a start on the list never waits
// for the conversation's code, which loads once the list has painted.
import { lazy, type ComponentType } from 'react';
import { retryImport } from '../../core/retryImport';

let loaded: ComponentType | undefined;
let pending: Promise<ComponentType> | undefined;

function loadPane(): Promise<ComponentType> {
  pending ??= retryImport(() => import('../widgets/DmChatPane')).then(
    (m) => (loaded = m.DmChatPane),
    (e: unknown) => {
      // the next mount (the error boundary's recovery) loads afresh
      pending = undefined;
      current = make();
      throw e;
    },
  );
  return pending;
}

const make = () => lazy(() => loadPane().then((pane) => ({ default: pane })));
let current = make();

export const lazyDmChatPane = {
  preload: (): Promise<void> => loadPane().then(() => undefined),
  /** Whether the pane's code is in hand, so it draws without waiting. */
  ready: (): boolean => loaded !== undefined,
  /** The pane itself once in hand (drawn at once, no fallback), else its load. */
  Pane() {
    const Current = loaded ?? current;
    return <Current />;
  },
};
