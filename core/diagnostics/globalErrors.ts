// The page's global error handling: window errors, unhandled rejections,
// shell-reported events and the blank-screen watchdog.
import { shellWindow } from '../native/bridge';
import { flushErrorReports } from './errorReports';
import { recordAndShowCrash, recordCrash } from './recordCrash';
import { redactToken } from './redact';

export interface GlobalErrorOptions {
  /** 0 or less disables the watchdog. */
  blankWatchdogMs?: number;
}

export const BLANK_WATCHDOG_MS = 8000;
export const UNCAUGHT_ERROR_KIND = 'window.onerror';

let errorHooksInstalled = false;

const NETWORK_WORDS = [
  'failed to connect',
  'failed to fetch',
  'load failed',
  'networkerror',
  'network connection was lost',
  'connection appears to be offline',
  '网络连接已中断',
  '网络中断',
];

function field(value: unknown, name: string): unknown {
  return value && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}

function text(value: unknown): string {
  try {
    return value === undefined || value === null ? '' : String(value);
  } catch {
    return '';
  }
}

function messageOf(reason: unknown): string {
  const m = field(reason, 'message');
  return typeof m === 'string' && m ? m : text(reason);
}

/** A rejection that only says the network is gone. */
export function isNetworkRejection(reason: unknown): boolean {
  try {
    const name = field(reason, 'name');
    if (name === 'AbortError' || name === 'TimeoutError') return true;
    const m = messageOf(reason).toLowerCase();
    return NETWORK_WORDS.some((w) => m.includes(w));
  } catch {
    return false;
  }
}

/** Errors the iOS web view raises from its own media controls. */
function isWebkitInternal(message: string, stack: string, filename: string): boolean {
  if (/Can't find variable: (EmptyRanges|MediaControls)/.test(message)) return true;
  if (filename) return false;
  return stack.split(/\r?\n/).some((line) => /^(played|syncControl|handleEvent)@/.test(line));
}

function onWindowError(event: ErrorEvent): void {
  try {
    const target = event.target;
    // Failed images and scripts arrive here (in capture) without an error object.
    if (!event.error && target && target !== window && typeof Element !== 'undefined' && target instanceof Element) return;
    const message = text(field(event.error, 'message')) || text(event.message);
    const stack = text(field(event.error, 'stack'));
    if (isWebkitInternal(message, stack, text(event.filename))) {
      recordCrash('webkit-internal', message, stack);
      console.warn('[tipK3] webkit internal error suppressed:', redactToken(message));
      return;
    }
    recordAndShowCrash(UNCAUGHT_ERROR_KIND, message, stack);
  } catch {
    // never raise from the error path
  }
}

function onRejection(event: PromiseRejectionEvent): void {
  try {
    const reason = event.reason;
    if (isNetworkRejection(reason)) {
      console.warn('[tip928] network rejection suppressed:', redactToken(messageOf(reason)));
      return;
    }
    recordAndShowCrash('unhandledrejection', messageOf(reason) || 'unhandled rejection', text(field(reason, 'stack')));
  } catch {
    // never raise from the error path
  }
}

function armBlankWatchdog(ms: number): void {
  setTimeout(() => {
    try {
      const root = document.getElementById('root');
      if (root && root.childElementCount === 0) {
        recordAndShowCrash('blank-screen', `界面未渲染 · UI never mounted（${ms}ms）`, '');
      }
    } catch {
      // never raise from the error path
    }
  }, ms);
}

/** Installed first at page start; acts once per page. */
export function installGlobalErrorHandlers(options: GlobalErrorOptions = {}): void {
  const w = shellWindow();
  if (errorHooksInstalled || !w) return;
  errorHooksInstalled = true;
  flushErrorReports();
  w.__qvRecordNativeEvent = (name?: unknown, detail?: unknown) => {
    try {
      recordCrash(`native · ${text(name) || 'event'}`, text(detail), '');
    } catch {
      // never raise into the shell
    }
  };
  w.addEventListener('error', onWindowError, true);
  w.addEventListener('unhandledrejection', onRejection);
  const ms = options.blankWatchdogMs ?? BLANK_WATCHDOG_MS;
  if (ms > 0) armBlankWatchdog(ms);
}
