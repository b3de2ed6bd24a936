// The phone shell's soft keyboard, faked: the globals the shell keeps current
// and its "keyboardchange" window event, raised after the globals changed.
import type { Page } from 'playwright-core';

export interface KeyboardFakeOptions {
  /** `__keyboardAnimDuration` in seconds; unset when absent. */
  animDuration?: number;
  /** `__iosNativeResize`: the iOS shell resizes the web view itself. */
  iosNativeResize?: boolean;
}

export interface ShellKeyboardReport {
  /** Keyboard height in CSS px; 0 closes it. */
  height: number;
  animDuration?: number;
  /** `__keyboardHeightTarget`, the height the keyboard is moving to. */
  target?: number;
}

/** Init-script text: the globals at load and `__qvFakeKeyboard(report)`, the shell's report. */
export function keyboardFakeScript(opts: KeyboardFakeOptions): string {
  return `(${installKeyboardFake.toString()})(${JSON.stringify(opts)});`;
}

// Runs in the page before any of its scripts.
function installKeyboardFake(opts: KeyboardFakeOptions): void {
  const w = window as any;
  w.__keyboardHeight = 0;
  w.__keyboardVisible = false;
  if (opts.animDuration !== undefined) w.__keyboardAnimDuration = opts.animDuration;
  if (opts.iosNativeResize) w.__iosNativeResize = true;
  const reports: ShellKeyboardReport[] = [];
  w.__qvKeyboardReports = reports;
  w.__qvFakeKeyboard = (report: ShellKeyboardReport) => {
    reports.push(report);
    w.__keyboardHeight = report.height;
    w.__keyboardVisible = report.height > 0;
    if (report.animDuration !== undefined) w.__keyboardAnimDuration = report.animDuration;
    if (report.target !== undefined) w.__keyboardHeightTarget = report.target;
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
