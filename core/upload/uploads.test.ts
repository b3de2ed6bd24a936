/*
 * Runs the four upload functions against a replaced fetch, checking the request each one sends and
 * the exact error text each one fails with. The fake made by `answer` records its calls in `sent`,
 * which is emptied before each test along with setting a token and silencing the log. Failures are
 * table-driven through `uploads`, while the request tests read the recorded form back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadAvatar, uploadFile, uploadVideo, uploadVoice } from './uploads';
import { UPLOAD_TIMEOUT_MS } from './uploadRequest';

// The unit tests' API base is https://api.test.invalid/api.
const ORIGIN = 'https://api.test.invalid';
const w = window as any;

type Sent = { url: string; init: RequestInit };
let sent: Sent[];

function answer(status: number, body: string) {
  return vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // A new Response per call, because a response body can be read only once.
    return new Response(body, { status });
  });
}

const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'pic.png', { type: 'image/png' });

/**
 * Each entry is a function, so a fresh file is built and posted only when a test runs it.
 */
const uploads = {
  uploadFile: () => uploadFile(png()),
  uploadAvatar: () => uploadAvatar(png()),
  uploadVideo: () => uploadVideo(png()),
  uploadVoice: () => uploadVoice(new Blob(['x'], { type: 'audio/mp4' })),
};
type Name = keyof typeof uploads;

beforeEach(() => {
  sent = [];
  // The spy also keeps the logged arguments, which the token test reads back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.setItem('token', 'tok-secret');
});
afterEach(() => {
  // A leftover _origFetch would be used in place of the fetch spy and bypass the later tests'
  // fakes.
  delete w._origFetch;
  vi.useRealTimers();
});

describe('upload failures', () => {
  // The status is judged before the JSON: a 413 with plain text gives the status text, not the
  // "Invalid JSON" one. A body of 'null' is valid JSON without a url, so it gives the no-url text.
  // Voice ignores the server's `error` on a failed status but uses it on a 2xx answer.
  it.each<[string, Name, number, string, string]>([
    ['2xx without url, with error', 'uploadFile', 200, '{"error":"too big"}', 'too big'],
    ['2xx without url', 'uploadFile', 200, '{}', 'upload failed (no url)'],
    ['2xx without url', 'uploadAvatar', 201, '{"url":""}', 'avatar upload failed (no url)'],
    ['2xx without url', 'uploadVideo', 200, 'null', 'video upload failed (no url)'],
    ['2xx without url', 'uploadVoice', 200, '{}', 'voice upload failed'],
    ['2xx without url, with error', 'uploadVoice', 200, '{"error":"muted"}', 'muted'],
    ['2xx not JSON', 'uploadFile', 200, '<html>', 'Invalid JSON response'],
    ['2xx not JSON', 'uploadAvatar', 200, 'ok', 'Invalid JSON response'],
    ['2xx not JSON', 'uploadVideo', 200, '', 'Invalid JSON response'],
    ['2xx not JSON', 'uploadVoice', 200, 'ok', 'Invalid response'],
    ['500 with error', 'uploadFile', 500, '{"error":"disk full"}', 'disk full'],
    ['500 with error', 'uploadAvatar', 500, '{"error":"disk full"}', 'disk full'],
    ['500 with error', 'uploadVideo', 500, '{"error":"disk full"}', 'disk full'],
    ['500 with error', 'uploadVoice', 500, '{"error":"disk full"}', 'Voice upload failed (status 500)'],
    ['413 not JSON', 'uploadFile', 413, 'Request Entity Too Large', 'Upload failed (status 413)'],
    ['413 not JSON', 'uploadAvatar', 413, '', 'Avatar upload failed (status 413)'],
    ['502 JSON without error', 'uploadVideo', 502, '{}', 'Video upload failed (status 502)'],
  ])('%s: %s answered %s', async (_label, name, status, body, message) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer(status, body) as typeof fetch);
    // Passing an Error compares the whole message. A plain string would match a part of it, and
    // "upload failed (no url)" is also contained in the avatar and video texts.
    await expect(uploads[name]()).rejects.toThrow(new Error(message));
  });

  // Whatever fetch rejects with is replaced by the upload's own text; only the voice text leaves
  // the endpoint out.
  it.each<[Name, string]>([
    ['uploadFile', `Network error: cannot reach ${ORIGIN}/upload`],
    ['uploadAvatar', `Network error: cannot reach ${ORIGIN}/api/users/avatar`],
    ['uploadVideo', `Network error: cannot reach ${ORIGIN}/api/upload/video`],
    ['uploadVoice', 'Network error'],
  ])('%s without an answer fails with its network text', async (name, message) => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(uploads[name]()).rejects.toThrow(new Error(message));
  });

  it('gives up an upload unanswered after 120 s with its network text', async () => {
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_ok, fail) => {
          // This fake never answers and rejects only on abort, so the upload can end only through
          // its own timer.
          init!.signal!.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The catch is attached before time moves, so the rejection is handled when it comes and can
    // be compared as text.
    const outcome = uploadFile(png()).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    // `outcome` stands first, so it would win the race if it had already settled; otherwise the
    // ready 'pending' does.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(`Network error: cannot reach ${ORIGIN}/upload`);
  });
});

