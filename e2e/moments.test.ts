import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedMoments } from '../devserver/routes/moments';
import { newUserContext, watchPageErrors } from './browser';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import type { ShellFakeOptions } from './shellFake';
import { setupBrowserEnv, type SignedPage } from './standIn';

const env = setupBrowserEnv();

// 1×1 pictures: a red PNG and a GIF
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const GIF_1PX = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
/**
 * Names under .invalid are reserved never to resolve, so a stray request reaches nobody. The test
 * with 500 moments watches for the attempt itself.
 */
const ELSEWHERE = 'elsewhere.test.invalid';

/**
 * The array is live: openAs goes on filling it with dialog texts after it has returned, so a test
 * can poll it.
 */
interface Signed extends SignedPage {
  alerts: string[];
}

async function openAs(nickname: string, hash: string, opts: { viewport?: { width: number; height: number }; shell?: ShellFakeOptions } = {}): Promise<Signed> {
  const { user, token } = env.standIn.state.signIn({ nickname, native_language: 'Spanish', learning_languages: ['English'] });
  const context = await newUserContext(env.tb, { token, userId: user.id, ...opts });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    // With a dialog listener attached, Playwright leaves the box open until it is answered, and
    // the page stands still meanwhile.
    void d.accept();
  });
  await page.goto(`${env.standIn.url}/#${hash}`);
  return { context, page, errors, id: user.id, token, alerts };
}

/** Stores a picture as an upload of the stand-in and gives its path. */
function storedPicture(name: string): string {
  const path = `/uploads/${name}`;
  env.standIn.state.uploads.files.set(path, { type: 'image/png', data: Buffer.from(PNG_1PX, 'base64') });
  return path;
}

