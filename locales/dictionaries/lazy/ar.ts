/*
 * Holds Arabic texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'اكتشف',
  tab_chat: 'الدردشات',
  tab_me: 'أنا',
};

export default dictionary;
