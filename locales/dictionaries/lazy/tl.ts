/*
 * Holds Tagalog texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Tuklasin',
  tab_chat: 'Mga Chat',
  tab_me: 'Ako',
};

export default dictionary;