/** A PNG drawn by the page: a colour, or see-through; base64. */
function pagePng(page: Page, width: number, height: number, fill: string | null): Promise<string> {
  // The function runs in the page, where a canvas exists. Only serialisable values cross over, so
  // size and colour go in as a tuple and the bytes come back as text.
  return page.evaluate(
    async ([w, h, colour]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      // A new canvas is fully transparent, so with null the picture stays see-through.
      if (colour) {
        ctx.fillStyle = colour;
        ctx.fillRect(0, 0, w, h);
      }
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // One character per byte is what btoa expects. Adding them one at a time keeps a large
      // picture from becoming a huge argument list of a single fromCharCode call.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height, fill] as const,
  );
}

/** A short WebM clip recorded from a canvas in the page; base64. */
function pageWebm(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before stop() is called, so the event cannot be missed. The recorder
    // delivers its last chunk before it fires stop, so chunks is complete once done resolves.
    const done = new Promise((r) => (recorder.onstop = r));
    recorder.start(100);
    let frame = 0;
    // A canvas stream takes a new frame only when the canvas is painted; without this repainting
    // the clip would have next to no frames. In 900 ms the colour changes up to about 18 times.
    const timer = setInterval(() => {
      ctx.fillStyle = frame++ % 2 ? '#3b6cf6' : '#e5484d';
      ctx.fillRect(0, 0, 160, 120);
    }, 50);
    await new Promise((r) => setTimeout(r, 900));
    clearInterval(timer);
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
}

type Pick = { name: string; mimeType: string; buffer: Buffer };
/**
 * The type is taken as given and not compared with the bytes, which lets a test pass PNG bytes off
 * as a video.
 */
const pick = (name: string, mimeType: string, base64: string): Pick => ({ name, mimeType, buffer: Buffer.from(base64, 'base64') });

async function choose(page: Page, button: string, files: Pick[]) {
  // The wait starts together with the click. Awaiting the click first could let the event go by
  // before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(button)]);
  await chooser.setFiles(files);
}

/** Width and height of a JPEG, from its frame header. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker. What follows are segments: 0xFF, a marker byte, then
  // a two-byte big-endian length.
  let at = 2;
  while (at < data.length) {
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    // These markers start a frame header. After marker and length (4 bytes) comes one byte of
    // precision, so the height lies at +5 and the width at +7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // leads on to 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** The feed's first load is over. */
async function feedReady(page: Page) {
  // The header must come first. A wait for "detached" is met at once when the element was never
  // there, so before the page is drawn it would prove nothing.
  await page.waitForSelector('.moments-header');
  await page.waitForSelector('.moments-loading', { state: 'detached' });
}

/**
 * The record holds uploads of different users together; filtering keeps their order, which the
 * re-encoding test relies on.
 */
const uploadsOf = (userId: string) => env.standIn.state.uploads.received.filter((u) => u.userId === userId);
/**
 * The feed scrolls inside .app-content, not the window. Offsets can be fractional, so they are
 * rounded before two of them are compared for equality.
 */
const scrollTop = (page: Page) => page.evaluate(() => Math.round(document.querySelector('.app-content')!.scrollTop));

describe('moments in the browser', () => {
  it('A posts a text with two photos and a video; B sees them, likes and comments; A sees both', async () => {
    const a = await openAs('Ana', '/moments');
    const b = await openAs('Ben', '/moments');
    try {
      await feedReady(a.page);
      await a.page.click('.moments-post-btn');
      await a.page.fill('.moment-compose-text', 'Mi primer día de inglés');
      const [red, blue] = await Promise.all([pagePng(a.page, 60, 40, '#e5484d'), pagePng(a.page, 60, 40, '#3b6cf6')]);
      // The first tool button takes photos, the second the video; both open a file chooser.
      await choose(a.page, '.moment-compose-tool >> nth=0', [pick('red.png', 'image/png', red), pick('blue.png', 'image/png', blue)]);
      await choose(a.page, '.moment-compose-tool >> nth=1', [pick('clip.webm', 'video/webm', await pageWebm(a.page))]);
      await a.page.waitForSelector('.moment-compose-video video');
      await expect.poll(() => a.page.locator('.moment-compose-photo img').count()).toBe(2);
      await a.page.click('.moment-compose-submit');
      await a.page.waitForSelector('.moment-card');
      const post = env.standIn.state.moments.find((m) => m.user_id === a.id)!;
      expect(post).toMatchObject({ content: 'Mi primer día de inglés', visibility: 'public' });
      expect(post.images).toHaveLength(2);
      expect(post.video_url).toMatch(/\/uploads\/video-\d+\.webm$/);

      // B's page was opened before the post existed, so it has to load the feed anew.
      await b.page.reload();
      const card = b.page.locator('.moment-card', { hasText: 'Mi primer día' });
      await card.waitFor();
      // naturalWidth is 0 until a picture has loaded, so 60 shows that the file arrived, could be
      // decoded and kept its drawn width.
      await expect
        .poll(() => card.locator('.moment-images img').evaluateAll((imgs) => imgs.map((i) => [new URL((i as HTMLImageElement).src).pathname.startsWith('/uploads/'), (i as HTMLImageElement).naturalWidth])))
        .toEqual([
          [true, 60],
          [true, 60],
        ]);
      await expect.poll(() => card.locator('video').getAttribute('src')).toContain('/uploads/video-');
      await expect.poll(() => card.locator('video').getAttribute('class')).toBe('moment-video is-ready');
      expect(await card.locator('video').evaluate((v) => (v as HTMLVideoElement).muted)).toBe(true);

      await card.locator('.moment-action').first().click();
      await expect.poll(() => post.likes.size).toBe(1);
      await card.locator('.moment-action').nth(1).click();
      await b.page.waitForSelector('.moment-detail-input');
      await b.page.fill('.moment-detail-input', '¡Muy bien!');
      await b.page.keyboard.press('Enter');
      await b.page.waitForSelector('.moment-detail-comment');
      expect(post.comments.map((c) => [c.user_id, c.content])).toEqual([[b.id, '¡Muy bien!']]);

      await a.page.reload();
      const mine = a.page.locator('.moment-card', { hasText: 'Mi primer día' });
      await mine.waitFor();
      // Dropping everything but digits leaves the bare count, whatever icon or label stands beside
      // it. The first action is the like, the second the comments.
      expect(await mine.locator('.moment-action').evaluateAll((els) => els.slice(0, 2).map((e) => e.textContent?.replace(/\D/g, '')))).toEqual(['1', '1']);
      await mine.locator('.moment-content').click();
      await a.page.locator('.moment-detail-likes-row').click();
      await a.page.waitForSelector('.moment-likes-row');
      expect(await a.page.locator('.moment-likes-name').allTextContents()).toEqual(['Ben']);
      expect([a.errors, b.errors, a.alerts, b.alerts]).toEqual([[], [], [], []]);
    } finally {
      // Runs after a failed expectation too, so no context stays open in the shared browser.
      await a.context.close();
      await b.context.close();
    }
  });

  it('from a post lower in the feed: detail, likers, back, back lands on the feed at its offset', async () => {
    const author = env.standIn.state.signIn({ nickname: 'Cy' });
    const seeded = seedMoments(env.standIn.state, 30, (i) => ({ user_id: author.user.id, content: `Seeded post ${i}\nwith a second line` }));
    // Index 18, the post reading "Seeded post 18". Later indexes stand higher in the feed, so
    // seeds 19 to 29, eleven posts, lie above it.
    const target = seeded[30 - 12];
    // Gives the likers page the one row the test waits for.
    target.likes.set(author.user.id, '2026-01-01 10:00:00');
    const r = await openAs('Dee', '/moments');
    try {
      const card = r.page.locator('.moment-card', { hasText: `Seeded post ${30 - 12}` });
      await feedReady(r.page);
      // scrolled down as a reader would, until the post is drawn and on the screen
      for (let i = 0; i < 60 && !(await card.count()); i++) {
        // At most 60 steps of 300 px, 18,000 px in all; the short pause lets the page draw cards
        // for the new offset before they are counted again.
        await r.page.mouse.wheel(0, 300);
        await r.page.waitForTimeout(30);
      }
      // Done before the offset is read: a click on a card outside the view would scroll by itself,
      // and the feed would then be left at another offset than the one noted.
      await card.scrollIntoViewIfNeeded();
      const before = await scrollTop(r.page);
      // Guards the test itself: near offset 0 the last check could pass with nothing restored.
      expect(before).toBeGreaterThan(1000);
      await card.locator('.moment-content').click();
      await expect.poll(() => r.page.evaluate(() => location.hash)).toBe(`#/moments/${target.id}`);
      await r.page.click('.moment-detail-likes-row');
      await r.page.waitForSelector('.moment-likes-row');
      // The first back leads from the likers to the detail, the second from the detail to the
      // feed.
      await r.page.click('.moment-detail-back');
      await r.page.waitForSelector('.moment-detail-card');
      await r.page.click('.moment-detail-back');
      await expect.poll(() => r.page.evaluate(() => location.hash)).toBe('#/moments');
      await expect.poll(() => scrollTop(r.page)).toBe(before);
      // the feed window draws the cards near the restored offset a frame later
      await expect.poll(() => card.isVisible()).toBe(true);
      expect(r.errors).toEqual([]);
    } finally {
      await r.context.close();
    }
  });

  it('in the Android shell a gallery photo uploads as "gallery_<ms>.jpg", and the back key leaves the detail', async () => {
    const r = await openAs('Eve', '/moments', { shell: { platform: 'android', openGallery: { dataUrl: `data:image/png;base64,${PNG_1PX}` } } });
    try {
      await feedReady(r.page);
      await r.page.click('.moments-post-btn');
      await r.page.click('.moment-compose-tool >> nth=0');
      // No file chooser is involved here: the click alone makes the page ask the shell, whose fake
      // answers with the data URL.
      await expect.poll(() => uploadsOf(r.id).length).toBe(1);
      const [part] = uploadsOf(r.id)[0].parts;
      // Current times in milliseconds have 13 digits, and keep that length until the year 2286.
      expect(part.fileName).toMatch(/^gallery_\d{13}\.jpg$/);
      expect(part.type).toBe('image/jpeg');
      await r.page.waitForSelector('.moment-compose-photo img');
      await r.page.fill('.moment-compose-text', 'From the gallery');
      await r.page.click('.moment-compose-submit');
      await r.page.locator('.moment-content', { hasText: 'From the gallery' }).click();
      await r.page.waitForSelector('.moment-detail-card');
      // Calls the page's hook as the shell would on the back key; true means the page dealt with
      // the key itself.
      const handled = await r.page.evaluate(() => (window as unknown as { __handleAndroidBack: () => boolean }).__handleAndroidBack());
      expect(handled).toBe(true);
      await expect.poll(() => r.page.evaluate(() => location.hash)).toBe('#/moments');
      // Back on the feed the hook is gone, so a further back key is not taken by the page.
      expect(await r.page.evaluate(() => typeof (window as unknown as { __handleAndroidBack?: unknown }).__handleAndroidBack)).toBe('undefined');
      expect(r.errors).toEqual([]);
    } finally {
      await r.context.close();
    }
  });

  it('photos are shrunk and re-encoded as JPEG on white; a GIF goes as it is, a video is refused', async () => {
    const r = await openAs('Fay', '/moments');
    try {
      await feedReady(r.page);
      await r.page.click('.moments-post-btn');
      const [big, small, clear] = await Promise.all([pagePng(r.page, 4000, 3000, '#3b6cf6'), pagePng(r.page, 800, 600, '#2e9d5b'), pagePng(r.page, 20, 20, null)]);
      await choose(r.page, '.moment-compose-tool >> nth=0', [
        pick('big.png', 'image/png', big),
        pick('holiday.photo.png', 'image/png', small),
        pick('scan', 'image/png', clear),
        pick('anim.gif', 'image/gif', GIF_1PX),
        pick('clip.MOV', 'video/quicktime', PNG_1PX),
      ]);
      // The refused file holds PNG bytes under a video name and type, so the refusal comes from
      // what the file claims to be. It does not stop the other four of the same pick.
      await expect.poll(() => r.alerts).toEqual(['Upload failed: Not an image']);
      await expect.poll(() => uploadsOf(r.id).length).toBe(4);
      const [bigUp, smallUp, clearUp, gifUp] = uploadsOf(r.id);
      const file = (u: (typeof bigUp)) => env.standIn.state.uploads.files.get(u.url!)!;
      // The last extension gives way to .jpg, so "holiday.photo.png" keeps its inner dot. A name
      // without an extension, "scan", becomes "photo.jpg", and the GIF keeps name and type.
      expect([bigUp, smallUp, clearUp, gifUp].map((u) => [u.parts[0].fileName, u.parts[0].type])).toEqual([
        ['big.jpg', 'image/jpeg'],
        ['holiday.photo.jpg', 'image/jpeg'],
        ['photo.jpg', 'image/jpeg'],
        ['anim.gif', 'image/gif'],
      ]);
      // Both sides shrink by the same factor, 0.36: 4000 to 1440 and 3000 to 1080. The 800×600
      // picture is already small enough and keeps its size.
      expect(jpegSize(file(bigUp).data)).toEqual({ width: 1440, height: 1080 });
      expect(jpegSize(file(smallUp).data)).toEqual({ width: 800, height: 600 });
      // Compared byte for byte, because redrawing a GIF on a canvas would leave a single frame of
      // an animation.
      expect(file(gifUp).data.equals(Buffer.from(GIF_1PX, 'base64'))).toBe(true);
      // Reading pixels back works because page and picture share an origin; a picture from another
      // one would taint the canvas and getImageData would throw.
      const pixel = await r.page.evaluate(async (url) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const ctx = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height }).getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return [...ctx.getImageData(5, 5, 1, 1).data];
      }, `${env.standIn.url}${clearUp.url}`);
      // JPEG is lossy, hence 250 and not 255. Without a white ground the see-through pixels would
      // come out black.
      expect(pixel.slice(0, 3).every((c) => c >= 250)).toBe(true);
      expect(r.errors).toEqual([]);
    } finally {
      await r.context.close();
    }
  });

  it('500 loaded moments hold no more than 40 cards, and a picture on another host is never requested', async () => {
    const author = env.standIn.state.signIn({ nickname: 'Gus', avatar: `https://${ELSEWHERE}/face.jpg` } as never);
    const pictures = Array.from({ length: 6 }, (_, i) => storedPicture(`many-${i}.png`));
    // Every third post has pictures. For those i % 6 is 0 or 3, so they get one or four: post 6
    // has one, post 3 has four. Post 499, the newest, has the picture on the other host.
    seedMoments(env.standIn.state, 500, (i) => ({
      user_id: author.user.id,
      content: `Moment ${i}`,
      images: i === 499 ? [`https://${ELSEWHERE}/pic.jpg`] : i % 3 === 0 ? pictures.slice(0, 1 + (i % 6)) : [],
    }));
    const r = await openAs('Hal', '/moments');
    const elsewhere: string[] = [];
    r.page.on('request', (req) => {
      if (req.url().includes(ELSEWHERE)) elsewhere.push(req.url());
    });
    try {
      await r.page.waitForSelector('.moment-card');
      // Ends when the button is gone; the upper bound keeps a button that never goes away from
      // looping forever.
      for (let pages = 1; pages < 40; pages++) {
        const more = r.page.locator('.moments-more');
        if (!(await more.count())) break;
        await more.click();
        // Met when the button is enabled again, and also when it has been removed after the last
        // page.
        await r.page.waitForFunction(() => !document.querySelector('.moments-more:disabled'));
      }
      const held = await r.page.evaluate(() => document.querySelector('.app-content')!.scrollHeight);
      // the feed's last post: the oldest the stand-in holds
      const last = env.standIn.state.moments.find((m) => m.visibility === 'public')!.content;
      // Far beyond the end on purpose: the browser clamps it to the greatest offset.
      await r.page.evaluate(() => document.querySelector('.app-content')!.scrollTo(0, 1e7));
      await expect.poll(() => r.page.locator('.moment-card').last().locator('.moment-content').textContent()).toBe(last);
      const cards = await r.page.locator('.moment-card').count();
      expect(cards).toBeGreaterThan(0);
      expect(cards).toBeLessThanOrEqual(40);
      // At least 100 px a post, 50,000 px in all: the scroll area stands for the whole list
      // although few cards are in the document.
      expect(held).toBeGreaterThan(500 * 100);
      await r.page.evaluate(() => document.querySelector('.app-content')!.scrollTo(0, 0));
      await r.page.locator('.moment-card', { hasText: 'Moment 499' }).waitFor();
      // That nothing happens cannot be polled for, as the check would pass at once; the pause
      // gives a request time to start.
      await r.page.waitForTimeout(300);
      expect(elsewhere).toEqual([]);
      expect(r.errors).toEqual([]);
    } finally {
      await r.context.close();
    }
  });
});

