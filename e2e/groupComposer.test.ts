import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { setNextGroupSend } from '../devserver/routes/groupChat';
import { newUserContext, watchPageErrors } from './browser';
import { auditLayout, auditPressedStates } from './layoutAudit';
import { hideShellKeyboard, showShellKeyboard } from './keyboardFake';
import { callDock, dockActions, dockOwner, dockPosts } from './nativeDockFake';
import type { ShellFakeOptions } from './shellFake';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();
/**
 * Contexts stay open until the whole file is done, so a page from an earlier test is still
 * connected while later ones run. Each test signs in its own users and makes its own group to stay
 * apart.
 */
const contexts: BrowserContext[] = [];
afterAll(async () => {
  for (const c of contexts) await c.close();
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

type Member = { token: string; user: { id: string } };

/**
 * The owner is identified by the bearer token and is not listed in member_ids. The id is turned
 * into a string because it is later used as the key of the groups map and inside the route hash.
 */
async function group(owner: Member, others: Member[], name = 'Tea'): Promise<string> {
  const r = await fetch(`${env.standIn.url}/api/groups`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${owner.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, member_ids: others.map((m) => m.user.id) }),
  });
  return String((await r.json()).group.id);
}

/**
 * Opens a separate browser context per member, so that sessions do not mix. The error watcher is
 * attached before the navigation, which lets it see errors from the first load too.
 */
async function open(member: Member, groupId: string, shell: ShellFakeOptions = { platform: 'android' }): Promise<{ page: Page; errors: string[] }> {
  const context = await newUserContext(env.tb, { token: member.token, userId: member.user.id, shell });
  contexts.push(context);
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  await page.goto(`${env.standIn.url}/#/groups/${groupId}`);
  // a native dock hides the web one
  await page.locator('.chat-input').waitFor({ state: 'attached' });
  // Without this wait a message sent by another member right after opening could go out before
  // this page is listening, and a live-delivery check would depend on luck.
  await expect.poll(() => env.standIn.realtime.isConnected(member.user.id)).toBe(true);
  return { page, errors };
}

const texts = (page: Page) => page.$$eval('.group-msg-text', (rows) => rows.map((r) => r.textContent ?? '').reverse());

async function mention(page: Page, before: string, name: string): Promise<void> {
  await page.locator('.chat-input').fill(`${before}@`);
  await page.locator('.chat-input').press('End');
  await page.locator('.group-mention-item', { hasText: name }).click();
}

/**
 * Looks the group up again on each call, so it can be used inside a poll. An unknown group id
 * throws here instead of giving an empty list.
 */
function stored(groupId: string) {
  return env.standIn.state.groups.get(groupId)!.messages;
}

