/*
 * Holds Uyghur texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'بايقاش',
  tab_chat: 'پاراڭلار',
  tab_me: 'مەن',
};

export default dictionary;
