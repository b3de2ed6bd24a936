/*
 * Holds Kyrgyz texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Изилдөө',
  tab_chat: 'Чаттар',
  tab_me: 'Мен',
};

export default dictionary;
