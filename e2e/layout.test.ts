/*
 * Opens the app's screens at phone sizes and measures what the browser has drawn: fit, cut labels,
 * pressed and focused looks, mirroring for right-to-left languages, tab labels and message
 * colours. A table describes how to reach each screen, and open turns an entry into a context and
 * a page, with session and device storage in place before the first load. Some tests take a screen
 * from the table by name, others sign in and build a context themselves; both close it in a
 * finally block, so a failed check leaves no page running.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandInUser } from '../devserver/state';
import { en } from '../locales/dictionaries/en';
import { newUserContext } from './browser';
import { auditLayout, auditPressedStates } from './layoutAudit';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

// a bound phone brings the confirmation card, an SMS account two delete methods
const ACCOUNT: Partial<StandInUser> = {
  phone: '+8613800138000',
  phone_bound: true,
  phone_display: '+86 138 0013 8000',
  email: 'someone.with.a.long.address@example.com',
  email_bound: true,
  delete_auth: 'sms',
};

/**
 * The name doubles as test title and as the key for screenByName, so it must be unique. The route
 * is the part after "#" and starts with a slash. The ready step should end by waiting for an
 * element of the wanted state, because the audits measure as soon as it resolves.
 */
interface Screen {
  name: string;
  route: string;
  signedIn: boolean;
  /** Device storage set before the page loads. */
  stored?: Record<string, string>;
  /** Brings the screen to the state under test, once it is drawn. */
  ready(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'sign-in', route: '/login', signedIn: false, ready: (p) => p.waitForSelector('[data-auth-method="phone"]').then(() => undefined) },
  {
    name: 'sign-in by phone',
    route: '/login',
    signedIn: false,
    ready: async (p) => {
      await p.click('[data-auth-method="phone"]');
      await p.waitForSelector('.auth-side-panel--phone');
    },
  },
  {
    name: 'sign-in by phone, a long dial code remembered',
    route: '/login',
    signedIn: false,
    stored: { quillora_phone_cc: '+1684' },
    // The stored "+1684" has five characters where "+86" has three, so the dial button is at its
    // wider size when the audit measures the row.
    ready: async (p) => {
      await p.click('[data-auth-method="phone"]');
      await p.waitForSelector('.auth-side-panel--phone');
    },
  },
  {
    name: 'sign-in by e-mail, code sent',
    route: '/login',
    signedIn: false,
    ready: async (p) => {
      await p.click('[data-auth-method="email"]');
      // The address is random because this screen is opened three times, once per size and once
      // for the pressed states, and no opening should depend on a code already sent to the same
      // address.
      await p.fill('.auth-side-panel--email input[type="email"]', `wide${Math.random().toString(36).slice(2, 8)}@example.com`);
      await p.click('.auth-phone-getcode');
      // The code is never submitted. Filling waits for the field to appear, which shows that the
      // request for a code went through.
      await p.fill('.auth-code-input', '123456');
    },
  },
  { name: 'settings', route: '/settings', signedIn: true, ready: (p) => p.waitForSelector('.settings-method').then(() => undefined) },
  {
    name: 'settings, deletion code sent',
    route: '/settings',
    signedIn: true,
    ready: async (p) => {
      // Asks for a code with the first method's button; the row for typing it is the taller state
      // to be measured.
      await p.click('.settings-method-input .acct-btn');
      await p.waitForSelector('.settings-method-input .acct-code-row');
    },
  },
  { name: 'account', route: '/account', signedIn: true, ready: (p) => p.waitForSelector('.acct-phone-card').then(() => undefined) },
  {
    name: 'account, phone sheet',
    route: '/account',
    signedIn: true,
    ready: async (p) => {
      // The card's action that is not the primary one opens the sheet. The test for a binding
      // without a code starts from this state as well.
      await p.click('.acct-phone-actions .acct-btn:not(.acct-btn--primary)');
      await p.waitForSelector('.acct-sheet');
    },
  },
  { name: 'privacy', route: '/privacy', signedIn: true, ready: (p) => p.waitForSelector('.privacy-row').then(() => undefined) },
];

/**
 * Tests pick these by position: 0 is the narrow phone, 1 the larger one. A new size belongs at the
 * end, and joins the fit audit by itself.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];

/**
 * Signing in comes first, since the context needs the token and user id. For a signed-out screen
 * the account fields are ignored, and a locale can only come in through uiLocale, which wins over
 * the screen's own stored value.
 */
