/*
 * German texts for three tabs; the chat tab reads as in English.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Entdecken',
  tab_chat: 'Chats',
  tab_me: 'Ich',
};

export default dictionary;
