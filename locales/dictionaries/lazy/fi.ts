/*
 * Holds Finnish texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Löydä',
  tab_chat: 'Keskustelut',
  tab_me: 'Minä',
};

export default dictionary;
