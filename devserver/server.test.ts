import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setupStandIn } from './testStandIn';

const env = setupStandIn();

beforeAll(() => {
  env.s.router.delete('/things/:id', ({ body, params }) => ({ deleted: params.id, body }));
  env.s.router.get('/things/mine', () => ({ literal: true }));
  env.s.router.get('/things/:id', ({ params }) => ({ param: params.id }));
  // Needs no token, and its null result has to be replaced by the server's `{ ok: true }`.
  env.s.router.post('/things/empty', () => null, { auth: false });
});

/**
 * Parses every reply as JSON, so an empty or plain-text answer fails the test even before its
 * status is compared.
 */
function api(path: string, init: RequestInit = {}) {
  return fetch(`${env.s.url}/api${path}`, init).then(async (r) => ({ status: r.status, body: await r.json() }));
}

describe('stand-in REST rules', () => {
  it('refuses malformed JSON with a JSON 400 and records nothing as done', async () => {
    const r = await api('/auth/send-code', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{bad' });
    expect(r).toEqual({ status: 400, body: { error: 'Malformed JSON', code: 'bad_json' } });
    expect(env.s.state.codes.size).toBe(0);
  });

  it('accepts an empty JSON body and never answers a success with an empty body', async () => {
    // Declares JSON but sends zero bytes; the server must skip parsing, since `JSON.parse` throws
    // on an empty string.
    const r = await api('/things/empty', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(r).toEqual({ status: 200, body: { ok: true } });
  });

  it('matches literal segments before parameters and decodes parameters', async () => {
    const { token } = env.s.state.signIn();
    const headers = { Authorization: `Bearer ${token}` };
    expect((await api('/things/mine', { headers })).body).toEqual({ literal: true });
    // The encoded slash must not split the segment: the path is matched first and "a%2Fb" decoded
    // to "a/b" afterwards.
    expect((await api('/things/a%2Fb', { headers })).body).toEqual({ param: 'a/b' });
    const del = await api('/things/7', { method: 'DELETE', headers: { ...headers, 'Content-Type': 'application/json' }, body: '{"why":"x"}' });
    expect(del.body).toEqual({ deleted: '7', body: { why: 'x' } });
  });

  it('answers unknown routes and missing tokens with JSON errors', async () => {
    expect(await api('/nope')).toEqual({ status: 404, body: { error: 'Not found', code: 'not_found' } });
    expect((await api('/auth/me')).status).toBe(401);
  });

  it('signs in by e-mail code', async () => {
    await api('/auth/send-code', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'login', email: 'Ann@Example.com' }) });
    // The code is stored under the lower-cased address, although the request used capitals.
    const code = env.s.state.codes.get('email:ann@example.com');
    expect(code).toMatch(/^\d{6}$/);
    const login = await api('/auth/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'ann@example.com', code }) });
    expect(login.status).toBe(200);
    const me = await api('/auth/me', { headers: { Authorization: `Bearer ${login.body.token}` } });
    expect(me.body.user.email).toBe('ann@example.com');
  });

  it('serves the page but nothing outside its folder', async () => {
    expect(await (await fetch(`${env.s.url}/`)).text()).toContain('root');
    // With its slashes encoded, this path is not shortened by the client's URL parser, so the dots
    // reach the server, which decodes them and must refuse the result.
    const res = await fetch(`${env.s.url}/..%2f..%2fetc%2fpasswd`);
    expect(res.status).toBeGreaterThanOrEqual(400);
  });
});

describe('stand-in realtime', () => {
  // Settles on whichever comes first, with code 0 meaning the socket opened. A later close calls
  // `done` again, which has no effect on a settled promise.
  function open(token: string): Promise<{ code: number; frames: unknown[]; ws: WebSocket }> {
    return new Promise((done) => {
      const ws = new WebSocket(`${env.s.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
      const frames: unknown[] = [];
      ws.on('message', (d) => frames.push(JSON.parse(String(d))));
      ws.on('open', () => done({ code: 0, frames, ws }));
      ws.on('close', (code) => done({ code, frames, ws }));
    });
  }

  it('closes a bad token with 4001', async () => {
    // Listens for the close alone: a close code can arrive only after the handshake, so `open`
    // would already have settled with 0.
    const code = await new Promise<number>((done) => {
      const ws = new WebSocket(`${env.s.url.replace('http', 'ws')}/ws?token=nope`);
      ws.on('close', (c) => done(c));
    });
    expect(code).toBe(4001);
  });

  it('delivers frames to a signed-in socket', async () => {
    const { user, token } = env.s.state.signIn();
    const r = await open(token);
    expect(r.code).toBe(0);
    env.s.realtime.send(user.id, 'ping', { n: 1 });
    // `send` does not wait for delivery, so the frame gets 50 ms to arrive.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(r.frames).toEqual([{ event: 'ping', payload: { n: 1 } }]);
    r.ws.close();
  });
});
