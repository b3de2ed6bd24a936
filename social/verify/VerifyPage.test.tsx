/*
 * Renders the real page with its store inside a router and a test session, and replaces only the
 * api and upload modules. Each test sets the answers, renders, lets pending work settle, and then
 * checks the page, the collected alerts and the recorded calls. The groups cover tiers and card
 * cases, quick verification by phone or e-mail, and the way of a document from the picker through
 * upload and consent to the reloads after sending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestSession } from '../../core/testing/sessionHarness';
import type { SessionUser } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import VerifyPage from './VerifyPage';
import { SUBMIT_RELOAD_MS } from './verifyStore';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be hoisted
 * as well; a plain const would not be ready yet.
 */
const api = vi.hoisted(() => ({ mine: vi.fn(), submit: vi.fn(), phoneIdentity: vi.fn(), me: vi.fn(), track: vi.fn(), upload: vi.fn() }));
vi.mock('../../core/api/verify', () => ({ verify: { mine: api.mine, submit: api.submit, phoneIdentity: api.phoneIdentity } }));
vi.mock('../../core/api/auth', () => ({ auth: { me: api.me } }));
vi.mock('../../core/api/analytics', () => ({ analytics: { track: api.track } }));
vi.mock('../../core/upload', () => ({ uploadFile: api.upload }));

/**
 * Uses the real English texts, so expectations follow the dictionary and not copied wording.
 */
const t = (key: string) => translateKey('en', key);
const UPLOADED = 'https://api.test.invalid/uploads/doc.jpg';

/**
 * Stands on the catch-all route and prints the path, so a test can see where leaving the page
 * leads.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function renderPage(user: SessionUser) {
  // The session harness writes the current user into this object, so a test can read the refreshed
  // user after the page has updated it.
  const held = { user: null as SessionUser | null, logout: vi.fn() };
  render(
    <TestSession initial={user} held={held}>
      <MemoryRouter initialEntries={['/verify']}>
        <Routes>
          <Route path="/verify" element={<VerifyPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </TestSession>,
  );
  return held;
}

/**
 * An empty async act lets resolved promises and the state updates that follow them finish before
 * the next check.
 */
const settle = () => act(async () => {});
const card = (type: string) => document.querySelector(`.verify-doc-card[data-type="${type}"]`) as HTMLElement;
/**
 * Lists the reached tiers in page order, so comparing with an array also checks that no extra tier
 * is marked.
 */
const reached = () => [...document.querySelectorAll('.verify-tier--reached')].map((el) => el.getAttribute('data-tier'));
let alerts: string[];

beforeEach(() => {
  alerts = [];
  // Collects the texts in order; comparing the whole array also proves that no other alert came
  // up.
  vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
  api.mine.mockResolvedValue({ verifications: [] });
  // By default the user refresh fails, so the page must work with the session's initial user;
  // tests that need a fresh user override this.
  api.me.mockRejectedValue(new Error('offline'));
  api.track.mockResolvedValue({});
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded calls but not the set answers, which is why beforeEach sets the common
  // ones again.
  vi.clearAllMocks();
});

