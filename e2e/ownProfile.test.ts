import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accountControlsOf } from '../devserver/routes/account';
import { seedMoments } from '../devserver/routes/moments';
import { referralControlsOf, referralEntryOf, type ReferralEntry } from '../devserver/routes/referral';
import type { StandInUser } from '../devserver/state';
import { en } from '../locales/dictionaries/en';
import { newUserContext, watchPageErrors } from './browser';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import type { ShellFakeOptions } from './shellFake';
import { setupBrowserEnv, type SignedPage } from './standIn';

const env = setupBrowserEnv();

function T(key: string, params: Record<string, string | number> = {}): string {
  // Only the dictionary's own keys count, so a key such as "constructor" does not find an
  // inherited member. An unknown key comes back as its own text.
  const text = Object.hasOwn(en, key) ? en[key] : key;
  // With n = 7, "{n} left" becomes "7 left". A missing parameter leaves an empty string, while 0
  // is kept, since ?? replaces only null and undefined.
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (_, name: string) => String(params[name] ?? ''));
}

interface Signed extends SignedPage {
  alerts: string[];
  /** Answer the next confirm boxes with no. */
  refuse: { next: boolean };
}

interface OpenOptions {
  shell?: ShellFakeOptions;
  viewport?: { width: number; height: number };
  /** The user's referral state before the page opens. */
  referral?: Partial<ReferralEntry>;
}

/**
 * The given fields are spread last, so they win over the default languages. The caller closes the
 * context.
 */
async function openAs(fields: Partial<StandInUser>, hash: string, opts: OpenOptions = {}): Promise<Signed> {
  const { user, token } = env.standIn.state.signIn({ native_language: 'English', learning_languages: ['Chinese'], ...fields });
  // Has to come before goto: the page asks for the referral state by itself once it loads, and
  // would otherwise read an entry without these values.
  if (opts.referral) referralEntryOf(env.standIn.state, user.id, opts.referral);
  const context = await newUserContext(env.tb, { token, userId: user.id, shell: opts.shell, viewport: opts.viewport });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const alerts: string[] = [];
  // An object and not a bare boolean, so that a change made after openAs has returned still
  // reaches the dialog handler. The handler does not reset it.
  const refuse = { next: false };
  page.on('dialog', (d) => {
    alerts.push(d.message());
    // Only confirm boxes can be refused; other dialogs are accepted in any case. One of the two
    // calls must happen, or the page would stay blocked.
    void (d.type() === 'confirm' && refuse.next ? d.dismiss() : d.accept());
  });
  await page.goto(`${env.standIn.url}/#${hash}`);
  await page.waitForSelector('.nav-bar');
  return { context, page, errors, id: user.id, token, alerts, refuse };
}

/**
 * Only the hash changes, so the document is not loaded again and what the page holds in memory
 * lives on, unlike with reload().
 */
const go = (page: Page, hash: string) => page.evaluate((h) => { location.hash = h; }, hash);
/**
 * Tokens carry the user id between hyphens. Searching with both hyphens keeps id 1 from matching a
 * token of 12 or 21.
 */
const mineAsked = (id: string) => env.standIn.state.requests.filter((r) => r.path === '/referral/mine' && r.authorization?.includes(`-${id}-`)).length;
const shellOps = (page: Page) => page.evaluate(() => (window as any).__shellCalls.map((c: { op: string }) => c.op) as string[]);

