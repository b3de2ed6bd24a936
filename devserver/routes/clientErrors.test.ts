/*
 * Posts the same JSON text with different headers and checks what the server stored, because error
 * reports must arrive whatever content type the sender could set.
 */
import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();

describe('POST /analytics/client-error', () => {
  it.each<[string, Record<string, string>]>([
    ['JSON with a bearer token', { 'Content-Type': 'application/json', Authorization: 'Bearer t' }],
    ['a text/plain beacon', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['no content type', {}],
  ])('records a report sent as %s', async (_label, headers) => {
    // Empties the array in place, so the server keeps pushing to the same one.
    env.s.state.clientErrors.length = 0;
    // With a string body and no content type given, fetch sends text/plain by itself, so the last
    // case has a type too.
    const res = await fetch(`${env.s.url}/api/analytics/client-error`, { method: 'POST', headers, body: '{"kind":"k","message":"m"}' });
    expect(res.status).toBe(200);
    expect(env.s.state.clientErrors).toEqual([
      { report: { kind: 'k', message: 'm' }, authorized: Boolean(headers.Authorization), contentType: expect.any(String) },
    ]);
  });

  it('refuses a text body that is not JSON', async () => {
    env.s.state.clientErrors.length = 0;
    const res = await fetch(`${env.s.url}/api/analytics/client-error`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'oops' });
    expect(res.status).toBe(400);
    // The parse error comes before the push, so nothing is stored.
    expect(env.s.state.clientErrors).toEqual([]);
  });
});
