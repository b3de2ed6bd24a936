/*
 * Holds Mongolian texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Нээх',
  tab_chat: 'Чатууд',
  tab_me: 'Би',
};

export default dictionary;