describe('the group composer between three members', () => {
  it('sends a translated mention, a quoted answer, a photo and a voice note to the others once each', async () => {
    const st = env.standIn.state;
    const ana = st.signIn({ nickname: 'Ana' });
    const ben = st.signIn({ nickname: 'Ben' });
    const cai = st.signIn({ nickname: 'Cai' });
    const groupId = await group(ana, [ben, cai]);
    // All three pages are connected before the first message, so the others receive it live and
    // not from their initial load.
    const [a, b, c] = [await open(ana, groupId), await open(ben, groupId), await open(cai, groupId)];

    await mention(a.page, 'hi ', 'Ben');
    expect(await a.page.inputValue('.chat-input')).toBe('hi @Ben ');
    await a.page.locator('.chat-input').press('Enter');
    const sent = 'hi @Ben (English)';
    for (const p of [b.page, c.page]) {
      await expect.poll(() => texts(p)).toEqual([sent]);
      // The mention has to survive translation as an element of its own, not just as plain text in
      // the row.
      await expect.poll(() => p.locator('.group-msg .chat-msg-mention').first().textContent()).toBe('@Ben');
    }
    expect(stored(groupId)[0]).toMatchObject({ sender_id: ana.user.id, content: sent, mentions: [ben.user.id], tr_send: 1, src_text: 'hi @Ben' });
    expect(await a.page.inputValue('.chat-input')).toBe('');

    // Cai answers it through the message actions
    await c.page.locator('[data-testid="group-tool-translate"]').click();
    await c.page.locator('.group-msg-text', { hasText: sent }).click({ button: 'right' });
    await c.page.getByText('Reply', { exact: true }).click();
    await c.page.locator('.chat-quote-bar').waitFor();
    await c.page.locator('.chat-input').fill('sure');
    await c.page.locator('.chat-input').press('Enter');
    await expect.poll(() => texts(b.page)).toEqual([sent, 'sure']);
    // The answer must point at the first message by id and also carry the author of the quoted
    // message, which is Ana and not the sender Cai.
    expect(stored(groupId)[1]).toMatchObject({ content: 'sure', reply_to_id: stored(groupId)[0].id, reply_sender_id: ana.user.id });
    expect(await c.page.locator('.chat-quote-bar').count()).toBe(0);

    // a photo from the album input, then a voice note of two seconds on the fake microphone
    await a.page.setInputFiles('.chat-input-row input[accept="image/*,video/*"]', { name: 'p.png', mimeType: 'image/png', buffer: PNG });
    for (const p of [b.page, c.page]) await expect.poll(() => p.locator('.group-msg-img-btn').count()).toBe(1);
    // Recording works by holding, so the mouse is pressed and released in separate steps at the
    // centre of the button. A plain click would let go at once.
    const mic = (await a.page.locator('.chat-input-mic').boundingBox())!;
    await a.page.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2);
    await a.page.mouse.down();
    // The two seconds are counted from the moment the overlay shows, so a slow start of the
    // recording does not shorten the note.
    await a.page.locator('.group-voice-overlay').waitFor();
    await a.page.waitForTimeout(2000);
    await a.page.mouse.up();
    // The voice note gets a longer limit than the other polls, as it has to be finished and
    // uploaded after the release before anyone can see it.
    for (const p of [b.page, c.page]) await expect.poll(() => p.locator('.group-msg-audio').count(), { timeout: 10000 }).toBe(1);
    // Comparing the complete list proves both the order and that nothing was stored twice: a
    // repeated photo would give five entries instead of four.
    expect(stored(groupId).map((m) => m.type)).toEqual(['text', 'text', 'image', 'voice']);
    for (const p of [a, b, c]) expect(p.errors).toEqual([]);
  }, 60000);

  it('a failed send puts the text, the quote and the mention back', async () => {
    const st = env.standIn.state;
    const ana = st.signIn({ nickname: 'Ana' });
    const ben = st.signIn({ nickname: 'Ben' });
    const groupId = await group(ana, [ben]);
    const a = await open(ana, groupId);
    // With translation off, the texts can be compared exactly as they were typed.
    await a.page.locator('[data-testid="group-tool-translate"]').click();
    await a.page.locator('.chat-input').fill('first');
    await a.page.locator('.chat-input').press('Enter');
    await expect.poll(() => texts(a.page)).toEqual(['first']);
    await a.page.locator('.group-msg-text', { hasText: 'first' }).click({ button: 'right' });
    await a.page.getByText('Reply', { exact: true }).click();
    await mention(a.page, 'again ', 'Ben');
    // Armed only now, because it applies to the next group send. Set before 'first', it would have
    // failed that message and left nothing to quote.
    setNextGroupSend(st, { fail: true });
    await a.page.locator('.chat-input').press('Enter');
    await a.page.locator('.app-dialog').waitFor();
    expect(await a.page.inputValue('.chat-input')).toBe('again @Ben');
    await a.page.locator('.app-dialog-actions button').click();
    await a.page.locator('.chat-quote-bar').waitFor();
    // Sends again without picking Ben or the quoted message a second time. The mentions and
    // reply_to_id checked below can therefore only come from the restored draft.
    await a.page.locator('.chat-input').press('Enter');
    // Two messages are 'first' and the retry. The failed attempt must leave nothing behind on the
    // server, or the count would go past two.
    await expect.poll(() => stored(groupId).length).toBe(2);
    expect(stored(groupId)[1]).toMatchObject({ content: 'again @Ben', mentions: [ben.user.id], reply_to_id: stored(groupId)[0].id });
  }, 30000);

  it('a send whose answer comes after the time-out shows once and brings no draft back', async () => {
    const st = env.standIn.state;
    const ana = st.signIn({ nickname: 'Ana' });
    const ben = st.signIn({ nickname: 'Ben' });
    const groupId = await group(ana, [ben]);
    const a = await open(ana, groupId);
    await a.page.locator('[data-testid="group-tool-translate"]').click();
    // The server holds this one answer for 23 seconds, longer than the wait of 21.5 seconds below,
    // so the checks run while the request is still unanswered.
    setNextGroupSend(st, { holdMs: 23000 });
    await a.page.locator('.chat-input').fill('late');
    await a.page.locator('.chat-input').press('Enter');
    await expect.poll(() => texts(a.page)).toEqual(['late']);
    await a.page.waitForTimeout(21500);
    // A second row for the same message would make this ['late', 'late']. The empty input and the
    // missing dialog show that the send was not treated as a failure either.
    expect(await texts(a.page)).toEqual(['late']);
    expect(await a.page.inputValue('.chat-input')).toBe('');
    expect(await a.page.locator('.app-dialog').count()).toBe(0);
  }, 40000);

  it('a photo picked in one group is not sent into the next one', async () => {
    const st = env.standIn.state;
    const ana = st.signIn({ nickname: 'Ana' });
    const ben = st.signIn({ nickname: 'Ben' });
    const first = await group(ana, [ben], 'One');
    const second = await group(ana, [ben], 'Two');
    const a = await open(ana, first);
    // the upload ends only after the other group is open
    await a.page.route('**/upload', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await a.page.setInputFiles('.chat-input-row input[accept="image/*,video/*"]', { name: 'p.png', mimeType: 'image/png', buffer: PNG });
    // Changing the hash moves to the other group without reloading the page, so the upload already
    // started goes on running in the background.
    await a.page.evaluate((id) => (location.hash = `#/groups/${id}`), second);
    // Outlasts the held upload by a second: 2500 ms against 1500 ms. A photo sent late by mistake
    // has time to arrive before the checks.
    await a.page.waitForTimeout(2500);
    // Shows that the upload did reach the server. Without this, the test would also pass if the
    // photo had simply got lost on the way.
    expect(env.standIn.state.uploads.received.length).toBeGreaterThan(0);
    await a.page.locator('.chat-input').fill('text only');
    await a.page.locator('.chat-input').press('Enter');
    await expect.poll(() => stored(second).length).toBe(1);
    // The text is the first and only message of the second group, and the first group stays empty,
    // so the photo was dropped rather than sent to either.
    expect(stored(second)[0]).toMatchObject({ type: 'text' });
    expect(stored(first)).toEqual([]);
  }, 30000);
});

