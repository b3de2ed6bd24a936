/*
 * Holds Telugu texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'కనుగొనండి',
  tab_chat: 'చాట్‌లు',
  tab_me: 'నేను',
};

export default dictionary;
