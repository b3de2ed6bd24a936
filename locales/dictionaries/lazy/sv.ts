/*
 * Holds Swedish texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Upptäck',
  tab_chat: 'Chattar',
  tab_me: 'Jag',
};

export default dictionary;
