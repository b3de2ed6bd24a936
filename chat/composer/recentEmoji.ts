// Recently picked emoji, newest first, shared by the 1:1 and group panels.
import { readLocal, writeLocal } from '../../core/storage';

export const RECENT_EMOJI_KEY = 'qv_emoji_recent';
export const RECENT_EMOJI_MAX = 16;
/** How many the panels show above the tabs. */
export const RECENT_EMOJI_SHOWN = 8;

export function loadRecentEmoji(): string[] {
  const raw = readLocal(RECENT_EMOJI_KEY);
  if (raw == null) return [];
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  return data.filter((e): e is string => typeof e === 'string' && e !== '').slice(0, RECENT_EMOJI_MAX);
}

/** Puts the emoji first without repeats and stores the list; a failed write returns the stored one. */
export function pushRecentEmoji(emoji: string): string[] {
  const loaded = loadRecentEmoji();
  const next = [emoji, ...loaded.filter((e) => e !== emoji)].slice(0, RECENT_EMOJI_MAX);
  return writeLocal(RECENT_EMOJI_KEY, JSON.stringify(next)) ? next : loaded;
}
