import { useEffect, useState } from 'react';
import { shellWindow } from '../../core/native/bridge';

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function windowHeight(): number {
  const w = shellWindow();
  if (!w) return 800;
  const h = Math.round(num(w.innerHeight) || num(w.document?.documentElement?.clientHeight));
  return h || 800;
}

/** The soft keyboard's height as the sheet should make room for it, 0 for none. */
export function estimateKeyboardHeight(): number {
  const w = shellWindow();
  const h = windowHeight();
  if (!w) return 0;
  const measured = num(w.__keyboardHeightMeasured);
  const native = Math.max(0, measured || num(w.__keyboardHeight));
  const vv = w.visualViewport;
  const gap = vv && vv.height ? Math.max(0, Math.round(h - vv.height - (vv.offsetTop || 0))) : 0;
  const k = Math.max(native, gap);
  if (k < 48) return 0;
  return Math.min(k + 6, Math.round(0.56 * h));
}

export interface DialSheetKeyboard {
  kb: number;
  winH: number;
}

const MEASURE_AT_MS = [100, 180, 280, 450, 800];
const MEASURE_EVERY_MS = 120;

/** Measures the keyboard while the sheet is open; kb is 0 while it is closed. */
export function useDialSheetKeyboard(open: boolean, focused: boolean): DialSheetKeyboard {
  const [state, setState] = useState<DialSheetKeyboard>(() => ({ kb: 0, winH: windowHeight() }));

  useEffect(() => {
    const w = shellWindow();
    if (!open || !w) {
      setState((s) => (s.kb === 0 ? s : { ...s, kb: 0 }));
      return;
    }
    setState((s) => (s.kb === 0 ? s : { ...s, kb: 0 }));
    const measure = () => {
      const winH = windowHeight();
      const kb = estimateKeyboardHeight();
      setState((s) => (s.kb === kb && s.winH === winH ? s : { kb, winH }));
      w.__QV_DIAL_KB = { kb, winH, focused, native: w.__keyboardHeight, visible: w.__keyboardVisible };
    };
    const timers = MEASURE_AT_MS.map((ms) => setTimeout(measure, ms));
    const every = setInterval(measure, MEASURE_EVERY_MS);
    const winEvents = ['keyboardchange', 'resize', 'orientationchange'];
    const docEvents = ['focusin', 'focusout'];
    winEvents.forEach((e) => w.addEventListener(e, measure));
    docEvents.forEach((e) => w.document.addEventListener(e, measure));
    const vv = w.visualViewport;
    vv?.addEventListener('resize', measure);
    vv?.addEventListener('scroll', measure);
    return () => {
      timers.forEach(clearTimeout);
      clearInterval(every);
      winEvents.forEach((e) => w.removeEventListener(e, measure));
      docEvents.forEach((e) => w.document.removeEventListener(e, measure));
      vv?.removeEventListener('resize', measure);
      vv?.removeEventListener('scroll', measure);
    };
  }, [open, focused]);

  return open ? state : { kb: 0, winH: state.winH };
}
