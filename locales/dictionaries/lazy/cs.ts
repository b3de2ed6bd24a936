/*
 * Holds Czech texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Objevit',
  tab_chat: 'Chaty',
  tab_me: 'Já',
};

export default dictionary;
