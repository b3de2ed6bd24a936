/*
 * Spanish texts for three tabs; the chat tab reads as in English.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Descubrir',
  tab_chat: 'Chats',
  tab_me: 'Yo',
};

export default dictionary;
