// Answers as JSON. An answer with a long list goes out in parts, as a
// production server streams a large answer: the client reads the first parts
// while the rest are still being written.
import type { ServerResponse } from 'node:http';

/** Stored secrets of test users never leave the stand-in. */
export const hideSecrets = (key: string, value: unknown) => (key === 'password' ? undefined : value);

/**
 * The JSON text of `value` without its secrets. Most answers hold none, and a
 * replacer costs a call per member: the plain text is kept when no member is
 * named "password", else the text is written again with the replacer.
 */
function secretFree(value: unknown): string | undefined {
  const text = JSON.stringify(value) as string | undefined;
  return text !== undefined && text.includes('"password":') ? JSON.stringify(value, hideSecrets) : text;
}

/** List entries written per part. */
const PART = 500;

const HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

const hasLongList = (body: unknown): body is Record<string, unknown> =>
  isPlainObject(body) && Object.values(body).some((v) => Array.isArray(v) && v.length > 2 * PART);

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (hasLongList(body)) return void streamJson(res, status, body);
  const text = secretFree(body) ?? '';
  res.writeHead(status, HEADERS);
  res.end(text);
}

const nextTurn = () => new Promise<void>((done) => setImmediate(done));

/** The same text as the whole answer written at once, its long lists a part per turn. */
async function streamJson(res: ServerResponse, status: number, body: Record<string, unknown>): Promise<void> {
  res.writeHead(status, HEADERS);
  let members = 0;
  res.write('{');
  for (const [key, value] of Object.entries(body)) {
    if (res.destroyed) return;
    const long = Array.isArray(value) && value.length > 2 * PART;
    const text = long ? '' : secretFree(value);
    // a member the whole text leaves out is left out here too
    if (hideSecrets(key, value) === undefined || text === undefined) continue;
    const head = `${members++ ? ',' : ''}${JSON.stringify(key)}:`;
    if (!long) {
      res.write(head + text);
      continue;
    }
    res.write(`${head}[`);
    const list = value as unknown[];
    for (let at = 0; at < list.length; at += PART) {
      await nextTurn();
      if (res.destroyed) return;
      res.write((at ? ',' : '') + secretFree(list.slice(at, at + PART))!.slice(1, -1));
    }
    res.write(']');
  }
  res.end('}');
}
