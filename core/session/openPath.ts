import { attempt } from '../attempt';

/** Told of every in-app path opened from outside the router (a notice, the shell). */
export type OpenPathHook = (path: string) => void;

const hooks: OpenPathHook[] = [];

/** Registers a hook run before each `openPath` navigation; returns its remover. */
export function onOpenPath(hook: OpenPathHook): () => void {
  if (typeof hook !== 'function') return () => undefined;
  hooks.push(hook);
  return () => {
    const at = hooks.indexOf(hook);
    if (at >= 0) hooks.splice(at, 1);
  };
}

/** Opens an in-app path through the hash router. */
export function openPath(path: string): void {
  if (!path) return;
  const target = path.startsWith('/') ? path : `/${path}`;
  for (const hook of hooks.slice()) attempt(() => hook(target), (e) => console.warn('[session] open-path hook failed', e));
  try {
    location.hash = `#${target}`;
  } catch {
    // ignored
  }
}
