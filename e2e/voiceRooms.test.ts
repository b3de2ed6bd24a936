import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandInUser } from '../devserver/state';
import { voiceRoomsOf } from '../devserver/routes/voiceRooms';
import { newUserContext, watchPageErrors } from './browser';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

interface Signed {
  context: BrowserContext;
  page: Page;
  errors: string[];
  id: string;
}

/**
 * Signs in a user with the given fields and opens the app at a hash path. Errors are watched from
 * before the load, so those thrown at startup count too.
 */
async function openAs(fields: Partial<StandInUser>, path: string, viewport?: { width: number; height: number }): Promise<Signed> {
  const { user, token } = env.standIn.state.signIn(fields);
  const context = await newUserContext(env.tb, { token, userId: user.id, viewport });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  await page.goto(`${env.standIn.url}/#${path}`);
  return { context, page, errors, id: user.id };
}

const hashOf = (page: Page) => page.evaluate(() => location.hash);
const store = () => voiceRoomsOf(env.standIn.state);
/**
 * Finds one user's create requests by the id inside the token. The closing dash keeps ids apart:
 * "tok-1-" is not found in "tok-12-".
 */
const createPosts = (id: string) =>
  env.standIn.state.requests.filter((r) => r.method === 'POST' && r.path === '/voice-rooms' && r.authorization?.includes(`tok-${id}-`));

describe('voice rooms in the browser', () => {
  it('a VIP user creates a Korean room from the talk shell; another finds it under its chip and joins', async () => {
    const host = await openAs({ nickname: 'Vee', is_vip: true, native_language: 'English' }, '/talk/voice');
    const guest = await openAs({ nickname: 'Gus' }, '/rooms');
    try {
      await host.page.locator('.vr-list-create-wide').click();
      await host.page.locator('.vr-create-title').fill('Late night Korean');
      await host.page.locator('[data-row="lang"]').click();
      await host.page.locator('[data-option="Korean"]').click();
      await host.page.locator('.vr-create-start').click();
      // the creation page is a /rooms/ path too: wait for the room's own
      await expect.poll(() => hashOf(host.page)).toMatch(/^#\/rooms\/(?!create$)[^/]+$/);
      const roomId = decodeURIComponent((await hashOf(host.page)).replace('#/rooms/', ''));
      const room = store().rooms.get(roomId);
      expect(room).toMatchObject({ title: 'Late night Korean', language: 'Korean', host_id: host.id });
      // The creator must hold the first seat, not just be named as host.
      expect(room?.seats[0]).toBe(host.id);

      await guest.page.locator('[data-filter="Korean"]').click();
      const card = guest.page.locator(`.vr-card[data-room-id="${roomId}"]`);
      await card.waitFor();
      expect(await card.textContent()).toContain('Late night Korean');
      await card.click();
      await expect.poll(() => hashOf(guest.page)).toBe(`#/rooms/${roomId}`);
      // The address alone would not prove a join, so the server's listener list is checked as
      // well.
      expect(room?.listeners).toContain(guest.id);
      expect([...host.errors, ...guest.errors]).toEqual([]);
    } finally {
      await host.context.close();
      await guest.context.close();
    }
  });

  it('a user without VIP gets the VIP dialog and sends no create', async () => {
    const plain = await openAs({ nickname: 'Pat' }, '/talk/voice');
    try {
      await plain.page.locator('.vr-list-create-wide').click();
      await plain.page.getByText('Creating voice rooms is a VIP feature').waitFor();
      expect(await hashOf(plain.page)).toBe('#/talk/voice');
      // Read only after the dialog is visible, when the tap has already been handled.
      expect(createPosts(plain.id)).toEqual([]);
    } finally {
      await plain.context.close();
    }
  });

  it('a join refused with the member cap shows the member-full text', async () => {
    const owner = env.standIn.state.signIn({ nickname: 'Own' });
    // The host already fills a cap of 1, so the next person to join is refused. The owner needs no
    // page, as only the refusal is under test.
    const room = store().create({ hostId: owner.user.id, title: 'Tiny room', language: 'French', memberCap: 1 });
    const late = await openAs({ nickname: 'Late' }, '/rooms');
    try {
      await late.page.locator(`.vr-card[data-room-id="${room.id}"]`).click();
      await late.page.getByText('This room is full').waitFor();
      // The refused user stays on the list and is not taken into the room.
      expect(await hashOf(late.page)).toBe('#/rooms');
    } finally {
      await late.context.close();
    }
  });

  it.each(AUDIT_SIZES)('the list, the talk shell, the create page and its sheet fit at $width px', async (size) => {
    const owner = env.standIn.state.signIn({ nickname: 'Host with a rather long nickname' });
    store().create({ hostId: owner.user.id, title: 'A long room title that has to wrap onto a second line without being cut', language: 'Japanese', topic: 'game' });
    const me = await openAs({ nickname: 'Fit', is_vip: true }, '/rooms', size);
    try {
      // Each path is paired with an element that shows it has finished drawing. The create page
      // comes last because the topic row tapped after the loop is on it.
      for (const [path, ready] of [['/rooms', '.vr-card'], ['/talk/voice', '.vr-card'], ['/rooms/create', '.vr-create-start']]) {
        await me.page.goto(`${env.standIn.url}/#${path}`);
        await me.page.waitForSelector(ready);
        // The path is passed as the message, so a failure names the page that did not fit.
        expect(await auditLayout(me.page), path).toEqual([]);
        expect(await auditPressedStates(me.page), path).toEqual([]);
      }
      await me.page.click('[data-row="topic"]');
      await me.page.waitForSelector('.vr-sheet');
      expect(await auditLayout(me.page)).toEqual([]);
    } finally {
      await me.context.close();
    }
  });
});
