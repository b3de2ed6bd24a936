/*
 * Holds Persian texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'کاوش',
  tab_chat: 'گفتگوها',
  tab_me: 'من',
};

export default dictionary;
