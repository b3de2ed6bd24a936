// Fetches or parses a thread answer off the page's thread and cuts its list to the newest.
import { cutNewest, cutNewestOnly } from '../records/newestPart';
import { cutNewestFromSpans, listScan, type ListSpans } from '../records/newestBytes';
import type { ParseAsk, ParseReply } from './threadParse';

const scope = self as unknown as { onmessage: ((event: MessageEvent<ParseAsk>) => void) | null; postMessage(reply: ParseReply, transfer?: Transferable[]): void };

function parsed(id: number, text: string, ask: ParseAsk): ParseReply {
  return { id, ...cutNewest(JSON.parse(text), ask.cut) };
}

/**
 * A fetched answer cut to its newest: from the spans found as its bytes came
 * when it has them, else parsed whole. The older part is not written out
 * again: the page gets the answer's own bytes, handed over rather than
 * copied, and reads its older entries from them after the first rows.
 */
function parsedBytes(id: number, bytes: Uint8Array, spans: ListSpans | null, ask: ParseAsk): ParseReply {
  const { body, olderCount } = cutNewestFromSpans(bytes, spans, ask.cut) ?? cutNewestOnly(JSON.parse(new TextDecoder().decode(bytes)), ask.cut);
  return olderCount ? { id, body, older: { count: olderCount, answer: bytes, cut: ask.cut } } : { id, body };
}

const FIRST_GUESS = 64 * 1024;
const LARGEST_GUESS = 32 * 1024 * 1024;

/** The body's bytes, scanned for the list part by part as they come, so that little is left to do once the last one is in. */
async function readScanned(response: Response): Promise<{ bytes: Uint8Array; spans: ListSpans | null }> {
  const reader = response.body?.getReader();
  if (!reader) return { bytes: new Uint8Array(await response.arrayBuffer()), spans: null };
  const scan = listScan();
  // the stated length is a first guess, within reason: a compressed answer grows past it
  let bytes = new Uint8Array(Math.min(Number(response.headers.get('content-length')) || FIRST_GUESS, LARGEST_GUESS));
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (size + value.length > bytes.length) {
      const grown = new Uint8Array(Math.max(bytes.length * 2, size + value.length));
      grown.set(bytes.subarray(0, size));
      bytes = grown;
    }
    bytes.set(value, size);
    size += value.length;
    scan.advance(bytes, size);
  }
  return { bytes: bytes.subarray(0, size), spans: scan.spans() };
}

/** Posts the reply, handing its bytes over. */
function post(reply: ParseReply): void {
  const bytes = reply.older?.answer;
  scope.postMessage(reply, bytes ? [bytes.buffer] : []);
}

async function fetched(id: number, ask: ParseAsk & { fetch: NonNullable<ParseAsk['fetch']> }): Promise<ParseReply> {
  let response: Response;
  let read: { bytes: Uint8Array; spans: ListSpans | null };
  try {
    response = await fetch(ask.fetch.url, { method: 'GET', headers: ask.fetch.headers });
    // only a list that may be cut is worth the scan
    const scanned = response.ok && Number.isFinite(ask.cut.newest);
    read = scanned ? await readScanned(response) : { bytes: new Uint8Array(await response.arrayBuffer()), spans: null };
  } catch {
    // no answer at all: the page asks again itself
    return { id, failed: true };
  }
  const head = { id, status: response.status, ok: response.ok };
  const { bytes, spans } = read;
  if (!response.ok) return { ...head, text: new TextDecoder().decode(bytes) };
  try {
    return { ...head, ...parsedBytes(id, bytes, spans, ask) };
  } catch {
    // a 2xx answer that is no JSON: the page reads its text as it reads any
    return { ...head, text: new TextDecoder().decode(bytes) };
  }
}

scope.onmessage = ({ data }) => {
  const { id } = data;
  if (data.fetch) {
    void fetched(id, data as ParseAsk & { fetch: NonNullable<ParseAsk['fetch']> }).then(post);
    return;
  }
  let reply: ParseReply;
  try {
    reply = parsed(id, data.text ?? '', data);
  } catch {
    reply = { id, failed: true };
  }
  post(reply);
};
