// How my one reaction to a message moves, in a 1:1 chat or a group: at most one entry of a list is mine.
import type { Reaction } from '../records';

function countOf(reaction: Reaction, missing: number): number {
  const n = Number(reaction.count);
  return Number.isFinite(n) ? n : missing;
}

/** A new list with my reaction taken back ("clear") or moved to `emoji` ("set"); the input stays as it was. */
export function applyMyReaction(list: readonly Reaction[] | null | undefined, emoji: string | null | undefined, mode: 'set' | 'clear'): Reaction[] {
  const next = (Array.isArray(list) ? list : []).map((r) => ({ ...r }));
  for (let i = next.length - 1; i >= 0; i--) {
    if (!next[i].me) continue;
    const count = Math.max(0, countOf(next[i], 1) - 1);
    next[i] = { ...next[i], count, me: false };
    if (count === 0) next.splice(i, 1);
  }
  if (mode === 'clear' || !emoji) return next;
  const at = next.findIndex((r) => String(r.emoji) === String(emoji));
  if (at >= 0) next[at] = { ...next[at], count: countOf(next[at], 0) + 1, me: true };
  else next.push({ emoji, count: 1, me: true });
  return next;
}
