// The developer crash overlay. It is drawn with inline styles so it still
// shows when the style sheet is what failed.
import { readLocal } from '../storage';
import { shellWindow } from '../native/bridge';

export const CRASH_OVERLAY_STORAGE_KEY = 'qv_crash_overlay';

let overlay: HTMLElement | null = null;

/** Copies every own entry of the record onto the element's inline style. */
export function applyInlineStyles(el: HTMLElement, styles: Record<string, string>): void {
  for (const name of Object.keys(styles)) el.style.setProperty(name, styles[name]);
}

function button(label: string, onClick: () => void, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  applyInlineStyles(b, {
    flex: '1 1 0',
    'min-height': '44px',
    'border-radius': '12px',
    border: primary ? 'none' : '1px solid rgba(255,255,255,0.4)',
    background: primary ? '#ffffff' : 'transparent',
    color: primary ? '#111111' : '#ffffff',
    'font-size': '16px',
    'font-weight': '600',
  });
  b.addEventListener('click', onClick);
  return b;
}

/** The overlay element, built once until "Back" forgets it. */
export function getCrashOverlay(): HTMLElement {
  if (overlay) return overlay;
  const el = document.createElement('div');
  el.setAttribute('data-qv-crash', '1');
  el.setAttribute('role', 'alertdialog');
  applyInlineStyles(el, {
    position: 'fixed',
    inset: '0',
    'z-index': '2147483647',
    display: 'flex',
    'flex-direction': 'column',
    'justify-content': 'center',
    gap: '16px',
    'box-sizing': 'border-box',
    padding:
      'calc(24px + var(--safe-top, env(safe-area-inset-top, 0px))) 24px calc(24px + var(--safe-bottom, env(safe-area-inset-bottom, 0px)))',
    background: 'rgba(17,17,17,0.96)',
    color: '#ffffff',
    'font-family': 'system-ui, sans-serif',
    'text-align': 'center',
  });
  const title = document.createElement('div');
  title.textContent = '出了点问题 · Something went wrong';
  applyInlineStyles(title, { 'font-size': '20px', 'font-weight': '700' });
  const line = document.createElement('div');
  line.textContent = '请返回或重试 · Please go back or try again';
  applyInlineStyles(line, { 'font-size': '15px', opacity: '0.8' });
  const row = document.createElement('div');
  applyInlineStyles(row, { display: 'flex', gap: '12px', 'margin-top': '8px' });
  row.append(
    button(
      '返回 Back',
      () => {
        el.remove();
        if (overlay === el) overlay = null;
      },
      false,
    ),
    button('重试 Retry', () => location.reload(), true),
  );
  el.append(title, line, row);
  overlay = el;
  return el;
}

/** Developer devices only: the shell's flag and the stored switch. */
export function showCrashOverlay(): void {
  try {
    if (shellWindow()?.__quilloraDevTools !== true) return;
    if (readLocal(CRASH_OVERLAY_STORAGE_KEY) !== '1') return;
    if (!document.body) return;
    const el = getCrashOverlay();
    if (!el.isConnected) document.body.appendChild(el);
  } catch {
    // the overlay is a convenience
  }
}
