/*
 * Burmese texts for three tabs, imported directly by the `my` loader.
 */
import type { Dictionary } from '../types';

const dictionary: Dictionary = {
  tab_discover: 'ရှာဖွေ',
  tab_chat: 'စကားပြော',
  tab_me: 'ကျွန်ုပ်',
};

export default dictionary;
