/*
 * Holds Italian texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Scopri',
  tab_chat: 'Chat',
  tab_me: 'Io',
};

export default dictionary;
