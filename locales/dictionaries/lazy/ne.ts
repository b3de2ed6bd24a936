/*
 * Holds Nepali texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'खोज्नुहोस्',
  tab_chat: 'च्याट',
  tab_me: 'म',
};

export default dictionary;
