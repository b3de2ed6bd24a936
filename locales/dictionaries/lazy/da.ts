/*
 * Danish texts for three tabs; the chat tab reads as in English.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Opdag',
  tab_chat: 'Chats',
  tab_me: 'Mig',
};

export default dictionary;
