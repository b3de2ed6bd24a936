/*
 * Malay texts for three tabs, imported directly by the `ms` loader.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'Teroka',
  tab_chat: 'Sembang',
  tab_me: 'Saya',
};

export default dictionary;
