// The failures recorded in this run, and the report text built from them.

export interface CrashLogEntry {
  kind: string;
  message: string;
  stack: string;
}

/** Display name at the head of the crash report text. */
export const CRASH_REPORT_NAME = 'Tolvane';
export const STACK_LINE_LIMIT = 12;
export const CRASH_LOG_LIMIT = 6;
/** Persistent key of the last crash report text. */
export const LAST_ERROR_STORAGE_KEY = 'qv_last_error';

/** Newest last, at most CRASH_LOG_LIMIT. */
export const crashLog: CrashLogEntry[] = [];

/** The first 12 lines of a stack; empty for none. */
export function truncateStack(stack: unknown): string {
  if (stack === undefined || stack === null || stack === '') return '';
  return String(stack).split(/\r?\n/).slice(0, STACK_LINE_LIMIT).join('\n');
}

export function appendCrashEntry(entry: CrashLogEntry): void {
  crashLog.push(entry);
  if (crashLog.length > CRASH_LOG_LIMIT) crashLog.splice(0, crashLog.length - CRASH_LOG_LIMIT);
}

/** UTC "YYYY-MM-DD HH:MM:SS"; empty when the clock cannot be read. */
export function crashReportTime(now: Date = new Date()): string {
  try {
    return now.toISOString().replace('T', ' ').slice(0, 19);
  } catch {
    return '';
  }
}

function read(get: () => string | undefined): string {
  try {
    return get() || '?';
  } catch {
    return '?';
  }
}

export function buildCrashReportText(): string {
  const lines = [
    `${CRASH_REPORT_NAME} crash report ${crashReportTime()}`,
    `ua=${read(() => navigator.userAgent)}`,
    `url=${read(() => location.href)}`,
  ];
  for (const entry of crashLog) {
    lines.push('', `[${entry.kind}] ${entry.message}`);
    if (entry.stack) lines.push(entry.stack);
  }
  return lines.join('\n');
}
