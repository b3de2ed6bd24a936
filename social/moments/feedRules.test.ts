/*
 * Checks the feed's decisions as plain functions: moving likes, dropping an author, wording the
 * grammar result, choosing a photo layout, and working out which cards are drawn. The inputs are
 * small lists whose results can be worked out by hand. The window cases also check that spacers
 * and drawn cards together keep the full height of the list.
 */
import { describe, expect, it } from 'vitest';
import type { Moment } from '../../core/api/types';
import { estimateCardHeight, feedWindow } from './feedWindow';
import { flipLike, grammarLanguage, grammarLines, photoLayout, undoLike, withoutAuthor } from './feedRules';

/**
 * Ids come as numbers and as text, and the second post has no like count, so the tests cover both
 * comparisons and the missing count.
 */
const posts: Moment[] = [
  { id: 1, user_id: 5, liked: true, likes: 3 },
  { id: 2, user_id: '6', liked: false },
  { id: 3, user_id: 6, liked: false, likes: 1 },
];

describe('feed likes and authors', () => {
  // The text id '1' finds the post with the number 1, whose likes go from 3 to 2 and back to 3. A
  // missing count starts at 0, so a like makes it 1. Each flip returns a new list, which is why
  // the shared posts can be used again.
  it('flips a like at once and moves it back after a refusal', () => {
    const flipped = flipLike(posts, '1')!;
    expect(flipped.wasLiked).toBe(true);
    expect(flipped.list[0]).toMatchObject({ liked: false, likes: 2 });
    expect(flipLike(posts, 2)!.list[1]).toMatchObject({ liked: true, likes: 1 });
    expect(undoLike(flipped.list, 1, true)[0]).toMatchObject({ liked: true, likes: 3 });
    expect(flipLike(posts, 9)).toBeNull();
  });

  it('drops every post of a blocked author, ids compared as text', () => {
    expect(withoutAuthor(posts, 6).map((p) => p.id)).toEqual([1]);
  });
});

describe('the grammar check', () => {
  it.each([
    [{ native_language: 'Russian', language: 'English' }, 'Russian'],
    [{ native_language: '', language: 'Korean' }, 'Korean'],
    [{}, 'English'],
  ])('checks in the author\'s language: %j → %s', (fields, lang) => {
    expect(grammarLanguage({ id: 1, user_id: 1, ...fields })).toBe(lang);
  });

  // A missing original leaves its side of the arrow blank, as in the third line; the correction is
  // not skipped.
  it('writes one line a correction, the explanation only when there is one', () => {
    expect(
      grammarLines([
        { original: 'i goes', suggestion: 'I go', explanation: 'subject and verb' },
        { original: 'teh', suggestion: 'the', explanation: '' },
        { suggestion: 'x' },
      ]),
    ).toBe('i goes → I go (subject and verb)\nteh → the\n → x');
    expect(grammarLines([])).toBeNull();
    expect(grammarLines(undefined)).toBeNull();
  });
});

describe('photo layout', () => {
  // Four photos go in two columns, which fills both rows; three columns would leave one photo
  // alone.
  it.each([
    [0, null],
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [4, 'two'],
    [5, 'three'],
    [9, 'three'],
  ])('%i photos: %s', (count, layout) => {
    expect(photoLayout(count)).toBe(layout);
  });
});

describe('the drawn window of the feed', () => {
  const heights = [100, 200, 300, 100, 100];

  // The card tops lie at 0, 100, 300, 600 and 700. The view 320 to 420 meets only the card from
  // 300 to 600, so index 2 is drawn with 300 above and 600 to 800, thus 200, below. A view past
  // the end draws nothing and puts all 800 before.
  it.each([
    ['the top', 0, 250, { start: 0, end: 2, before: 0, after: 500 }],
    ['the middle', 320, 420, { start: 2, end: 3, before: 300, after: 200 }],
    ['the end', 650, 2000, { start: 3, end: 5, before: 600, after: 0 }],
    ['below all', 900, 1200, { start: 5, end: 5, before: 800, after: 0 }],
    ['above all', -500, -100, { start: 0, end: 0, before: 0, after: 800 }],
  ])('at %s', (_name, top, bottom, expected) => {
    const win = feedWindow(heights, top, bottom);
    expect(win).toEqual(expected);
    // Were this sum to change with the view, the scroll height would jump while scrolling.
    expect(win.before + heights.slice(win.start, win.end).reduce((a, b) => a + b, 0) + win.after).toBe(800);
  });

  // By the estimate a plain card is 150. A hundred characters make 3 lines, adding 3 x 22 + 36 =
  // 102; five photos make two rows of 118, adding 236; a video adds 210.
  it('estimates taller cards for text, photos and a video', () => {
    const plain = estimateCardHeight({ id: 1, user_id: 1 });
    const text = estimateCardHeight({ id: 1, user_id: 1, content: 'x'.repeat(100) });
    const photos = estimateCardHeight({ id: 1, user_id: 1, images: ['a', 'b', 'c', 'd', 'e'] });
    const video = estimateCardHeight({ id: 1, user_id: 1, video_url: '/uploads/v.mp4' });
    expect(text).toBeGreaterThan(plain);
    expect(photos).toBeGreaterThan(plain + 200);
    expect(video).toBeGreaterThan(plain + 200);
  });
});
