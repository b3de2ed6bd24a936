import { HttpError, type Router } from '../router';
import type { StandInState } from '../state';

const MAX_SENDS_PER_TARGET = 5;

function targetOf(body: any): { key: string; field: 'email' | 'phone'; value: string } {
  const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (email) {
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(400, 'Invalid email', 'invalid_email');
    return { key: `email:${email}`, field: 'email', value: email };
  }
  const phone = typeof body?.phone === 'string' ? body.phone.replace(/\s+/g, '') : '';
  if (phone) {
    const cc = typeof body?.countryCode === 'string' ? body.countryCode : '';
    const full = phone.startsWith('+') ? phone : phone.startsWith('00') ? `+${phone.slice(2)}` : `${cc || '+86'}${phone}`;
    return { key: `phone:${full}`, field: 'phone', value: full };
  }
  throw new HttpError(400, 'Email or phone required', 'target_required');
}

export function authRoutes(router: Router, state: StandInState, log: (line: string) => void): void {
  router.post(
    '/auth/send-code',
    ({ body }) => {
      const target = targetOf(body);
      const count = (state.sendCounts.get(target.key) ?? 0) + 1;
      if (count > MAX_SENDS_PER_TARGET) throw new HttpError(429, 'Too many requests', 'rate_limited');
      state.sendCounts.set(target.key, count);
      const code = String(100000 + Math.floor(Math.random() * 900000));
      state.codes.set(target.key, code);
      log(`code for ${target.key}: ${code}`);
      return { ok: true };
    },
    { auth: false },
  );

  router.post(
    '/auth/login',
    ({ body }) => {
      const target = targetOf(body);
      const expected = state.codes.get(target.key);
      if (!expected || String(body?.code ?? '') !== expected) {
        throw new HttpError(400, 'Invalid verification code', 'invalid_code');
      }
      state.codes.delete(target.key);
      let user = [...state.users.values()].find((u) => u[target.field] === target.value);
      if (!user) user = state.createUser({ [target.field]: target.value });
      return { token: state.issueToken(user.id), user };
    },
    { auth: false },
  );

  router.get('/auth/me', ({ userId }) => ({ user: state.users.get(userId!) }));
}
