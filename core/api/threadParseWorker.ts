// Fetches or parses a thread answer off the page's thread and cuts its list to the newest.
import { cutNewest } from '../records/newestPart';
import type { ParseAsk, ParseReply } from './threadParse';

const scope = self as unknown as { onmessage: ((event: MessageEvent<ParseAsk>) => void) | null; postMessage(reply: ParseReply, transfer?: Transferable[]): void };

function parsed(id: number, text: string, ask: ParseAsk): ParseReply {
  const { body, older } = cutNewest(JSON.parse(text), ask.cut);
  // the older part goes as bytes, handed over rather than copied: the page reads it after the first rows
  return older ? { id, body, older: { count: older.count, bytes: new TextEncoder().encode(older.text) } } : { id, body };
}

/** Posts the reply, handing its older bytes over. */
function post(reply: ParseReply): void {
  const bytes = reply.older?.bytes;
  scope.postMessage(reply, bytes ? [bytes.buffer] : []);
}

async function fetched(id: number, ask: ParseAsk & { fetch: NonNullable<ParseAsk['fetch']> }): Promise<ParseReply> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(ask.fetch.url, { method: 'GET', headers: ask.fetch.headers });
    text = await response.text();
  } catch {
    // no answer at all: the page asks again itself
    return { id, failed: true };
  }
  const head = { id, status: response.status, ok: response.ok };
  if (!response.ok) return { ...head, text };
  try {
    return { ...head, ...parsed(id, text, ask) };
  } catch {
    // a 2xx answer that is no JSON: the page reads its text as it reads any
    return { ...head, text };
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
