import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandInUser } from '../devserver/state';
import { en } from '../locales/dictionaries/en';
import { newUserContext, watchPageErrors } from './browser';
import { auditLayout, auditPressedStates } from './layoutAudit';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

/**
 * Looks a key up in the English dictionary so that expectations follow the wording there.
 * `Object.hasOwn` keeps inherited names such as `toString` from counting as entries, and an
 * unknown key comes back unchanged. Placeholders are filled from `params`: a text holding `{name}`
 * with `{ name: 'Ben' }` gets `Ben` in its place, and a parameter that is not given becomes an
 * empty string.
 */
function T(key: string, params: Record<string, string | number> = {}): string {
  const text = Object.hasOwn(en, key) ? en[key] : key;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (_, name: string) => String(params[name] ?? ''));
}

interface Signed {
  context: BrowserContext;
  page: Page;
  /**
   * The array the page watcher returned, not a copy, so it is worth reading only at the end of a
   * test.
   */
  errors: string[];
  id: string;
}

/**
 * Signs a user in through the server's state and opens the app on `hash` in a context of its own,
 * so several users can be online at once. The error watcher and the dialog handler are attached
 * before `goto`, which lets them cover the first load too. The caller owns the context and has to
 * pass the result to `close`.
 */
async function openAs(fields: Partial<StandInUser>, hash: string, viewport?: { width: number; height: number }): Promise<Signed> {
  const { user, token } = env.standIn.state.signIn(fields);
  const context = await newUserContext(env.tb, { token, userId: user.id, viewport });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  // the browser's own confirm and alert boxes are answered yes
  page.on('dialog', (d) => void d.accept());
  await page.goto(`${env.standIn.url}/#${hash}`);
  await page.waitForSelector('.nav-bar');
  // A visible navigation bar does not prove that the socket is up. Waiting for the server to count
  // the user as connected keeps a test from acting before live updates can arrive.
  await expect.poll(() => env.standIn.realtime.isConnected(user.id)).toBe(true);
  return { context, page, errors, id: user.id };
}

/**
 * Changes only the hash, so the page is not reloaded and its in-memory state survives. It resolves
 * before the new view is drawn, which is why callers poll or wait for a selector next.
 */
const go = (s: Signed, hash: string) => s.page.evaluate((h) => { location.hash = h; }, hash);
const hashOf = (page: Page) => page.evaluate(() => location.hash);
const nameOf = (page: Page) => page.locator('.user-profile-name > span').first().textContent();
const followers = (page: Page) => page.locator('[data-count="followers"] b').textContent();
// the name without its online chip
const rowNames = (page: Page) => page.locator('.social-row-name').evaluateAll((els) => els.map((el) => el.firstChild?.textContent ?? ''));

async function close(...users: Signed[]) {
  for (const u of users) await u.context.close();
}

