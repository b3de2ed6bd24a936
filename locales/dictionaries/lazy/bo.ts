/*
 * Tibetan texts for three tabs, imported directly by the `bo` loader.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'འཚོལ་ཞིབ།',
  tab_chat: 'གླེང་མོལ།',
  tab_me: 'ང་།',
};

export default dictionary;
