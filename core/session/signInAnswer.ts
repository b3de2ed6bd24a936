// What a sign-in must carry before anything is stored: a 2xx answer of "{}"
// would otherwise store "undefined" as the token and open the app.
import type { SessionUser } from '../api/types';
import { apiErrorModule } from '../errors/apiErrorModule';
import { hasUserId } from './cachedUser';

export interface SignInAnswer {
  token: string;
  user: SessionUser;
}

/** The token and user of a sign-in; anything else fails with the localized "Invalid response". */
export function checkSignInAnswer(token: unknown, user: unknown): SignInAnswer {
  if (typeof token !== 'string' || !token.trim() || !hasUserId(user)) {
    throw new Error(apiErrorModule.localizeApiError('Invalid response'));
  }
  return { token, user };
}