describe('another user profile in the browser', () => {
  it('follows, names by a remark, blocks from the menu, unblocks from the list and opens the chat', async () => {
    // Ben is opened first because Ana's starting address contains his id.
    const b = await openAs({ nickname: 'Ben' }, '/chat');
    const a = await openAs({ nickname: 'Ana' }, `/user/${b.id}`);
    try {
      await expect.poll(() => nameOf(a.page)).toBe('Ben');
      expect(await followers(a.page)).toBe('0');
      await a.page.click('[data-action="follow"]');
      await expect.poll(() => followers(a.page)).toBe('1');
      expect(await a.page.textContent('[data-action="follow"]')).toBe(T('following_btn'));

      await go(b, '/social/followers');
      await expect.poll(() => rowNames(b.page)).toEqual(['Ana']);

      await a.page.click('[data-action="remark"]');
      await a.page.fill('.remark-dialog input', 'Benny');
      await a.page.keyboard.press('Enter');
      await expect.poll(() => nameOf(a.page)).toBe('Benny');
      expect(await a.page.textContent('.user-profile-original')).toBe(T('remark_original_name', { name: 'Ben' }));

      await a.page.click('.user-profile-more');
      await a.page.click(`.profile-menu-item:has-text("${T('block')}")`);
      await a.page.click('.app-dialog-confirm.danger');
      await expect.poll(() => a.page.locator('.user-profile-blocked').textContent()).toBe(T('block_you_blocked'));
      // Blocking also has to end the follow. A missing set would yield `undefined` and fail here,
      // so Ana's set must still exist, without Ben in it.
      expect(env.standIn.state.following.get(a.id)?.has(b.id)).toBe(false);

      await go(b, `/user/${a.id}`);
      await expect.poll(() => b.page.locator('.user-profile-blocked').textContent()).toBe(T('block_they_blocked'));

      await go(a, '/social/blocked');
      // The blocked list is expected to show the nickname `Ben`, although the remark `Benny` was
      // saved earlier.
      await expect.poll(() => rowNames(a.page)).toEqual(['Ben']);
      await a.page.click('.social-row-action');
      // `textContent` joins the two parts of the empty state without a space, so the expected text
      // is the plain concatenation.
      await expect.poll(() => a.page.locator('.empty-state').textContent()).toBe(T('empty_list') + T('blocked_list_title'));
      expect(env.standIn.state.blocks.get(a.id)?.has(b.id)).toBe(false);

      await go(a, `/user/${b.id}`);
      await a.page.click('[data-action="message"]');
      await expect.poll(() => hashOf(a.page)).toBe(`#/chat/${b.id}`);
      expect(a.errors).toEqual([]);
    } finally {
      await close(a, b);
    }
  });

  it('lists a visitor under "viewed me" and a wave opens the chat, whose back returns to the visits', async () => {
    // Both start on the chat page, so the only visit so far is the one Ana makes below.
    const a = await openAs({ nickname: 'Ana' }, '/chat');
    const b = await openAs({ nickname: 'Ben' }, '/chat');
    try {
      await go(a, `/user/${b.id}`);
      await expect.poll(() => nameOf(a.page)).toBe('Ben');
      await go(b, '/visits');
      await expect.poll(() => rowNames(b.page)).toEqual(['Ana']);
      // Picks a tab that is not active, so this click leaves "viewed me" and the same click two
      // lines down returns to it.
      await b.page.click('.visits-tab:not(.visits-tab--active)');
      await expect.poll(() => b.page.locator('.empty-state').textContent()).toBe(T('visits_empty'));
      await b.page.click('.visits-tab:not(.visits-tab--active)');
      await b.page.locator('.social-row-action').click();
      await expect.poll(() => hashOf(b.page)).toBe(`#/chat/${a.id}`);
      // The wave is stored as an ordinary text message, and as the newest one.
      expect(env.standIn.state.directMessages.at(-1)).toMatchObject({ sender_id: b.id, receiver_id: a.id, content: '👋', type: 'text' });
      // Ana's toast shows that the message also reached the other browser, not just the server's
      // list.
      await a.page.locator('.app-toast', { hasText: '👋' }).waitFor();
      await b.page.click('.chat-header-back');
      await expect.poll(() => hashOf(b.page)).toBe('#/visits');

      // The same visit from the other side: Ana's second tab names the profile she opened.
      await go(a, '/visits');
      await a.page.click('.visits-tab:not(.visits-tab--active)');
      await expect.poll(() => rowNames(a.page)).toEqual(['Ben']);
    } finally {
      await close(a, b);
    }
  });

  it('never shows a slow answer for the user left behind, and follows the one shown', async () => {
    const b = env.standIn.state.createUser({ nickname: 'Ben' });
    const c = env.standIn.state.createUser({ nickname: 'Cleo' });
    // Registered before any page opens, so that Cleo's profile answer is held for 3000 ms from the
    // first request.
    env.standIn.state.holds.push({ method: 'GET', path: `/users/${c.id}`, ms: 3000 });
    const a = await openAs({ nickname: 'Ana' }, '/chat');
    try {
      await go(a, `/user/${c.id}`);
      // Leaving before the request is out would leave no late answer to test, so the move to Ben
      // waits until the server has recorded it.
      await expect.poll(() => env.standIn.state.requests.some((r) => r.path === `/users/${c.id}`)).toBe(true);
      await go(a, `/user/${b.id}`);
      await expect.poll(() => nameOf(a.page)).toBe('Ben');
      // Collects the distinct names seen, sampled about every 100 ms for 3500 ms. The held answer
      // falls due within that time, and a single sample reading `Cleo` would add a second entry to
      // the set.
      const seen = new Set<string>();
      const started = Date.now();
      while (Date.now() - started < 3500) {
        seen.add(String(await nameOf(a.page)));
        await a.page.waitForTimeout(100);
      }
      expect([...seen]).toEqual(['Ben']);
      await a.page.click('[data-action="follow"]');
      await expect.poll(() => followers(a.page)).toBe('1');
      // Compares the whole set: the follow must go to Ben and must not touch Cleo, whose page was
      // requested first.
      expect(env.standIn.state.following.get(a.id)).toEqual(new Set([b.id]));
    } finally {
      // The holds belong to the shared state, and one left behind would slow later tests.
      env.standIn.state.holds.length = 0;
      await close(a);
    }
  });

  // Percent-encoded ids that would change the request if decoded into a path: the first becomes
  // `../me/blocked`, the second `5?limit=1`.
  it.each(['..%2Fme%2Fblocked', '5%3Flimit%3D1'])('shows not-found for the id "%s" and asks nothing', async (raw) => {
    const a = await openAs({ nickname: 'Ana' }, '/chat');
    try {
      // Marks where the request log stands, so that requests made while the app was starting are
      // not counted.
      const before = env.standIn.state.requests.length;
      await go(a, `/user/${raw}`);
      await expect.poll(() => a.page.locator('.user-profile-error').textContent()).toBe(T('err_user_not_found'));
      const asked = env.standIn.state.requests.slice(before).map((r) => r.path);
      // neither the profile nor its moments were asked for, decoded or not
      expect(asked.filter((p) => /blocked|limit|\.\.|\/5\b/.test(p))).toEqual([]);
    } finally {
      await close(a);
    }
  });

  it('falls back from a broken map image to the embedded map, opens on a pull and opens the map page on a tap', async () => {
    const b = env.standIn.state.createUser({ nickname: 'Ben', location_map: { lat: 35.0116, lng: 135.7681, city: 'Kyoto', country: 'Japan' } });
    const a = await openAs({ nickname: 'Ana' }, `/user/${b.id}`);
    try {
      const frame = a.page.locator('.profile-map-frame');
      await frame.waitFor();
      const src = new URL(String(await frame.getAttribute('src')), env.standIn.url);
      // The box runs west, south, east, north around the centre: 135.6081, 34.9076, 135.9281,
      // 35.1156. `closeTo` with 4 digits absorbs floating-point noise and rounding in the address.
      expect(src.searchParams.get('bbox')?.split(',').map(Number)).toEqual([135.7681 - 0.16, 35.0116 - 0.104, 135.7681 + 0.16, 35.0116 + 0.104].map((n) => expect.closeTo(n, 4)));

      const height = () => a.page.locator('.profile-map').evaluate((el) => el.getBoundingClientRect().height);
      const base = await height();
      // a pull of 0.35 of the range, as touches on the scroll area
      await a.page.evaluate(() => {
        const area = document.querySelector('.user-profile-scroll')!;
        // The pull range is the expanded height minus the resting height, at least 80. With an
        // `innerHeight` of 800 that is min(576, 560) − 336 = 224, so the finger travels 0.35 × 224
        // / 0.9, about 87 px. These figures must match the page's own for the pull to amount to
        // 0.35 of the range.
        const range = Math.max(80, Math.round(Math.min(0.72 * innerHeight, 560)) - Math.round(Math.min(Math.max(0.42 * innerHeight, 240), 360)));
        const touch = (y: number) => new Touch({ identifier: 1, target: area, clientX: 100, clientY: y });
        area.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }));
        area.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(100 + (0.35 * range) / 0.9)], bubbles: true, cancelable: true }));
        area.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
      });
      await expect.poll(() => a.page.getAttribute('.profile-map', 'data-expanded')).toBe('1');
      await expect.poll(height).toBeGreaterThan(base);

      // The wait is started before the click and awaited after it. Started later it could miss the
      // new page, and awaited here it would block the click that opens it.
      const popup = a.context.waitForEvent('page');
      await a.page.locator('.profile-map').click({ position: { x: 200, y: 200 } });
      const opened = await popup;
      // A map page that fails to load is tolerated, because the checks need only its address and
      // its opener.
      await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
      expect(opened.url()).toContain('35.0116');
      // The opened page must have no handle back to the app's window.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
    } finally {
      await close(a);
    }
  });
});

