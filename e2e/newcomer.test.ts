// A newcomer's first minutes against `npm start`'s own stand-in (its demo
// community on), started as `npm start` starts it, on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { avatarPng } from '../devserver/demo/avatarPng';
import { launchBrowser, newUserContext, watchPageErrors, type TestBrowser } from './browser';

const root = fileURLToPath(new URL('..', import.meta.url));
let server: ChildProcess;
let url = '';
let tb: TestBrowser;
const output: string[] = [];

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The first line of the stand-in's console that matches, once it is printed. */
async function printed(pattern: RegExp, ms = 30_000): Promise<RegExpExecArray> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 50))) {
    const found = pattern.exec(output.join(''));
    if (found) return found;
  }
  throw new Error(`the stand-in never printed ${pattern}:\n${output.join('')}`);
}

beforeAll(async () => {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  delete env.QUILLORA_STANDIN_DEMO;
  // `npm start` runs this after its build; the e2e run has built already
  server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  server.stdout!.on('data', (d: Buffer) => output.push(String(d)));
  server.stderr!.on('data', (d: Buffer) => output.push(String(d)));
  url = (await printed(/Quillora is running at (http:\/\/127\.0\.0\.1:\d+)\//))[1];
  tb = await launchBrowser();
});

afterAll(async () => {
  await tb?.close();
  server?.kill('SIGTERM');
});

interface Visitor {
  context: BrowserContext;
  page: Page;
  errors: string[];
  alerts: string[];
}

/** Signs a new visitor in by an e-mail code read from the stand-in's console. */
async function signUp(email: string): Promise<Visitor> {
  const context = await newUserContext(tb);
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.goto(`${url}/`);
  await page.click('[data-auth-method="email"]');
  await page.fill('.auth-side-panel--email input[type="email"]', email);
  await page.click('.auth-phone-getcode');
  const code = (await printed(new RegExp(`code for email:${email.replace(/[.]/g, '\\.')}: (\\d{6})`)))[1];
  await page.fill('.auth-code-input', code);
  await page.click('.auth-cta');
  await page.waitForSelector('.app-shell');
  return { context, page, errors, alerts };
}

const go = (page: Page, path: string) => page.evaluate((p) => (location.hash = p), path);

/** The loaded avatar images of the partner cards: [partner id, path, natural width]. */
const cardAvatars = (page: Page) =>
  page.locator('.ht-card').evaluateAll((cards) =>
    cards.map((c) => {
      const img = c.querySelector('.ht-avatar img') as HTMLImageElement | null;
      return [c.getAttribute('data-partner-id'), img ? new URL(img.src).pathname : '', img?.naturalWidth ?? 0] as const;
    }),
  );

describe('a newcomer under npm start', () => {
  it('signs in alone, meets partners and moments, sets an avatar another user sees, binds an invite code and opens a room', async () => {
    expect(output.join('')).toMatch(/demo community/);
    const inviteCode = (await printed(/demo partner [^:]+: .*invite code ([A-Z0-9_]+)/))[1];

    const a = await signUp('newcomer@example.com');
    const b = await signUp('second@example.com');
    try {
      // the invitation prompt of a new account: bind a partner's public ID
      await a.page.waitForSelector('.invite-prompt', { timeout: 10_000 });
      await a.page.fill('.invite-prompt-input', inviteCode.toLowerCase());
      await a.page.click('.invite-prompt-claim');
      await a.page.waitForSelector('.invite-prompt', { state: 'detached' });
      await expect.poll(() => a.alerts.length).toBe(1);

      // partners with their generated photos, and their moments
      await go(a.page, '/');
      await expect.poll(async () => (await cardAvatars(a.page)).filter(([, path, w]) => path.startsWith('/uploads/') && w > 0).length).toBeGreaterThanOrEqual(3);
      await go(a.page, '/moments');
      await expect.poll(() => a.page.locator('.moment-card').count()).toBeGreaterThanOrEqual(3);

      // an avatar that sticks
      await go(a.page, '/profile/details');
      await a.page.click('[data-action="edit"]');
      await a.page.locator('input[data-avatar-source="album"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng([20, 120, 140]) });
      await a.page.fill('input[name="nickname"]', 'Newcomer');
      await a.page.click('[data-action="save"]');
      await a.page.waitForSelector('.profile-editor', { state: 'detached' });
      const myId = await a.page.evaluate(() => localStorage.getItem('userId'));

      // the other newcomer finds them with that photo
      await b.page.waitForSelector('.invite-prompt', { timeout: 10_000 });
      await b.page.click('.invite-prompt-skip');
      // their list loaded before the photo was set
      await go(b.page, '/moments');
      await b.page.waitForSelector('.moments-header');
      await go(b.page, '/');
      await expect
        .poll(async () => (await cardAvatars(b.page)).find(([id]) => id === myId))
        .toEqual([myId, expect.stringMatching(/^\/uploads\/avatar-\d+\.png$/), 128]);

      // the VIP time of the invitation opens room creation
      await go(a.page, '/talk/voice');
      await a.page.locator('.vr-list-create-wide').click();
      await a.page.locator('.vr-create-title').fill('First evening');
      await a.page.locator('.vr-create-start').click();
      // the creation page is a /rooms/ path too: wait for the room's own
      await expect.poll(() => a.page.evaluate(() => location.hash)).toMatch(/^#\/rooms\/(?!create$)[^/]+$/);

      expect([...a.errors, ...b.errors]).toEqual([]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});
