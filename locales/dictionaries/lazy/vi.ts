/*
 * Vietnamese texts for three tabs, imported directly by the `vi` loader.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Khám phá',
  tab_chat: 'Trò chuyện',
  tab_me: 'Tôi',
};

export default dictionary;
