// Screen-capture reports of every chat share one throttle for the page's
// life: a screenshot at most once per 2 s, a recording state change always,
// the same recording state again only after 1.5 s.

export const SCREENSHOT_REPORT_GAP_MS = 2000;
export const RECORDING_REPORT_GAP_MS = 1500;

let lastScreenshotReportAt = 0;
let lastRecordingReportAt = 0;
let lastRecordingReportActive: boolean | undefined;

export type CaptureReporter<T> = () => Promise<T> | T;

/** {throttled: true} when dropped; else the reporter's result, or nothing when it fails. */
export async function throttleScreenCaptureReport<T>(
  reporter: CaptureReporter<T> | unknown,
  kind: unknown,
  active?: unknown,
): Promise<T | { throttled: true } | undefined> {
  const now = Date.now();
  if (kind === 'recording') {
    const state = active !== false;
    if (state === lastRecordingReportActive && now - lastRecordingReportAt < RECORDING_REPORT_GAP_MS) return { throttled: true };
    lastRecordingReportActive = state;
    lastRecordingReportAt = now;
  } else {
    if (now - lastScreenshotReportAt < SCREENSHOT_REPORT_GAP_MS) return { throttled: true };
    lastScreenshotReportAt = now;
  }
  if (typeof reporter !== 'function') return undefined;
  try {
    return await (reporter as CaptureReporter<T>)();
  } catch {
    return undefined;
  }
}
