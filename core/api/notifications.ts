/*
 * Fetches the caller's notifications and marks single ones read by their id.
 */
import { apiPath } from './path';
import { send } from './send';
import type { Id } from './types';

export const notifications = {
  mine: () => send('GET', '/notifications/mine'),
  markRead: (id: Id) => send('POST', apiPath`/notifications/${id}/read`, {}),
};
