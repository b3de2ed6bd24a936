/*
 * Serves a JSON API under "/api", a few routes at the origin, static files from a folder and a
 * WebSocket at "/ws", all on one local port. `startStandIn` builds one state, shares it with the
 * realtime hub and the routes, and only then listens. A request goes to the API router, else to a
 * matching origin route, else to the files. Both routers run through `handleApi`, and whatever a
 * handler throws is turned into a JSON error in one place. Closing has to shut the sockets as well
 * as the server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { HttpError, RawReply, Router, type Ctx } from './router';
import { StandInState } from './state';
import { sendJson } from './jsonReply';
import { RealtimeHub } from './realtime';
import { registerRoutes } from './routes';
import { seedDemoCommunity } from './demo/community';

export interface StandInOptions {
  port?: number;
  /**
   * Silences the console only; lines are still kept in `log`.
   */
  distDir?: string;
  quiet?: boolean;
  /** Start with the demo community (`npm start`; tests start empty). */
  demo?: boolean;
}

export interface StandIn {
  url: string;
  port: number;
  state: StandInState;
  realtime: RealtimeHub;
  router: Router;
  /** Routes at the origin, outside "/api" (uploads, the geocoder). */
  origin: Router;
  log: string[];
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const MAX_BODY = 25 * 1024 * 1024;

/**
 * Collects the whole body in memory and counts the bytes as they arrive, so the limit of
 * 26,214,400 bytes holds without a Content-Length header.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'Too large', 'too_large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer\s+(.+)$/i.exec(h) : null;
  return m ? m[1].trim() : null;
}

/** Starts the stand-in on 127.0.0.1 (a free port unless one is given). */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  // Made absolute because `handleStatic` compares file paths with it by prefix.
  const distDir = resolve(opts.distDir ?? fileURLToPath(new URL('../dist', import.meta.url)));
  const state = new StandInState();
  const router = new Router();
  const origin = new Router();
  const realtime = new RealtimeHub(state);
  const log: string[] = [];
  const say = (line: string) => {
    log.push(line);
    if (!opts.quiet) console.log(`[stand-in] ${line}`);
  };

  registerRoutes({ router, origin, state, realtime, log: say });
  if (opts.demo) seedDemoCommunity(state, say);

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, routes: Router = router): Promise<void> {
    const method = (req.method || 'GET').toUpperCase();
    // API routes are written without the prefix: "/api/voice-rooms" is matched as "/voice-rooms"
    // and a bare "/api" as "/". Origin routes see the full path.
    const path = routes === router ? url.pathname.slice('/api'.length) || '/' : url.pathname;
    const raw = await readBody(req);
    let body: unknown = {};
    const type = String(req.headers['content-type'] || '');
    if (raw.length && type.includes('application/json')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { error: 'Malformed JSON', code: 'bad_json' });
      }
    } else if (raw.length) {
      // Any other content type reaches the handler as untouched bytes under `raw`, as an upload
      // needs.
      body = { raw };
    }
    const user = state.userForToken(bearer(req));
    // Noted before matching, so calls that end in 404 or 401 are recorded too; malformed JSON has
    // already returned above.
    if (routes === router) state.requests.push({ method, path: path + url.search, body, authorization: req.headers.authorization ?? null });
    const hold = routes === router ? state.holds.find((h) => h.method === method && h.path === path + url.search) : undefined;
    // The wait comes before the handler runs, so the handler sees the state as it is after the
    // delay, while the user was looked up before it.
    if (hold) await new Promise((done) => setTimeout(done, hold.ms));
    const found = routes.match(method, path);
    if (!found) return sendJson(res, 404, { error: 'Not found', code: 'not_found' });
    if (found.route.auth && !user) return sendJson(res, 401, { error: 'Unauthorized', code: 'unauthorized' });

    const ctx: Ctx = { method, path, params: found.params, query: url.searchParams, body, headers: req.headers, userId: user?.id ?? null };
    const out = await found.route.handler(ctx);
    if (out instanceof RawReply) {
      res.writeHead(out.status, out.headers);
      res.end(out.body);
      return;
    }
    // An object with both `body` and `status` is taken as a full reply; anything else becomes the
    // body of a 200. A handler whose plain data has both keys must therefore wrap it.
    const result = out && typeof out === 'object' && 'body' in (out as object) && 'status' in (out as object) ? (out as { status: number; body: unknown }) : { status: 200, body: out };
    // A success always carries a truthy JSON body.
    sendJson(res, result.status ?? 200, result.body || { ok: true });
  }

  async function handleStatic(res: ServerResponse, url: URL): Promise<void> {
    let rel = decodeURIComponent(url.pathname);
    if (rel.endsWith('/')) rel += 'index.html';
    const file = normalize(join(distDir, rel));
    // Checked after decoding and normalizing, when no ".." is left to climb with. The trailing
    // separator matters: for "/x/dist" it keeps "/x/dist-old" from passing as a match.
    if (!file.startsWith(distDir + sep)) return sendJson(res, 403, { error: 'Forbidden', code: 'forbidden' });
    try {
      const info = await stat(file);
      // Lands in the catch below, so a folder gets the same 404 as a file that does not exist.
      if (!info.isFile()) throw new Error('not a file');
      const data = await readFile(file);
      res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      res.end(data);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://127.0.0.1');
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    const atOrigin = !isApi && origin.match((req.method || 'GET').toUpperCase(), url.pathname);
    const work = isApi ? handleApi(req, res, url) : atOrigin ? handleApi(req, res, url, origin) : handleStatic(res, url);
    work.catch((e: unknown) => {
      // Once headers are out, a second status cannot be sent, so the reply is just ended.
      if (res.headersSent) return res.end();
      if (e instanceof HttpError) return sendJson(res, e.status, { error: e.message, code: e.code ?? 'error', ...(e.extra ?? {}) });
      say(`error: ${(e as Error)?.stack ?? e}`);
      sendJson(res, 500, { error: 'Internal error', code: 'internal' });
    });
  });

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url || '/', 'http://127.0.0.1');
    if (url.pathname === '/ws') realtime.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  // Port 0 lets the system pick a free one, so the real number is known only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(opts.port ?? 0, '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    realtime,
    router,
    origin,
    log,
    close: () =>
      new Promise<void>((ok) => {
        // `server.close` calls back only when the connections are gone. `closeAllConnections` ends
        // the HTTP ones but not upgraded sockets, so the hub closes those first.
        realtime.close();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
