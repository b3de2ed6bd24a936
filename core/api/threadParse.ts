// A long thread answer parsed in a worker, made on first use and kept: the page
// gets the newest messages parsed and the older ones as text, parsed when first
// read. Whatever goes wrong there gives null: the request then parses the text as before.
import { OLDER_TEXT, type NewestCut, type OlderText } from '../records/newestPart';
import type { RequestOptions } from './request';

/** The side of a worker the parser uses. */
export interface ParseWorker {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: ParseAsk): void;
  terminate(): void;
}

/** What the worker is asked: only the answer's text, never the request's headers. */
export interface ParseAsk {
  id: number;
  text: string;
  cut: NewestCut;
}

/** The worker's answer: the parsed body (its list cut) and the older entries' text, or a failure. */
export interface ParseReply {
  id: number;
  body?: unknown;
  older?: OlderText;
  failed?: true;
}

export interface ThreadParser {
  /** Makes the worker now, so that it is up by the time the answer comes. */
  warm(): void;
  parse(text: string, cut: NewestCut, deadline: Promise<never>): Promise<unknown>;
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

  return {
    warm: () => void current(),
    parse(text, cut, deadline) {
      const w = current();
      if (!w) return Promise.resolve(null);
      const id = ++asked;
      const reply = new Promise<ParseReply | null>((resolve) => {
        waiting.set(id, resolve);
        // one that misses the request's time is dropped; the next parse makes a new one
        deadline.catch(() => waiting.has(id) && drop());
        try {
          w.postMessage({ id, text, cut });
        } catch {
          waiting.delete(id);
          resolve(null);
        }
      });
      return reply.then((r) => {
        if (!r || r.failed) return null;
        if (r.older) (r.body as Record<symbol, unknown>)[OLDER_TEXT] = r.older;
        return r.body;
      });
    },
  };
}

const shared = threadParser(() => new Worker(new URL('./threadParseWorker.ts', import.meta.url), { type: 'module' }) as unknown as ParseWorker);

/**
 * Starts the worker ahead of a chat's open: a worker's start takes longer
 * than the parse it does, so one made with the request delays the answer.
 */
export function warmThreadParser(): void {
  shared.warm();
}

/** The request option that parses a thread answer in the worker, cut as `cut` says. */
export function parseThreadOffMain(cut: NewestCut): RequestOptions['parse'] {
  shared.warm();
  return (text, deadline) => shared.parse(text, cut, deadline);
}
