/*
 * Holds French texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Découvrir',
  tab_chat: 'Discussions',
  tab_me: 'Moi',
};

export default dictionary;
