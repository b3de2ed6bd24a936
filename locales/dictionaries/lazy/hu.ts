/*
 * Holds Hungarian texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Felfedezés',
  tab_chat: 'Csevegések',
  tab_me: 'Én',
};

export default dictionary;
