// A long thread answer fetched and parsed in a worker, made on first use and
// kept: the page gets the newest messages parsed and the older ones as text,
// parsed when first read, and never holds the long answer's text on its way
// to the first rows. Whatever goes wrong there gives null: the request then
// fetches or parses on the page as before.
import { OLDER_TEXT, type NewestCut, type OlderText } from '../records/newestPart';
import { nativeBridge } from '../native/bridge';
import type { FetchedAnswer, RequestOptions } from './request';

/** The side of a worker the parser uses. */
export interface ParseWorker {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: ParseAsk): void;
  terminate(): void;
}

/** What the worker is asked: to parse an answer's text, or to fetch the answer itself. */
export interface ParseAsk {
  id: number;
  text?: string;
  fetch?: { url: string; headers: Record<string, string> };
  cut: NewestCut;
}

/**
 * The worker's answer: the parsed body (its list cut) and the older entries'
 * text, or a failure. A fetch also gives the answer's status, and its text
 * instead of a body when it is no 2xx JSON answer.
 */
export interface ParseReply {
  id: number;
  body?: unknown;
  older?: OlderText;
  failed?: true;
  status?: number;
  ok?: boolean;
  text?: string;
}

export interface ThreadParser {
  /** Makes the worker now, so that it is up by the time the answer comes. */
  warm(): void;
  parse(text: string, cut: NewestCut, deadline: Promise<never>): Promise<unknown>;
  /** The answer at `url` fetched and parsed in the worker; null when it could not be fetched there. */
  fetch(url: string, headers: Record<string, string>, cut: NewestCut, deadline: Promise<never>): Promise<FetchedAnswer | null>;
}

function absoluteUrl(url: string): string | null {
  try {
    return new URL(url, typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return null;
  }
}

export function threadParser(makeWorker: () => ParseWorker): ThreadParser {
  let worker: ParseWorker | null = null;
  // a worker that cannot start is not tried again on this page
  let unusable = false;
  let asked = 0;
  const waiting = new Map<number, (reply: ParseReply | null) => void>();

  const drop = () => {
    worker?.terminate();
    worker = null;
    for (const done of waiting.values()) done(null);
    waiting.clear();
  };

  const current = (): ParseWorker | null => {
    if (worker || unusable) return worker;
    try {
      const made = makeWorker();
      made.onmessage = ({ data }) => {
        const id = (data as ParseReply | null)?.id as number;
        const done = waiting.get(id);
        waiting.delete(id);
        done?.(data as ParseReply);
      };
      made.onerror = () => {
        unusable = true;
        drop();
      };
      worker = made;
    } catch {
      unusable = true;
    }
    return worker;
  };

  const ask = (what: Omit<ParseAsk, 'id'>, deadline: Promise<never>): Promise<ParseReply | null> => {
    const w = current();
    if (!w) return Promise.resolve(null);
    const id = ++asked;
    return new Promise<ParseReply | null>((resolve) => {
      waiting.set(id, resolve);
      // one that misses the request's time is dropped; the next ask makes a new one
      deadline.catch(() => waiting.has(id) && drop());
      try {
        w.postMessage({ id, ...what });
      } catch {
        waiting.delete(id);
        resolve(null);
      }
    });
  };

  const withOlder = (r: ParseReply): unknown => {
    if (r.older) (r.body as Record<symbol, unknown>)[OLDER_TEXT] = r.older;
    return r.body;
  };

  return {
    warm: () => void current(),
    parse(text, cut, deadline) {
      return ask({ text, cut }, deadline).then((r) => (!r || r.failed ? null : withOlder(r)));
    },
    fetch(url, headers, cut, deadline) {
      // resolved against the page: the worker would resolve it against its own script
      const at = absoluteUrl(url);
      if (!at) return Promise.resolve(null);
      return ask({ fetch: { url: at, headers }, cut }, deadline).then((r) => {
        if (!r || r.failed || typeof r.status !== 'number') return null;
        return { ok: r.ok === true, status: r.status, text: typeof r.text === 'string' ? r.text : '', body: r.text === undefined ? withOlder(r) : undefined };
      });
    },
  };
}

/** In the phone shell, whose bridge offers its own fetch: only the page's fetch can fall back to it. */
const pageMustFetch = (): boolean => typeof nativeBridge()?.fetch === 'function';

const shared = threadParser(() => new Worker(new URL('./threadParseWorker.ts', import.meta.url), { type: 'module' }) as unknown as ParseWorker);

/**
 * Starts the worker ahead of a chat's open: a worker's start takes longer
 * than the parse it does, so one made with the request delays the answer.
 */
export function warmThreadParser(): void {
  shared.warm();
}

/**
 * The request options that fetch and parse a thread answer in the worker, cut
 * as `cut` says. In the phone shell only the parse is done there: the page's
 * own fetch falls back to the shell's transport, a worker's could not.
 */
export function threadOffMain(cut: NewestCut): Pick<RequestOptions, 'parse' | 'fetchElsewhere'> {
  shared.warm();
  return {
    parse: (text, deadline) => shared.parse(text, cut, deadline),
    fetchElsewhere: pageMustFetch() ? undefined : (url, headers, deadline) => shared.fetch(url, headers, cut, deadline),
  };
}

/** Nothing cut: any answer comes back whole. */
const WHOLE: NewestCut = { newest: Number.POSITIVE_INFINITY, turn: false };

/**
 * The request options that fetch and parse a small answer in the worker,
 * whole: for the requests a tap sends together, each of which would cost the
 * page's thread a fetch just as it starts drawing. In the phone shell the
 * page fetches, as for a thread.
 */
export function answerOffMain(): Pick<RequestOptions, 'fetchElsewhere'> {
  shared.warm();
  if (pageMustFetch()) return {};
  return { fetchElsewhere: (url, headers, deadline) => shared.fetch(url, headers, WHOLE, deadline) };
}
