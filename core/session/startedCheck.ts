// The stored session's /auth/me, sent by the page start as soon as the token
// is known, so the answer travels while the program still loads. The session's
// restore takes it, once, and only for the token that asked; otherwise it asks
// the server itself.
import { auth } from '../api/auth';
import { config } from '../api/base';
import { readAuthToken } from '../authToken';

type MeAnswer = ReturnType<typeof auth.me>;

export interface SessionCheckDeps {
  token(): string;
  /** Sets the request base the restore would set before its own request. */
  prepare(): void;
  me(): MeAnswer;
}

const defaultDeps: SessionCheckDeps = {
  token: readAuthToken,
  prepare: () => void config.ensureServer(),
  me: () => auth.me(),
};

let started: { token: string; answer: MeAnswer } | null = null;

/** Sends /auth/me for the stored token, unless it is on its way already or nobody is signed in. */
export function startSessionCheck(deps: SessionCheckDeps = defaultDeps): void {
  const token = deps.token();
  if (!token || started) return;
  deps.prepare();
  const answer = deps.me();
  // a failure nobody takes is no unhandled one; the taker still sees it
  answer.catch(() => undefined);
  started = { token, answer };
}

/** The answer started for `token`, handed out once; dropped for any other token. */
export function takeSessionCheck(token: string): MeAnswer | null {
  const entry = started;
  started = null;
  return entry && token && entry.token === token ? entry.answer : null;
}
