/*
 * Puts a wrapper over the page's fetch that can send requests through the native shell. A request
 * goes to the original fetch first, and only a failure that looks like a network one is repeated
 * through the bridge; a force flag on the window or in the options skips the direct attempt.
 * Native requests wait in pending under a counter id until the shell calls __nativeCallback with
 * that id, and buildNativeReply then shapes the answer. Outcomes are counted and sampled in the
 * statistics kept on the window.
 */
import { shellWindow, nativeBridge, type ShellWindow } from '../native/bridge';

export interface FetchSample {
  via: 'direct' | 'direct-fail' | 'native-fallback' | 'native';
  ms: number;
  url: string;
  status: number | null;
  err?: string | null;
}

export interface FetchStats {
  directOk: number;
  nativeOk: number;
  nativeFallback: number;
  samples: FetchSample[];
}

export interface NativeFetchReply {
  ok: boolean;
  status: number;
  _body: unknown;
  json(): Promise<unknown>;
  text(): Promise<string>;
}

type TransportWindow = ShellWindow & {
  __qvFetchTransportInstalled?: boolean;
  __qvForceNativeFetch?: unknown;
  __qvFetchStats?: FetchStats;
  __nativeCallback?: (id: string | number, status: number, bodyText: unknown) => void;
  _origFetch?: typeof fetch;
  _nativeFetch?: (url: string, init?: RequestInit) => Promise<NativeFetchReply>;
};

const MAX_SAMPLES = 40;
/**
 * Requests handed to the shell and not yet answered; an entry leaves on its answer or when the
 * bridge call throws.
 */
const pending = new Map<string, (reply: NativeFetchReply) => void>();
let counter = 0;

function now(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

function stats(w: TransportWindow): FetchStats {
  if (!w.__qvFetchStats) w.__qvFetchStats = { directOk: 0, nativeOk: 0, nativeFallback: 0, samples: [] };
  return w.__qvFetchStats;
}

// URLs are kept without their query: a query may carry a token.
function sampleUrl(url: string): string {
  return String(url).split('?')[0].slice(0, 120);
}

function record(w: TransportWindow, sample: FetchSample): void {
  try {
    const s = stats(w);
    s.samples.push(sample);
    while (s.samples.length > MAX_SAMPLES) s.samples.shift();
  } catch {
    // statistics never break a request
  }
}

function urlText(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return (input as Request).url;
}

function headersRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((v, k) => (out[k] = v));
  } else if (Array.isArray(headers)) {
    for (const [k, v] of headers) out[k] = v;
  } else {
    Object.assign(out, headers);
  }
  return out;
}

/**
 * Holds for whatever is not an object, so true and 5 count as well; arrays and records pass.
 */
function isFalsyBody(v: unknown): boolean {
  return v === null || v === false || v === 0 || v === '' || typeof v !== 'object';
}

/** Turns the shell's answer into a reply shaped like the HTTP client's. */
export function buildNativeReply(status: number, bodyText: unknown): NativeFetchReply {
  let parsed: unknown = null;
  try {
    // A null is read as the text null and gives null; a record turns into "[object Object]", which
    // throws and also leaves null.
    parsed = JSON.parse(bodyText as string);
  } catch {
    parsed = null;
  }
  // The text handed to readers: for a JSON-encoded text, the decoded text,
  // so that a reader of text() sees the same body as a reader of json().
  let text: string | null = typeof bodyText === 'string' ? bodyText : null;
  let body: unknown = parsed;
  if (typeof parsed === 'string') {
    text = parsed;
    try {
      // A body encoded twice needs this second parse; a plain text such as oops fails it and
      // becomes an error record.
      body = JSON.parse(parsed);
    } catch {
      body = { error: parsed };
    }
  }
  // The raw body goes under error, so "0" becomes { error: "0" } and null becomes { error: null }.
  if (isFalsyBody(body)) body = { error: bodyText };
  // A body the shell did not pass as text reads back as the JSON of the parsed body.
  const readText = text ?? JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    _body: body,
    json: () => Promise.resolve(body),
    text: () => Promise.resolve(readText),
  };
}

function nativeCallback(id: string | number, status: number, bodyText: unknown): void {
  const key = String(id);
  const complete = pending.get(key);
  // A second answer for an id, or an id that was never issued, ends here.
  if (!complete) return;
  pending.delete(key);
  complete(buildNativeReply(Number(status), bodyText));
}

