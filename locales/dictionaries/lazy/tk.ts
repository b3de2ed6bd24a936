/*
 * Holds Turkmen texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Açyş',
  tab_chat: 'Çatlar',
  tab_me: 'Men',
};

export default dictionary;
