import { apiRequest, type RequestOptions } from './request';

/** Options of methods whose time-out a caller may replace. */
export interface TimeoutOptions {
  timeoutMs?: number | null;
}

/**
 * One REST call. A body of undefined sends no body at all; any other value
 * goes as its JSON text ({} as the two characters "{}"). A time-out of
 * undefined or null keeps the request function's default.
 */
export function send<T = any>(method: string, path: string, body?: unknown, timeoutMs?: number | null): Promise<T> {
  const options: RequestOptions = { method };
  if (body !== undefined) options.body = JSON.stringify(body);
  if (timeoutMs !== undefined && timeoutMs !== null) options.timeoutMs = timeoutMs;
  return apiRequest<T>(path, options);
}

/** Where a GET may be fetched other than on the page's thread (see `answerOffMain`). */
export type FetchPlace = Pick<RequestOptions, 'fetchElsewhere'>;

/** A GET request, fetched where `place` says: on the page when not given. */
export function getAt<T = any>(path: string, place?: FetchPlace): Promise<T> {
  return apiRequest<T>(path, { method: 'GET', ...place });
}

/** Kind and active flag of a screenshot or screen-recording notice. */
export function screenshotFields(kind?: string, active?: boolean): { kind: string; active?: boolean } {
  if (kind === 'recording') return { kind: 'recording', active: active !== false };
  return { kind: 'screenshot' };
}
