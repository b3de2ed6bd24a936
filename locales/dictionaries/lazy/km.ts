/*
 * Khmer texts for three tabs, imported directly by the `km` loader.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'ស្វែងរក',
  tab_chat: 'ការជជែក',
  tab_me: 'ខ្ញុំ',
};

export default dictionary;
