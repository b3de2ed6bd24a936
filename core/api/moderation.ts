/*
 * Fetches the moderation policy, which the backend serves under /groups.
 */
import { send } from './send';

export const moderation = {
  policy: () => send('GET', '/groups/policy'),
};
