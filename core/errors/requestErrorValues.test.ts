/*
 * Follows placeholder values through a real apiRequest call: fetch is replaced by a failing
 * answer, and the rejected error must carry the localized message, the HTTP status and the body's
 * code. It covers the joining of request and localization.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiRequest } from '../api/request';

vi.mock('../../locales/dictionaries/registry', () => ({
  builtinDictionaries: {
    en: {
      err_muted: 'Muted until {until}',
      delete_confirm_mismatch: 'Type {id} to confirm',
      err_invite_expired: 'Invite codes work only in the first {months} months',
    },
  },
  deferredBuiltinLoaders: {},
}));

afterEach(() => vi.unstubAllGlobals());

/**
 * Gives fetch an answer with ok false and the body as JSON text. Call it before apiRequest; the
 * stub lasts until afterEach removes it.
 */
function answer(status: number, body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ ok: false, status, text: async () => JSON.stringify(body) })),
  );
}

describe('a failed request fills its text from the answer body', () => {
  it.each([
    [{ error: 'muted', code: 'err_muted', muted_until: '2024-06-01 10:00' }, 'Muted until 2024-06-01 10:00'],
    [{ error: 'mismatch', code: 'delete_confirm_mismatch', delete_confirm_text: 'Q42' }, 'Type Q42 to confirm'],
    [{ error: 'late', code: 'err_invite_expired', vip_gift: { months: 1 } }, 'Invite codes work only in the first 1 months'],
    // without the value the server's own text is shown, never a sentence with a hole
    [{ error: 'You are muted', code: 'err_muted' }, 'You are muted'],
  ])('%j', async (body, text) => {
    answer(403, body);
    // The catch turns the rejection into a value, so its fields can be compared directly.
    const failure = await apiRequest('/x').catch((e: unknown) => e as Error & { code: unknown; status: number });
    expect(failure.message).toBe(text);
    expect(failure.status).toBe(403);
    expect(failure.code).toBe(body.code);
  });
});
