/*
 * Pins what the album takes: which messages count as video or image, which stay hidden, which
 * address an item loads and how an index is kept in range. The image test asks the video test
 * first, so a message is never both.
 */
import { describe, expect, it } from 'vitest';
import { albumItemUrl, clampAlbumIndex, isAlbumImage, isAlbumVideo, isHiddenFromAlbum } from './albumMedia';

describe('album media kinds', () => {
  // A declared `video` counts even without content, while `image` needs some. For other types the
  // address decides: `a.mp4.txt` passes as an image because it lies under /uploads/ and its sound
  // or video ending is not the last one. `/uploads/voice/abc` has no ending and is refused for its
  // folder.
  it.each([
    // content, type, video, image
    ['/uploads/a.mp4', 'text', true, false],
    ['/uploads/a.MOV?x=1', undefined, true, false],
    ['', 'video', true, false],
    ['/uploads/a.mp4', 'video_once', false, false],
    ['/uploads/a.png', 'image_once', false, false],
    ['/uploads/a.JPG#frag', 'text', false, true],
    ['/uploads/abc', 'text', false, true],
    ['/uploads/voice/abc', 'text', false, false],
    ['/uploads/a.m4a', 'text', false, false],
    ['/uploads/a.mp4.txt', 'text', false, true],
    ['https://x.example/a.gif', undefined, false, true],
    ['hello', 'image', false, true],
    ['', 'image', false, false],
    ['hello', 'text', false, false],
  ])('%s (%s): video %s, image %s', (content, type, video, image) => {
    expect(isAlbumVideo(content, type)).toBe(video);
    expect(isAlbumImage(content, type)).toBe(image);
  });
});

describe('isHiddenFromAlbum', () => {
  // For a viewed message either sign is enough, `has_media` false or empty content. An unviewed
  // image or video needs both, and an unset `has_media` is not false, so the empty image with no
  // flag stays in.
  it.each([
    ['no message', null, true],
    ['view-once image', { type: 'image_once', content: '/uploads/a.png' }, true],
    ['view-once video', { type: 'video_once', content: '/uploads/a.mp4' }, true],
    ['burned', { type: 'image', content: '', burned: 1 }, true],
    ['viewed with its media gone', { type: 'image', content: '/uploads/a.png', viewed: true, has_media: false }, true],
    ['viewed without content', { type: 'image', content: '', viewed: true }, true],
    ['viewed, media kept', { type: 'image', content: '/uploads/a.png', viewed: true }, false],
    ['an image whose media is gone', { type: 'video', content: '', has_media: false }, true],
    ['an image without content but media flag unset', { type: 'image', content: '' }, false],
    ['a plain image', { type: 'image', content: '/uploads/a.png' }, false],
  ])('%s → %s', (_, message, hidden) => {
    expect(isHiddenFromAlbum(message)).toBe(hidden);
  });
});

describe('albumItemUrl', () => {
  // An empty answer falls through `||` and a throw is caught, so both end at the raw content.
  it.each([
    ['no resolver', undefined, '/uploads/a.png'],
    ['a resolver', (u: string) => `https://b.example${u}`, 'https://b.example/uploads/a.png'],
    ['a resolver giving nothing', () => '', '/uploads/a.png'],
    ['a resolver that throws', () => { throw new Error('x'); }, '/uploads/a.png'],
  ])('%s', (_, resolver, url) => {
    expect(albumItemUrl({ content: '/uploads/a.png' }, resolver)).toBe(url);
  });

  it('is empty without content', () => {
    expect(albumItemUrl(null)).toBe('');
  });
});

describe('clampAlbumIndex', () => {
  // The count is checked first: index 2 of 0 gives 0, where count - 1 would give -1.
  it.each([
    [5, 3, 2],
    [3, 3, 2],
    [1, 3, 1],
    [-1, 3, 0],
    [2, 0, 0],
  ])('index %s of %s → %s', (index, count, out) => {
    expect(clampAlbumIndex(index, count)).toBe(out);
  });
});
