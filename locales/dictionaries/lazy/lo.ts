/*
 * Lao texts for three tabs, imported directly by the `lo` loader.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'ຄົ້ນຫາ',
  tab_chat: 'ແຊັດ',
  tab_me: 'ຂ້ອຍ',
};

export default dictionary;
