/*
 * Holds Sinhala texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'සොයන්න',
  tab_chat: 'කතාබස්',
  tab_me: 'මම',
};

export default dictionary;