describe('moments layout', () => {
  it.each(AUDIT_SIZES)('the feed, composer, detail and likers at $width×$height fit, cut nothing and have no small target', async (viewport) => {
    const author = env.standIn.state.signIn({ nickname: 'Isabella Maximiliana with a long name', native_language: 'Portuguese', learning_languages: ['English', 'Japanese'] });
    const picture = storedPicture(`layout-${viewport.width}.png`);
    const [post] = seedMoments(env.standIn.state, 1, () => ({ user_id: author.user.id, content: 'Aprendendo japonês todos os dias, devagar mas sempre', images: [picture, picture, picture] }));
    post.likes.set(author.user.id, '2026-01-01 10:00:00');
    // Pushed past the API, so the comment needs an id and a time of its own here.
    post.comments.push({ id: env.standIn.state.newId(), user_id: author.user.id, content: 'Obrigada!', created_at: '2026-01-01 10:00:00' });
    const r = await openAs('Ivy', '/moments', { viewport });
    try {
      await r.page.waitForSelector('.moment-card');
      expect(await auditLayout(r.page)).toEqual([]);
      await r.page.click('.moments-post-btn');
      expect(await auditLayout(r.page)).toEqual([]);
      // The same button closes the composer again, which leaves the feed free to be clicked.
      await r.page.click('.moments-post-btn');
      // The text is the same at each size, so cards of earlier runs may match too; the first is
      // the newest.
      await r.page.locator('.moment-content', { hasText: 'Aprendendo' }).first().click();
      await r.page.waitForSelector('.moment-detail-comment');
      expect(await auditLayout(r.page)).toEqual([]);
      await r.page.click('.moment-detail-likes-row');
      await r.page.waitForSelector('.moment-likes-row');
      expect(await auditLayout(r.page)).toEqual([]);
    } finally {
      await r.context.close();
    }
  });

  it('every control of the feed, composer, detail and owner menu shows it is pressed and focused', async () => {
    const r = await openAs('Jo', '/moments');
    // Seeded after the page was opened; the reload below brings the post into the feed.
    const other = env.standIn.state.signIn({ nickname: 'Kim' });
    seedMoments(env.standIn.state, 1, () => ({ user_id: other.user.id, content: 'Someone else posted this' }));
    try {
      await feedReady(r.page);
      await r.page.click('.moments-post-btn');
      await r.page.fill('.moment-compose-text', 'Mine');
      await r.page.click('.moment-compose-submit');
      await r.page.reload();
      await r.page.waitForSelector('.moment-card');
      // The menu is left open for the audit, so its entries are checked together with the feed.
      // The click on the layer then closes it.
      await r.page.locator('.moment-card', { hasText: 'Someone else' }).locator('.moment-more').click();
      expect(await auditPressedStates(r.page)).toEqual([]);
      await r.page.click('.moment-menu-layer');
      await r.page.locator('.moment-content', { hasText: 'Mine' }).click();
      await r.page.waitForSelector('.moment-detail-card');
      await r.page.click('.moment-owner-more');
      expect(await auditPressedStates(r.page)).toEqual([]);
    } finally {
      await r.context.close();
    }
  });
});