describe('upload requests', () => {
  function parts(init: RequestInit) {
    // Keeps the order in which the parts were appended and shows a file by its name, so one
    // comparison covers order, field names and file names.
    return [...(init.body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name]);
  }

  it('posts a video note to "/upload?vnote=1" with "vnote" before "file", and the bearer token', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer(200, '{"url":"/uploads/vnote-1.webm"}') as typeof fetch);
    await expect(uploadFile(png(), { vnote: true })).resolves.toBe(`${ORIGIN}/uploads/vnote-1.webm`);
    expect(sent[0].url).toBe(`${ORIGIN}/upload?vnote=1`);
    expect(parts(sent[0].init)).toEqual([
      ['vnote', '1'],
      ['file', 'pic.png'],
    ]);
    expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer tok-secret' });
  });

  // The field name differs by endpoint: "file", "video" or "audio". A voice note without a name is
  // sent as "recording.m4a".
  it.each<[string, () => Promise<string>, string, [string, string][]]>([
    ['avatar', () => uploadAvatar(png()), '/api/users/avatar', [['file', 'pic.png']]],
    ['video', () => uploadVideo(png()), '/api/upload/video', [['video', 'pic.png']]],
    ['voice, named', () => uploadVoice(new Blob(['x']), 'recording.webm'), '/api/messages/voice', [['audio', 'recording.webm']]],
    ['voice, unnamed', () => uploadVoice(new Blob(['x'])), '/api/messages/voice', [['audio', 'recording.m4a']]],
  ])('%s goes to its endpoint with its part', async (_label, run, path, expected) => {
    // The answer names another host, yet its "/uploads/" path is moved onto the server origin.
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer(200, '{"url":"https://cdn.other.test/uploads/a.png"}') as typeof fetch);
    await expect(run()).resolves.toBe(`${ORIGIN}/uploads/a.png`);
    expect(sent[0].url).toBe(ORIGIN + path);
    expect(parts(sent[0].init)).toEqual(expected);
  });

  // The counterpart to the rebasing above: the path here is "/media/", so the foreign host is
  // kept.
  it('leaves an absolute URL outside "/uploads/" as it is', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer(200, '{"url":"https://cdn.other.test/media/a.png"}') as typeof fetch);
    await expect(uploadFile(png())).resolves.toBe('https://cdn.other.test/media/a.png');
  });

  it("goes through the page's own client where the shell's transport took fetch over, and never logs the token", async () => {
    const shellFetch = vi.spyOn(globalThis, 'fetch');
    // With _origFetch present the request must go there, and the spied global fetch must stay
    // unused.
    w._origFetch = answer(200, '{"url":"/uploads/1.png"}');
    await uploadFile(png());
    expect(w._origFetch).toHaveBeenCalledTimes(1);
    expect(shellFetch).not.toHaveBeenCalled();
    // Serialising every logged argument finds the token even inside nested values.
    expect(JSON.stringify((console.log as any).mock.calls)).not.toContain('tok-secret');
  });

  it('types an untyped file by its name before sending it', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer(200, '{"url":"/uploads/1.mov"}') as typeof fetch);
    await uploadFile(new File(['x'], 'clip.MOV', { type: 'application/octet-stream' }));
    // Read from the form itself, so it shows the type that is sent. The ending is matched without
    // regard to case, so "clip.MOV" becomes video/quicktime.
    expect(((sent[0].init.body as FormData).get('file') as File).type).toBe('video/quicktime');
  });
});
