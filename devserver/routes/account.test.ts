import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();
const { call } = env;

describe('a profile update', () => {
  it('takes the editor’s fields and the privacy switches', async () => {
    const u = env.s.state.signIn();
    const sent = {
      nickname: 'Ana', gender: 'female', birthday: '1990-02-03', age: 35, bio: 'Hi', country: 'Spain', city: 'Madrid',
      native_language: 'Spanish', learning_languages: ['English'], interests: ['Music'], active_hours: ['evening'],
      speaking_level: 'B1', writing_level: 'A2', occupation: 'Nurse', education: 'BSc', show_age: false, discoverable: true,
    };
    const saved = await call('PUT', '/users/profile', u.token, sent);
    expect(saved.status).toBe(200);
    expect(saved.body.user).toMatchObject(sent);
  });

  // Each case expects status 200 and an unchanged record: such fields are ignored, not refused.
  it.each([
    ['VIP', { is_vip: true, vip_lifetime: true, vip_days_left: 999 }],
    ['verification', { verified_identity: true, phone_verified: true, email_verified: true, identity_method: 'document' }],
    ['ids and secrets', { id: 'x', quillora_id: 'taken_id', email: 'other@example.com', password: 'p', can_change_id: true }],
    ['a field of the wrong kind', { nickname: { html: '<b>' }, learning_languages: [1, 2], show_city: 'yes', age: 'old' }],
    ['an avatar that is no upload of this server', { avatar: 'https://elsewhere.example/a.png' }],
  ])('leaves %s as it was', async (_n, fields) => {
    const u = env.s.state.signIn({ nickname: 'Ana', learning_languages: ['English'], avatar: '' });
    // A deep copy is needed because the handler changes the stored object in place; a plain
    // reference would equal itself whatever was saved.
    const before = structuredClone(env.s.state.users.get(u.user.id));
    const saved = await call('PUT', '/users/profile', u.token, fields);
    expect(saved.status).toBe(200);
    expect(env.s.state.users.get(u.user.id)).toEqual(before);
  });

  it('takes an avatar this server stored, by its path or its address', async () => {
    const u = env.s.state.signIn();
    // Put straight into the store, as `ownUpload` asks just whether the path is a key there.
    env.s.state.uploads.files.set('/uploads/avatar-7.png', { type: 'image/png', data: Buffer.from('x') });
    // The origin is cut off before saving, so the stored avatar is the bare path.
    expect((await call('PUT', '/users/profile', u.token, { avatar: `${env.s.url}/uploads/avatar-7.png` })).body.user.avatar).toBe('/uploads/avatar-7.png');
    // An empty string is a valid value that removes the avatar.
    expect((await call('PUT', '/users/profile', u.token, { avatar: '' })).body.user.avatar).toBe('');
  });
});
