/*
 * Holds Tamil texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'கண்டறி',
  tab_chat: 'அரட்டைகள்',
  tab_me: 'நான்',
};

export default dictionary;