describe('own profile in the browser', () => {
  it('A binds B\'s code from the prompt, gets VIP days, and is not asked again', async () => {
    // Ben is never opened in a browser: he only has to exist, as the owner of the code.
    env.standIn.state.createUser({ quillora_id: 'B1X2', nickname: 'Ben' });
    const a = await openAs({ nickname: 'Ana', quillora_id: 'ANA777' }, '/chat', { referral: { can_apply_invite: true } });
    try {
      await a.page.waitForSelector('.invite-prompt', { timeout: 5000 });
      await a.page.fill('.invite-prompt-input', ' b1x2 ');
      expect(await a.page.inputValue('.invite-prompt-input')).toBe(' B1X2 ');
      await a.page.click('.invite-prompt-claim');
      await a.page.waitForSelector('.invite-prompt', { state: 'detached' });
      const applied = referralControlsOf(env.standIn.state).applied.at(-1)!;
      expect(applied).toMatchObject({ userId: a.id, code: 'B1X2' });
      expect(applied.device_id).toMatch(/^d-[0-9a-z]+$/);
      // Polled, because the dialog event reaches the test separately from the prompt's removal.
      await expect.poll(() => a.alerts).toContain('Invite code accepted: 7 VIP days');

      await go(a.page, '/profile/details');
      await a.page.waitForSelector('#invite-bind-section');
      expect(await a.page.textContent('.referral-vip-days')).toBe(T('vip_days_left', { n: 7 }));
      expect(await a.page.locator('#invite-bind-form').count()).toBe(0);
      expect(await a.page.textContent('.referral-bind--done')).toContain(T('invite_bound_label'));

      // Counted before both the move to the chat and the reload, so the two together may account
      // for one further request.
      const asked = mineAsked(a.id);
      await go(a.page, '/chat');
      await a.page.reload();
      await expect.poll(() => mineAsked(a.id), { timeout: 5000 }).toBe(asked + 1);
      // Leaves time for a prompt to appear after the answer; its absence checked at once would
      // prove nothing.
      await a.page.waitForTimeout(300);
      expect(await a.page.locator('.invite-prompt').count()).toBe(0);
      expect(a.errors).toEqual([]);
    } finally {
      await a.context.close();
    }
  });

  it('C skips for good: the key is stored and a reload asks nothing', async () => {
    const c = await openAs({ nickname: 'Cy' }, '/chat', { referral: { can_apply_invite: true } });
    try {
      await c.page.waitForSelector('.invite-prompt', { timeout: 5000 });
      await c.page.click('.invite-prompt-skip');
      await c.page.waitForSelector('.invite-prompt', { state: 'detached' });
      // The key holds the user id, so a skip does not silence the prompt for another account in
      // the same browser.
      expect(await c.page.evaluate((id) => localStorage.getItem(`invite_prompt_skipped_${id}`), c.id)).toBe('1');
      const asked = mineAsked(c.id);
      await c.page.reload();
      await c.page.waitForSelector('.nav-bar');
      // Long enough for the question to be sent if it were going to be; the unchanged count then
      // shows that the request itself is left out, not just the prompt.
      await c.page.waitForTimeout(1500);
      expect(mineAsked(c.id)).toBe(asked);
    } finally {
      await c.context.close();
    }
  });

  it('refreshes the city from the browser position, rounded; the shell offers its settings when refused', async () => {
    const a = await openAs({ nickname: 'Geo', city: '' }, '/profile/details');
    try {
      await a.context.grantPermissions(['geolocation'], { origin: env.standIn.url });
      await a.context.setGeolocation({ latitude: 31.23456, longitude: 121.47371, accuracy: 12 });
      await a.page.click('[data-action="location"]');
      await expect.poll(() => a.alerts).toContain(T('location_updated', { city: 'Stand-in City', country: 'Stand-in Country' }));
      const posted = env.standIn.state.requests.filter((r) => r.path === '/users/location' && r.authorization?.includes(`-${a.id}-`));
      // The stored position is cut to two decimals, 31.23456 to 31.23 and 121.47371 to 121.47,
      // roughly a kilometre. The place lookup, checked next, gets the full figures.
      expect(posted.map((r) => r.body)).toEqual([{ latitude: 31.23, longitude: 121.47, city: 'Stand-in City', country: 'Stand-in Country' }]);
      expect(env.standIn.state.geo.queries.at(-1)).toMatchObject({ latitude: '31.23456', longitude: '121.47371' });
      await expect.poll(() => a.page.locator('.profile-row-value', { hasText: 'Stand-in City' }).count()).toBe(1);
    } finally {
      await a.context.close();
    }

    // This shell has no permission yet and also refuses when asked for it.
    const s = await openAs({ nickname: 'Shell' }, '/profile/details', { shell: { location: { permitted: false, grant: false } } });
    try {
      await s.page.click('[data-action="location"]');
      await expect.poll(() => s.alerts).toContain(`${T('location_denied')}\n\n${T('location_open_settings_q')}`);
      // The confirm box was accepted, as refuse.next is still false, and that yes opens the
      // settings. The position is never requested from the shell.
      await expect.poll(() => shellOps(s.page)).toContain('openAppSettings');
      expect(await shellOps(s.page)).not.toContain('getCurrentLocation');
    } finally {
      await s.context.close();
    }
  });

  it('edits name, birthday and languages, uploads an avatar, and keeps the editor on a refused save', async () => {
    const a = await openAs({ nickname: 'Ana', bio: 'hello' }, '/profile/details');
    const { state } = env.standIn;
    try {
      await a.page.click('[data-action="edit"]');
      await a.page.fill('input[name="nickname"]', 'Anabel');
      await a.page.selectOption('select[name="birthdayYear"]', '2000');
      await a.page.selectOption('select[name="birthdayMonth"]', '02');
      await a.page.selectOption('select[name="birthdayDay"]', '29');
      // 29 February exists in 2000 but not in 2001, so changing the year last must pull the chosen
      // day back to 28.
      await a.page.selectOption('select[name="birthdayYear"]', '2001');
      expect(await a.page.inputValue('select[name="birthdayDay"]')).toBe('28');
      // Chinese was stored; add Japanese
      await a.page.click('input[name="learning_languages"]');
      await a.page.fill('input[name="learning_languages"]', 'Japan');
      await a.page.click('.profile-search-option:has-text("Japanese")');
      // a tap beside the list closes it
      await a.page.mouse.click(5, 5);
      await a.page.waitForSelector('.profile-search-list', { state: 'detached' });

      // the same image picked twice in a row is uploaded twice: a browser only
      // reports a second pick of the same file when the choice was emptied
      const albumInput = a.page.locator('input[data-avatar-source="album"]');
      const avatarFile = { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgo=', 'base64') };
      const avatarUploads = () => state.uploads.received.filter((u) => u.userId === a.id).map((u) => u.path);
      await albumInput.setInputFiles(avatarFile);
      // The upload follows the pick itself; Save has not been clicked yet.
      await expect.poll(avatarUploads).toEqual(['/api/users/avatar']);
      expect(await albumInput.evaluate((el: HTMLInputElement) => el.value)).toBe('');
      await albumInput.setInputFiles(avatarFile);
      await expect.poll(avatarUploads).toEqual(['/api/users/avatar', '/api/users/avatar']);

      accountControlsOf(state).failProfileKeys.add('bio');
      await a.page.click('[data-action="save"]');
      await expect.poll(() => a.alerts).toContain(T('save_failed', { msg: 'Save failed' }));
      expect(await a.page.locator('.profile-editor').count()).toBe(1);
      expect(state.users.get(a.id)?.nickname).toBe('Ana');

      accountControlsOf(state).failProfileKeys.delete('bio');
      // Nothing is typed again before this second save, so the values checked below must have
      // survived the refusal in the editor.
      await a.page.click('[data-action="save"]');
      await a.page.waitForSelector('.profile-editor', { state: 'detached' });
      const saved = state.users.get(a.id)!;
      expect(saved).toMatchObject({ nickname: 'Anabel', birthday: '2001-02-28', learning_languages: ['Chinese', 'Japanese'] });
      // Only the type is checked, since the age depends on the day the test runs.
      expect(typeof saved.age).toBe('number');

      await go(a.page, '/profile');
      await expect.poll(() => a.page.locator('.my-profile-nickname').textContent()).toBe('Anabel');
    } finally {
      await a.context.close();
    }
  });

  it('pages 25 own moments, likes at once and comes back from a detail to the same place', async () => {
    const { state } = env.standIn;
    const { user, token } = state.signIn({ nickname: 'Poster' });
    // The extra lines make the cards tall enough for the thirteenth to lie well below the top.
    seedMoments(state, 25, (i) => ({ user_id: user.id, content: `post ${i + 1}\n${'line\n'.repeat(4)}` }));
    const context = await newUserContext(env.tb, { token, userId: user.id });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    try {
      await page.goto(`${env.standIn.url}/#/profile`);
      // A page holds 20 posts, so the remaining 5 come with one click, after which the button is
      // gone.
      await expect.poll(() => page.locator('.my-moment-card').count()).toBe(20);
      await page.click('[data-action="load-more"]');
      await expect.poll(() => page.locator('.my-moment-card').count()).toBe(25);
      expect(await page.locator('[data-action="load-more"]').count()).toBe(0);

      const first = page.locator('.my-moment-card').first();
      const id = await first.getAttribute('data-moment-id');
      state.holds.push({ method: 'POST', path: `/moments/${id}/like`, ms: 1500 });
      await first.locator('[data-action="like"]').click();
      await expect.poll(() => first.locator('[data-action="like"]').textContent(), { timeout: 1000 }).toContain('1');

      const target = page.locator('.my-moment-card').nth(12);
      await target.scrollIntoViewIfNeeded();
      const top = await page.evaluate(() => document.querySelector('.app-content')!.scrollTop);
      expect(top).toBeGreaterThan(300);
      await target.locator('.my-moment-content').click();
      await page.waitForSelector('.moment-detail-back');
      await page.click('.moment-detail-back');
      await page.waitForSelector('.my-moment-card');
      // Waits until the offset is restored from below; the next check bounds it from above too.
      // With top at 900, anything between 895 and 905 passes.
      await expect.poll(() => page.evaluate(() => document.querySelector('.app-content')!.scrollTop)).toBeGreaterThan(top - 5);
      expect(Math.abs((await page.evaluate(() => document.querySelector('.app-content')!.scrollTop)) - top)).toBeLessThan(5);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(AUDIT_SIZES)('fits $width px wide: the prompt, my profile, details and editor', async (viewport) => {
    const a = await openAs({ nickname: 'Wide Name For A Narrow Screen', bio: 'A bio that runs long enough to wrap on a narrow phone' }, '/profile', {
      viewport,
      referral: { can_apply_invite: true, milestones: [{ invites: 3, months: 1 }, { invites: 10, lifetime: true }] },
    });
    try {
      await a.page.waitForSelector('.invite-prompt', { timeout: 5000 });
      expect(await auditLayout(a.page)).toEqual([]);
      // The prompt is audited while it is open, then closed so that the profile beneath can be
      // checked by itself.
      await a.page.click('.invite-prompt-skip');
      await a.page.waitForSelector('.my-profile-header');
      expect(await auditLayout(a.page)).toEqual([]);
      expect(await auditPressedStates(a.page)).toEqual([]);
      await go(a.page, '/profile/details');
      await a.page.waitForSelector('#invite-bind-section');
      expect(await auditLayout(a.page)).toEqual([]);
      expect(await auditPressedStates(a.page)).toEqual([]);
      await a.page.click('[data-action="edit"]');
      await a.page.waitForSelector('.profile-editor');
      expect(await auditLayout(a.page)).toEqual([]);
      expect(await auditPressedStates(a.page)).toEqual([]);
    } finally {
      await a.context.close();
    }
  });
});
