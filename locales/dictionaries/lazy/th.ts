/*
 * Thai texts for three tabs, imported directly by the `th` loader.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'ค้นพบ',
  tab_chat: 'แชท',
  tab_me: 'ฉัน',
};

export default dictionary;
