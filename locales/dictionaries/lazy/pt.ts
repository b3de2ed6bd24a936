/*
 * Holds Portuguese texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Descobrir',
  tab_chat: 'Conversas',
  tab_me: 'Eu',
};

export default dictionary;
