// Clean-up steps that other stores register for sign-out: ending a 1:1 call,
// leaving a group call, leaving a parked voice room and its microphone.

export type SignOutHook = () => void | Promise<unknown>;

const hooks: SignOutHook[] = [];

/** Registers a hook run at every sign-out; returns its remover. */
export function onSignOut(hook: SignOutHook): () => void {
  if (typeof hook !== 'function') return () => undefined;
  hooks.push(hook);
  return () => {
    const at = hooks.indexOf(hook);
    if (at >= 0) hooks.splice(at, 1);
  };
}

/** Runs every hook in registration order; a failing hook never stops the sign-out. */
export function runSignOutHooks(): void {
  for (const hook of hooks.slice()) {
    try {
      const result = hook();
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch((e) => console.warn('[session] sign-out hook failed', e));
      }
    } catch (e) {
      console.warn('[session] sign-out hook failed', e);
    }
  }
}