describe('the native input dock of the group', () => {
  it('gets the members, sends through __qvDock with the picked mention, and hides for voice mode', async () => {
    const st = env.standIn.state;
    const ana = st.signIn({ nickname: 'Ana' });
    const ben = st.signIn({ nickname: 'Ben' });
    const groupId = await group(ana, [ben]);
    const a = await open(ana, groupId, { platform: 'ios', keyboard: {}, nativeDock: {} });
    // The list holds Ben alone: the member using the dock is left out of the names it can mention.
    await expect.poll(async () => (await dockPosts(a.page)).find((p) => p.action === 'members')).toEqual({ action: 'members', list: [{ id: ben.user.id, nickname: 'Ben' }] });
    expect(await dockActions(a.page)).toContain('state');
    expect(await dockOwner(a.page)).toBe('group');
    // Switches translation off through the dock, so the content stored below equals the text
    // passed to send.
    await callDock(a.page, 'toggleTr');
    // The send call carries plain text only. Ben's id reaches the stored mentions because this
    // pick was reported first.
    await callDock(a.page, 'mention', { id: ben.user.id, nickname: 'Ben' });
    await callDock(a.page, 'send', 'hey @Ben');
    await expect.poll(() => stored(groupId).length).toBe(1);
    expect(stored(groupId)[0]).toMatchObject({ content: 'hey @Ben', mentions: [ben.user.id] });
    await expect.poll(() => dockActions(a.page)).toContain('sent');
    await callDock(a.page, 'voice');
    await a.page.locator('.chat-voice-hold-btn').waitFor();
    expect(await a.page.evaluate(() => document.documentElement.classList.contains('qv-voice-mode'))).toBe(true);
    // Hide has to be the very last post. If any other post followed it, the dock could be told
    // something new after it was meant to be gone.
    expect((await dockActions(a.page)).at(-1)).toBe('hide');
    expect(a.errors).toEqual([]);
  });
});

describe('the composer at 320 px', () => {
  it('nothing clipped and every control pressed, with the quote bar, the picker and the emoji panel open', async () => {
    const st = env.standIn.state;
    const ana = st.signIn({ nickname: 'Ana' });
    // A long nickname strains the width of the quote bar, the picker and the message rows.
    const ben = st.signIn({ nickname: 'Benjamín Alejandro de la Cruz' });
    const groupId = await group(ana, [ben]);
    // Built by hand because the open helper takes no viewport. There is no shell here, so the web
    // input is visible and can be waited for as such.
    const context = await newUserContext(env.tb, { token: ana.token, userId: ana.user.id, viewport: { width: 320, height: 640 } });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${env.standIn.url}/#/groups/${groupId}`);
    await page.locator('.chat-input').waitFor();
    await page.locator('[data-testid="group-tool-translate"]').click();
    await page.locator('.chat-input').fill('a question that is long enough to need the whole width of the bar');
    await page.locator('.chat-input').press('Enter');
    await page.locator('.group-msg-text').click({ button: 'right' });
    await page.getByText('Reply', { exact: true }).click();
    await page.locator('.chat-quote-bar').waitFor();
    // Typing '@' replaces the draft but leaves the quote bar, so the audit sees the bar and the
    // picker open together, the tightest case for the height.
    await page.locator('.chat-input').fill('@');
    await page.locator('.group-mention-item').waitFor();
    // Both audits return a list of findings, and an empty one is a pass.
    expect(await auditLayout(page)).toEqual([]);
    expect(await auditPressedStates(page)).toEqual([]);
    await page.locator('[data-testid="group-tool-emoji"]').click();
    await page.locator('.chat-emoji-panel').waitFor();
    expect(await auditLayout(page)).toEqual([]);
  });
});

