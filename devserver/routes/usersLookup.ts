// The lookup behind a scanned QR code or a profile link: a public ID gives
// the user's public fields, never e-mail, phone or secrets.
import { HttpError, type Router } from '../router';
import type { StandInState } from '../state';

const PUBLIC_FIELDS = ['id', 'nickname', 'avatar', 'quillora_id', 'country', 'native_language', 'learning_languages', 'verified_identity'];

export function usersLookupRoutes(router: Router, state: StandInState): void {
  router.get('/users/by-qv-id/:id', ({ params }) => {
    const wanted = params.id.trim().toLowerCase();
    const user = wanted ? [...state.users.values()].find((u) => u.quillora_id.toLowerCase() === wanted) : undefined;
    if (!user || user.account_deleted) throw new HttpError(404, 'User not found', 'user_not_found');
    const out: Record<string, unknown> = {};
    for (const field of PUBLIC_FIELDS) if (user[field] !== undefined) out[field] = user[field];
    return out;
  });
}
