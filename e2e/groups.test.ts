import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ShellFakeOptions } from './shellFake';
import { showShellKeyboard } from './keyboardFake';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import { openSignedIn, setupBrowserEnv, type SignedPage } from './standIn';

const env = setupBrowserEnv();

/**
 * Signs in a new user on every call, even for a nickname used before. The ready selector accepts
 * either element because the tests start on the chat list or on the groups page.
 */
const openAs = (nickname: string, hash: string, opts: { viewport?: { width: number; height: number }; shell?: ShellFakeOptions } = {}) =>
  openSignedIn(env, env.standIn.state.signIn({ nickname }), hash, { ...opts, ready: '.nav-bar, .groups-page' });

const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * Counts what reached the server, not what the page shows, which is how a doubled request would be
 * noticed. The recorded path has no /api in front.
 */
const joinRequests = () => env.standIn.state.requests.filter((r) => r.method === 'POST' && r.path === '/groups/join-code');

async function openMenuEntry(page: Page, label: RegExp) {
  await page.click('.chat-list-add-btn');
  await page.locator('.chat-list-add-item', { hasText: label }).click();
}

/** A group of the owner with the given members, made through the API. */
async function groupOf(owner: SignedPage, members: string[], name = 'Tea club') {
  const res = await fetch(`${env.standIn.url}/api/groups`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${owner.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, member_ids: members }),
  });
  return (await res.json()).group as { id: string; join_code: string };
}

