/*
 * Turns a failure of any shape into text and passes it to the crash log, the shell window, local
 * storage, the console and the error report. The first steps have separate try blocks, so one that
 * fails does not stop the next. The overlay is shown only after recording.
 */
import { writeLocal } from '../storage';
import { shellWindow } from '../native/bridge';
import { LAST_ERROR_STORAGE_KEY, appendCrashEntry, buildCrashReportText, truncateStack } from './crashLog';
import { showCrashOverlay } from './crashOverlay';
import { reportClientError } from './errorReports';
import { redactToken } from './redact';

/**
 * String() can itself throw, for instance on an object without a prototype; such a value becomes
 * empty text.
 */
function text(value: unknown): string {
  try {
    return value === undefined || value === null ? '' : String(value);
  } catch {
    return '';
  }
}

/** Logs, keeps and reports one failure; yields the crash report text. */
export function recordCrash(kind: unknown, message: unknown, stack: unknown): string {
  const k = text(kind) || 'error';
  const m = redactToken(text(message)) || '(no message)';
  const s = redactToken(truncateStack(text(stack)));
  let report = '';
  try {
    appendCrashEntry({ kind: k, message: m, stack: s });
  } catch {
    // keep going
  }
  // Runs after the append because the builder is given no entry of its own. If building fails, the
  // returned report stays empty.
  try {
    report = buildCrashReportText();
    const w = shellWindow();
    if (w) {
      w.__QV_CRASH = report;
      w.__QV_LAST_ERROR = report;
    }
    writeLocal(LAST_ERROR_STORAGE_KEY, report);
  } catch {
    // keep going
  }
  try {
    console.error(`[qv-crash] ${k}`, m, s);
  } catch {
    // keep going
  }
  reportClientError(kind, m, s);
  return report;
}

export function recordAndShowCrash(kind: unknown, message: unknown, stack: unknown): void {
  try {
    recordCrash(kind, message, stack);
    showCrashOverlay();
  } catch {
    // never raise from the error path
  }
}
