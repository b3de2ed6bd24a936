/*
 * Tables fix how content and type decide a message's media kind, and how the video checks read
 * addresses and picked files. Voice is tried first, then video, image and text, so a row that fits
 * several rules shows which one wins.
 */
import { describe, expect, it } from 'vitest';
import { isVideoFile, isVideoNoteUrl, isVideoUrl, mediaKindOf } from './mediaKind';

describe('mediaKindOf', () => {
  // "/uploads/a.m4a" ends as text: its sound extension blocks the uploads-means-image rule and it
  // lies outside the voice folder.
  it.each([
    ['a voice note stored as .mp4', '/uploads/voice/a.mp4', 'text', 'voice'],
    ['type voice', 'https://x.example/a', 'voice', 'voice'],
    ['an uploads path with an unknown extension', '/uploads/a.bin', 'text', 'image'],
    ['an uploads sound file', '/uploads/a.m4a', 'text', 'text'],
    ['an upper-case image extension before a query', 'https://x.example/A.PNG?w=1', 'text', 'image'],
    ['an empty image', '', 'image', 'text'],
    ['type video without extension', '/uploads/a', 'video', 'video'],
    ['a video extension before a fragment', '/x/a.webm#t=1', undefined, 'video'],
    ['an extension in the middle', '/x/a.mp4.html', 'text', 'text'],
    ['plain text', 'hello.', 'text', 'text'],
  ])('%s → %s', (_, content, type, kind) => {
    expect(mediaKindOf(content, type)).toBe(kind);
  });
});

describe('video tests', () => {
  // The marker needs a slash before it and at least one character other than "/", "?" or "#" after
  // it.
  it.each([
    ['/uploads/vnote-abc.webm', true],
    ['/uploads/vnote-/a.webm', false],
    ['/uploads/vnote-', false],
    ['/uploads/myvnote-a.webm', false],
  ])('video note %s: %s', (url, ok) => {
    expect(isVideoNoteUrl(url)).toBe(ok);
  });

  it.each([
    ['', false],
    [null, false],
    ['a.3G2', true],
    ['a.mp4x', false],
  ])('video url %s: %s', (url, ok) => {
    expect(isVideoUrl(url)).toBe(ok);
  });

  // A "video/" type settles it; otherwise the name's extension decides, with fileName read only
  // when name is empty.
  it.each([
    [{ type: 'VIDEO/quicktime' }, true],
    [{ type: '', name: 'clip.MOV' }, true],
    [{ fileName: 'clip.mkv' }, true],
    [{ type: 'image/png', name: 'a.png' }, false],
    [null, false],
  ])('video file %o: %s', (file, ok) => {
    expect(isVideoFile(file)).toBe(ok);
  });
});