describe('groups in the browser', () => {
  it('A creates a group with B: A opens it and B\'s list shows it after the invitation', async () => {
    const a = await openAs('Ana', '/chat');
    const b = await openAs('Ben', '/chat');
    // Ana follows Ben, which gives the create panel someone to offer. It is set before the panel
    // is opened.
    env.standIn.state.following.set(a.id, new Set([b.id]));
    try {
      // Ben's list has to be loaded and empty first. The group that appears later then comes from
      // the invitation and not from the first load.
      await b.page.waitForSelector('.chat-list-empty');
      await openMenuEntry(a.page, /Create group/);
      await a.page.locator('.create-group-user', { hasText: 'Ben' }).click();
      await a.page.fill('.create-group-name', 'Tea club');
      await a.page.click('.create-group-ok');
      await expect.poll(() => hashOf(a.page)).toMatch(/^#\/groups\/\d+$/);
      // Takes the last part of the hash, so '#/groups/12' gives '12', the key used for the
      // server's map.
      const id = (await hashOf(a.page)).split('/').pop()!;
      // The creator is stored first and the invited member after, though only Ben was picked in
      // the panel.
      expect(env.standIn.state.groups.get(id)?.members).toEqual([a.id, b.id]);
      await expect.poll(() => b.page.locator('.chat-item--group .chat-item-name-text').allTextContents()).toEqual(['Tea club']);
      expect(await b.page.locator('.chat-group-badge').textContent()).toBe('2 members');
      expect(a.errors).toEqual([]);
      expect(b.errors).toEqual([]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });

  it('C types the join code: one request and the group opens; a wrong code shows the error', async () => {
    const a = await openAs('Ana', '/chat');
    const group = await groupOf(a, [env.standIn.state.signIn().user.id]);
    const c = await openAs('Cy', '/chat');
    try {
      await openMenuEntry(c.page, /Join group/);
      const field = c.page.locator('.join-group-code-input');
      // The code field must receive the focus by itself when the panel opens. It is polled because
      // that may happen a moment later.
      await expect.poll(() => c.page.evaluate(() => document.activeElement?.classList.contains('join-group-code-input'))).toBe(true);
      // Makes sure the wrong code is wrong: should the group have been given 999999, the other
      // value is used.
      const wrong = group.join_code === '999999' ? '888888' : '999999';
      const before = joinRequests().length;
      // Typed with a dash after three digits, as in 999-999. The request body checked below holds
      // the six digits alone, and no button or Enter is needed to send them.
      await field.pressSequentially(`${wrong.slice(0, 3)}-${wrong.slice(3)}`);
      await c.page.waitForSelector('.join-group-error');
      expect(await c.page.locator('.join-group-error span').textContent()).toBe('No group has this code');
      // Compared with the count from before typing, so requests of other tests do not matter and a
      // second send of the same code fails.
      expect(joinRequests().length).toBe(before + 1);

      // The rejected code is removed first, because pressSequentially adds to what the field
      // already holds.
      await field.fill('');
      await field.pressSequentially(group.join_code);
      await expect.poll(() => hashOf(c.page)).toBe(`#/groups/${group.id}`);
      // The whole list since the start is compared: one request for the wrong code and one for the
      // right one, in that order.
      expect(joinRequests().slice(before).map((r) => r.body)).toEqual([{ join_code: wrong }, { join_code: group.join_code }]);
      expect(env.standIn.state.groups.get(group.id)?.members).toContain(c.id);
    } finally {
      await a.context.close();
      await c.context.close();
    }
  });

  it('with the Android keyboard at 300 px the join panel sits 300 px up, at most 220 px tall', async () => {
    const c = await openAs('Cy', '/groups', { shell: { platform: 'android', keyboard: {} } });
    try {
      await c.page.click('.groups-join-open');
      await c.page.waitForSelector('.create-group-panel--join');
      await showShellKeyboard(c.page, 300);
      const sheet = c.page.locator('.join-group-sheet');
      // The panel is measured once this class is on, so the numbers are not taken from the
      // position it had before the keyboard.
      await expect.poll(() => sheet.evaluate((el) => el.classList.contains('join-group-keyboard-open'))).toBe(true);
      const panel = await c.page.evaluate(() => {
        const box = document.querySelector('.create-group-panel--join')!.getBoundingClientRect();
        // The gap between the panel's lower edge and the window's: in a window 800 px tall, a
        // bottom edge at 500 gives 300. Rounding removes fractions of a pixel.
        return { fromBottom: Math.round(window.innerHeight - box.bottom), height: box.height };
      });
      expect(panel.fromBottom).toBe(300);
      expect(panel.height).toBeLessThanOrEqual(220);
    } finally {
      await c.context.close();
    }
  });
});

describe('groups layout', () => {
  it.each(AUDIT_SIZES)('the groups page and both sheets at $width×$height fit, cut nothing and have no small target', async (viewport) => {
    const a = await openAs('Ana', '/groups', { viewport });
    // Ben's counterpart here has no browser. Only the long name is needed, to test the rows of the
    // picker.
    const b = env.standIn.state.signIn({ nickname: 'Bartholomew with a very long nickname indeed' });
    env.standIn.state.following.set(a.id, new Set([b.user.id]));
    try {
      // The empty page is audited first, as it cannot be seen again once the group exists.
      await a.page.waitForSelector('.groups-empty');
      expect(await auditLayout(a.page)).toEqual([]);
      await groupOf(a, [b.user.id], 'A group whose name is much too long for one line');
      // The group was made outside the page, so a reload is used to have it listed.
      await a.page.reload();
      await a.page.waitForSelector('.groups-item');
      expect(await auditLayout(a.page)).toEqual([]);

      await a.page.click('.groups-page .chat-list-add-btn');
      // Selects a member, so the sheet is measured with a choice made and not only in its first
      // state.
      await a.page.locator('.create-group-user').first().click();
      expect(await auditLayout(a.page)).toEqual([]);
      await a.page.click('.create-group-cancel');

      await a.page.click('.groups-join-open');
      // Five digits are one short of a code, so nothing is sent by typing alone. Enter brings up
      // the error, and the sheet is audited with that extra line in it.
      await a.page.locator('.join-group-code-input').pressSequentially('12345');
      await a.page.keyboard.press('Enter');
      await a.page.waitForSelector('.join-group-error');
      expect(await auditLayout(a.page)).toEqual([]);
    } finally {
      await a.context.close();
    }
  });

  it('every control of the groups page and the sheets shows it is pressed and focused', async () => {
    const a = await openAs('Ana', '/groups');
    const b = env.standIn.state.signIn({ nickname: 'Ben' });
    env.standIn.state.following.set(a.id, new Set([b.user.id]));
    try {
      await groupOf(a, [b.user.id]);
      await a.page.reload();
      await a.page.waitForSelector('.groups-item');
      // Audited with a group in the list, so the controls of its row are covered too.
      expect(await auditPressedStates(a.page)).toEqual([]);
      await a.page.click('.groups-page .chat-list-add-btn');
      await a.page.locator('.create-group-user').first().click();
      expect(await auditPressedStates(a.page)).toEqual([]);
      // Leaves without creating anything, which closes this sheet before the join panel is opened.
      await a.page.click('.create-group-cancel');
      await a.page.click('.groups-join-open');
      await a.page.locator('.join-group-code-input').pressSequentially('12345');
      await a.page.keyboard.press('Enter');
      expect(await auditPressedStates(a.page)).toEqual([]);
    } finally {
      await a.context.close();
    }
  });
});
