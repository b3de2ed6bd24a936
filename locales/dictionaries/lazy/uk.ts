/*
 * Holds Ukrainian texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Огляд',
  tab_chat: 'Чати',
  tab_me: 'Я',
};

export default dictionary;