describe('the group emoji choreography in the shell', () => {
  // Reads the class on the page element, which is separate from the panel itself. The test checks
  // both, since space could stay reserved with no panel in it.
  const slotOpen = (page: Page) => page.evaluate(() => document.querySelector('.group-chat-page')!.classList.contains('chat-emoji-open'));

  it('emoji then plus within 200 ms stays closed', async () => {
    const st = env.standIn.state;
    const ana = st.signIn({ nickname: 'Ana' });
    const ben = st.signIn({ nickname: 'Ben' });
    const a = await open(ana, await group(ana, [ben]), { platform: 'android', keyboard: {} });
    await a.page.locator('.chat-input').focus();
    await showShellKeyboard(a.page, 300);
    await a.page.locator('[data-testid="group-tool-emoji"]').click();
    // The plus is tapped about 150 ms after the emoji button, inside the 200 ms window. The
    // following full second gives a delayed opening time to show up.
    await a.page.waitForTimeout(150);
    await a.page.locator('[data-testid="group-tool-plus"]').click();
    await a.page.waitForTimeout(1000);
    expect(await slotOpen(a.page)).toBe(false);
    expect(await a.page.locator('.chat-emoji-panel').count()).toBe(0);
  });

  it('iOS: a focus while the panel opens does not switch; to the keyboard it waits for the report, at most 400 ms', async () => {
    const st = env.standIn.state;
    const ana = st.signIn({ nickname: 'Ana' });
    const ben = st.signIn({ nickname: 'Ben' });
    const a = await open(ana, await group(ana, [ben]), { platform: 'ios', keyboard: {} });
    // Gives 1 while the panel is in the page and 0 once it is removed.
    const panels = () => a.page.locator('.chat-emoji-panel').count();
    await a.page.locator('.chat-input').focus();
    await showShellKeyboard(a.page, 300);
    await a.page.locator('[data-testid="group-tool-emoji"]').click();
    // Read straight after the click with no poll: the panel has to be there at once, before the
    // keyboard has reported closed.
    expect(await panels()).toBe(1);
    // the keyboard has not reported closed yet: the opening is still under way
    await a.page.locator('.chat-input').focus();
    await a.page.waitForTimeout(100);
    expect(await panels()).toBe(1);
    // This report completes the opening. The earlier focus must not have been remembered as a wish
    // to return to the keyboard, so the panel is still there 800 ms later.
    await hideShellKeyboard(a.page);
    await a.page.waitForTimeout(800);
    expect(await panels()).toBe(1);

    // The second tap asks for the keyboard. The panel stays until the keyboard reports open, so
    // that the page is not left without either of them in between.
    await a.page.locator('[data-testid="group-tool-emoji"]').click();
    await a.page.waitForTimeout(150);
    expect(await panels()).toBe(1);
    await showShellKeyboard(a.page, 300);
    // The report comes about 150 ms after the tap and the panel has 200 ms to go, about 350 ms in
    // all. That is short of the 400 ms limit, so the report must be what closed it.
    await expect.poll(panels, { timeout: 200 }).toBe(0);

    await hideShellKeyboard(a.page);
    await a.page.locator('[data-testid="group-tool-emoji"]').click();
    await a.page.waitForTimeout(800);
    expect(await panels()).toBe(1);
    const started = Date.now();
    // This time no report follows, so only the time limit can remove the panel. It is still there
    // after 250 ms and has to go in the poll after that.
    await a.page.locator('[data-testid="group-tool-emoji"]').click();
    await a.page.waitForTimeout(250);
    expect(await panels()).toBe(1);
    await expect.poll(panels, { timeout: 1000 }).toBe(0);
    // The clock starts before the click, so the click's own time can only add to the result. The
    // bound of 380 leaves 20 ms of slack under the limit of 400.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });
});
