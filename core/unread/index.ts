/*
 * Offers the unread counter both as named exports and as one frozen object holding seven of its
 * functions.
 */
import {
  bumpUnread,
  formatUnreadBadge,
  getUnreadTotal,
  refreshUnreadTotal,
  setUnreadTotal,
  startUnreadTracking,
  subscribeUnread,
} from './unreadCounter';

export * from './unreadCounter';

export const unreadModule = Object.freeze({
  bumpUnread,
  formatUnreadBadge,
  getUnreadTotal,
  refreshUnreadTotal,
  setUnreadTotal,
  startUnreadTracking,
  subscribeUnread,
});
