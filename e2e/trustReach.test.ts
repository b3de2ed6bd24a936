/*
 * Tests profile links, QR codes and identity verification from the page through to the server's
 * state. Users are created directly in that state, and openAs starts a browser context that
 * already holds the user's token. Sharing, clipboard, barcode detection and camera are replaced by
 * scripts that run before the page's own code. In the link, scan and search tests, B's page must
 * end at the route with A's internal id, not the public ID. The state is not reset between tests,
 * so each one that needs a public ID uses its own.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandInUser } from '../devserver/state';
import { reviewVerification } from '../devserver/routes/verify';
import { en } from '../locales/dictionaries/en';
import { barcodeStubScript } from './barcodeStub';
import { newUserContext, watchPageErrors } from './browser';
import { shareFakeReport, shareFakeScript, type ShareFakeOptions } from './shareFake';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

/**
 * Falls back to the key when the dictionary lacks it, and replaces a placeholder without a
 * matching parameter by nothing. With id set to Ana01, "{id}" becomes "Ana01".
 */
function T(key: string, params: Record<string, string> = {}): string {
  const text = Object.hasOwn(en, key) ? en[key] : key;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (_, name: string) => params[name] ?? '');
}

interface Signed {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every address the page asked for. */
  requested: string[];
  user: StandInUser;
}

async function openAs(fields: Partial<StandInUser>, hash: string, scripts: string[] = []): Promise<Signed> {
  // Creates the user and the token in the server's state, so these tests skip the sign-in screen.
  const { user, token } = env.standIn.state.signIn(fields);
  const context = await newUserContext(env.tb, { token, userId: user.id });
  // Init scripts must be added before the page navigates; they then run ahead of the page's own
  // code, which finds the replaced functions from the start.
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const requested: string[] = [];
  // Listens before goto, so the requests of the first load are part of the list that foreign
  // filters.
  page.on('request', (r) => void requested.push(r.url()));
  // With a dialog listener in place, Playwright leaves the answer to it, and an unanswered dialog
  // would block the page.
  page.on('dialog', (d) => void d.accept());
  await page.goto(`${env.standIn.url}/#${hash}`);
  // The routes used here have different root elements, so any of the three counts as loaded.
  await page.waitForSelector('.nav-bar, .qv-page, .qv-link-page');
  return { context, page, errors, requested, user };
}

const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * Counts lookups of exactly this ID, so requests from other tests do not disturb a check for zero.
 */
const lookups = (qvId: string) => env.standIn.state.requests.filter((r) => r.path === `/users/by-qv-id/${qvId}`).length;
// the page's own data and object addresses never leave the device
const foreign = (s: Signed) => s.requested.filter((url) => !url.startsWith(env.standIn.url) && !url.startsWith('data:') && !url.startsWith(`blob:${env.standIn.url}`));

