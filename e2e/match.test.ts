import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { StandInUser } from '../devserver/state';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import { openSignedIn, setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

const signIn = (fields: Partial<StandInUser>) => env.standIn.state.signIn(fields);

const openAs = (signed: { user: StandInUser; token: string }, viewport?: { width: number; height: number }) =>
  openSignedIn(env, signed, '/match', { viewport, ready: '.nav-bar' });

/**
 * Playwright waits for a card to be attached and reads the first match, so this gives the id on
 * the first card in the DOM.
 */
const shownCard = (page: Page) => page.getAttribute('.match-card', 'data-candidate-id');
const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * The hyphen after the id keeps one user's swipes apart from another's: `tok-1-` does not occur in
 * a token that starts `tok-12-`.
 */
const swipesBy = (id: string) => env.standIn.state.requests.filter((r) => r.method === 'POST' && r.path === '/match/swipe' && r.authorization?.includes(`tok-${id}-`));

describe('match in the browser', () => {
  it('two likes make a match: both see the popup and the toast, open the chat and list each other', async () => {
    // all three exist before the pages open, so each stack holds the other two
    const ana = signIn({ nickname: 'Ana', gender: 'female' });
    const ben = signIn({ nickname: 'Ben', gender: 'male' });
    const c = env.standIn.state.createUser({ nickname: 'Cy' });
    const a = await openAs(ana);
    const b = await openAs(ben);
    try {
      // The like button acts on whichever card is showing, so both stacks must start with the
      // other user; with Cy in front the clicks would make no match.
      await expect.poll(() => shownCard(a.page)).toBe(b.id);
      await expect.poll(() => shownCard(b.page)).toBe(a.id);

      await a.page.click('.match-action-btn--yes');
      await expect.poll(() => shownCard(a.page)).toBe(c.id);
      expect(swipesBy(a.id).map((r) => r.body)).toEqual([{ swiped_id: b.id, direction: 'right' }]);
      // A single like must not announce a match. `count()` reads at once without waiting, so it
      // comes after the card has moved on.
      expect(await a.page.locator('.match-popup').count()).toBe(0);

      await b.page.click('.match-action-btn--yes');
      // B from the swipe answer, A from "match.new"; the session's toast on both
      await b.page.locator('.match-popup', { hasText: 'You and Ana liked each other' }).waitFor();
      await a.page.locator('.match-popup', { hasText: 'You and Ben liked each other' }).waitFor();
      await b.page.locator('.app-toast', { hasText: 'You matched with Ana!' }).waitFor();
      await a.page.locator('.app-toast', { hasText: 'You matched with Ben!' }).waitFor();
      expect(await shownCard(b.page)).toBe(c.id);

      await a.page.click('.match-popup-chat');
      await b.page.click('.match-popup-chat');
      await expect.poll(() => hashOf(a.page)).toBe(`#/chat/${b.id}`);
      await expect.poll(() => hashOf(b.page)).toBe(`#/chat/${a.id}`);
      // The way back is stored under the partner's id, the same id as in the chat's hash, not
      // under the user's own.
      expect(await a.page.evaluate((id) => sessionStorage.getItem(`chat_back_${id}`), b.id)).toBe('/match');

      for (const [me, other] of [[a, b], [b, a]] as const) {
        await me.page.goto(`${env.standIn.url}/#/match`);
        await me.page.click('.match-tab[data-tab="matched"]');
        await me.page.waitForSelector('.match-list-item');
        // Exact equality means the partner is listed once and Cy, whom neither user liked, is
        // absent.
        expect(await me.page.locator('.match-list-item').evaluateAll((els) => els.map((el) => el.getAttribute('data-partner-id')))).toEqual([other.id]);
      }
      expect(a.errors).toEqual([]);
      expect(b.errors).toEqual([]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

describe('match layout', () => {
  function seedCandidate(gender: string) {
    return env.standIn.state.createUser({
      nickname: 'Maximiliana Bartholomew-Featherstone',
      gender,
      birthday: '1995-04-02',
      country: 'Spain',
      city: 'Valencia',
      native_language: 'Spanish',
      learning_languages: ['English', 'Japanese'],
      bio: 'A long bio line that goes on and on about everything and nothing at all',
      verified_identity: true,
      phone_verified: true,
    });
  }

  it.each(AUDIT_SIZES)('cards, the popup, the empty list and the list at $width×$height fit and have no small target', async (size) => {
    const partner = seedCandidate('male');
    seedCandidate('male');
    const a = await openAs(signIn({ nickname: 'Ana', gender: 'female' }), size);
    try {
      // The audit looks at the DOM once and does not retry, so each state is awaited first; a
      // screen still without its card could pass unnoticed.
      await a.page.waitForSelector('.match-card');
      expect(await auditLayout(a.page)).toEqual([]);
      await a.page.click('.match-tab[data-tab="matched"]');
      // The empty list has to be audited before the swipes below, which put a match in it.
      await a.page.waitForSelector('.match-empty-btn');
      expect(await auditLayout(a.page)).toEqual([]);

      // a match with the first candidate, made by both sides
      const partnerToken = env.standIn.state.issueToken(partner.id);
      // Sends likes from the test process, so the partner needs no page. The responses are not
      // checked here; a refused like shows up as a timeout while waiting for the popup.
      const swipe = (bearer: string, swiped: string) =>
        fetch(`${env.standIn.url}/api/match/swipe`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ swiped_id: swiped, direction: 'right' }),
        });
      await swipe(partnerToken, a.id);
      await swipe(a.token, partner.id);
      await a.page.click('.match-tab[data-tab="swipe"]');
      await a.page.waitForSelector('.match-popup');
      expect(await auditLayout(a.page)).toEqual([]);
      await a.page.click('.match-popup-continue');
      await a.page.click('.match-tab[data-tab="matched"]');
      await a.page.waitForSelector('.match-list-item');
      expect(await auditLayout(a.page)).toEqual([]);
    } finally {
      await a.context.close();
    }
  });

  it('every control of the cards and the list shows it is pressed and focused', async () => {
    seedCandidate('female');
    const a = await openAs(signIn({ nickname: 'Ana', gender: 'male' }));
    try {
      await a.page.waitForSelector('.match-card');
      // The audit forces the pressed and focused states through a CDP session, which needs a
      // Chromium browser, and reports a control whose listed style properties stay the same as at
      // rest.
      expect(await auditPressedStates(a.page)).toEqual([]);
    } finally {
      await a.context.close();
    }
  });
});
