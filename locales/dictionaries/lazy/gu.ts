/*
 * Holds Gujarati texts for the discover, chat and me tabs.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'શોધો',
  tab_chat: 'ચેટ્સ',
  tab_me: 'હું',
};

export default dictionary;
