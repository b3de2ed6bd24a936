import { afterAll, beforeAll, vi } from 'vitest';
import { WebSocket } from 'ws';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn } from './server';

export interface StandInEnv {
  s: StandIn;
  /** One REST call as `token`'s user; the body comes back parsed. */
  call(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; body: any }>;
  /** Catches realtime sends as [user, event, payload] instead of delivering them. */
  relays(): [string, string, any][];
  /** A realtime socket as `token`'s user, with its open and its close code. */
  socket(token: string): { ws: WebSocket; opened: Promise<void>; closed: Promise<number> };
}

/** A stand-in for one test file, serving a one-line page, started before its tests. */
export function setupStandIn(): StandInEnv {
  const env: StandInEnv = {
    s: undefined as unknown as StandIn,
    call(method, path, token, body) {
      return fetch(`${env.s.url}/api${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then(async (r) => ({ status: r.status, body: await r.json() }));
    },
    relays() {
      const sent: [string, string, any][] = [];
      vi.spyOn(env.s.realtime, 'send').mockImplementation((userId, event, payload) => {
        sent.push([String(userId), event, payload]);
        return 1;
      });
      return sent;
    },
    socket(token) {
      const ws = new WebSocket(`${env.s.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
      return {
        ws,
        opened: new Promise<void>((done) => ws.once('open', () => done())),
        closed: new Promise<number>((done) => ws.once('close', done)),
      };
    },
  };
  let dist = '';
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'qv-dist-'));
    writeFileSync(join(dist, 'index.html'), '<div id="root"></div>');
    env.s = await startStandIn({ distDir: dist, quiet: true });
  });
  afterAll(async () => {
    await env.s?.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });
  return env;
}
