// Moments and their comments and likes.
import type { Moment } from '../api/types';
import { readTextList, shapeReader, type Shape } from './fields';

/**
 * Shared by moments and comments, so a field added here is read as text in both.
 */
const AUTHOR_TEXT = ['nickname', 'avatar', 'native_language', 'created_at'] as const;

const MOMENT_SHAPE: Shape = {
  id: ['id', 'user_id'],
  text: [...AUTHOR_TEXT, 'language', 'content', 'video_url', 'image_url', 'visibility', 'pinned_at', 'translation'],
  number: ['likes', 'likes_count', 'comments', 'comments_count', 'comment_count', 'like_count'],
};

/**
 * Leaves `images` as it came, since the shape does not name it; readMoment finishes the work.
 */
const readMomentShape = shapeReader<Moment>(MOMENT_SHAPE);

/** A moment; its image addresses are texts. */
export function readMoment(value: unknown): Moment | null {
  const moment = readMomentShape(value);
  // The check keeps a moment that came without `images` from gaining the key; a null from the
  // shape reader passes straight through.
  if (moment && 'images' in moment) {
    moment.images = readTextList(moment.images);
  }
  return moment;
}

export const readComment = shapeReader<Record<string, unknown>>({
  id: ['id', 'user_id', 'moment_id', 'reply_to_id', 'reply_to_user_id'],
  text: [...AUTHOR_TEXT, 'content', 'reply_to_nickname'],
});
