/*
 * Checks the small decisions of the settings screen, each a pure function of its arguments. The
 * tables pair partial users with the exact answers, including fields of the wrong type. The last
 * table compares two keys with each other, so the format of the key stays free to change.
 */
import { describe, expect, it } from 'vitest';
import { canChangePublicId, deleteAuthKey, publicIdOf, settingsBackTarget } from './settingsRules';

describe('settings rules', () => {
  // An empty string counts as no target, just like null, so the signed-in state decides between
  // the two fallbacks.
  it.each([
    ['/privacy', true, '/privacy'],
    ['/privacy', false, '/privacy'],
    ['', true, '/profile/details'],
    [null, false, '/login'],
  ])('back from %j (signed in %s) goes to %s', (backTo, signedIn, target) => {
    expect(settingsBackTarget(backTo, signedIn)).toBe(target);
  });

  // A number is not accepted as an ID and reads as empty text. Only the value false closes the
  // change: 0 is falsy but leaves it open, as does having no user.
  it.each([
    [{ quillora_id: 'QV123456' }, 'QV123456', true],
    [{ quillora_id: 42, can_change_id: true }, '', true],
    [{ can_change_id: false }, '', false],
    [{ can_change_id: 0 }, '', true],
    [null, '', true],
  ])('%j shows %j and may change: %s', (user, id, open) => {
    expect(publicIdOf(user as never)).toBe(id);
    expect(canChangePublicId(user as never)).toBe(open);
  });

  // Equal keys mean that the picked method stays. For example, "1|" against "1|password" differs,
  // so a rule arriving later for the same person causes a new pick.
  it.each([
    [{ id: 1 }, { id: 1 }, true],
    [{ id: 1, delete_auth: 'sms' }, { id: 1, delete_auth: 'sms' }, true],
    [{ id: 1 }, { id: 2 }, false],
    [{ id: 1 }, { id: 1, delete_auth: 'password' }, false],
  ])('%j and %j keep the picked method: %s', (a, b, same) => {
    expect(deleteAuthKey(a as never) === deleteAuthKey(b as never)).toBe(same);
  });
});
