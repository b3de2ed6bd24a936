/*
 * Pins the page's decisions as tables of inputs and expected results, then checks the texts chosen
 * by country. The functions under test get plain objects and return values, so no rendering,
 * server or mock is involved. Many rows exist for the order of the checks inside a function, so
 * reordering conditions there can fail a row even when each condition is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isChinaCountry } from '../../core/location';
import { cardCase, currentDocumentUrl, documentSubmitBlock, isDocumentImage, quickRoute, quickWarningKey, reviewNote, verifyBackTarget, verifyLevel } from './verifyRules';
import { verifyTexts } from './verifyTexts';

describe('verifyLevel', () => {
  // Assets or education alone stay at tier 1, because identity is tested first. Both 1 and true
  // count here, unlike in cardCase.
  it.each([
    [{}, 1],
    [{ verified_assets: 1 }, 1],
    [{ verified_education: 1 }, 1],
    [{ verified_identity: true }, 2],
    [{ verified_identity: 1, verified_assets: 1 }, 2],
    [{ verified_identity: 1, verified_occupation: true }, 3],
    [{ verified_identity: 1, verified_education: 1 }, 3],
  ])('%j is tier %i', (user, level) => {
    expect(verifyLevel(user)).toBe(level);
  });
});

describe('the quick card', () => {
  // The first row qualifies for both routes and expects phone, which fixes the order. The third
  // and fourth each lack one profile field, and that alone closes the e-mail route.
  it.each([
    [{ phone_verified: true, email_verified: true, nickname: 'A', country: 'Spain' }, 'phone'],
    [{ email_verified: true, nickname: 'A', country: 'Spain' }, 'email'],
    [{ email_verified: true, nickname: 'A' }, 'none'],
    [{ email_verified: true, country: 'Spain' }, 'none'],
    [{}, 'none'],
  ])('%j takes the %s route', (user, route) => {
    expect(quickRoute(user)).toBe(route);
  });
  // Both users have no route. A verified e-mail means only the profile is lacking, so the warning
  // asks for that instead of an account.
  it.each([
    [{ email_verified: true }, 'verify_need_profile'],
    [{}, 'verify_need_account'],
  ])('%j warns %s', (user, key) => {
    expect(quickWarningKey(user)).toBe(key);
  });
});

describe('cardCase', () => {
  // The flag must be the number 1: true falls through to the record's status. A set flag outranks
  // a rejected record, and an approved record without the flag still shows the submit case, so the
  // user's flag decides what counts as passed.
  it.each([
    ['flag 1 with a pending record', { verified_education: 1 }, 'pending', false, 'passed_pending'],
    ['flag 1 in update mode', { verified_education: 1 }, undefined, true, 'passed_updating'],
    ['flag 1 over a rejected record', { verified_education: 1 }, 'rejected', false, 'passed'],
    ['a true flag does not count', { verified_education: true }, undefined, false, 'submit'],
    ['a true flag with a pending record', { verified_education: true }, 'pending', false, 'pending'],
    ['a rejected record', {}, 'rejected', false, 'rejected'],
    ['an approved record without the flag', {}, 'approved', false, 'submit'],
  ] as const)('%s', (_name, user, status, updating, expected) => {
    // No status stands for no record at all, not for a record with an empty status.
    const record = status ? { type: 'education', status } : undefined;
    expect(cardCase(user, record, 'education', updating)).toBe(expected);
  });

  it('takes the current document from the first record of the type that gives one', () => {
    // The identity entry is skipped by type, and the first education entry yields no address, so
    // the search goes on to the third, whose text after the line break is cut off.
    const list = [
      { type: 'identity', document_url: 'https://x.test/uploads/id.jpg' },
      { type: 'education', document_url: 'removed [已审核删除]' },
      { type: 'education', document_url: '/uploads/edu.jpg\nnote' },
    ];
    expect(currentDocumentUrl(list, 'education')).toBe('/uploads/edu.jpg');
    expect(currentDocumentUrl(list, 'assets')).toBe('');
  });
});

describe('country texts', () => {
  // The rows fix how loose the match is: surrounding spaces, lower case and a longer word such as
  // 'Chinatown' all count, while an empty country does not.
  it.each([
    ['China', true],
    [' 中国 ', true],
    ['CN', true],
    ['prc', true],
    ['中华人民共和国', true],
    ['People’s Republic of China', true],
    ['Chinatown', true],
    ['', false],
    ['Spain', false],
  ])('isChinaCountry(%j) is %s', (country, cn) => {
    expect(isChinaCountry(country)).toBe(cn);
  });

  // Stands for a translator without entries. Getting the key back makes verifyTexts use its
  // built-in wording, so the strings expected below do not depend on a language table.
  const keyBack = (key: string) => key;
  it('gives users in China the China texts and the tax tutorial, in the fallbacks', () => {
    const texts = verifyTexts(keyBack, '中国');
    expect(texts.quick.phoneBullets[0]).toBe('Phone already real-name registered with carrier; we do not collect ID numbers');
    expect(texts.legal[3]).toMatch(/^Mainland China/);
    expect(texts.cards.assets.title).toBe('收入认证（推荐）');
    expect(texts.taxTutorial?.steps).toHaveLength(4);
  });
  it('gives others, and users without a country, the other texts', () => {
    const texts = verifyTexts(keyBack, undefined);
    expect(texts.quick.phoneBullets[0]).toBe('Phone number verified at registration');
    expect(texts.legal[3]).toMatch(/^EU\/US/);
    expect(texts.taxTutorial).toBeNull();
  });
});

describe('sending a document', () => {
  // Consent is checked before the photo: the second row has a usable photo and is still stopped
  // for consent. An empty address counts as no photo.
  it.each([
    [false, undefined, 'verify_consent_delete'],
    [false, 'https://x.test/a.jpg', 'verify_consent_delete'],
    [true, undefined, 'verify_need_photo'],
    [true, '', 'verify_need_photo'],
    [true, 'https://x.test/a.jpg', null],
  ])('consent %s with photo %j is stopped by %s', (consent, photo, key) => {
    expect(documentSubmitBlock(consent, photo)).toBe(key);
  });
  // A browser gives an empty type when it cannot tell what a file is, and such a file is refused.
  it.each([
    [{ type: 'image/jpeg' }, true],
    [{ type: 'application/pdf' }, false],
    [{ type: '' }, false],
    [null, false],
  ])('%j is an image: %s', (file, ok) => {
    expect(isDocumentImage(file)).toBe(ok);
  });
  // A note that is not a string becomes '' instead of reaching the card.
  it.each([
    [{ ai_review_note: 'Blurry' }, 'Blurry'],
    [{ ai_review_note: 3 }, ''],
    [{}, ''],
    [undefined, ''],
  ])('the note of %j is %j', (record, note) => {
    expect(reviewNote(record)).toBe(note);
  });
  it.each([
    [0, '/profile'],
    [1, '/profile'],
    [2, -1],
  ])('back with %i history entries goes to %j', (length, target) => {
    expect(verifyBackTarget(length)).toBe(target);
  });
});