function nativeFetch(w: TransportWindow, url: string, init: RequestInit = {}): Promise<NativeFetchReply> {
  return new Promise((resolve, reject) => {
    counter += 1;
    const id = String(counter);
    const started = now();
    stats(w);
    // Registered before the bridge is called, so that an answer arriving during that call finds
    // its entry.
    pending.set(id, (reply) => {
      try {
        record(w, { via: 'native', ms: Math.round(now() - started), url: sampleUrl(url), status: reply.status });
        stats(w).nativeOk += 1;
      } catch {
        // ignored
      }
      // Outside the try, so failing statistics cannot hold the reply back.
      resolve(reply);
    });
    // Only text crosses the bridge; an empty or non-text body is sent as null.
    const body = typeof init.body === 'string' && init.body ? init.body : null;
    const headers = headersRecord(init.headers);
    try {
      nativeBridge()!.fetch!(id, url, init.method || 'GET', body, JSON.stringify(headers));
    } catch (e) {
      // The bridge threw, so the entry is dropped, and a late callback for this id then does
      // nothing.
      pending.delete(id);
      reject(e);
    }
  });
}

const NETWORK_HINTS = ['failed to fetch', 'networkerror', 'load failed', 'the internet connection', 'offline'];

function failureText(e: unknown): string {
  // An error with an empty message is read through its text form: DOMException('', 'NetworkError')
  // gives NetworkError, which matches a hint once in lower case.
  return String((e as { message?: unknown })?.message || e || '');
}

export function isNetworkFailure(e: unknown): boolean {
  // Browsers reject fetch with a TypeError when the network fails, in wording that differs between
  // them, so the type alone is enough.
  if (e instanceof TypeError) return true;
  const m = failureText(e).toLowerCase();
  return NETWORK_HINTS.some((h) => m.includes(h));
}

/** Replaces the page's HTTP client when the shell offers `fetch`. Once per page. */
export function installNativeFetchTransport(): void {
  const w = shellWindow() as TransportWindow | null;
  if (!w) return;
  const bridge = nativeBridge();
  if (!bridge || typeof bridge.fetch !== 'function' || w.__qvFetchTransportInstalled) return;
  w.__qvFetchTransportInstalled = true;
  w.__nativeCallback = nativeCallback;
  // Taken before w.fetch is replaced, or the wrapper would call itself; bound because fetch needs
  // the window as its receiver.
  const orig = w.fetch.bind(w);
  w._origFetch = orig;
  w._nativeFetch = (url, init) => nativeFetch(w, url, init);

  const transport = async (input: RequestInfo | URL, init?: RequestInit & { qvNativeFetch?: boolean }) => {
    const opts = init || {};
    const url = urlText(input);
    const started = now();
    // Read on each request, so the flag can change after the install.
    if (w.__qvForceNativeFetch || opts.qvNativeFetch) return nativeFetch(w, url, opts) as unknown as Response;
    try {
      const response = await orig(input, opts);
      record(w, { via: 'direct', ms: Math.round(now() - started), url: sampleUrl(url), status: response.status, err: null });
      stats(w).directOk += 1;
      return response;
    } catch (e) {
      const err = failureText(e);
      if (!isNetworkFailure(e)) {
        record(w, { via: 'direct-fail', ms: Math.round(now() - started), url: sampleUrl(url), status: null, err });
        // An abort, for one, reaches the caller unchanged and is not sent a second time.
        throw e;
      }
      // Recorded before the repeat, which adds its own sample once the shell answers.
      record(w, { via: 'native-fallback', ms: Math.round(now() - started), url: sampleUrl(url), status: null, err });
      stats(w).nativeFallback += 1;
      return nativeFetch(w, url, opts) as unknown as Response;
    }
  };
  w.fetch = transport as typeof fetch;
}

/**
 * The page's own HTTP client, also where the shell's transport has taken
 * `fetch` over: that one carries text bodies only, so multipart uploads
 * and binary downloads go here.
 */
export function directFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const orig = (shellWindow() as TransportWindow | null)?._origFetch;
  // Before an install _origFetch is unset, and the global fetch is then used directly.
  return typeof orig === 'function' ? orig(input, init) : fetch(input, init);
}

/** For tests: forgets the pending requests and the install mark. */
export function resetNativeTransportForTests(): void {
  pending.clear();
  counter = 0;
}
