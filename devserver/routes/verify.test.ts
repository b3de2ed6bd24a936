import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { reviewVerification } from './verify';

const env = setupStandIn();
const { call } = env;

describe('verification of the stand-in', () => {
  // The route checks the type, then the consent, then the image, and each body passes the checks
  // before the one it targets. "toString" stands for names inherited from `Object.prototype`,
  // which a plain lookup in the type table would find.
  it.each([
    ['no consent', { type: 'education', image_url: '/uploads/a.jpg' }, 'err_verify_consent'],
    ['no image', { type: 'education', consent_privacy: true }, 'err_verify_need_photo'],
    ['an unknown type', { type: 'toString', image_url: '/uploads/a.jpg', consent_privacy: true }, 'invalid_type'],
  ])('refuses a submission with %s', async (_name, body, code) => {
    const { token } = env.s.state.signIn({});
    const answer = await call('POST', '/verify/submit', token, body);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(code);
  });

  it('keeps a pending record for the token user only, and the switch approves or rejects it', async () => {
    const a = env.s.state.signIn({});
    const b = env.s.state.signIn({});
    // The body names the other user on purpose: the record must still belong to the token's user,
    // so b's list stays empty below.
    const sent = await call('POST', '/verify/submit', a.token, { type: 'education', image_url: '/uploads/a.jpg', consent_privacy: true, user_id: b.user.id });
    expect(sent.status).toBe(200);
    const mine = (token: string) => call('GET', '/verify/mine', token).then((r) => r.body.verifications);
    expect(await mine(a.token)).toMatchObject([{ type: 'education', status: 'pending', document_url: '/uploads/a.jpg' }]);
    expect(await mine(b.token)).toEqual([]);

    // Both verdicts hit the same record, since the review looks it up by user and type whatever
    // its status; a rejection can therefore still turn into an approval.
    reviewVerification(env.s.state, a.user.id, 'education', { reject: 'Blurry' });
    expect(await mine(a.token)).toMatchObject([{ status: 'rejected', ai_review_note: 'Blurry' }]);
    reviewVerification(env.s.state, a.user.id, 'education', { approve: true });
    expect((await call('GET', '/auth/me', a.token)).body.user.verified_education).toBe(1);
  });

  // The columns are the signed-in user's fields, the expected status and the expected
  // `identity_method`. An undefined method also means that the identity flag must stay unset.
  it.each([
    ['a verified phone', { phone_verified: true }, 200, 'phone'],
    ['a verified e-mail and a full profile', { email_verified: true, nickname: 'Ana', country: 'Spain' }, 200, 'email_commitment'],
    ['a verified e-mail without a country', { email_verified: true, nickname: 'Ana' }, 400, undefined],
    ['neither', {}, 400, undefined],
  ])('the quick check with %s', async (_name, fields, status, method) => {
    const { token } = env.s.state.signIn(fields);
    expect((await call('POST', '/verify/phone-identity', token, { consent: true })).status).toBe(status);
    const user = (await call('GET', '/auth/me', token)).body.user;
    expect(user.identity_method).toBe(method);
    expect(user.verified_identity).toBe(method ? 1 : undefined);
  });

  it('the quick check needs the consent', async () => {
    const { token } = env.s.state.signIn({ phone_verified: true });
    expect((await call('POST', '/verify/phone-identity', token, { consent: false })).status).toBe(400);
  });
});

describe('lookup by public ID', () => {
  it('answers the bare public record in any letter case, and 404 for unknown or deleted accounts', async () => {
    const { token } = env.s.state.signIn({});
    const ana = env.s.state.createUser({ quillora_id: 'Ana01', nickname: 'Ana', email: 'ana@example.test', phone: '+100' });
    env.s.state.createUser({ quillora_id: 'Gone1', account_deleted: true });
    // The stored ID is "Ana01", so this passes because both sides are lowercased.
    const found = await call('GET', '/users/by-qv-id/ana01', token);
    expect(found.status).toBe(200);
    expect(found.body).toMatchObject({ id: ana.id, nickname: 'Ana', quillora_id: 'Ana01' });
    // `toMatchObject` ignores extra fields, so the private ones need their own checks.
    expect(found.body).not.toHaveProperty('email');
    expect(found.body).not.toHaveProperty('phone');
    // Asked in its exact stored case, so the 404 comes from the deleted account and not from a
    // failed match.
    expect((await call('GET', '/users/by-qv-id/Gone1', token)).status).toBe(404);
    expect((await call('GET', '/users/by-qv-id/nobody', token)).status).toBe(404);
  });
});
