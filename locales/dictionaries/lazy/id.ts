/*
 * Indonesian texts for three tabs, imported directly by the `id` loader.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Jelajahi',
  tab_chat: 'Obrolan',
  tab_me: 'Saya',
};

export default dictionary;
