import {
  bumpUnread,
  formatUnreadBadge,
  getUnreadTotal,
  refreshUnreadTotal,
  setUnreadTotal,
  startUnreadTracking,
  subscribeUnread,
} from './unreadCounter';

export {
  bumpUnread,
  formatUnreadBadge,
  getUnreadTotal,
  refreshUnreadTotal,
  setUnreadTotal,
  startUnreadTracking,
  subscribeUnread,
  UNREAD_REFRESH_GAP_MS,
  type UnreadListener,
} from './unreadCounter';

export const unreadModule = Object.freeze({
  bumpUnread,
  formatUnreadBadge,
  getUnreadTotal,
  refreshUnreadTotal,
  setUnreadTotal,
  startUnreadTracking,
  subscribeUnread,
});
