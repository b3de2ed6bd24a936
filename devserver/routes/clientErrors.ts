/*
 * Stores each client error report in the state, together with what its headers said, and needs no
 * sign-in.
 */
import { HttpError, type Router } from '../router';
import type { StandInState } from '../state';

/** Client error reports, by fetch (JSON), beacon (often text/plain) or keep-alive POST. */
export function clientErrorRoutes(router: Router, state: StandInState): void {
  router.post(
    '/analytics/client-error',
    ({ body, headers }) => {
      let report: unknown = body;
      const raw = body && typeof body === 'object' ? (body as { raw?: unknown }).raw : undefined;
      // A body that came through as raw bytes is parsed here whatever its declared type; an
      // already parsed one is stored as it is.
      if (Buffer.isBuffer(raw)) {
        try {
          report = JSON.parse(raw.toString('utf8'));
        } catch {
          throw new HttpError(400, 'Malformed JSON', 'bad_json');
        }
      }
      // The authorized flag only says that an Authorization header was present; the token is not
      // checked.
      state.clientErrors.push({
        report,
        authorized: Boolean(headers.authorization),
        contentType: String(headers['content-type'] ?? ''),
      });
      return { ok: true };
    },
    { auth: false },
  );
}
