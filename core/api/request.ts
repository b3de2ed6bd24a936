import { apiErrorModule, errorParamsFromBody } from '../errors/apiErrorModule';
import { getRequestBase } from './base';
import { hasDotSegment } from './path';
import { ApiError } from './errors';
import { readAuthToken } from '../authToken';
import { isRecord } from '../isRecord';

export interface RequestOptions extends Omit<RequestInit, 'headers' | 'body'> {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Milliseconds; 20000 when absent or null. 0 is a time-out of zero. */
  timeoutMs?: number | null;
  /** Send through the shell at once. */
  qvNativeFetch?: boolean;
  /**
   * Parses a 2xx answer's text before `parseJson`, by the deadline (the
   * request's time-out, which rejects). It never rejects; where it cannot
   * parse it gives null, and `parseJson` parses the text.
   */
  parse?: (text: string, deadline: Promise<never>) => Promise<unknown>;
  /**
   * Fetches and parses a GET elsewhere (a worker), by the deadline, given the
   * address and the headers; null where it cannot, and the request is then
   * sent from here as ever.
   */
  fetchElsewhere?: (url: string, headers: Record<string, string>, deadline: Promise<never>) => Promise<FetchedAnswer | null>;
}

/** An answer fetched elsewhere: its status and its body, or its text when it had no body to parse. */
export interface FetchedAnswer {
  ok: boolean;
  status: number;
  text: string;
  body?: unknown;
}

export const DEFAULT_TIMEOUT_MS = 20000;

const TIMEOUT = 'timeout';

/** The answer's JSON; no text or no JSON is null. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function member(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

function rawErrorText(body: unknown, text: string): string {
  const error = member(body, 'error');
  if (error) return typeof error === 'string' ? error : JSON.stringify(error);
  const message = member(body, 'message');
  if (message) return typeof message === 'string' ? message : JSON.stringify(message);
  if (text.includes('<html')) return 'Request failed';
  // a JSON record without a text of its own is no message for a dialog
  if (body !== null && typeof body === 'object') return 'Request failed';
  return text || 'Request failed';
}

/** Sets a header, replacing any of the same name in another letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

/** The failure's own message text; a thrown value without one has none. */
function failureMessage(e: unknown): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}

function isCarrier(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const r = e as { status?: unknown; code?: unknown; data?: unknown };
  return Boolean(r.status || r.code || r.data);
}

/**
 * Sends one REST request to the request base and yields the parsed JSON
 * body of a 2xx answer. Every failure carries a localized message.
 */
export async function apiRequest<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
  // A path that URL resolution would rewrite is never sent.
  if (hasDotSegment(path)) throw new Error(apiErrorModule.localizeApiError('Request failed'));
  const { headers: callerHeaders, timeoutMs, parse, fetchElsewhere, ...rest } = options;
  const url = getRequestBase() + path;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  for (const [name, value] of Object.entries(callerHeaders || {})) setHeader(headers, name, value);
  const token = readAuthToken();
  if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);

  const limit = timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(TIMEOUT));
    }, limit);
  });
  // Every wait on the deadline is a race: a late answer or failure is dropped there, never reported.

  try {
    const elsewhere = fetchElsewhere && !rest.body ? await Promise.race([fetchElsewhere(url, headers, deadline), deadline]) : null;
    let answer: FetchedAnswer;
    if (elsewhere) {
      answer = { ...elsewhere, body: elsewhere.body ?? parseJson(elsewhere.text) };
    } else {
      const response = await Promise.race([fetch(url, { ...rest, headers }), deadline]);
      const text = await Promise.race([response.text(), deadline]);
      answer = { ok: response.ok, status: response.status, text, body: (response.ok && parse && (await parse(text, deadline))) || parseJson(text) };
    }
    const { body, text } = answer;
    if (!answer.ok) {
      const code = member(body, 'code');
      const message = apiErrorModule.localizeApiError(rawErrorText(body, text), undefined, code, errorParamsFromBody(body));
      throw new ApiError(message, answer.status, body === null ? null : code, body);
    }
    if (!body) throw new Error('Invalid response');
    return body as T;
  } catch (e) {
    const message = failureMessage(e);
    if (isCarrier(e) && !timedOut && message !== TIMEOUT) throw e;
    const raw = timedOut || message === TIMEOUT ? TIMEOUT : message || 'Network request failed';
    throw new Error(apiErrorModule.localizeApiError(raw));
  } finally {
    clearTimeout(timer);
  }
}
