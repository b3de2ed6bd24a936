import { describe, expect, it } from 'vitest';
import type { BrowserContext, Dialog, Page } from 'playwright-core';
import { accountControlsOf } from '../devserver/routes/account';
import { oauthConfigOf } from '../devserver/routes/auth';
import type { StandInUser } from '../devserver/state';
import { en } from '../locales/dictionaries/en';
import { newUserContext, watchPageErrors } from './browser';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();

/** The English text of a key as the page shows it (the key itself while English lacks it). */
function T(key: string, params: Record<string, string | number> = {}): string {
  // The own-property check keeps a key such as "constructor" from returning a member inherited
  // from Object.prototype.
  const text = Object.hasOwn(en, key) ? en[key] : key;
  // A placeholder without a matching param becomes an empty text, while 0 is kept as "0" because
  // only null and undefined fall back.
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (_, name: string) => String(params[name] ?? ''));
}

/**
 * `errors` and `dialogs` are live arrays that the page's listeners keep filling, so compare them
 * after the last action. The caller closes `context`.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  user: StandInUser;
  errors: string[];
  dialogs: string[];
}

/** A signed-in user on one screen; every dialog is accepted and its text kept. */
async function openAs(fields: Partial<StandInUser>, route: string): Promise<Opened> {
  // The user and token exist on the server before the page opens, and the context stores the token
  // ahead of the page's scripts, so the first screen is already signed in.
  const { user, token } = env.standIn.state.signIn(fields);
  const context = await newUserContext(env.tb, { token, userId: user.id });
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself. Without the
  // accept() call, the click that opened a confirm would hang. The type prefix lets a test tell a
  // confirm from an alert.
  page.on('dialog', (d: Dialog) => {
    dialogs.push(`${d.type()}:${d.message()}`);
    void d.accept();
  });
  await page.goto(`${env.standIn.url}/#${route}`);
  return { context, page, user, errors, dialogs };
}

