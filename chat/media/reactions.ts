// The reaction emoji and the message types that take reactions.

/** The six of the quick row; the heart carries U+FE0F. */
export const QUICK_REACTIONS: readonly string[] = Object.freeze(['❤️', '😂', '👍', '😮', '😢', '🔥']);

/** The full picker: the quick six first, 40 in all. */
export const ALL_REACTIONS: readonly string[] = Object.freeze([
  ...QUICK_REACTIONS,
  '🙏', '👏', '🥰', '😍', '😊', '😉', '😎', '🤔', '🫡', '🤝', '😭', '😤', '😡', '🤮', '💩', '🤡', '👻',
  '💀', '💔', '💕', '💋', '🎉', '🥳', '💯', '✨', '⭐', '👎', '👋', '💪', '🤣', '👀', '🙈', '🦄', '🍑',
]);

const REACTABLE_TYPES = new Set(['text', 'image', 'video', 'voice']);

/** A missing type counts as "text". */
export function isReactableType(type: unknown): boolean {
  return REACTABLE_TYPES.has(type == null ? 'text' : String(type));
}
