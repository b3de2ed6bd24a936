import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { StandInUser } from '../devserver/state';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import { openSignedIn, setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

const openAs = (fields: Partial<StandInUser>, hash: string, viewport?: { width: number; height: number }) =>
  openSignedIn(env, env.standIn.state.signIn(fields), hash, { viewport, ready: '.nav-bar' });

const cardIds = (page: Page) => page.locator('.ht-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-partner-id')));
const hashOf = (page: Page) => page.evaluate(() => location.hash);

/**
 * Works only from the chat list, which holds the add button. It returns once the sheet is there,
 * so callers can use its fields straight away.
 */
async function openSearchSheet(page: Page) {
  await page.click('.chat-list-add-btn');
  await page.click('.chat-list-add-item:has-text("Search")');
  await page.waitForSelector('.ht-search-sheet');
}

describe('finding partners in the browser', () => {
  it('a search by filters opens discover on the nearby tab with only matching partners, once', async () => {
    // Bea alone passes all the filters. Each of the others fails one: Dan the gender, Fay the
    // city, and Gia the language, because French is her native language and not one she is
    // learning. Keep it to one mismatch each, so that a wrong card points to the filter that let
    // it through.
    const make = (fields: Partial<StandInUser>) => env.standIn.state.createUser(fields).id;
    const bea = make({ nickname: 'Bea', gender: 'female', native_language: 'German', learning_languages: ['French'], city: 'Lyon' });
    const dan = make({ nickname: 'Dan', gender: 'male', native_language: 'German', learning_languages: ['French'], city: 'Lyon' });
    const gia = make({ nickname: 'Gia', gender: 'female', native_language: 'French', learning_languages: ['English'], city: 'Lyon' });
    const fay = make({ nickname: 'Fay', gender: 'female', native_language: 'Italian', learning_languages: ['French'], city: 'Paris' });
    const a = await openAs({ nickname: 'Ana', city: 'Lyon', native_language: 'English', learning_languages: ['French'] }, '/chat');
    try {
      await openSearchSheet(a.page);
      expect(await a.page.evaluate(() => document.body.classList.contains('ht-search-open'))).toBe(true);
      await a.page.click('[data-picker="learningLang"]');
      await a.page.click('.ht-search-option[data-language="French"]');
      await a.page.click('[data-gender="female"]');
      await a.page.click('label:has-text("Prefer people nearby")');
      await a.page.click('.ht-search-submit');

      await expect.poll(() => hashOf(a.page)).toBe('#/');
      await expect.poll(() => cardIds(a.page)).toEqual([bea]);
      expect(await a.page.getAttribute('.discover-tab.active', 'data-tab')).toBe('city');
      expect(await a.page.getAttribute('.discover-pill.active', 'data-language')).toBe('French');
      // This path is compared whole and names no gender, so leaving Dan out doesn't rest on this
      // query.
      expect(env.standIn.state.requests.some((r) => r.path === '/users/discover?filter=nearby&language=French')).toBe(true);
      // The search is handed to discover through this key and is gone once used. That is why the
      // reload below shows the "all" tab with all four partners again.
      expect(await a.page.evaluate(() => sessionStorage.getItem('qv_partner_search'))).toBeNull();
      expect(await a.page.evaluate(() => document.body.classList.contains('ht-search-open'))).toBe(false);

      await a.page.reload();
      await a.page.waitForSelector('.ht-card');
      expect(await a.page.getAttribute('.discover-tab.active', 'data-tab')).toBe('all');
      const all = await cardIds(a.page);
      for (const id of [bea, dan, gia, fay]) expect(all).toContain(id);
      expect(a.errors).toEqual([]);
    } finally {
      await a.context.close();
    }
  });

  it('a public ID typed with blanks inside opens that profile with the chat list as its back target', async () => {
    const bea = env.standIn.state.createUser({ nickname: 'Bea', quillora_id: 'Bea2024x' });
    const a = await openAs({ nickname: 'Ana' }, '/chat');
    try {
      await openSearchSheet(a.page);
      // Blanks go from the ends and from the middle: `  bea 20 24x ` is sent as `bea2024x`. The
      // stored ID is `Bea2024x`, so the lookup must also ignore case.
      await a.page.fill('.ht-search-input', '  bea 20 24x ');
      await a.page.press('.ht-search-input', 'Enter');
      await expect.poll(() => hashOf(a.page)).toBe(`#/user/${bea.id}`);
      // The back target is stored per profile, under a key that ends in the user's id. It names
      // the chat list because the search began there.
      expect(await a.page.evaluate((id) => sessionStorage.getItem(`user_back_${id}`), bea.id)).toBe('/chat');
      expect(env.standIn.state.requests.some((r) => r.path === '/users/search?q=bea2024x')).toBe(true);
      expect(await a.page.locator('.ht-search-sheet').count()).toBe(0);
    } finally {
      await a.context.close();
    }
  });

  it('a wave opens the chat with the partner, who gets the "👋" as a toast', async () => {
    // Ben's page is opened first, so he is connected when the wave is sent. He stays on `/match`,
    // outside the chat, where the message has to show as a toast.
    const b = await openAs({ nickname: 'Ben', city: 'Kobe' }, '/match');
    const a = await openAs({ nickname: 'Ana' }, '/');
    try {
      const card = a.page.locator(`.ht-card[data-partner-id="${b.id}"]`);
      await card.locator('.ht-wave-btn').click();
      await expect.poll(() => hashOf(a.page)).toBe(`#/chat/${b.id}`);
      expect(await a.page.evaluate((id) => sessionStorage.getItem(`chat_back_${id}`), b.id)).toBe('/');
      await b.page.locator('.app-toast', { hasText: '👋' }).waitFor();
      // Read after the toast has appeared, so the message is already stored. It must be the last
      // one, as nothing else is sent after the wave.
      expect(env.standIn.state.directMessages.at(-1)).toMatchObject({ sender_id: a.id, receiver_id: b.id, content: '👋' });
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

describe('discover and search layout', () => {
  // Seeds two cards that strain the layout: one with a long name, long bio and many tags, one with
  // a voice room whose title is long and padded with blanks. Call it before the page opens, so
  // that the cards are there for the first load.
  function seedCards() {
    env.standIn.state.createUser({
      nickname: 'Maximiliana Bartholomew-Featherstone',
      native_language: 'Spanish',
      learning_languages: ['English', 'Japanese', 'Korean'],
      interests: ['music', 'long distance cycling', 'tea', 'go'],
      bio: 'A long bio line that goes on and on about everything and nothing at all',
      is_vip: true,
      verified_identity: true,
      distance_label: '12 km',
      country: 'Spain',
      online: true,
    });
    env.standIn.state.createUser({
      nickname: 'Room host',
      voice_presence: { room_id: 42, title: '  An evening of very long voice room titles  ' },
      country: 'Japan',
      city: 'Osaka',
    });
  }

  it.each(AUDIT_SIZES)('discover and the search sheet at $width×$height fit, cut nothing and have no small target', async (size) => {
    seedCards();
    // Ana shares music and tea with the first seeded card, so the audit also covers a card with
    // interests in common.
    const a = await openAs({ nickname: 'Ana', interests: ['music', 'tea'] }, '/', size);
    try {
      await a.page.waitForSelector('.ht-card');
      expect(await auditLayout(a.page)).toEqual([]);
      // When just the hash differs, goto moves within the same document: the app changes its route
      // without starting again.
      await a.page.goto(`${env.standIn.url}/#/chat`);
      await openSearchSheet(a.page);
      expect(await auditLayout(a.page)).toEqual([]);
      // The picker is a further layer of the sheet, so it gets an audit of its own once it is
      // open.
      await a.page.click('[data-picker="nativeLang"]');
      await a.page.waitForSelector('.ht-search-picker');
      expect(await auditLayout(a.page)).toEqual([]);
    } finally {
      await a.context.close();
    }
  });

  it('every control of discover and the search sheet shows it is pressed and focused', async () => {
    seedCards();
    const a = await openAs({ nickname: 'Ana' }, '/');
    try {
      await a.page.waitForSelector('.ht-card');
      // Audited before moving on, because the controls of discover and those of the sheet are on
      // different screens.
      expect(await auditPressedStates(a.page)).toEqual([]);
      await a.page.goto(`${env.standIn.url}/#/chat`);
      await openSearchSheet(a.page);
      expect(await auditPressedStates(a.page)).toEqual([]);
    } finally {
      await a.context.close();
    }
  });
});
