/*
 * Holds Uzbek texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Kashf etish',
  tab_chat: 'Chatlar',
  tab_me: 'Men',
};

export default dictionary;