/** The QR image's pixels, decoded here with a dev-only decoder. */
async function decodeShownQr(page: Page): Promise<{ width: number; height: number; text: string | null }> {
  const image = await page.$eval('img.qv-qr-image', async (img: HTMLImageElement) => {
    // The image must be decoded before it is drawn, or the canvas could stay blank. Its natural
    // size is used, so CSS scaling does not affect the pixels.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  // The pixels cross from the browser as a plain array, because a page function's result is
  // serialized, and are turned back into the typed array that jsQR takes.
  const code = jsQR(Uint8ClampedArray.from(image.data), image.width, image.height);
  return { width: image.width, height: image.height, text: code?.data ?? null };
}

describe('public ID, QR code and profile links in the browser', () => {
  it('A shows a QR code drawn on the device that holds exactly the link, copies the ID and shares the link', async () => {
    const share: ShareFakeOptions = { share: true, clipboard: 'granted' };
    const a = await openAs({ nickname: 'Ana', quillora_id: 'Ana01' }, '/my-qr', [shareFakeScript(share)]);
    try {
      await a.page.waitForSelector('img.qv-qr-image');
      const link = `${env.standIn.url}/#/u/Ana01`;
      expect(await a.page.getAttribute('img.qv-qr-image', 'src')).toMatch(/^data:image\/png;base64,/);
      expect(await decodeShownQr(a.page)).toEqual({ width: 280, height: 280, text: link });
      // Drawing the code must not contact any other host, such as an online QR service.
      expect(foreign(a)).toEqual([]);

      await a.page.click(`text=${T('qv_copy_id')}`);
      await a.page.waitForSelector(`.qv-message:text-is("${T('qv_id_copied')}")`);
      await a.page.click(`text=${T('qv_share_qr')}`);
      // Polled because sharing finishes asynchronously. The exact comparison also shows that
      // sharing did not copy anything further: the ID from the earlier click is the only clipboard
      // entry.
      await expect.poll(() => shareFakeReport(a.page)).toEqual({
        shared: [{ title: 'Tolvane', text: T('qv_share_text', { id: 'Ana01' }), url: link }],
        copied: ['Ana01'],
      });
      expect(a.errors).toEqual([]);
    } finally {
      await a.context.close();
    }
  });

  it('without a share sheet or a clipboard the link and the ID are shown to copy by hand', async () => {
    // With no share function and no clipboard, the page has to put the link or the ID itself into
    // the message.
    const a = await openAs({ quillora_id: 'Ana02' }, '/my-qr', [shareFakeScript({ clipboard: 'absent' })]);
    try {
      await a.page.click(`text=${T('qv_share_qr')}`);
      await a.page.waitForSelector(`.qv-message:text-is("${env.standIn.url}/#/u/Ana02")`);
      await a.page.click(`text=${T('qv_copy_id')}`);
      await a.page.waitForSelector('.qv-message:text-is("Ana02")');
    } finally {
      await a.context.close();
    }
  });

  it('B opens a profile link and lands on the profile; a malformed link sends nothing and leads back home', async () => {
    const ana = env.standIn.state.createUser({ nickname: 'Ana', quillora_id: 'Ana03' });
    const b = await openAs({ nickname: 'Ben' }, '/u/Ana03');
    try {
      await expect.poll(() => hashOf(b.page)).toBe(`#/user/${ana.id}`);
      // Changes only the hash, so the running app handles the bad link without a reload.
      await b.page.evaluate(() => {
        location.hash = '/u/ab';
      });
      await b.page.waitForSelector(`.qv-link-page :text-is("${T('qv_id_not_found')}")`);
      // Read after the message has appeared, when the page has already decided. A count of zero
      // shows that it rejected "ab" by itself instead of asking the server.
      expect(lookups('ab')).toBe(0);
      await b.page.click(`.qv-link-page button:text-is("${T('back')}")`);
      await expect.poll(() => hashOf(b.page)).toBe('#/');
    } finally {
      await b.context.close();
    }
  });

  it('B scans A’s code: the camera stream ends, the profile opens, and back leads to the own profile', async () => {
    const ana = env.standIn.state.createUser({ nickname: 'Ana', quillora_id: 'Ana04' });
    // Wraps the camera function to keep hold of each stream it returns, so the test can inspect
    // the tracks later. The original is bound to mediaDevices because it fails when called without
    // that object.
    const keepStreams = `(() => {
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      window.__qvStreams = [];
      navigator.mediaDevices.getUserMedia = async (c) => { const s = await open(c); window.__qvStreams.push(s); return s; };
    })();`;
    const b = await openAs({ nickname: 'Ben' }, '/profile', [barcodeStubScript({ answers: [`${env.standIn.url}/#/u/Ana04`] }), keepStreams]);
    try {
      await b.context.grantPermissions(['camera'], { origin: env.standIn.url });
      // Reaches the scanner from /profile within the same page, which leaves an earlier history
      // entry for the back step at the end.
      await b.page.evaluate(() => {
        location.hash = '/scan-qr';
      });
      await expect.poll(() => hashOf(b.page)).toBe(`#/user/${ana.id}`);
      const tracks = await b.page.evaluate(() =>
        (window as unknown as { __qvStreams: MediaStream[] }).__qvStreams.flatMap((s) => s.getTracks().map((tr) => tr.readyState)),
      );
      // Needed because every() is true for an empty list; without it the next check would pass
      // even if the camera had never been opened.
      expect(tracks.length).toBeGreaterThan(0);
      expect(tracks.every((state) => state === 'ended')).toBe(true);
      await b.page.click('.user-profile-back');
      // Back leads to the page before the scanner, not into the scanner again, which would reopen
      // the camera.
      await expect.poll(() => hashOf(b.page)).toBe('#/profile');
    } finally {
      await b.context.close();
    }
  });

  it('B finds A by the ID typed with blanks around, opens the profile, and back returns to the search', async () => {
    const ana = env.standIn.state.createUser({ nickname: 'Ana', quillora_id: 'Ana05' });
    const b = await openAs({ nickname: 'Ben' }, '/add-partner');
    try {
      // The blanks around the ID must not keep the search from finding Ana05.
      await b.page.fill('.qv-input', '  Ana05  ');
      await b.page.click(`.qv-search-button`);
      await b.page.click('.qv-result');
      await expect.poll(() => hashOf(b.page)).toBe(`#/user/${ana.id}`);
      await b.page.click('.user-profile-back');
      await expect.poll(() => hashOf(b.page)).toBe('#/add-partner');
    } finally {
      await b.context.close();
    }
  });
});

describe('reading a QR code where the platform has no barcode detector (iOS web views, Firefox, chromium on Linux)', () => {
  // Deletes the detector first and, if a function is still there, hides it behind an undefined
  // value. The app then has to read codes by its own means.
  const NO_DETECTOR = `(() => {
    try { delete window.BarcodeDetector; } catch {}
    if (typeof window.BarcodeDetector === 'function') Object.defineProperty(window, 'BarcodeDetector', { value: undefined, configurable: true });
  })();`;
  /** A camera that films the picture at `dataUrl` (a canvas stream in place of the device). */
  const cameraFilming = (dataUrl: string) => `(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const img = new Image();
      img.src = ${JSON.stringify(dataUrl)};
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const ctx = canvas.getContext('2d');
      const draw = () => {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, 640, 480);
        ctx.drawImage(img, 160, 80, 320, 320);
      };
      draw();
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  })();`;
  // Rejects with NotAllowedError, the name browsers use for a refused permission, so the tests
  // reach the photo picker by the same path as a user who said no.
  const refusedCamera = `navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));`;
  // Encodes the same link form that A's own QR page shows, with a blank margin of four modules,
  // which readers need to find the code's edges.
  const codeOf = (qvId: string) => QRCode.toBuffer(`${env.standIn.url}/#/u/${qvId}`, { width: 480, margin: 4 });
  const scanPage = async (scripts: string[]) => {
    const b = await openAs({ nickname: 'Ben' }, '/scan-qr', [NO_DETECTOR, ...scripts]);
    // Confirms that the detector is really gone; otherwise the tests could pass through the
    // platform's reader and prove nothing about the fallback.
    expect(await b.page.evaluate(() => typeof (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector)).toBe('undefined');
    return b;
  };

  it('B picks a photo of A’s code and A’s profile opens', async () => {
    const ana = env.standIn.state.createUser({ nickname: 'Ana', quillora_id: 'Ana06' });
    const b = await scanPage([refusedCamera]);
    try {
      // Waits until the camera failure is on screen, so a late camera error cannot replace the
      // outcome of the photo.
      await b.page.locator(`.qv-error:text-is("${T('err_camera')}")`).waitFor();
      await b.page.setInputFiles('.qv-file-input', { name: 'code.png', mimeType: 'image/png', buffer: await codeOf('Ana06') });
      await expect.poll(() => hashOf(b.page)).toBe(`#/user/${ana.id}`);
      expect(b.errors).toEqual([]);
    } finally {
      await b.context.close();
    }
  });

  it('B holds A’s code to the camera and A’s profile opens', async () => {
    const ana = env.standIn.state.createUser({ nickname: 'Ana', quillora_id: 'Ana07' });
    const picture = `data:image/png;base64,${(await codeOf('Ana07')).toString('base64')}`;
    // The fake camera draws the picture at 320 by 320 in a 640 by 480 frame. It repaints every 100
    // ms because a canvas stream delivers a new frame only after the canvas has been painted.
    const b = await scanPage([cameraFilming(picture)]);
    try {
      // Allows more time than the other polls, since the stream has to start and a frame has to be
      // read first.
      await expect.poll(() => hashOf(b.page), { timeout: 8000 }).toBe(`#/user/${ana.id}`);
      expect(b.errors).toEqual([]);
    } finally {
      await b.context.close();
    }
  });

  // The bytes come from functions so that they are read when a case runs; by then the PNG constant
  // at the end of the module has been set.
  it.each([
    ['a picture without a code reads as no valid code', () => TINY_PNG, 'qv_qr_invalid'],
    ['a file the device cannot open as a picture says so', () => Buffer.from('not a picture at all'), 'qv_qr_read_failed'],
  ])('%s', async (_name, bytes, key) => {
    const b = await scanPage([refusedCamera]);
    try {
      await b.page.locator(`.qv-error:text-is("${T('err_camera')}")`).waitFor();
      // Both cases claim to be PNG, so the second one can only be told apart by failing to open
      // its content.
      await b.page.setInputFiles('.qv-file-input', { name: 'pick.png', mimeType: 'image/png', buffer: bytes() });
      await b.page.locator(`.qv-error:text-is("${T(key)}")`).waitFor();
      // A failed read must leave the user on the scanner, free to try another picture.
      expect(await hashOf(b.page)).toBe('#/scan-qr');
    } finally {
      await b.context.close();
    }
  });
});

describe('identity verification in the browser', () => {
  it('a phone-verified user verifies quickly, then an education document goes pending and passes after review', async () => {
    const u = await openAs({ nickname: 'Vera', phone_verified: true }, '/verify');
    const reached = () => u.page.locator('.verify-tier--reached').count();
    // A locator is looked up anew at each use, so this one still works after the reload below.
    const education = u.page.locator('.verify-doc-card[data-type="education"]');
    try {
      await u.page.waitForSelector('.verify-doc-card');
      // The verified phone already counts as one tier; the quick step raises the count to two.
      expect(await reached()).toBe(1);
      await u.page.check('.verify-quick input[type="checkbox"]');
      await u.page.click('.verify-quick-button');
      await expect.poll(reached).toBe(2);
      // Filtered by user because the event log is shared. Exactly one entry means that the single
      // click was recorded once.
      expect(env.standIn.state.events.filter((e) => e.userId === u.user.id && e.event === 'phone_identity')).toHaveLength(1);

      await education.locator('input[data-input="album"]').setInputFiles({ name: 'diploma.png', mimeType: 'image/png', buffer: TINY_PNG });
      // The preview shows that the chosen file has been taken in, so consent and submit come after
      // it.
      await education.locator('.verify-preview img').waitFor();
      await education.locator('.verify-consent input').check();
      await education.locator('.verify-submit').click();
      await education.locator(`:text-is("${T('verify_pending')}")`).waitFor();

      // Plays the reviewer by changing the server's state directly, without a request from the
      // page. The reload then makes the page fetch the new result.
      reviewVerification(env.standIn.state, u.user.id, 'education', { approve: true });
      await u.page.reload();
      // Matches part of the text, unlike the exact match used for the pending state, so the passed
      // label may stand beside other words.
      await education.locator(`:text("${T('verify_passed')}")`).waitFor();
      expect(u.errors).toEqual([]);
    } finally {
      await u.context.close();
    }
  });
});

// a 1 × 1 PNG
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
