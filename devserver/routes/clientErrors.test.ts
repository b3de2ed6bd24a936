import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../server';

let s: StandIn;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'qv-dist-'));
  writeFileSync(join(dist, 'index.html'), '<div id="root"></div>');
  s = await startStandIn({ distDir: dist, quiet: true });
});

afterAll(() => s.close());

describe('POST /analytics/client-error', () => {
  it.each<[string, Record<string, string>]>([
    ['JSON with a bearer token', { 'Content-Type': 'application/json', Authorization: 'Bearer t' }],
    ['a text/plain beacon', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['no content type', {}],
  ])('records a report sent as %s', async (_label, headers) => {
    s.state.clientErrors.length = 0;
    const res = await fetch(`${s.url}/api/analytics/client-error`, { method: 'POST', headers, body: '{"kind":"k","message":"m"}' });
    expect(res.status).toBe(200);
    expect(s.state.clientErrors).toEqual([
      { report: { kind: 'k', message: 'm' }, authorized: Boolean(headers.Authorization), contentType: expect.any(String) },
    ]);
  });

  it('refuses a text body that is not JSON', async () => {
    s.state.clientErrors.length = 0;
    const res = await fetch(`${s.url}/api/analytics/client-error`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'oops' });
    expect(res.status).toBe(400);
    expect(s.state.clientErrors).toEqual([]);
  });
});