describe('VerifyPage tiers and status', () => {
  // Tiers accept both 1 and true. Assets do not count towards a tier, and tier 3 here comes from
  // identity together with occupation.
  it.each([
    ['flag 1 and true both reach tier 2', { verified_identity: true }, ['1', '2']],
    ['verified_assets alone stays at tier 1', { verified_assets: 1 }, ['1']],
    ['identity and occupation reach tier 3', { verified_identity: 1, verified_occupation: 1 }, ['1', '2', '3']],
  ])('%s', async (_name, flags, tiers) => {
    renderPage({ id: 1, ...flags });
    await settle();
    expect(reached()).toEqual(tiers);
  });

  it('shows the cases of each card; a true flag passes no card, and review notes are text', async () => {
    api.mine.mockResolvedValue({
      verifications: [
        { type: 'identity', status: 'pending', ai_review_note: '<b>still looking</b>' },
        { type: 'education', status: 'rejected', ai_review_note: 'Blurry' },
        { type: 'occupation', status: 'approved', document_url: 'https://elsewhere.test/x.jpg' },
        { type: 'assets', status: 'approved', document_url: `${UPLOADED}\nnote` },
      ],
    });
    // Identity and assets carry 1 while occupation carries true. The first two cards show as
    // passed, but occupation does not, even with an approved record.
    renderPage({ id: 1, verified_identity: 1, verified_occupation: true, verified_assets: 1 });
    await settle();
    expect(card('identity').textContent).toContain(t('verify_passed'));
    // A passed card with a newer record under review shows both states at once.
    expect(card('identity').textContent).toContain(t('verify_pending'));
    expect(card('identity').querySelector('.verify-note')!.textContent).toBe('<b>still looking</b>');
    // The tags of the note appear as characters, so no b element may come into being.
    expect(card('identity').querySelector('b')).toBeNull();
    expect(card('education').textContent).toContain(t('verify_rejected'));
    expect(card('education').textContent).toContain(t('verify_submit_again'));
    expect(card('occupation').textContent).not.toContain(t('verify_passed'));
    expect(card('occupation').querySelector('img')).toBeNull();
    // The stored value holds a note after a line break; only the address before it may become the
    // image source.
    expect(card('assets').querySelector<HTMLImageElement>('img.verify-doc')!.src).toBe(UPLOADED);
    // getByText fails on more than one match, so this also shows that assets is the only card
    // offering an update.
    fireEvent.click(screen.getByText(t('verify_update_doc')));
    expect(card('assets').textContent).toContain(t('verify_submit_again'));
    // While updating, the only such button besides submit is cancel, which leads back to the
    // passed view.
    fireEvent.click(card('assets').querySelector('.qv-button:not(.verify-submit)')!);
    expect(card('assets').textContent).toContain(t('verify_update_doc'));
  });

  it('a failing list load shows an inline error and a retry that loads again', async () => {
    // Only the first load fails; the retry falls back to the empty list from beforeEach.
    api.mine.mockRejectedValueOnce(new Error('down'));
    renderPage({ id: 1 });
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(t('verify_load_fail'));
    fireEvent.click(screen.getByText(t('retry')));
    await settle();
    expect(api.mine).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('VerifyPage quick verification', () => {
  // The phone comes first when both are verified, and it needs no profile data. The e-mail way
  // also needs a country, and with neither verified the e-mail label stays but the button is
  // disabled.
  it.each([
    ['a verified phone', { phone_verified: true, email_verified: true, nickname: 'A', country: 'Spain' }, `📱 ${t('verify_phone_btn')}`, null],
    ['a verified e-mail and a full profile', { email_verified: true, nickname: 'A', country: 'Spain' }, `✉️ ${t('verify_email_btn')}`, null],
    ['a verified e-mail without a country', { email_verified: true, nickname: 'A' }, `✉️ ${t('verify_email_btn')}`, 'verify_need_profile'],
    ['neither', {}, `✉️ ${t('verify_email_btn')}`, 'verify_need_account'],
  ])('with %s', async (_name, flags, label, warning) => {
    renderPage({ id: 1, ...flags });
    await settle();
    const button = document.querySelector<HTMLButtonElement>('.verify-quick-button')!;
    expect(button.textContent).toBe(label);
    expect(button.disabled).toBe(Boolean(warning));
    // Null stands for no warning on both sides: a missing element gives null, and warning &&
    // t(warning) keeps null as it is.
    expect(document.querySelector('.verify-warning')?.textContent ?? null).toBe(warning && t(warning));
  });

  it('asks for the consent first, then verifies, tracks and reloads with the fresh user', async () => {
    api.phoneIdentity.mockResolvedValue({});
    const held = renderPage({ id: 1, phone_verified: true });
    await settle();
    fireEvent.click(document.querySelector('.verify-quick-button')!);
    // The button is enabled without the consent, so the click must end in an alert and not in a
    // request.
    expect(alerts).toEqual([t('verify_agree_first')]);
    expect(api.phoneIdentity).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.verify-quick input[type="checkbox"]')!);
    // Set only now, after the first load, so tier 2 can come only from the refresh that follows
    // the verification.
    api.me.mockResolvedValue({ user: { id: 1, phone_verified: true, verified_identity: 1, identity_method: 'phone' } });
    fireEvent.click(document.querySelector('.verify-quick-button')!);
    await settle();
    // The argument is the consent itself, passed on to the server call.
    expect(api.phoneIdentity).toHaveBeenCalledWith(true);
    expect(alerts[1]).toBe(t('verify_ok'));
    expect(api.track).toHaveBeenCalledWith('phone_identity', {});
    // The fresh user must reach the session and not only this page.
    expect(held.user?.verified_identity).toBe(1);
    expect(reached()).toEqual(['1', '2']);
    expect(document.querySelector('.verify-done')!.textContent).toContain(`${t('verify_done')} · ${t('verify_method_phone')}`);
  });

  it('a refused check shows the server text and sends no event', async () => {
    api.phoneIdentity.mockRejectedValue(new Error('Nope'));
    renderPage({ id: 1, phone_verified: true });
    await settle();
    fireEvent.click(document.querySelector('.verify-quick input[type="checkbox"]')!);
    fireEvent.click(document.querySelector('.verify-quick-button')!);
    await settle();
    // The refusal's own message is shown, and no success alert follows it.
    expect(alerts).toEqual(['Nope']);
    expect(api.track).not.toHaveBeenCalled();
  });
});

describe('VerifyPage documents', () => {
  const album = (type: string) => card(type).querySelector<HTMLInputElement>('input[data-input="album"]')!;
  // Sets the files directly on the input and fires change, since a test cannot go through a real
  // file dialog.
  const choose = (input: HTMLInputElement, file: File) => fireEvent.change(input, { target: { files: [file] } });
  const photo = () => new File(['x'], 'doc.jpg', { type: 'image/jpeg' });

  it('offers album and rear camera inputs through the picker sheet', async () => {
    renderPage({ id: 1 });
    await settle();
    const camera = card('education').querySelector<HTMLInputElement>('input[data-input="camera"]')!;
    expect(camera.accept).toBe('image/*');
    expect(camera.getAttribute('capture')).toBe('environment');
    // There is no file dialog to observe here, so the click on the hidden input is what proves the
    // sheet's choice arrived.
    const clicked = vi.spyOn(album('education'), 'click');
    fireEvent.click(card('education').querySelector('.verify-upload-button')!);
    fireEvent.click(screen.getByText(`🖼️ ${t('chat_plus_album')}`));
    expect(clicked).toHaveBeenCalled();
    // The sheet must be gone after a choice.
    expect(document.querySelector('.verify-sheet')).toBeNull();
  });

  it('refuses a PDF, and uploads the same photo again when chosen twice', async () => {
    api.upload.mockResolvedValue(UPLOADED);
    renderPage({ id: 1 });
    await settle();
    // The fired change ignores the input's accept list, so this reaches the page's own type check.
    choose(album('education'), new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }));
    expect(alerts).toEqual([t('verify_need_image')]);
    expect(api.upload).not.toHaveBeenCalled();
    const file = photo();
    choose(album('education'), file);
    await settle();
    // Browsers fire no change event when the same file is chosen again unless the input's value
    // was reset, hence the check for an empty value below.
    choose(album('education'), file);
    await settle();
    expect(api.upload).toHaveBeenCalledTimes(2);
    expect(album('education').value).toBe('');
    expect(card('education').querySelector<HTMLImageElement>('.verify-preview img')!.src).toBe(UPLOADED);
  });

  it('needs the consent, submits the body, leaves the tick, and reloads at once and after 8 s', async () => {
    api.upload.mockResolvedValue(UPLOADED);
    api.submit.mockResolvedValue({});
    renderPage({ id: 1 });
    await settle();
    choose(album('education'), photo());
    await settle();
    const submit = card('education').querySelector<HTMLButtonElement>('.verify-submit')!;
    // With a photo in place the button is enabled; the missing tick leads to the alert.
    fireEvent.click(submit);
    expect(alerts).toEqual([t('verify_consent_delete')]);
    const tick = card('education').querySelector<HTMLInputElement>('.verify-consent input')!;
    fireEvent.click(tick);
    // Switched on after the upload has settled and before the submission, so the timer of the
    // second reload is a fake one.
    vi.useFakeTimers();
    // Changed before the click, so the reload that follows at once already finds the pending
    // record.
    api.mine.mockResolvedValue({ verifications: [{ type: 'education', status: 'pending' }] });
    fireEvent.click(submit);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(api.submit).toHaveBeenCalledWith({ type: 'education', image_url: UPLOADED, description: '', consent_privacy: true });
    expect(alerts[1]).toBe(t('verify_submitted'));
    // One load came from opening the page and one from the submission.
    expect(api.mine).toHaveBeenCalledTimes(2);
    expect(card('education').textContent).toContain(t('verify_pending'));
    await act(async () => {
      // Stops 1 ms before the second reload is due; the next step of 1 ms then triggers it, which
      // pins the delay exactly.
      await vi.advanceTimersByTimeAsync(SUBMIT_RELOAD_MS - 1);
    });
    expect(api.mine).toHaveBeenCalledTimes(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(api.mine).toHaveBeenCalledTimes(3);
  });

  it('a failed submission keeps the photo and the tick', async () => {
    api.upload.mockResolvedValue(UPLOADED);
    // The rejection carries no message, so the page has to use its own translated text.
    api.submit.mockRejectedValue({});
    renderPage({ id: 1 });
    await settle();
    choose(album('assets'), photo());
    await settle();
    fireEvent.click(card('assets').querySelector('.verify-consent input')!);
    fireEvent.click(card('assets').querySelector('.verify-submit')!);
    await settle();
    expect(alerts).toEqual([t('verify_submit_fail')]);
    // Photo and consent both stay, so the user can send again without starting over.
    expect(card('assets').querySelector('.verify-preview')).not.toBeNull();
    expect(card('assets').querySelector<HTMLInputElement>('.verify-consent input')!.checked).toBe(true);
  });

  it('leaving releases the second reload', async () => {
    api.upload.mockResolvedValue(UPLOADED);
    // A message in the answer takes the place of the standard confirmation text.
    api.submit.mockResolvedValue({ message: 'Thanks' });
    renderPage({ id: 1 });
    await settle();
    choose(album('identity'), photo());
    await settle();
    fireEvent.click(card('identity').querySelector('.verify-consent input')!);
    vi.useFakeTimers();
    fireEvent.click(card('identity').querySelector('.verify-submit')!);
    // Lets the submission finish without moving the clock, so the second reload is still waiting
    // when the page is left.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(alerts).toEqual(['Thanks']);
    fireEvent.click(screen.getByLabelText(t('back')));
    expect(screen.getByTestId('where').textContent).toBe('/profile');
    // No timer may be left once the page is gone, or the list would be loaded for a page nobody
    // sees.
    expect(vi.getTimerCount()).toBe(0);
  });
});
