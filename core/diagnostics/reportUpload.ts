import { defaultApiBase, isRejectedApiHost } from '../api/base';
import { readLocal } from '../storage';
import { readAuthToken } from '../authToken';
import type { ClientErrorReport } from './errorReportRecord';

export type ReportDone = (ok: boolean) => void;

/** The stored API host when it is usable, else the built-in base. */
export function resolveReportApiBase(): string {
  const stored = readLocal('quillora_api_host') || '';
  if (stored && !isRejectedApiHost(stored)) return stored;
  return defaultApiBase;
}

function originOf(url: string): string | null {
  try {
    return new URL(url, location.href).origin;
  } catch {
    return null;
  }
}

/** Whether a URL lies on the origin of the built-in base, the only host that may see the token. */
export function isTrustedReportUrl(url: string): boolean {
  const target = originOf(url);
  return target !== null && target !== 'null' && target === originOf(defaultApiBase);
}

function finish(done: ReportDone, ok: boolean): void {
  try {
    done(ok);
  } catch {
    // the caller's failure is not ours to report
  }
}

/** Beacon first, then a keep-alive POST without authorisation. */
export function sendReportFallback(url: string, body: string, done: ReportDone): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
      if (navigator.sendBeacon(url, new Blob([body], { type: 'application/json' }))) {
        finish(done, true);
        return;
      }
    }
  } catch {
    // fall through to the keep-alive request
  }
  if (typeof fetch !== 'function') {
    finish(done, false);
    return;
  }
  try {
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true }).then(
      (res) => finish(done, res.ok),
      () => finish(done, false),
    );
  } catch {
    finish(done, false);
  }
}

/**
 * Sends one report. The token goes only to the built-in backend: a stored
 * host override may point anywhere, so a report for it goes without one.
 */
export function uploadClientError(report: ClientErrorReport, done: ReportDone): void {
  let url: string;
  let body: string;
  try {
    url = `${resolveReportApiBase().replace(/\/$/, '')}/analytics/client-error`;
    body = JSON.stringify(report);
  } catch {
    finish(done, false);
    return;
  }
  const token = readAuthToken();
  if (!token || !isTrustedReportUrl(url) || typeof fetch !== 'function') {
    sendReportFallback(url, body, done);
    return;
  }
  try {
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
      keepalive: true,
    }).then(
      (res) => (res.ok ? finish(done, true) : sendReportFallback(url, body, done)),
      () => sendReportFallback(url, body, done),
    );
  } catch {
    sendReportFallback(url, body, done);
  }
}
