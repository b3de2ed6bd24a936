// Group calls as far as the client's polls need them: nobody is invited yet.
import type { Router } from '../router';

export function groupCallRoutes(router: Router): void {
  router.get('/group-calls/incoming', () => ({ calls: [] }));
}
