/**
 * Supplies the bottom bar's tabs, each tying a route to an icon and a label key.
 */
export type TabIconName = 'discover' | 'match' | 'voice' | 'chat' | 'moments' | 'me';

export interface BottomTab {
  path: string;
  icon: TabIconName;
  /** Interface key of the label. */
  key: string;
}

/**
 * The array order is the order on screen. The freeze is shallow: it guards the list, not the
 * entries.
 */
export const bottomTabs: readonly BottomTab[] = Object.freeze([
  { path: '/', icon: 'discover', key: 'tab_discover' },
  { path: '/match', icon: 'match', key: 'tab_match' },
  { path: '/talk/voice', icon: 'voice', key: 'tab_voice' },
  { path: '/chat', icon: 'chat', key: 'tab_chat' },
  { path: '/moments', icon: 'moments', key: 'tab_moments' },
  { path: '/profile', icon: 'me', key: 'tab_me' },
]);
