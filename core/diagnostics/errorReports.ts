// Client error reports: fingerprint, rate limit, retry queue and flush.
import { DEVICE_ID_STORAGE_KEY, base36Time, randomBase36 } from '../deviceId';
import { nativeBridge } from '../native/bridge';
import { readLocal, readLocalJson, writeLocal, writeLocalJson } from '../storage';
import { truncateStack } from './crashLog';
import { redactToken } from './redact';
import type { ClientErrorReport } from './errorReportRecord';
import { uploadClientError } from './reportUpload';

export type { ClientErrorReport } from './errorReportRecord';

export interface ErrorReportRate {
  window: number;
  total: number;
  fps: Record<string, number>;
}

export const ERROR_RATE_STORAGE_KEY = 'qv_error_report_rate';
export const ERROR_QUEUE_STORAGE_KEY = 'qv_error_report_queue';
export const ERROR_REPORTS_PER_WINDOW = 8;
export const ERROR_REPORTS_PER_FINGERPRINT = 3;
export const ERROR_RATE_WINDOW_MS = 60000;
export const ERROR_QUEUE_LIMIT = 20;
export const ERROR_FLUSH_SPACING_MS = 400;
export const DEFAULT_REPORT_KIND = 'js_error';
const MESSAGE_LIMIT = 500;
const FINGERPRINT_MESSAGE_LIMIT = 120;
const PAGE_LIMIT = 200;

/** 32-bit string hash (h × 31 + c per UTF-16 unit), unsigned, base 36. */
export function hashToBase36(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return (h >>> 0).toString(36);
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function errorFingerprint(kind: unknown, message: unknown, stack: unknown): string {
  const firstLine = asText(stack).split(/\r?\n/).find((line) => line.trim() !== '') ?? '';
  return hashToBase36(`${asText(kind)}|${asText(message).slice(0, FINGERPRINT_MESSAGE_LIMIT)}|${firstLine}`);
}

function readRate(now: number): ErrorReportRate {
  const stored = readLocalJson<unknown>(ERROR_RATE_STORAGE_KEY, null);
  if (stored && typeof stored === 'object') {
    const r = stored as Partial<ErrorReportRate>;
    const fps = r.fps && typeof r.fps === 'object' && !Array.isArray(r.fps) ? r.fps : null;
    // A window that starts in the future (the clock went back) is over.
    if (Number.isFinite(r.window) && Number.isFinite(r.total) && fps && (r.window as number) <= now) {
      return { window: r.window as number, total: r.total as number, fps: { ...fps } };
    }
  }
  return { window: now, total: 0, fps: {} };
}

/** Whether a report may go now (8 per minute, 3 per fingerprint); counts it when yes. */
export function allowErrorReport(fingerprint: string, now: number = Date.now()): boolean {
  try {
    let rate = readRate(now);
    if (now - rate.window >= ERROR_RATE_WINDOW_MS) rate = { window: now, total: 0, fps: {} };
    if (rate.total >= ERROR_REPORTS_PER_WINDOW) return false;
    const count = Object.hasOwn(rate.fps, fingerprint) ? Number(rate.fps[fingerprint]) || 0 : 0;
    if (count >= ERROR_REPORTS_PER_FINGERPRINT) return false;
    rate.total += 1;
    rate.fps[fingerprint] = count + 1;
    writeLocalJson(ERROR_RATE_STORAGE_KEY, rate);
    return true;
  } catch {
    return true;
  }
}

/** The install id; created when missing, empty when storage fails. */
export function reportDeviceId(): string {
  try {
    const stored = readLocal(DEVICE_ID_STORAGE_KEY);
    if (stored) return stored;
    const id = `d-${base36Time()}${randomBase36(6)}`;
    return writeLocal(DEVICE_ID_STORAGE_KEY, id) ? id : '';
  } catch {
    return '';
  }
}

function reportPlatform(): string {
  try {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent || '' : '';
    if (/android/i.test(ua)) return 'android';
    if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
    const platform = nativeBridge()?.platform;
    if (typeof platform === 'string' && platform) return platform.toLowerCase();
  } catch {
    // fall back to web
  }
  return 'web';
}

function reportAppVersion(): string {
  try {
    const v = nativeBridge()?.appVersion;
    return v === undefined || v === null ? '' : String(v);
  } catch {
    return '';
  }
}

/** The screen that failed: the hash route (without its query), else the path. */
function reportPage(): string {
  try {
    const route = location.hash.replace(/^#/, '').split('?')[0];
    const page = route || location.pathname;
    return page ? page.slice(0, PAGE_LIMIT) : '/';
  } catch {
    return '/';
  }
}

export function buildErrorReport(kind: unknown, message: unknown, stack: unknown): ClientErrorReport {
  const text = redactToken(asText(message));
  return {
    kind: asText(kind) || DEFAULT_REPORT_KIND,
    message: (text || '(no message)').slice(0, MESSAGE_LIMIT),
    stack: redactToken(truncateStack(stack)),
    platform: reportPlatform(),
    app_version: reportAppVersion(),
    page: reportPage(),
    device_id: reportDeviceId(),
  };
}

function readQueue(): ClientErrorReport[] {
  const list = readLocalJson<unknown>(ERROR_QUEUE_STORAGE_KEY, []);
  return Array.isArray(list) ? list.filter((r): r is ClientErrorReport => Boolean(r) && typeof r === 'object') : [];
}

/** Appends to the stored queue, keeping the newest 20. */
export function queueErrorReport(report: ClientErrorReport): void {
  try {
    const list = readQueue();
    list.push(report);
    writeLocalJson(ERROR_QUEUE_STORAGE_KEY, list.slice(-ERROR_QUEUE_LIMIT));
  } catch {
    // a lost report is acceptable
  }
}

/** Removes and returns the oldest queued report. */
export function takeQueuedErrorReport(): ClientErrorReport | null {
  try {
    const list = readQueue();
    const first = list.shift();
    if (!first) return null;
    writeLocalJson(ERROR_QUEUE_STORAGE_KEY, list);
    return first;
  } catch {
    return null;
  }
}

/** Reports a failure unless rate-limited; a failed upload is queued. Never throws. */
export function reportClientError(kind: unknown, message: unknown, stack: unknown): void {
  try {
    if (!allowErrorReport(errorFingerprint(kind, message, stack))) return;
    const report = buildErrorReport(kind, message, stack);
    uploadClientError(report, (ok) => {
      if (!ok) queueErrorReport(report);
    });
  } catch {
    // reporting must never raise
  }
}

/** Sends the queued reports one at a time, 400 ms apart, until one fails or is limited. */
export function flushErrorReports(): void {
  try {
    const report = takeQueuedErrorReport();
    if (!report) return;
    if (!allowErrorReport(errorFingerprint(report.kind, report.message, report.stack))) {
      queueErrorReport(report);
      return;
    }
    uploadClientError(report, (ok) => {
      if (ok) setTimeout(flushErrorReports, ERROR_FLUSH_SPACING_MS);
      else queueErrorReport(report);
    });
  } catch {
    // reporting must never raise
  }
}
