import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/server';
import { launchBrowser, newUserContext, type TestBrowser, type UserContextOptions } from './browser';
import { buildHarness } from './harness/build';
import type { MediaHarness } from './harness/media';

let standIn: StandIn;
let tb: TestBrowser;
let harnessDir: string;

// The harness is built first because the server is given its directory to serve.
beforeAll(async () => {
  harnessDir = await buildHarness();
  standIn = await startStandIn({ distDir: harnessDir, quiet: true });
  tb = await launchBrowser();
});

// This also runs when the setup failed halfway, so each resource may still be undefined; the
// guards let the others be released.
afterAll(async () => {
  await tb?.close();
  await standIn?.close();
  if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
});

type HarnessWindow = Window & { __harness: MediaHarness };
const contexts: BrowserContext[] = [];

afterAll(async () => {
  for (const c of contexts) await c.close();
});

/**
 * Signs in a new user per call, which is why callers cannot pass a token. The context is recorded
 * before the page loads, so it is closed even if loading fails. The final wait is for the harness
 * object, without which the calls in the tests would throw.
 */
async function openHarness(opts: Omit<UserContextOptions, 'token'> = {}): Promise<{ page: Page; context: BrowserContext }> {
  const { token } = standIn.state.signIn();
  const context = await newUserContext(tb, { ...opts, token });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${standIn.url}/index.html`);
  await page.waitForFunction(() => Boolean((window as unknown as HarnessWindow).__harness));
  return { page, context };
}

/** Uploads a 4 × 4 PNG drawn in the page, handed over untyped as pickers do. */
function uploadPng(page: Page): Promise<string> {
  // The file is made inside the page because a `File` cannot be passed through `evaluate`, which
  // carries only serializable values.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 4;
    canvas.getContext('2d')!.fillRect(0, 0, 4, 4);
    const blob = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b!), 'image/png'));
    return (window as unknown as HarnessWindow).__harness.uploadFile(new File([blob], 'dot.png', { type: '' }));
  });
}

describe('media base in a browser', () => {
  it("uploads a PNG that then loads from the page's origin", async () => {
    const { page } = await openHarness();
    const url = await uploadPng(page);
    expect(url.startsWith(`${standIn.url}/uploads/`)).toBe(true);
    // `decode()` rejects if the image cannot be fetched or read, and a natural width of 4 matches
    // the canvas that was uploaded.
    const width = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return img.naturalWidth;
    }, url);
    expect(width).toBe(4);
    const file = standIn.state.uploads.received.at(-1)!.parts.find((p) => p.name === 'file');
    // The file was handed over with an empty type, so `image/png` here shows that the type was
    // filled in before the body was sent.
    expect(file).toMatchObject({ fileName: 'dot.png', type: 'image/png' });
  });

  it('with every request forced through the shell, sends the multipart body whole', async () => {
    const { page } = await openHarness({ shell: { forceNativeFetch: true } });
    const url = await page.evaluate(() => {
      // As 7 is odd, the pattern runs through all 256 byte values before it repeats; index 37
      // gives 259 % 256 = 3. Many of these bytes are not valid UTF-8, so a body turned into text
      // on the way would come out changed.
      const bytes = new Uint8Array(50_000).map((_, i) => (i * 7) % 256);
      return (window as unknown as HarnessWindow).__harness.uploadFile(new File([bytes], 'note.webm', { type: 'video/webm' }), { vnote: true });
    });
    const path = new URL(url).pathname;
    expect(path).toMatch(/^\/uploads\/vnote-\d+\.webm$/);
    const received = standIn.state.uploads.received.find((r) => r.url === path)!;
    // A text field is compared by its value and the file by its size, in the order sent: `vnote`
    // comes before `file`.
    expect(received.parts.map((p) => [p.name, p.value ?? p.size])).toEqual([
      ['vnote', '1'],
      ['file', 50_000],
    ]);
    const stored = standIn.state.uploads.files.get(path)!.data;
    expect(stored.every((b, i) => b === (i * 7) % 256)).toBe(true);
    const shellFetches = await page.evaluate(() => ((window as any).__shellCalls as { op: string; url?: string }[]).filter((c) => c.op === 'fetch'));
    // Even with fetches forced through the shell, the upload itself must not appear among them;
    // other requests may.
    expect(shellFetches.filter((c) => String(c.url).includes('/upload'))).toEqual([]);
  });

  it('records a video note from the fake camera that stops by itself at maxSec', async () => {
    const { page } = await openHarness();
    // Turns the recorder's callbacks into one promise. The stream cannot leave the page, so the
    // states of its tracks are returned as strings.
    const note = await page.evaluate(
      () =>
        new Promise<{ name: string; type: string; size: number; ms: number; ticks: number[]; tracks: string[] }>((resolve, reject) => {
          const started = performance.now();
          const ticks: number[] = [];
          let stream: MediaStream | null = null;
          (window as unknown as HarnessWindow).__harness
            .recordVideoNote({
              maxSec: 2,
              onTick: (s) => ticks.push(s),
              onDone: (f) =>
                // tracks end as the file is delivered
                setTimeout(() =>
                  resolve({ name: f.name, type: f.type, size: f.size, ms: performance.now() - started, ticks, tracks: stream!.getTracks().map((t) => t.readyState) }),
                ),
              onError: (e) => reject(new Error(String(e))),
            })
            .then((h) => (stream = h.stream), reject);
        }),
    );
    expect(note.name).toMatch(/^vnote-\d+\.(webm|mp4)$/);
    // The pattern has no end anchor because a recorded type may carry codecs, as in
    // `video/webm;codecs=vp8`.
    expect(note.type).toMatch(/^video\/(webm|mp4)/);
    expect(note.size).toBeGreaterThan(0);
    // The clock starts before the recorder is called, so the time includes opening the camera: at
    // least the 2 seconds of `maxSec`, with slack above.
    expect(note.ms).toBeGreaterThanOrEqual(2000);
    expect(note.ms).toBeLessThan(6000);
    expect(note.ticks[0]).toBe(1);
    // `every` is true for an empty array, so the next check means something only if there are
    // tracks.
    expect(note.tracks.length).toBeGreaterThan(0);
    expect(note.tracks.every((s) => s === 'ended')).toBe(true);
  });

  it('without the shell, saves an image as the download "quillora-<ms>.png"', async () => {
    const { page } = await openHarness();
    const url = await uploadPng(page);
    // Listening for the download starts along with the save; awaiting the save first could miss
    // the event.
    const [download, result] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate((u) => (window as unknown as HarnessWindow).__harness.saveMediaToGallery(u, 'image'), url),
    ]);
    expect(result).toEqual({ ok: true });
    expect(download.suggestedFilename()).toMatch(/^quillora-\d{13}\.png$/);
  });

  it('with the shell, hands the gallery the address and takes its answer', async () => {
    const { page } = await openHarness({ shell: { gallery: { answer: 'fail', error: 'no_space' } } });
    const result = await page.evaluate(() => (window as unknown as HarnessWindow).__harness.saveMediaToGallery('/uploads/x.png', 'image'));
    expect(result).toEqual({ ok: false, error: 'no_space' });
    const calls = await page.evaluate(() => (window as any).__shellCalls.filter((c: { op: string }) => c.op === 'saveToGallery'));
    // The relative path must reach the shell as an absolute address, in a single call. No such
    // file is uploaded here, since the fake gallery only gives its set answer.
    expect(calls).toEqual([{ op: 'saveToGallery', url: `${standIn.url}/uploads/x.png`, kind: 'image' }]);
  });

  it("geocodes the context's geolocation at the stand-in and answers it rounded", async () => {
    const { page, context } = await openHarness();
    await context.grantPermissions(['geolocation'], { origin: standIn.url });
    await context.setGeolocation({ latitude: 31.23456, longitude: 121.47371, accuracy: 12 });
    const place = await page.evaluate(() => (window as unknown as HarnessWindow).__harness.locateCity({ lang: 'en' }));
    // The caller gets two decimals, 31.23456 becoming 31.23, while the geocoding query below
    // carries the full position.
    expect(place).toEqual({ latitude: 31.23, longitude: 121.47, accuracy: 1100, city: 'Stand-in City', country: 'Stand-in Country' });
    expect(standIn.state.geo.queries.at(-1)).toEqual({ latitude: '31.23456', longitude: '121.47371', localityLanguage: 'en' });
  });

  it('asks the shell for permission and position when it offers them', async () => {
    const { page } = await openHarness({ shell: { location: { permitted: false, grant: true, position: { latitude: 48.85661, longitude: 2.35222 } } } });
    const place = await page.evaluate(() => (window as unknown as HarnessWindow).__harness.locateCity({ lang: 'fr' }));
    // 48.85661 becomes 48.86, so the value is rounded; cutting it off would give 48.85.
    expect(place).toMatchObject({ latitude: 48.86, longitude: 2.35 });
    const ops = await page.evaluate(() => (window as any).__shellCalls.map((c: { op: string }) => c.op));
    // The whole shell log is compared, so the order is fixed: check the permission, ask because it
    // is missing, then read the position.
    expect(ops).toEqual(['hasLocationPermission', 'requestLocationPermission', 'getCurrentLocation']);
    expect(standIn.state.geo.queries.at(-1)).toEqual({ latitude: '48.85661', longitude: '2.35222', localityLanguage: 'fr' });
  });
});
