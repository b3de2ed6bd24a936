/*
 * Holds Greek texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Ανακάλυψη',
  tab_chat: 'Συνομιλίες',
  tab_me: 'Εγώ',
};

export default dictionary;
