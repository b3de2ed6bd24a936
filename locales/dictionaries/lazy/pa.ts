/*
 * Holds Punjabi texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'ਖੋਜੋ',
  tab_chat: 'ਚੈਟਾਂ',
  tab_me: 'ਮੈਂ',
};

export default dictionary;