/** The resend label with any number of seconds. */
function countdownText(): RegExp {
  // The number goes in as the marker __N__ and becomes \d+ only after escaping, since escaping
  // would break a pattern put in earlier. A label like "Again (__N__)" turns into "Again
  // \(__N__\)" and then matches "Again (59)".
  const escaped = T('reg_resend_cd', { n: '__N__' }).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace('__N__', '\\d+')}$`);
}

/**
 * Bodies come in order of arrival and from every user of this file's server, so callers take the
 * last ones or slice from an earlier count. Paths are recorded without the /api prefix and must
 * match exactly.
 */
function bodiesOf(method: string, path: string): unknown[] {
  return env.standIn.state.requests.filter((r) => r.method === method && r.path === path).map((r) => r.body);
}

describe('settings', () => {
  it('changes the public user ID: taken, then invalid, then saved and locked', async () => {
    // A second user holds the name in lower case, and the test later asks for "Taken_Name", so the
    // clash has to be found regardless of case.
    env.standIn.state.createUser({ quillora_id: 'taken_name' });
    const { context, page, user, errors } = await openAs({ quillora_id: 'first_name' }, '/settings');
    const input = page.locator('#settings-qv-id');
    // Seeing the current ID proves the screen has loaded the user before anything is typed over
    // it.
    await expect.poll(() => input.inputValue()).toBe('first_name');
    const save = page.locator('.settings-id-row button');
    const message = page.locator('.settings-id-message');

    await input.fill('Taken_Name');
    await save.click();
    await expect.poll(() => message.textContent()).toBe('This ID is already taken');

    await input.fill('x!');
    await save.click();
    await expect.poll(() => message.textContent()).toBe('Invalid ID format');

    await input.fill('fresh_name');
    await save.click();
    await expect.poll(() => message.textContent()).toBe(T('qv_id_updated'));
    // These two reads don't poll, so the field and button must already be locked when the success
    // message appears.
    expect(await input.isDisabled()).toBe(true);
    expect(await save.isDisabled()).toBe(true);
    await expect.poll(() => page.locator('.settings-id-block .settings-hint').textContent()).toBe(T('qv_id_cooldown_hint'));

    expect(env.standIn.state.users.get(user.id)?.quillora_id).toBe('fresh_name');
    // All three texts arrive just as typed, which shows that the page neither folds case nor holds
    // back "x!" but leaves the verdict to the server.
    expect(bodiesOf('PUT', '/users/quillora-id').slice(-3)).toEqual([
      { quillora_id: 'Taken_Name' },
      { quillora_id: 'x!' },
      { quillora_id: 'fresh_name' },
    ]);
    // The list holds uncaught page exceptions from the whole test, so it is compared last.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes the account by confirmation text: a mismatch shows the server text, then success leads to /login', async () => {
    const { context, page, user, errors, dialogs } = await openAs({ quillora_id: 'leaving_user' }, '/settings');
    const box = page.getByTestId('delete-confirm-text');
    // For this user the text to type is the public ID.
    await expect.poll(() => box.textContent()).toBe('leaving_user');
    // only one method is offered, so no method buttons
    expect(await page.locator('.settings-method').count()).toBe(0);

    // the server now wants another text than the one shown
    env.standIn.state.users.get(user.id)!.delete_confirm_text = 'ERASE-ME';
    const typed = page.getByPlaceholder(T('settings_delete_confirm_ph'));
    const deleteButton = page.locator('.settings-delete .acct-btn--danger');
    // This still equals the text on screen, so the page has no reason to stop it and the refusal
    // has to come from the server.
    await typed.fill('leaving_user');
    await deleteButton.click();
    await expect.poll(() => page.locator('.settings-delete .form-error').textContent()).toBe(T('delete_confirm_mismatch'));
    // After the refusal the page must show the server's present text, in the box and in the
    // prompt, or the user could never type the right one.
    await expect.poll(() => box.textContent()).toBe('ERASE-ME');
    expect(await page.getByText(T('delete_auth_confirm_prompt', { id: 'ERASE-ME' })).count()).toBe(1);
    expect(env.standIn.state.users.has(user.id)).toBe(true);

    // typing clears the error
    await typed.fill(' ERASE-ME ');
    expect(await page.locator('.settings-delete .form-error').count()).toBe(0);
    await deleteButton.click();
    await page.waitForURL(/#\/login$/);
    // One confirm for each of the two clicks plus the closing alert makes three. The poll allows
    // for an alert that comes after the address has changed.
    await expect.poll(() => dialogs.length).toBe(3);
    expect(dialogs).toEqual([`confirm:${T('settings_delete_warn')}`, `confirm:${T('settings_delete_warn')}`, `alert:${T('settings_deleted')}`]);
    // The second text was typed with a space on either side and arrives trimmed.
    expect(bodiesOf('POST', '/auth/delete-account').slice(-2)).toEqual([
      { confirm: 'DELETE', confirm_text: 'leaving_user' },
      { confirm: 'DELETE', confirm_text: 'ERASE-ME' },
    ]);
    expect(env.standIn.state.users.has(user.id)).toBe(false);
    // The context's init script stores the token again on any fresh document load that finds none.
    // Null therefore also requires that the move to /login changed only the hash.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('account binding', () => {
  it('binds an e-mail address by code', async () => {
    const { context, page, user, errors } = await openAs({}, '/account');
    // The row is found by its exact title, so a title that merely contains this text doesn't
    // match.
    const emailRow = page.locator('.acct-row', { has: page.getByText(T('settings_email'), { exact: true }) });
    await expect.poll(() => emailRow.locator('.acct-row-value').textContent()).toBe(T('acct_unbound'));
    await emailRow.click();

    const sheet = page.locator('.acct-sheet');
    await expect.poll(() => sheet.locator('.acct-sheet-title').textContent()).toBe(T('acct_bind_email'));
    await sheet.getByPlaceholder(T('acct_email_ph')).fill('  Ann.Lee@Example.com ');
    await sheet.getByRole('button', { name: T('reg_send_sms'), exact: true }).click();
    await expect.poll(() => env.standIn.state.codes.get('email:ann.lee@example.com')).toMatch(/^\d{6}$/);
    const code = env.standIn.state.codes.get('email:ann.lee@example.com')!;
    // the countdown holds the send button
    const sendButton = sheet.locator('.acct-code-row button');
    // (the code is stored before the answer reaches the page: wait for the countdown itself)
    await expect.poll(() => sendButton.textContent()).toMatch(countdownText());
    expect(await sendButton.isDisabled()).toBe(true);

    const codeInput = sheet.getByPlaceholder(T('auth_code'));
    // a wrong code leaves the sheet open with the error
    await codeInput.fill(code === '000000' ? '111111' : '000000');
    // The code just filled in is 000000, or 111111 when the real one happens to be 000000, so it
    // is wrong on every run.
    await sheet.getByRole('button', { name: T('save'), exact: true }).click();
    await expect.poll(() => sheet.locator('.form-error').count()).toBe(1);

    // Eight digits go in and the field keeps the first six: with code 123456, "12345699" becomes
    // "123456".
    await codeInput.fill(`${code}99`);
    expect(await codeInput.inputValue()).toBe(code);
    await sheet.getByRole('button', { name: T('save'), exact: true }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => page.locator('.app-toast').first().textContent()).toBe(T('acct_bind_ok'));
    expect(await emailRow.locator('.acct-row-value').textContent()).toBe('ann.lee@example.com');

    expect(bodiesOf('POST', '/auth/send-code').at(-1)).toEqual({ type: 'bind', email: 'ann.lee@example.com' });
    expect(bodiesOf('POST', '/auth/bind/email').at(-1)).toEqual({ email: 'ann.lee@example.com', code });
    expect(env.standIn.state.users.get(user.id)).toMatchObject({ email: 'ann.lee@example.com', email_bound: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('account binding with Apple through the shell', () => {
  it.each([
    { name: 'the WebKit handler answers with a token', apple: { via: 'webkit' as const, idToken: 'apple-tok-1' }, bound: true },
    { name: 'the bridge reports a cancel', apple: { via: 'bridge' as const, error: 'User cancelled the sign-in' }, bound: false },
  ])('$name', async ({ apple, bound }) => {
    // This config belongs to the shared server state. It is switched on before the page opens and
    // off again in the finally block, so a failed expectation can't leave it on for later tests.
    const providers = oauthConfigOf(env.standIn.state);
    providers.apple.enabled = true;
    const { user, token } = env.standIn.state.signIn({});
    const context = await newUserContext(env.tb, { token, userId: user.id, shell: { platform: 'ios', apple } });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    try {
      await page.goto(`${env.standIn.url}/#/account`);
      const appleRow = page.locator('.acct-row', { has: page.getByText(T('acct_apple'), { exact: true }) });
      await expect.poll(() => appleRow.locator('.acct-row-value').textContent()).toBe(T('acct_unbound'));
      await appleRow.click();
      // Both outcomes end in a toast. A cancel is not treated as an error, hence the count of zero
      // form errors below.
      await expect.poll(() => page.locator('.app-toast').first().textContent()).toBe(T(bound ? 'acct_bind_ok' : 'acct_bind_cancelled'));
      expect(await appleRow.locator('.acct-row-value').textContent()).toBe(T(bound ? 'acct_bound' : 'acct_unbound'));
      expect(await page.locator('.form-error').count()).toBe(0);
      // Undefined rather than false: a new user has no such field, and a cancel must not write
      // one.
      expect(env.standIn.state.users.get(user.id)?.apple_bound).toBe(bound ? true : undefined);
      if (bound) {
        expect(bodiesOf('POST', '/auth/bind/apple').at(-1)).toEqual({ idToken: 'apple-tok-1', fullName: null });
        // a bound row only says so
        await appleRow.click();
        // The success toast may still be the first one, so the poll waits until the first toast
        // carries the new text.
        await expect.poll(() => page.locator('.app-toast').first().textContent()).toBe(T('acct_already_bound'));
      }
      expect(errors).toEqual([]);
    } finally {
      providers.apple.enabled = false;
      await context.close();
    }
  });
});

