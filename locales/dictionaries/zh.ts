/*
 * Chinese texts of the six tab labels, typed as a Dictionary.
 */
import type { Dictionary } from './types';

export const zh: Dictionary = {
  tab_discover: '发现',
  tab_match: '匹配',
  tab_voice: '语音',
  tab_chat: '聊天',
  tab_moments: '动态',
  tab_me: '我',
};
