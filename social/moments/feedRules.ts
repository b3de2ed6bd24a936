// Decisions of the moments feed: likes, blocked authors, the grammar check's
// text and how a post's photos are laid out.
import type { GrammarCorrection, Id, Moment } from '../../core/api/types';
import { sameId } from './ownerMenuRules';

export function likeCount(moment: Moment): number {
  const n = Math.trunc(Number(moment.likes));
  return Number.isFinite(n) ? n : 0;
}

export function commentCount(moment: Moment): number {
  const n = Math.trunc(Number(moment.comments));
  return Number.isFinite(n) ? n : 0;
}

/** The list with the post's like flipped at once, and how it was; null when the post is not held. */
export function flipLike(list: Moment[], id: Id): { list: Moment[]; wasLiked: boolean } | null {
  const post = list.find((m) => sameId(m.id, id));
  if (!post) return null;
  const wasLiked = Boolean(post.liked);
  return { list: list.map((m) => (m === post ? likeMoved(m, !wasLiked) : m)), wasLiked };
}

/** A refused like goes back: the flag as it was, the count moved back by one. */
export function undoLike(list: Moment[], id: Id, wasLiked: boolean): Moment[] {
  return list.map((m) => (sameId(m.id, id) ? likeMoved(m, wasLiked) : m));
}

function likeMoved(m: Moment, liked: boolean): Moment {
  return { ...m, liked, likes: likeCount(m) + (liked ? 1 : -1) };
}

export function withoutAuthor(list: Moment[], userId: Id): Moment[] {
  return list.filter((m) => !sameId(m.user_id, userId));
}

export function hasText(moment: Moment): boolean {
  return typeof moment.content === 'string' && moment.content.trim() !== '';
}

/** The author's language, not the reader's. */
export function grammarLanguage(moment: Moment): string {
  return String(moment.native_language || moment.language || 'English');
}

/** One line a correction; null when there is none. */
export function grammarLines(corrections: unknown): string | null {
  if (!Array.isArray(corrections) || corrections.length === 0) return null;
  return corrections
    .map((c: Partial<GrammarCorrection> | null) => {
      const part = (v: unknown) => (v == null ? '' : String(v));
      const explanation = part(c?.explanation);
      return `${part(c?.original)} → ${part(c?.suggestion)}${explanation ? ` (${explanation})` : ''}`;
    })
    .join('\n');
}

export type PhotoLayout = 'one' | 'two' | 'three';

/** One photo at full width; two or four in two columns; any other number in three. */
export function photoLayout(count: number): PhotoLayout | null {
  if (count <= 0) return null;
  if (count === 1) return 'one';
  return count === 2 || count === 4 ? 'two' : 'three';
}

export function isOwnMoment(moment: Moment, userId: unknown): boolean {
  return userId != null && userId !== '' && sameId(moment.user_id, userId);
}
