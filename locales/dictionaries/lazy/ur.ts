/*
 * Holds Urdu texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'دریافت کریں',
  tab_chat: 'چیٹس',
  tab_me: 'میں',
};

export default dictionary;
