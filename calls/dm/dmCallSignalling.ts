let installed = false;

/** Once per page: the 1:1 call signalling handlers (placeholder until built). */
export function installDmCallSignalling(): void {
  if (installed) return;
  installed = true;
}