describe('profile, lists and visits layout', () => {
  const SIZES = [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ];

  // Gives the signed-in user something to see in each audited view: one user with long texts and
  // many badges, follows in both directions, a visit and a public moment. The long values are
  // there to provoke overflow at narrow widths. It writes straight into the state, so it has to
  // run before the views are opened.
  function seed(viewer: string) {
    const long = env.standIn.state.createUser({
      nickname: 'Maximiliana Bartholomew-Featherstone',
      native_language: 'Spanish',
      learning_languages: ['English', 'Japanese', 'Korean'],
      bio: 'A long bio line that goes on and on about everything and nothing at all, and then some more',
      is_vip: true,
      verified_identity: true,
      verified_education: true,
      city: 'Valladolid',
      country: 'Spain',
      speaking_level: 'advanced',
      active_hours: ['morning', 'evening'],
      voice_presence: { room_id: 42, title: 'An evening of very long voice room titles that wrap' },
    });
    // One follow each way gives both the followers and the following list a row. `set` replaces
    // any follows these two users already had.
    env.standIn.state.following.set(viewer, new Set([long.id]));
    env.standIn.state.following.set(long.id, new Set([viewer]));
    env.standIn.state.profileViews.set(viewer, new Map([[long.id, { count: 3, at: '2026-01-01 10:00:00' }]]));
    env.standIn.state.moments.push({
      id: env.standIn.state.newId(),
      user_id: long.id,
      content: 'A moment with a long line of text to see that it wraps inside the card at the smallest width',
      images: [],
      video_url: '',
      visibility: 'public',
      is_pinned: false,
      pinned_at: null,
      created_at: '2026-01-01 09:00:00',
      likes: new Map(),
      comments: [],
    });
    return long.id;
  }

  it.each(SIZES)('the profile, the follow lists and the visits at $width×$height fit and have no small target', async (size) => {
    const a = await openAs({ nickname: 'Ana' }, '/chat', size);
    const other = seed(a.id);
    try {
      await go(a, `/user/${other}`);
      await a.page.waitForSelector('.profile-moment');
      expect(await auditLayout(a.page)).toEqual([]);
      await a.page.click('.user-profile-more');
      expect(await auditLayout(a.page)).toEqual([]);
      // Closes the menu with a click near the bottom left corner, for example (5, 563) on the 568
      // px high screen, rather than at the backdrop's centre.
      await a.page.click('.user-profile-menu-backdrop', { position: { x: 5, y: size.height - 5 } });
      for (const mode of ['followers', 'following']) {
        await go(a, `/social/${mode}`);
        await a.page.waitForSelector('.social-row');
        expect(await auditLayout(a.page)).toEqual([]);
      }
      await go(a, '/visits');
      await a.page.waitForSelector('.social-row-action');
      expect(await auditLayout(a.page)).toEqual([]);
      // `seed` blocks nobody, so this list is audited in its empty state.
      await go(a, '/social/blocked');
      await a.page.waitForSelector('.empty-state');
      expect(await auditLayout(a.page)).toEqual([]);
    } finally {
      await close(a);
    }
  });

  it('every control of the profile and the lists shows it is pressed', async () => {
    const a = await openAs({ nickname: 'Ana' }, '/chat');
    const other = seed(a.id);
    try {
      await go(a, `/user/${other}`);
      await a.page.waitForSelector('.profile-moment');
      expect(await auditPressedStates(a.page)).toEqual([]);
      await go(a, '/visits');
      await a.page.waitForSelector('.social-row-action');
      expect(await auditPressedStates(a.page)).toEqual([]);
    } finally {
      await close(a);
    }
  });
});
