/*
 * Holds Bengali texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'আবিষ্কার',
  tab_chat: 'চ্যাট',
  tab_me: 'আমি',
};

export default dictionary;
