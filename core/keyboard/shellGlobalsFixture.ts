// Test fixture: sets the phone shell's window globals (and a visual
// viewport) for one test and puts everything back afterwards.

const touched = new Map<string, PropertyDescriptor | undefined>();

function remember(key: string): void {
  if (!touched.has(key)) touched.set(key, Object.getOwnPropertyDescriptor(window, key));
}

export function setShellGlobals(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    remember(key);
    Object.defineProperty(window, key, { value, writable: true, configurable: true, enumerable: true });
  }
}

/** A visual viewport of that height and top offset; innerHeight too when given. */
export function setViewport(v: { height?: number; offsetTop?: number; innerHeight?: number }): void {
  remember('visualViewport');
  const vv = v.height === undefined ? undefined : { height: v.height, offsetTop: v.offsetTop ?? 0 };
  Object.defineProperty(window, 'visualViewport', { value: vv, writable: true, configurable: true });
  if (v.innerHeight !== undefined) {
    remember('innerHeight');
    Object.defineProperty(window, 'innerHeight', { value: v.innerHeight, writable: true, configurable: true });
  }
}

export function restoreShellGlobals(): void {
  for (const [key, desc] of touched) {
    if (desc) Object.defineProperty(window, key, desc);
    else delete (window as unknown as Record<string, unknown>)[key];
  }
  touched.clear();
  // globals the code under test wrote on its own
  for (const key of ['__keyboardHeight', '__keyboardHeightMeasured', '__keyboardVisible', '__chatKbSticky', '__lastStableKbHeight', '__chatShellHeight', '__chatRouteTransitionUntil', '__chatLayoutTxn', '__chatLayoutGen', 'qv_kb_debug']) {
    delete (window as unknown as Record<string, unknown>)[key];
  }
  const root = document.documentElement;
  root.removeAttribute('style');
  root.className = '';
}
