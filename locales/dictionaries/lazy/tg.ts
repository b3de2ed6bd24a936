/*
 * Holds Tajik texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Кашф',
  tab_chat: 'Чатҳо',
  tab_me: 'Ман',
};

export default dictionary;