describe('privacy switches', () => {
  function switchOf(page: Page, titleKey: string) {
    return page.locator('.privacy-row', { has: page.getByText(T(titleKey), { exact: true }) }).locator('.privacy-switch');
  }

  it('saves each switch alone and puts a refused one back', async () => {
    const { context, page, user, errors } = await openAs({ city: 'Lyon', country: 'France' }, '/privacy');
    const age = switchOf(page, 'privacy_show_age');
    const discoverable = switchOf(page, 'privacy_discoverable');
    const city = switchOf(page, 'privacy_show_city');
    // count() and textContent-style reads below start from a rendered list; count() in particular
    // doesn't wait by itself.
    await age.waitFor();
    expect(await page.locator('.privacy-switch').count()).toBe(11);
    expect(await page.locator('.privacy-location').textContent()).toBe('Lyon, France');
    // The user has none of these three fields set, so this checks the defaults: age hidden,
    // discoverable and city shown.
    expect([await age.isChecked(), await discoverable.isChecked(), await city.isChecked()]).toEqual([false, true, true]);
    // Taken before the first click, so the slice below holds only this test's saves.
    const before = bodiesOf('PUT', '/users/profile').length;

    await age.click();
    await expect.poll(() => age.isEnabled()).toBe(true);
    await discoverable.click();
    await expect.poll(() => discoverable.isEnabled()).toBe(true);
    expect(await age.isChecked()).toBe(true);
    expect(await discoverable.isChecked()).toBe(false);
    // Each body carries just the switch that was clicked, so one save can't overwrite another
    // setting with an old value.
    expect(bodiesOf('PUT', '/users/profile').slice(before)).toEqual([{ show_age: true }, { discoverable: false }]);
    expect(env.standIn.state.users.get(user.id)).toMatchObject({ show_age: true, discoverable: false });

    // From here the server refuses a profile save that carries show_city.
    accountControlsOf(env.standIn.state).failProfileKeys.add('show_city');
    await city.click();
    // Two earlier saves plus this one. The switch was on before the click too, so without waiting
    // for the request the check below could pass before the save was even tried.
    await expect.poll(() => bodiesOf('PUT', '/users/profile').length).toBe(before + 3);
    await expect.poll(() => city.isEnabled()).toBe(true);
    expect(await city.isChecked()).toBe(true);
    expect(bodiesOf('PUT', '/users/profile').at(-1)).toEqual({ show_city: false });
    // The refused value was not stored, and the field was never set before.
    expect(env.standIn.state.users.get(user.id)?.show_city).toBeUndefined();
    accountControlsOf(env.standIn.state).failProfileKeys.delete('show_city');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('legal documents', () => {
  it('shows the terms, and the missing-document page for unknown and inherited names', async () => {
    // No token is given, so the legal pages must open for a visitor who isn't signed in.
    const context = await newUserContext(env.tb);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(`${env.standIn.url}/#/legal/terms`);
    await expect.poll(() => page.locator('.legal-page h1').textContent()).toBe('Terms of Service');
    expect(await page.locator('.legal-section').count()).toBeGreaterThan(2);
    expect(await page.locator('.legal-footer a').count()).toBe(3);

    await page.locator('.legal-footer a', { hasText: T('settings_privacy') }).click();
    await expect.poll(() => page.locator('.legal-page h1').textContent()).toBe('Privacy Policy');
    // The back link returns to the document shown before, not to a fixed page.
    await page.locator('.legal-back').click();
    await expect.poll(() => page.locator('.legal-page h1').textContent()).toBe('Terms of Service');

    // "constructor" and "__proto__" can be read on any plain object, so a lookup by name without
    // an own-key check would find something and skip the missing page.
    for (const name of ['no-such-doc', 'constructor', '__proto__']) {
      await page.goto(`${env.standIn.url}/#/legal/${name}`);
      await expect.poll(() => page.locator('.legal-missing').textContent()).toBe(T('legal_missing'));
      expect(await page.locator('.legal-page--missing a').getAttribute('href')).toBe('#/login');
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
