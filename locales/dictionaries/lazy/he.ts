/*
 * Hebrew texts for three tabs; double quotes let one contain an apostrophe.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'גילוי',
  tab_chat: "צ'אטים",
  tab_me: 'אני',
};

export default dictionary;
