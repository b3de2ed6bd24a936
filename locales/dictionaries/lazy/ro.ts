/*
 * Holds Romanian texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Descoperă',
  tab_chat: 'Conversații',
  tab_me: 'Eu',
};

export default dictionary;
