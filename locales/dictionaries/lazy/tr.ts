/*
 * Holds Turkish texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Keşfet',
  tab_chat: 'Sohbetler',
  tab_me: 'Ben',
};

export default dictionary;
