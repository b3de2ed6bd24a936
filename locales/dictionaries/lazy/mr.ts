/*
 * Holds Marathi texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'शोधा',
  tab_chat: 'चॅट्स',
  tab_me: 'मी',
};

export default dictionary;
