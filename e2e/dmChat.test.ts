import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { emitVoiceTranslation, seedDmMessages } from '../devserver/routes/dmChat';
import { utcStamp } from '../devserver/state';
import { newUserContext, watchPageErrors } from './browser';
import { auditLayout, auditPressedStates } from './layoutAudit';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();
/**
 * Filled by open and closed after the last test, so pages of earlier tests stay connected while
 * later ones run. Fresh users in each test keep them apart.
 */
const contexts: BrowserContext[] = [];
afterAll(async () => {
  for (const c of contexts) await c.close();
});

/**
 * A check that throws ends the wait at once with its own error; only a false result is tried
 * again, every 50 ms.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function open(
  user: { token: string; user: { id: string } },
  hash: string,
  shell = false,
  viewport?: { width: number; height: number },
): Promise<{ page: Page; errors: string[] }> {
  // true becomes an empty options object, which asks for the app shell with its defaults. The
  // first test opens A this way and then reads the shell calls recorded on the window.
  const context = await newUserContext(env.tb, { token: user.token, userId: user.user.id, shell: shell ? {} : false, viewport });
  contexts.push(context);
  const page = await context.newPage();
  // Watched from before the first load, so errors during start-up count too. The array goes on
  // filling after open has returned, which is why tests compare it at their end.
  const errors = watchPageErrors(page);
  await page.goto(`${env.standIn.url}/${hash}`);
  // Until the socket is up, a frame sent to this user would find nobody, and a test that pushes
  // one straight away would fail by chance.
  await until(() => env.standIn.realtime.isConnected(user.user.id), `the socket of ${user.user.id}`);
  return { page, errors };
}

/** Posts a message as the page's user, through the REST endpoint the composer will use. */
function sendFrom(page: Page, to: string, content: string, type = 'text'): Promise<number> {
  // The function runs inside the page, so it can't see the outer variables and gets them as one
  // argument. The sender is whoever's token lies in that page's localStorage. A refused post
  // resolves with its status instead of throwing.
  return page.evaluate(
    async ([receiver, text, kind]) => {
      const res = await fetch('/api/messages', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('token')}` },
        body: JSON.stringify({ receiver_id: receiver, content: text, type: kind }),
      });
      return res.status;
    },
    [to, content, type] as const,
  );
}

/** A realtime frame from the page's user, on a socket of its own. */
function frameFrom(page: Page, event: string, payload: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([name, body]) =>
      new Promise<void>((done) => {
        const ws = new WebSocket(`${location.origin.replace('http', 'ws')}/ws?token=${encodeURIComponent(localStorage.getItem('token') ?? '')}`);
        ws.onopen = () => {
          ws.send(JSON.stringify({ event: name, payload: body }));
          // Closing right after send could cut the frame off before the server has handled it, so
          // the socket stays open for another 100 ms.
          setTimeout(() => {
            ws.close();
            done();
          }, 100);
        };
      }),
    [event, payload] as const,
  );
}

const texts = (page: Page) => page.$$eval('.chat-shell-pane--dm .chat-msg-text', (rows) => rows.map((r) => r.textContent ?? ''));

describe('the 1:1 chat in two browsers', () => {
  it('A opens B from the list; B’s messages and typing show once, in order, and are read on B’s side', async () => {
    const a = env.standIn.state.signIn({ nickname: 'Ana' });
    const b = env.standIn.state.signIn({ nickname: 'Ben' });
    // Seeded before either page opens, so this message comes with the history, while the three
    // sent later arrive live. Both kinds have to end up in one ordered list.
    seedDmMessages(env.standIn.state, { from: b.user.id, to: a.user.id, count: 1, content: () => 'Hi Ana' });
    const pageB = await open(b, `#/chat/${a.user.id}`);
    const pageA = await open(a, '#/chat', true);
    await pageA.page.locator('.chat-item-main', { hasText: 'Ben' }).click();
    await pageA.page.locator('.chat-header-name', { hasText: 'Ben' }).waitFor();
    await pageA.page.locator('.chat-msg-text', { hasText: 'Hi Ana' }).waitFor();
    // Reads the recorded calls afresh each time and keeps those with "Notify" in their name, which
    // covers both the holding back of notices and the clearing of old ones.
    const shellCalls = () => pageA.page.evaluate(() => (window as any).__shellCalls.filter((c: { op: string }) => c.op.includes('Notify')));
    expect(await shellCalls()).toContainEqual({ op: 'setNotifySuppressChatId', chatId: b.user.id });
    expect(await shellCalls()).toContainEqual({ op: 'clearNotifyConversation', path: `/chat/${b.user.id}` });

    // The frame travels on a second socket with B's token, so A sees B typing although B's
    // composer is not touched.
    await frameFrom(pageB.page, 'typing.start', { to: a.user.id });
    await pageA.page.locator('.chat-header-status', { hasText: 'Typing…' }).waitFor();
    await frameFrom(pageB.page, 'typing.stop', { to: a.user.id });
    await pageA.page.waitForFunction(() => !document.querySelector('.chat-header-status')?.textContent?.includes('Typing'));

    // Each post is awaited before the next one starts, which fixes the order that the list is
    // compared with.
    for (const text of ['one', 'two', 'three']) expect(await sendFrom(pageB.page, a.user.id, text)).toBe(200);
    await pageA.page.locator('.chat-msg-text', { hasText: 'three' }).waitFor();
    // newest first in the reversed column
    expect(await texts(pageA.page)).toEqual(['three', 'two', 'one', 'Hi Ana']);
    // B's own page shows them too, and A's "read" reaches it
    await pageB.page.locator('.chat-msg-row.me .chat-msg-read').first().waitFor();
    // Four is the seeded message plus the three sent here. The wait above for the first mark alone
    // would pass while the others are still unread.
    await until(async () => (await pageB.page.locator('.chat-msg-row.me .chat-msg-read').count()) === 4, 'four read marks on B');

    // back to the list: the hidden pane keeps its partner; a message raises the toast and the badge
    await pageA.page.locator('.chat-header-back').click();
    await pageA.page.waitForFunction(() => location.hash === '#/chat');
    // the hidden pane lets go of its partner once the route change has drawn, a moment after the address
    await until(async () => (await shellCalls()).some((c: { op: string; chatId?: string }) => c.op === 'setNotifySuppressChatId' && c.chatId === ''), 'the notices no longer held back');
    await sendFrom(pageB.page, a.user.id, 'while away');
    await pageA.page.locator('.app-toast', { hasText: 'while away' }).waitFor();
    await pageA.page.locator('.nav-badge').waitFor();
    // The hidden pane stays in the document and still takes the message in. The count includes
    // elements that aren't visible, so 1 means it was added there once.
    expect(await pageA.page.locator('.chat-shell-pane--dm .chat-msg-text', { hasText: 'while away' }).count()).toBe(1);
    expect(pageA.errors).toEqual([]);
    expect(pageB.errors).toEqual([]);
  });

  it('draws 60 of 150 rows, 40 more per scroll to the oldest; a new message leaves a reader where they are', async () => {
    const a = env.standIn.state.signIn({ nickname: 'Cleo' });
    const b = env.standIn.state.signIn({ nickname: 'Dan' });
    // six minutes apart: each of the 75 messages has its time row, 150 timed rows
    seedDmMessages(env.standIn.state, { from: b.user.id, to: a.user.id, count: 75, stepMs: 6 * 60_000 });
    const { page, errors } = await open(a, `#/chat/${b.user.id}`);
    const timed = 150;
    await page.locator('.chat-msg-text', { hasText: 'Message 75' }).waitFor();
    // Counts the direct children that are message or time rows. The excluded classes are helpers
    // and cards in the same column, which would spoil the exact numbers below.
    const drawn = () => page.locator('.chat-messages-area > *:not(.chat-messages-anchor):not(.chat-msg-skeleton):not(.chat-moment-card):not(.chat-system-msg):not(.chat-empty)').count();
    expect(await drawn()).toBe(60);
    // From the first 60 rows: 60 + 40 = 100, then 140, then only the 10 that are left, which makes
    // 150.
    for (const n of [100, 140, timed]) {
      // The column is reversed, so scrollTop is 0 at the newest row and falls below zero towards
      // the oldest. With a scrollHeight of 5000 and a clientHeight of 700 the far end is -4300.
      // The event is also sent by hand, so the handler runs without waiting for the browser's own.
      await page.evaluate(() => {
        const area = document.querySelector('.chat-messages-area')!;
        area.scrollTop = -(area.scrollHeight - area.clientHeight);
        area.dispatchEvent(new Event('scroll'));
      });
      await until(async () => (await drawn()) === n, `${n} drawn rows`);
    }
    // reading older rows: the view stays put when a message comes in
    await page.evaluate(() => {
      const area = document.querySelector('.chat-messages-area')!;
      area.scrollTop = -1500;
    });
    // The scroll and whatever it draws must have settled before the position is measured, or a
    // late change would look like a jump caused by the new message.
    await page.waitForTimeout(300);
    const anchor = page.locator('.chat-msg-text', { hasText: /^Message 40$/ });
    const before = (await anchor.boundingBox())!.y;
    env.standIn.realtime.send(a.user.id, 'message.new', {
      message: { id: 'late-1', sender_id: b.user.id, receiver_id: a.user.id, content: 'a new one', type: 'text', created_at: '2030-01-01 00:00:00' },
    });
    // Being in the document is enough. The reader is further up, and the point is that the row is
    // added without moving the view.
    await page.locator('[data-msg-id="late-1"]').waitFor({ state: 'attached' });
    await page.waitForTimeout(300);
    expect((await anchor.boundingBox())!.y).toBe(before);
    expect(errors).toEqual([]);
  });

  it('nothing lost or doubled across a dropped socket; outside text stays text; media of other hosts is never fetched', async () => {
    const a = env.standIn.state.signIn({ nickname: 'Eve' });
    const b = env.standIn.state.signIn({ nickname: 'Finn' });
    // B's page stays away from the conversation, as it is needed only for its token when messages
    // are posted.
    const pageB = await open(b, '#/profile');
    const { page, errors } = await open(a, `#/chat/${b.user.id}`);
    const foreign: string[] = [];
    // Added after the page has loaded, so it judges what the messages cause. A request is reported
    // when it is issued, so even one to a host that doesn't exist would be listed.
    page.on('request', (r) => {
      if (!r.url().startsWith(env.standIn.url)) foreign.push(r.url());
    });
    await page.locator('.chat-view--ref').waitFor();
    await page.waitForTimeout(300);
    // The number of connections before the drop. The reconnect is taken as done when the list has
    // grown and the user counts as connected.
    const connections = env.standIn.realtime.connections.length;
    env.standIn.realtime.drop(a.user.id);
    await until(() => !env.standIn.realtime.isConnected(a.user.id), 'the drop');
    await sendFrom(pageB.page, a.user.id, 'first while offline');
    await sendFrom(pageB.page, a.user.id, 'second while offline');
    await until(() => env.standIn.realtime.connections.length > connections && env.standIn.realtime.isConnected(a.user.id), 'the reconnect');
    await page.locator('.chat-msg-text', { hasText: 'second while offline' }).waitFor();
    expect(await page.locator('.chat-msg-text', { hasText: 'first while offline' }).count()).toBe(1);
    expect(await page.locator('.chat-msg-text', { hasText: 'second while offline' }).count()).toBe(1);

    // If this were put in as markup, the broken image would fire onerror and set the flag. An
    // unset flag and no such image show that it stayed text.
    await sendFrom(pageB.page, a.user.id, '<img src=x onerror="window.__owned=1">');
    await sendFrom(pageB.page, a.user.id, 'https://media.elsewhere.invalid/cat.png', 'image');
    await page.locator('.chat-msg-text', { hasText: '<img src=x' }).waitFor();
    await page.locator('.chat-msg-media-unavailable').waitFor();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined();
    expect(await page.locator('.chat-messages-area img[src="x"]').count()).toBe(0);
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Both sizes run the whole test with newly signed-in users, so the rows of the first run belong
  // to another conversation.
  it.each([
    [320, 568],
    [390, 844],
  ])('every kind of row fits %i×%i, with full-size targets and a pressed state', async (width, height) => {
    const a = env.standIn.state.signIn({ nickname: 'Gia' });
    const b = env.standIn.state.signIn({ nickname: 'Hannelore Ölmüller-Schwarzenberg', native_language: 'German' });
    // a 1×1 PNG and a silent WAV among the uploads
    env.standIn.state.uploads.files.set('/uploads/dot.png', {
      type: 'image/png',
      data: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
    });
    // Sender, content, type and optional extra fields. The unbroken address, the long sentence and
    // the long partner name are there to push against the width of the small screen.
    const rows: [string, string, string, Record<string, unknown>?][] = [
      [b.user.id, 'Hallo! Ein ziemlich langer Satz, der über mehrere Zeilen laufen wird, ohne abzuschneiden.', 'text'],
      [a.user.id, 'https://example.invalid/averyveryveryveryveryveryveryveryveryverylongwordwithoutanyspaces', 'text', { read_at: utcStamp() }],
      [b.user.id, '/uploads/dot.png', 'image'],
      [a.user.id, '/uploads/voice/none.webm', 'voice'],
      [b.user.id, JSON.stringify({ v: 1, lat: 52.5, lng: 13.4, city: 'Berlin', country: 'Germany', label: 'Alexanderplatz, Mitte' }), 'location'],
      [a.user.id, JSON.stringify({ v: 1, call: 'video', outcome: 'answered', duration: 65 }), 'call'],
      [b.user.id, '', 'image_once', { has_media: true }],
      [b.user.id, JSON.stringify({ kind: 'request', exchange_id: 1, pack: 'meetup' }), 'trust'],
    ];
    // Eight rows start 480,000 ms ago and follow one minute apart, so the last is a minute old and
    // none lies in the future.
    const start = Date.now() - rows.length * 60_000;
    rows.forEach(([from, content, type, extra], i) => {
      const to = from === a.user.id ? b.user.id : a.user.id;
      // The extra fields are spread last, so a row can override the defaults set before them as
      // well as add fields such as has_media.
      env.standIn.state.directMessages.push({ id: env.standIn.state.newId(), sender_id: from, receiver_id: to, content, type, is_read: false, created_at: utcStamp(start + i * 60_000), ...extra });
    });
    const { page, errors } = await open(a, `#/chat/${b.user.id}`, false, { width, height });
    // The trust row is the newest, so once it is drawn the list has loaded, and the audits don't
    // run on an empty column.
    await page.locator('.chat-trust-msg').waitFor();
    await page.waitForTimeout(300);
    // Both audits return what they object to, so comparing with an empty list prints the offending
    // elements when it fails.
    expect(await auditLayout(page)).toEqual([]);
    expect(await auditPressedStates(page)).toEqual([]);

    // a voice note's translation arrives later and shows under it
    const voice = env.standIn.state.directMessages.find((m) => m.type === 'voice' && m.sender_id === a.user.id)!;
    // The note is looked up by type and by sender, so the translation goes to this conversation's
    // row. It is sent to A's page, which is already open and has to add the text to a drawn row.
    emitVoiceTranslation(env.standIn.realtime, a.user.id, { message_id: voice.id, voice_lang: 'de', voice_src: 'Hallo', voice_tr: 'Hello there' });
    await page.locator('.chat-msg-translation', { hasText: 'Hello there' }).waitFor();
    expect(errors).toEqual([]);
  });
});
