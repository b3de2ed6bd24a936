/*
 * Holds Hindi texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'खोजें',
  tab_chat: 'चैट',
  tab_me: 'मैं',
};

export default dictionary;
