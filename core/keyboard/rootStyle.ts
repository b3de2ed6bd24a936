// Guarded writes to the document root: a locked-down style or a missing
// document never stops a keyboard step.

function root(): HTMLElement | null {
  try {
    return typeof document === 'undefined' ? null : document.documentElement;
  } catch {
    return null;
  }
}

export function setRootVar(name: string, value: string): void {
  try {
    root()?.style.setProperty(name, value);
  } catch {
    // ignored
  }
}

export function removeRootVar(name: string): void {
  try {
    root()?.style.removeProperty(name);
  } catch {
    // ignored
  }
}

/** The root's value of a custom property in whole px; null when unset or unreadable. */
export function readRootVarPx(name: string): number | null {
  const el = root();
  if (!el) return null;
  try {
    let raw = el.style.getPropertyValue(name);
    if (!raw.trim()) raw = getComputedStyle(el).getPropertyValue(name);
    const n = parseFloat(raw);
    return Number.isFinite(n) ? Math.round(n) : null;
  } catch {
    return null;
  }
}

export function toggleRootClass(name: string, on: boolean): void {
  try {
    root()?.classList.toggle(name, on);
  } catch {
    // ignored
  }
}

export function rootClientHeight(): number {
  try {
    return root()?.clientHeight ?? 0;
  } catch {
    return 0;
  }
}
