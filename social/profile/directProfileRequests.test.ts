/*
 * Checks how raw server answers are turned into a user or a save outcome. Both functions under
 * test take plain values, so no network is involved.
 */
import { describe, expect, it } from 'vitest';
import { saveOutcomeOf, userOfMeAnswer } from './directProfileRequests';

describe('userOfMeAnswer', () => {
  // An object with neither a user nor an id, and a body that is no object, both give null.
  it.each([
    [{ user: { id: 3 } }, { id: 3 }],
    [{ id: 4, nickname: 'bare' }, { id: 4, nickname: 'bare' }],
    [{ ok: true }, null],
    ['text', null],
  ])('%o → %o', (body, user) => {
    expect(userOfMeAnswer(body)).toEqual(user);
  });
});

describe('saveOutcomeOf', () => {
  // The order of the checks matters: an unreadable 503 is refused with '503', because the status
  // is judged before the parse error.
  it.each([
    ['200 with a user', 200, true, { user: { id: 1 } }, null, { kind: 'saved', user: { id: 1 } }],
    ['200 without a user', 200, true, { ok: 1 }, null, { kind: 'saved', user: null }],
    ['200 carrying error', 200, true, { error: 'bad nickname' }, null, { kind: 'refused', text: 'bad nickname' }],
    ['502 with message', 502, false, { message: 'upstream down' }, null, { kind: 'refused', text: 'upstream down' }],
    ['500 with error and message', 500, false, { error: 'E', message: 'M' }, null, { kind: 'refused', text: 'E' }],
    ['503 unreadable', 503, false, null, 'Unexpected token', { kind: 'refused', text: '503' }],
    ['200 unreadable', 200, true, null, 'Unexpected token', { kind: 'failed', text: 'Unexpected token' }],
  ])('%s', (_n, status, ok, body, unreadable, outcome) => {
    expect(saveOutcomeOf(status, ok, body, unreadable)).toEqual(outcome);
  });
});
