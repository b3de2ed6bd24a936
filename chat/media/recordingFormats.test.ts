/*
 * Covers the voice-note helpers: choosing a type the recorder takes, turning a type into a file
 * ending, and decoding base64 into a blob. A plain object with `isTypeSupported` stands for the
 * recorder, so the choice needs no real MediaRecorder.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBlob, getAudioFileExtension, pickAudioRecordingMime } from './recordingFormats';

describe('pickAudioRecordingMime', () => {
  // The helper's own list sets the order: `supported` names webm first in the second row, yet mp4
  // wins.
  it.each([
    ['the first supported type', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    ['mp4 before everything', ['audio/webm', 'audio/mp4'], 'audio/mp4'],
    ['nothing supported', [], ''],
  ])('%s', (_, supported, type) => {
    expect(pickAudioRecordingMime({ isTypeSupported: (t) => supported.includes(t) })).toBe(type);
  });

  it('is empty without a recorder or its support test', () => {
    // Passing undefined brings in the default, `globalThis.MediaRecorder`, so this also relies on
    // the test environment having none.
    expect(pickAudioRecordingMime(undefined)).toBe('');
    expect(pickAudioRecordingMime({})).toBe('');
  });
});

describe('getAudioFileExtension', () => {
  it.each([
    ['audio/mp4', '.m4a'],
    ['audio/aac', '.m4a'],
    ['audio/webm;codecs=opus', '.webm'],
    ['audio/ogg;codecs=opus', '.ogg'],
    ['audio/wav', '.m4a'],
    ['', '.m4a'],
    [undefined, '.m4a'],
  ])('%s → %s', (mime, ext) => {
    expect(getAudioFileExtension(mime)).toBe(ext);
  });
});

describe('base64ToBlob', () => {
  it('holds the decoded bytes under the given type', async () => {
    const blob = base64ToBlob('AAH/', 'audio/mp4');
    expect(blob.type).toBe('audio/mp4');
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob);
    });
    // The 255 matters: binary text put straight into a Blob would be encoded as UTF-8 and turn it
    // into two bytes.
    expect([...new Uint8Array(bytes)]).toEqual([0, 1, 255]);
  });

  it('fails on invalid base64', () => {
    expect(() => base64ToBlob('*not base64*', 'audio/mp4')).toThrow();
  });
});
