/*
 * Checks which type an upload ends up with, and that a retyped copy keeps its name, time and
 * content.
 */
import { describe, expect, it } from 'vitest';
import { fixUploadMimeType } from './uploadMimeType';

describe('fixUploadMimeType', () => {
  // Unlisted video endings such as mkv fall back to video/mp4, and HEIC to image/jpeg. A real type
  // beats the name, so photo.jpeg stays image/png.
  it.each([
    ['clip.MOV', 'application/octet-stream', 'video/quicktime'],
    ['clip.webm?x=1', '', 'video/webm'],
    ['clip.3gp', '', 'video/3gpp'],
    ['clip.3g2', '', 'video/mp4'],
    ['clip.mkv', '', 'video/mp4'],
    ['photo.HEIC', 'application/octet-stream', 'image/jpeg'],
    ['photo.png#frag', '', 'image/png'],
    ['photo.webp', '', 'image/webp'],
    ['photo.gif', '', 'image/gif'],
    ['photo.jpeg', 'image/png', 'image/png'],
    ['notes.txt', '', ''],
  ])('%s typed "%s" becomes "%s"', (name, type, expected) => {
    const fixed = fixUploadMimeType(new File(['abc'], name, { type, lastModified: 1234 }));
    expect(fixed.type).toBe(expected);
    expect(fixed.name).toBe(name);
    expect(fixed.lastModified).toBe(1234);
    expect(fixed.size).toBe(3);
  });

  it('tests a nameless untyped file as "file.bin" and leaves it as it is', () => {
    const file = new File(['abc'], '');
    // toBe compares identity: "file.bin" matches no known ending, so no copy is made.
    expect(fixUploadMimeType(file)).toBe(file);
  });

  it('keeps a file with a real type as the same object', () => {
    const file = new File(['abc'], 'x.mov', { type: 'video/mp4' });
    expect(fixUploadMimeType(file)).toBe(file);
  });
});
