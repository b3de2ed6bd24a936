// What the chips under a message show, and the strip's guard against one tap acting twice.
import type { Reaction } from '../records';

export interface ReactionChip {
  emoji: string;
  /** Empty for a single reaction: a lone emoji needs no "1". */
  count: string;
  /** The user gave this one. */
  mine: boolean;
  reaction: Reaction;
}

/** One chip per reaction that has an emoji, in list order. */
export function reactionChips(reactions: readonly Reaction[] | null | undefined): ReactionChip[] {
  if (!Array.isArray(reactions)) return [];
  const chips: ReactionChip[] = [];
  for (const reaction of reactions) {
    if (!reaction || typeof reaction.emoji !== 'string' || !reaction.emoji) continue;
    const count = Number(reaction.count);
    chips.push({ emoji: reaction.emoji, count: count > 1 ? String(count) : '', mine: reaction.me === true, reaction });
  }
  return chips;
}

/** Activations of the strip closer than this to the last one that acted are dropped. */
export const STRIP_TAP_GAP_MS = 400;

/** Answers whether an activation may act now; the click derived from a touch end arrives within the gap. */
export function createTapGuard(gapMs: number = STRIP_TAP_GAP_MS, now: () => number = () => performance.now()): () => boolean {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const at = now();
    if (at - last < gapMs) return false;
    last = at;
    return true;
  };
}
