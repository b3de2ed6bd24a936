// The phone shell's soft keyboard, faked: the globals the shell keeps current
// and its "keyboardchange" window event, raised after the globals changed.
// A scripted visual viewport can stand in for the browser's, so a test sets
// the height and offset a shrinking or panning viewport would report.
import type { Page } from 'playwright-core';

export interface KeyboardFakeOptions {
  /** `__keyboardAnimDuration` in seconds; unset when absent. */
  animDuration?: number;
  /** `__iosNativeResize`: the iOS shell resizes the web view itself. */
  iosNativeResize?: boolean;
  /** `__quilloraKbGuide`: the iOS shell lays the page out with its keyboard guide. */
  kbGuide?: boolean;
  /** Replace `window.visualViewport` by one the test scripts (`setVisualViewport`, or `viewport` in a report). */
  scriptedViewport?: boolean;
  /** `__lastStableKbHeight` at load: a keyboard height the chat trusted before. */
  lastStableKbHeight?: number;
}

export interface ScriptedViewport {
  /** CSS px; null follows the window's inner height again. */
  height?: number | null;
  offsetTop?: number;
}

export interface ShellKeyboardReport {
  /** Keyboard height in CSS px; 0 closes it. */
  height: number;
  /** `__keyboardHeightMeasured`; the height when absent. */
  measured?: number;
  animDuration?: number;
  /** `__keyboardHeightTarget`, the height the keyboard is moving to. */
  target?: number;
  /** Moves the scripted viewport before "keyboardchange" (needs `scriptedViewport`). */
  viewport?: ScriptedViewport;
  /** `__keyboardVisible` as the shell sets it; `height > 0` when absent (some shells leave a non-boolean). */
  visible?: unknown;
}

/** Init-script text: the globals at load and `__qvFakeKeyboard(report)`, the shell's report. */
export function keyboardFakeScript(opts: KeyboardFakeOptions): string {
  return `(${installKeyboardFake.toString()})(${JSON.stringify(opts)});`;
}

// Runs in the page before any of its scripts.
function installKeyboardFake(opts: KeyboardFakeOptions): void {
  const w = window as any;
  w.__keyboardHeight = 0;
  w.__keyboardHeightMeasured = 0;
  w.__keyboardVisible = false;
  if (opts.animDuration !== undefined) w.__keyboardAnimDuration = opts.animDuration;
  if (opts.iosNativeResize) w.__iosNativeResize = true;
  if (opts.kbGuide) w.__quilloraKbGuide = true;
  if (opts.lastStableKbHeight !== undefined) w.__lastStableKbHeight = opts.lastStableKbHeight;
  if (opts.scriptedViewport) {
    const state: { height: number | null; offsetTop: number } = { height: null, offsetTop: 0 };
    const vv = new EventTarget();
    Object.defineProperties(vv, {
      height: { get: () => state.height ?? w.innerHeight },
      width: { get: () => w.innerWidth },
      offsetTop: { get: () => state.offsetTop },
      offsetLeft: { get: () => 0 },
      pageTop: { get: () => state.offsetTop + w.scrollY },
      pageLeft: { get: () => w.scrollX },
      scale: { get: () => 1 },
    });
    Object.defineProperty(w, 'visualViewport', { get: () => vv, configurable: true });
    w.__qvFakeViewport = (v: ScriptedViewport) => {
      const resized = v.height !== undefined && v.height !== state.height;
      const scrolled = v.offsetTop !== undefined && v.offsetTop !== state.offsetTop;
      if (v.height !== undefined) state.height = v.height;
      if (v.offsetTop !== undefined) state.offsetTop = v.offsetTop;
      if (resized) vv.dispatchEvent(new Event('resize'));
      if (scrolled) vv.dispatchEvent(new Event('scroll'));
    };
  }
  const reports: ShellKeyboardReport[] = [];
  w.__qvKeyboardReports = reports;
  w.__qvFakeKeyboard = (report: ShellKeyboardReport) => {
    reports.push(report);
    w.__keyboardHeight = report.height;
    w.__keyboardHeightMeasured = report.measured ?? report.height;
    w.__keyboardVisible = 'visible' in report ? report.visible : report.height > 0;
    if (report.animDuration !== undefined) w.__keyboardAnimDuration = report.animDuration;
    if (report.target !== undefined) w.__keyboardHeightTarget = report.target;
    if (report.viewport) {
      if (typeof w.__qvFakeViewport !== 'function') throw new Error('the keyboard fake was started without scriptedViewport');
      w.__qvFakeViewport(report.viewport);
    }
    w.dispatchEvent(new Event('keyboardchange'));
  };
}

/** The shell reports a keyboard (needs the shell fake's `keyboard` option). */
export async function reportShellKeyboard(page: Page, report: ShellKeyboardReport): Promise<void> {
  await page.evaluate((r) => {
    const fire = (window as any).__qvFakeKeyboard;
    if (typeof fire !== 'function') throw new Error('the shell fake was started without its keyboard option');
    fire(r);
  }, report);
}

export const showShellKeyboard = (page: Page, height: number, extra: Omit<ShellKeyboardReport, 'height'> = {}) =>
  reportShellKeyboard(page, { ...extra, height });

export const hideShellKeyboard = (page: Page, extra: Omit<ShellKeyboardReport, 'height'> = {}) =>
  reportShellKeyboard(page, { ...extra, height: 0 });

/** Moves the scripted visual viewport, raising "resize" and "scroll" as they change (needs `scriptedViewport`). */
export async function setVisualViewport(page: Page, viewport: ScriptedViewport): Promise<void> {
  await page.evaluate((v) => {
    const move = (window as any).__qvFakeViewport;
    if (typeof move !== 'function') throw new Error('the keyboard fake was started without scriptedViewport');
    move(v);
  }, viewport);
}

/**
 * An Android window that shrinks for its keyboard: the page's viewport loses
 * the keyboard's height, then the shell reports it.
 */
export async function shrinkAndroidWindow(page: Page, full: { width: number; height: number }, keyboard: number): Promise<void> {
  await page.setViewportSize({ width: full.width, height: full.height - keyboard });
  await showShellKeyboard(page, keyboard);
}
