// Keeps the landing from scrolling or swiping sideways on a phone, while the
// form card keeps its own gestures.

const LANDING_SELECTORS = ['.login-film', '.auth-d35-hero', '.auth-landing--d35'];

function within(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && Boolean(target.closest(selector));
}

/** Installs the guard on a document; returns its remover. */
export function installLoginTouchGuard(doc: Document = document): () => void {
  let startX = 0;
  let startY = 0;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t) return;
    startX = t.clientX;
    startY = t.clientY;
  };
  const onMove = (e: TouchEvent) => {
    if (within(e.target, '.auth-desktop-card')) return;
    const t = e.touches[0];
    const sideways = t ? Math.abs(t.clientX - startX) > Math.abs(t.clientY - startY) : false;
    if (LANDING_SELECTORS.some((s) => within(e.target, s)) || sideways) {
      if (e.cancelable) e.preventDefault();
    }
  };
  const opts: AddEventListenerOptions = { capture: true, passive: false };
  doc.addEventListener('touchstart', onStart, opts);
  doc.addEventListener('touchmove', onMove, opts);
  return () => {
    doc.removeEventListener('touchstart', onStart, opts);
    doc.removeEventListener('touchmove', onMove, opts);
  };
}
