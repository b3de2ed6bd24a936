// Which cards of a long feed are drawn: those within reach of the screen.
// The others are spacers of their last measured (else estimated) height, so
// the scroll height and a restored offset stay where they were.
import type { Moment } from '../../core/api/types';
import { photoLayout } from './feedRules';

export interface FeedWindow {
  /** First drawn index. */
  start: number;
  /** One past the last drawn index. */
  end: number;
  /** Height of the posts above the drawn ones, and below. */
  before: number;
  after: number;
}

/** The posts that overlap [viewTop, viewBottom), measured from the list's top. */
export function feedWindow(heights: readonly number[], viewTop: number, viewBottom: number): FeedWindow {
  let y = 0;
  let start = -1;
  let before = 0;
  let end = heights.length;
  let drawnBottom = 0;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i];
    if (start < 0 && y + h > viewTop) {
      start = i;
      before = y;
    }
    if (start >= 0 && y >= viewBottom) {
      end = i;
      break;
    }
    y += h;
    drawnBottom = y;
  }
  let total = drawnBottom;
  for (let i = end; i < heights.length; i++) total += heights[i];
  if (start < 0) return { start: heights.length, end: heights.length, before: total, after: 0 };
  return { start, end, before, after: total - drawnBottom };
}

const LINE_PX = 22;
const CHARS_A_LINE = 34;

/** A card's height before it was ever drawn, close enough to keep the scroll bar still. */
export function estimateCardHeight(post: Moment, grammarShown = false): number {
  let h = 150;
  const text = typeof post.content === 'string' ? post.content : '';
  if (text.trim()) {
    const lines = text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil(line.length / CHARS_A_LINE)), 0);
    h += lines * LINE_PX + 36;
  }
  if (grammarShown) h += 48;
  const count = Array.isArray(post.images) ? post.images.length : 0;
  const layout = photoLayout(count);
  if (layout === 'one') h += 270;
  else if (layout === 'two') h += Math.ceil(count / 2) * 125;
  else if (layout === 'three') h += Math.ceil(count / 3) * 118;
  if (post.video_url) h += 210;
  return h;
}
