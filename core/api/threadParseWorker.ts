// Fetches or parses a thread answer off the page's thread and cuts its list to the newest.
import { cutNewest, cutNewestOnly } from '../records/newestPart';
import type { ParseAsk, ParseReply } from './threadParse';

const scope = self as unknown as { onmessage: ((event: MessageEvent<ParseAsk>) => void) | null; postMessage(reply: ParseReply, transfer?: Transferable[]): void };

function parsed(id: number, text: string, ask: ParseAsk): ParseReply {
  return { id, ...cutNewest(JSON.parse(text), ask.cut) };
}

/**
 * A fetched answer cut to its newest. The older part is not written out again:
 * the page gets the answer's own bytes, handed over rather than copied, and
 * reads its older entries from them after the first rows.
 */
function parsedBytes(id: number, bytes: Uint8Array, ask: ParseAsk): ParseReply {
  const { body, olderCount } = cutNewestOnly(JSON.parse(new TextDecoder().decode(bytes)), ask.cut);
  return olderCount ? { id, body, older: { count: olderCount, answer: bytes, cut: ask.cut } } : { id, body };
}

/** Posts the reply, handing its bytes over. */
function post(reply: ParseReply): void {
  const bytes = reply.older?.answer;
  scope.postMessage(reply, bytes ? [bytes.buffer] : []);
}

async function fetched(id: number, ask: ParseAsk & { fetch: NonNullable<ParseAsk['fetch']> }): Promise<ParseReply> {
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(ask.fetch.url, { method: 'GET', headers: ask.fetch.headers });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    // no answer at all: the page asks again itself
    return { id, failed: true };
  }
  const head = { id, status: response.status, ok: response.ok };
  if (!response.ok) return { ...head, text: new TextDecoder().decode(bytes) };
  try {
    return { ...head, ...parsedBytes(id, bytes, ask) };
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