async function open(screen: Screen, viewport: { width: number; height: number }, fields: Partial<StandInUser> = ACCOUNT, uiLocale?: string) {
  const signed = screen.signedIn ? env.standIn.state.signIn(fields) : null;
  const context = await newUserContext(env.tb, { viewport, ...(signed ? { token: signed.token, userId: signed.user.id } : {}) });
  const stored = { ...screen.stored, ...(uiLocale ? { quillora_ui_locale: uiLocale } : {}) };
  // An init script runs before the page's own scripts, so the app finds these entries on its first
  // read. It runs on every document load and writes them again each time.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  await page.goto(`${env.standIn.url}/#${screen.route}`);
  await screen.ready(page);
  return { context, page };
}

/** Console errors, uncaught failures and failed requests of a page. */
function watchConsole(page: Page): string[] {
  // The listeners hear only what happens after they are attached, so this must be called before
  // goto. The returned array goes on filling and is read once the page has settled.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`uncaught: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) seen.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  return seen;
}

/**
 * The name must match the table exactly; a misspelt one yields undefined and fails as soon as open
 * reads it.
 */
function screenByName(name: string): Screen {
  return SCREENS.find((s) => s.name === name)!;
}

describe('the landed screens on small phones', () => {
  // Every size is paired with every screen: two sizes and nine screens give eighteen cases.
  const cases = SIZES.flatMap((size) => SCREENS.map((screen) => ({ label: `${screen.name} at ${size.width}×${size.height}`, screen, size })));

  it.each(cases)('$label fits the width, cuts no label and has no small target', async ({ screen, size }) => {
    const { context, page } = await open(screen, size);
    try {
      // The audit returns its findings as a list, so comparing with an empty one prints every
      // fault of the screen in a single failure.
      expect(await auditLayout(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(SCREENS.map((screen) => ({ label: screen.name, screen })))('every control of $label shows it is pressed and focused', async ({ screen }) => {
    const { context, page } = await open(screen, SIZES[1]);
    try {
      expect(await auditPressedStates(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('right-to-left locales', () => {
  // Despite their names, start and end are the physical left and right edges in CSS px, whatever
  // the text direction. The width leaves out a scrollbar, so half of it is the middle of the
  // visible page.
  async function sides(page: Page, selector: string) {
    return page.locator(selector).first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { start: r.left, end: r.right, mid: r.left + r.width / 2, vw: document.documentElement.clientWidth };
    });
  }
  const direction = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

  it.each([
    { language: 'Arabic', locale: 'ar', dir: 'rtl' },
    { language: 'Hebrew', locale: 'he', dir: 'rtl' },
    { language: 'German', locale: 'de', dir: 'ltr' },
  ])('a $language speaker gets a $dir document, with back and chevrons on its sides', async ({ language, locale, dir }) => {
    // The language comes from the account, not from the browser or device storage.
    const { context, page } = await open(screenByName('account'), SIZES[1], { ...ACCOUNT, native_language: language });
    try {
      // The page may first be drawn in another language, so positions are read only once both
      // attributes have changed, for Arabic to "ar" and "rtl".
      await expect.poll(() => direction(page)).toEqual([locale, dir]);
      const back = await sides(page, '.acct-topbar-back');
      const label = await sides(page, '.acct-row-label');
      const chevron = await sides(page, '.acct-row-chevron');
      if (dir === 'rtl') {
        expect(back.mid).toBeGreaterThan(back.vw / 2);
        // The chevron's right edge lies left of the label's left edge, so the two do not overlap;
        // the other branch is the mirror image.
        expect(chevron.end).toBeLessThan(label.start);
      } else {
        expect(back.mid).toBeLessThan(back.vw / 2);
        expect(chevron.start).toBeGreaterThan(label.end);
      }
      // the number keeps its left-to-right order: "+86" comes first from the left
      const number = await page.locator('.acct-phone-number bdi').evaluate((el) => {
        // The range covers characters 0 to 3, the "+86" of "+86 138 0013 8000". Had the
        // right-to-left page reordered the groups, "+86" would be drawn elsewhere and its left
        // edge would no longer meet that of the whole number. The comparison allows less than half
        // a pixel.
        const range = document.createRange();
        range.setStart(el.firstChild!, 0);
        range.setEnd(el.firstChild!, 3);
        return { first: range.getBoundingClientRect().left, whole: el.getBoundingClientRect().left };
      });
      expect(number.first).toBeCloseTo(number.whole, 0);
    } finally {
      await context.close();
    }
  });

  // A "›" inside right-to-left text is mirrored by the text itself; a turned
  // chevron must not be mirrored too, or it points back to the start.
  async function arrows(page: Page, selector: string) {
    // evaluateAll does not wait and returns an empty list when nothing matches, so the first arrow
    // has to be there before it runs.
    await page.waitForSelector(selector);
    return page.locator(selector).evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        // The first matrix entry is the horizontal scale: 1 without a transform, -1 for scaleX(-1)
        // or a half turn. "none" is replaced by undefined, which gives the identity matrix.
        const turned = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform).a < 0;
        return { glyph: el.textContent?.trim(), drawn: style.direction, turned };
      }),
    );
  }

  it.each([
    { locale: 'ar', language: 'Arabic', turned: true },
    { locale: 'de', language: 'German', turned: false },
  ])('in $language the chevrons and the send arrow point to the inline end', async ({ language, turned }) => {
    const signed = env.standIn.state.signIn({ ...ACCOUNT, native_language: language });
    // The chat route needs a real second user to open.
    const partner = env.standIn.state.signIn({ nickname: 'Partner', native_language: 'English' });
    const context = await newUserContext(env.tb, { viewport: SIZES[0], token: signed.token, userId: signed.user.id });
    try {
      const page = await context.newPage();
      const found: { where: string; glyph?: string; drawn: string; turned: boolean }[] = [];
      for (const [where, route, selector] of [
        ['profile', '/profile', '.my-profile-header .dir-arrow, .profile-menu-row .dir-arrow'],
        ['settings', '/settings', '.acct-link-row .dir-arrow'],
        ['privacy', '/privacy', '.acct-row-chevron'],
        ['chat', `/chat/${partner.user.id}`, '.chat-input-send-inline .dir-arrow'],
      ]) {
        // After the first pass only the hash changes, so the app stays loaded and moves between
        // routes without a restart.
        await page.goto(`${env.standIn.url}/#${route}`);
        if (where === 'chat') await page.fill('.chat-input', 'Hi');
        for (const arrow of await arrows(page, selector)) found.push({ where, ...arrow });
      }
      // The profile selector names two places, the header and the menu rows, and the wait is
      // satisfied by one match. This count keeps the check below from passing on a single arrow.
      expect(found.filter((a) => a.where === 'profile').length).toBeGreaterThanOrEqual(2);
      // Each arrow must be laid out left to right, so that the text does not mirror it, and be
      // turned exactly when the language is right-to-left. What remains in the list names the
      // screen at fault.
      expect(found.filter((a) => a.drawn !== 'ltr' || a.turned !== turned)).toEqual([]);
      // the public ID line starts at the inline start: its label on the right in Arabic
      await page.goto(`${env.standIn.url}/#/profile`);
      const line = await page.locator('.my-profile-id').evaluate((el) => {
        const text = el.querySelector('.my-profile-id-text')!.getBoundingClientRect();
        const copy = el.querySelector('button')!.getBoundingClientRect();
        return { textBeforeCopy: text.left < copy.left };
      });
      // Here turned serves as the right-to-left flag: in German the text lies left of the copy
      // button, in Arabic right of it.
      expect(line.textBeforeCopy).toBe(!turned);
    } finally {
      await context.close();
    }
  });

  it('the sign-in screen follows a stored Arabic locale: back on the right, the phone number still left to right', async () => {
    // Nobody is signed in, so the empty account fields have no effect and the stored locale alone
    // decides the direction.
    const { context, page } = await open(screenByName('sign-in by phone'), SIZES[0], {}, 'ar');
    try {
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const back = await sides(page, '.auth-side-back');
      expect(back.mid).toBeGreaterThan(back.vw / 2);
      const dial = await sides(page, '.auth-dial-trigger');
      const number = await sides(page, '#auth-phone-input');
      // The dial code stays to the left of the number even on a mirrored page, with one pixel
      // allowed for rounding or a shared border.
      expect(dial.end).toBeLessThanOrEqual(number.start + 1);
    } finally {
      await context.close();
    }
  });
});

describe('the tab bar in the languages with long words', () => {
  it.each(['Spanish', 'German', 'Russian', 'Arabic', 'Japanese', 'Finnish'])('in %s every label shows whole at 320 px', async (language) => {
    const signed = env.standIn.state.signIn({ nickname: 'Tabs', native_language: language });
    const context = await newUserContext(env.tb, { viewport: SIZES[0], token: signed.token, userId: signed.user.id });
    try {
      const page = await context.newPage();
      await page.goto(`${env.standIn.url}/#/`);
      await page.waitForSelector('.nav-bar .nav-label');
      // the locale's dictionary lands after the first paint
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).not.toBe('en');
      // A web font that replaces its fallback changes the width of every label, so measuring
      // earlier could give another result.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const faults = await page.evaluate(() => {
        const bar = document.querySelector('.nav-bar')!.getBoundingClientRect();
        return [...document.querySelectorAll<HTMLElement>('.nav-label')].flatMap((label) => {
          const box = label.getBoundingClientRect();
          // Both widths are whole numbers, so one pixel of difference is put down to rounding:
          // with a clientWidth of 60, a scrollWidth of 61 passes and 62 counts as cut.
          const cut = label.scrollWidth > label.clientWidth + 1;
          const outside = box.bottom > bar.bottom + 0.5 || box.left < bar.left - 0.5 || box.right > bar.right + 0.5;
          // Fitting labels add nothing to the list. One that is both cut and outside the bar is
          // reported as cut.
          return cut || outside ? [`${label.textContent}: ${cut ? 'cut' : 'outside the bar'}`] : [];
        });
      });
      expect(faults).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('failures and a signed-in load', () => {
  const errorColour = (page: Page) =>
    page.evaluate(() => {
      // Reading the variable itself would give its text as written in the style sheet. A probe
      // element yields the resolved colour, in the same form colourOf returns. It must be in the
      // document to have a computed style, and that style is live, so the colour is read before
      // the probe is removed.
      const probe = document.createElement('span');
      probe.style.color = 'var(--error)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
  const colourOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).color);

  it.each([
    {
      name: 'a refused public ID',
      screen: 'settings',
      fail: async (p: Page) => {
        await p.fill('#settings-qv-id', 'x!');
        await p.click('.settings-id-row button');
      },
      line: '.settings-id-message',
      text: 'Invalid ID format',
    },
    {
      name: 'a malformed sign-in address',
      screen: 'sign-in',
      fail: async (p: Page) => {
        await p.click('[data-auth-method="email"]');
        await p.fill('.auth-side-panel--email input[type="email"]', 'nobody@');
        await p.click('.auth-phone-getcode');
      },
      line: '.auth-sheet-error',
      text: en.auth_email_required,
    },
    {
      name: 'a binding saved without a code',
      screen: 'account, phone sheet',
      // A number is typed but the code is left empty, so saving should stop at the missing code.
      fail: async (p: Page) => {
        await p.fill('.acct-sheet input[type="tel"]', '+447911123456');
        await p.click('.acct-sheet .acct-btn--primary');
      },
      line: '.acct-sheet .form-error',
      text: en.auth_code_required,
    },
  ])('$name is drawn in the error colour', async ({ screen, fail, line, text }) => {
    const { context, page } = await open(screenByName(screen), SIZES[1]);
    try {
      await fail(page);
      // The message may come only after an answer, so its text is awaited before the colour is
      // read; otherwise an empty line could be measured.
      await expect.poll(() => page.locator(line).first().textContent()).toBe(text);
      expect(await colourOf(page, line)).toBe(await errorColour(page));
    } finally {
      await context.close();
    }
  });

  it('a saved public ID is a notice, not a failure', async () => {
    const { context, page } = await open(screenByName('settings'), SIZES[1]);
    try {
      await page.fill('#settings-qv-id', `fresh_${Math.random().toString(36).slice(2, 8)}`);
      await page.click('.settings-id-row button');
      await expect.poll(() => page.locator('.settings-id-message').textContent()).toBe(en.qv_id_updated);
      // Only the error colour is ruled out, so the notice is free to have any other.
      expect(await colourOf(page, '.settings-id-message')).not.toBe(await errorColour(page));
    } finally {
      await context.close();
    }
  });

  it('a signed-in load of the shell and the settings logs no error and no failed request', async () => {
    const { user, token } = env.standIn.state.signIn(ACCOUNT);
    const context: BrowserContext = await newUserContext(env.tb, { token, userId: user.id });
    const page = await context.newPage();
    // Attached before the first goto, so failures during start-up count too.
    const seen = watchConsole(page);
    try {
      await page.goto(`${env.standIn.url}/`);
      await page.waitForSelector('.nav-bar');
      await page.goto(`${env.standIn.url}/#/settings`);
      await page.waitForSelector('.settings-method');
      // the feature flags and the icon have both been asked for by now
      await expect.poll(() => env.standIn.state.requests.filter((r) => r.path === '/features' && r.authorization?.includes(token)).length).toBeGreaterThan(0);
      // Waits until the network has been quiet for a moment, so a late failed answer is in the
      // list before it is compared.
      await page.waitForLoadState('networkidle');
      expect(seen).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
