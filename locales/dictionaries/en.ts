import type { Dictionary } from './types';

// The reference dictionary: every key exists here.
export const en: Dictionary = {
  tab_discover: 'Discover',
  tab_match: 'Match',
  tab_voice: 'Voice',
  tab_chat: 'Chats',
  tab_moments: 'Moments',
  tab_me: 'Me',
};
