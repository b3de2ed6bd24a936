/*
 * Checks the composer's pure rules: how many files of a pick are taken, how placeholders are
 * filled and given back, what body a post sends, and how a gallery data URL becomes a file. Cases
 * hand plain values in and compare what comes back, so no state passes from one test to the next.
 * Photos are plain objects cast to File with just the fields the rules read, while the data URL
 * cases build real bytes and read them back.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_PLACEHOLDER, dataUrlToFile, dropPlaceholder, fillPlaceholder, photoBatch, postBody, tooManyPicked } from './composerRules';

const MiB = 1024 * 1024;
/**
 * The size is a mere number, so a photo of 12 MiB needs no memory.
 */
const file = (name: string, size = 10) => ({ name, size, type: 'image/png' }) as File;
const files = (n: number) => Array.from({ length: n }, (_, i) => file(`p${i}.png`));
/**
 * FileReader answers by event, so the read is wrapped in a promise the test can await.
 */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}
const uploaded = (n: number) => Array.from({ length: n }, (_, i) => `https://api.test.invalid/uploads/${i}.jpg`);

describe('photo picks', () => {
  it('refuses ten at once and takes nine', () => {
    expect([tooManyPicked(files(10)), tooManyPicked(files(9))]).toEqual([true, false]);
  });

  // Columns: name, entries held, files picked, files kept, alerts. Three held leave 9 - 3 = 6
  // places, and the two files cut off raise no alert; only a list without room does. Two URLs and
  // two placeholders leave 9 - 4 = 5.
  it.each([
    ['three uploaded, eight picked', uploaded(3), 8, 6, []],
    ['nine held', uploaded(9), 1, 0, ['Max 9 images']],
    ['placeholders of a batch still uploading', [...uploaded(2), PHOTO_PLACEHOLDER, PHOTO_PLACEHOLDER], 9, 5, []],
    ['a full batch still uploading', Array(9).fill(PHOTO_PLACEHOLDER), 9, 0, ['Max 9 images']],
  ])('with %s', (_name, photos, picked, kept, alerts) => {
    const batch = photoBatch(files(picked), photos);
    expect(batch.accepted.map((f) => f.name)).toEqual(files(picked).slice(0, kept).map((f) => f.name));
    expect(batch.alerts).toEqual(alerts);
  });

  // The limit itself still passes. A refused file without a name is called "photo" in its alert.
  it('takes a photo of exactly 12 MiB and refuses one byte more, naming it, the others going on', () => {
    const batch = photoBatch([file('a.png', 12 * MiB), file('big.png', 12 * MiB + 1), file('', 12 * MiB + 1), file('c.png')], []);
    expect(batch.accepted.map((f) => f.name)).toEqual(['a.png', 'c.png']);
    expect(batch.alerts).toEqual(['big.png too large', 'photo too large']);
  });

  // With no placeholder left the URL is appended, so a finished upload is not lost. On giving
  // back, the entry at index 2 goes and the one at index 0 keeps its place.
  it('fills the first placeholder and gives back the last one', () => {
    const p = PHOTO_PLACEHOLDER;
    expect(fillPlaceholder(['u1', p, p], 'u2')).toEqual(['u1', 'u2', p]);
    expect(fillPlaceholder(['u1'], 'u2')).toEqual(['u1', 'u2']);
    expect(dropPlaceholder([p, 'u1', p])).toEqual([p, 'u1']);
  });
});

describe('the post body', () => {
  const base = { text: '', photos: [] as string[], video: null, visibility: 'public' };

  // A null body means there is nothing to post. Lists or videos that come out empty leave their
  // key out of the body, and a relative upload path is sent as a full address.
  it.each([
    ['spaces only', { ...base, text: '   ' }, null],
    ['a text with one photo', { ...base, text: ' Hola ', photos: ['/uploads/1.jpg'] }, { content: 'Hola', images: ['https://api.test.invalid/uploads/1.jpg'], visibility: 'public' }],
    [
      'photos and a video',
      { ...base, photos: ['https://api.test.invalid/uploads/1.jpg'], video: { url: 'https://api.test.invalid/uploads/video-2.mp4', uploading: false }, visibility: 'only_me' },
      { content: '', images: ['https://api.test.invalid/uploads/1.jpg'], video: 'https://api.test.invalid/uploads/video-2.mp4', visibility: 'only_me' },
    ],
    ['a video still uploading', { ...base, video: { url: null, uploading: true } }, null],
    ['entries that are no web address', { ...base, text: 'x', photos: ['blob:abc', 'ftp://h/x.jpg', ''] }, { content: 'x', visibility: 'public' }],
    ['no visibility', { ...base, text: 'x', visibility: '' }, { content: 'x', visibility: 'public' }],
  ])('for %s is %j', (_name, content, body) => {
    expect(postBody(content)).toEqual(body);
  });
});

describe('gallery data URLs', () => {
  // "AAEC" decodes to the three bytes 0, 1, 2. A type that is no image falls back to JPEG, and a
  // string without a comma is read as Base64 from its first character.
  it.each([
    ['data:image/png;base64,AAEC', 'image/png'],
    ['data:text/html;base64,AAEC', 'image/jpeg'],
    ['AAEC', 'image/jpeg'],
  ])('turns %s into a %s file named by the time', async (dataUrl, type) => {
    const out = dataUrlToFile(dataUrl, 1718000000000);
    expect([out.name, out.type, out.size]).toEqual(['gallery_1718000000000.jpg', type, 3]);
    expect([...(await bytesOf(out))]).toEqual([0, 1, 2]);
  });

  it('throws on data that is no Base64', () => {
    expect(() => dataUrlToFile('data:image/png;base64,@@@')).toThrow();
  });
});
