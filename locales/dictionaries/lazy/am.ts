/*
 * Holds Amharic texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'ያግኙ',
  tab_chat: 'ውይይቶች',
  tab_me: 'እኔ',
};

export default dictionary;
