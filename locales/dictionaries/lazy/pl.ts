/*
 * Holds Polish texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Odkrywaj',
  tab_chat: 'Czaty',
  tab_me: 'Ja',
};

export default dictionary;
