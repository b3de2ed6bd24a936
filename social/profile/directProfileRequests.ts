// The two profile requests that go straight to the network, past the REST
// client: no time-out of their own, and the server's text shown as it comes.
import { apiBase } from '../../core/api/base';
import type { SessionUser } from '../../core/api/types';
import { readAuthToken } from '../../core/authToken';
import { isRecord } from '../../core/isRecord';

/** The user of an "/auth/me" body: its `user`, else the body itself when it has an id. */
export function userOfMeAnswer(body: unknown): SessionUser | null {
  if (!isRecord(body)) return null;
  if (isRecord(body.user)) return body.user as SessionUser;
  return body.id != null && body.id !== '' ? (body as SessionUser) : null;
}

/** The signed-in user from the server; null without one; throws on a network failure or an unreadable body. */
export async function fetchMeDirect(): Promise<SessionUser | null> {
  const res = await fetch(`${apiBase()}/auth/me`, { headers: { Authorization: `Bearer ${readAuthToken()}` } });
  return userOfMeAnswer(await res.json());
}

export type SaveOutcome =
  | { kind: 'saved'; user: SessionUser | null }
  /** The server refused: its own text, else the status. */
  | { kind: 'refused'; text: string }
  /** No readable answer. */
  | { kind: 'failed'; text: string };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads a save answer; a non-2xx status is a refusal even without an `error` member. */
export function saveOutcomeOf(status: number, ok: boolean, body: unknown, unreadable: string | null): SaveOutcome {
  const record = isRecord(body) ? body : null;
  if (!ok) return { kind: 'refused', text: text(record?.error) || text(record?.message) || String(status) };
  if (unreadable != null) return { kind: 'failed', text: unreadable };
  if (record && text(record.error)) return { kind: 'refused', text: text(record.error) };
  return { kind: 'saved', user: record && isRecord(record.user) ? (record.user as SessionUser) : null };
}

export async function putProfileDirect(body: Record<string, unknown>): Promise<SaveOutcome> {
  let res: Response;
  try {
    res = await fetch(`${apiBase().replace(/\/+$/, '')}/users/profile`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${readAuthToken()}` },
      body: JSON.stringify(body),
    });
  } catch (e) {
    return { kind: 'failed', text: e instanceof Error ? e.message : String(e) };
  }
  let parsed: unknown = null;
  let unreadable: string | null = null;
  try {
    parsed = await res.json();
  } catch (e) {
    unreadable = e instanceof Error ? e.message : String(e);
  }
  return saveOutcomeOf(res.status, res.ok, parsed, unreadable);
}
