/*
 * Holds Swahili texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Gundua',
  tab_chat: 'Gumzo',
  tab_me: 'Mimi',
};

export default dictionary;
