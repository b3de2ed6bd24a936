/*
 * Sends the create, list, join, heartbeat and presence requests through `env.call` with signed-in
 * users' tokens, and checks the answers against the room store behind the same state. Rooms for
 * the later tests are made straight in the store, which lets a test set a member cap or starting
 * listeners without passing the create route's checks. `refusal` is state shared by join and
 * create: while it is set, both answer with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { voiceRoomsOf } from './voiceRooms';

const env = setupStandIn();
/**
 * Looks the state up when called, not when the module loads, so it reads whatever `env` holds at
 * that moment.
 */
const store = () => voiceRoomsOf(env.s.state);
const vip = (nickname = 'Vee') => env.s.state.signIn({ nickname, is_vip: true, native_language: 'Korean' });
const plain = (nickname = 'Pat') => env.s.state.signIn({ nickname });
/**
 * A body that passes on its own. The refusal cases below spread it and override one field, which
 * leaves that field as the cause of the 400.
 */
const good = { title: 'Talk', language: 'korean', topic: 'chat', announcement: 'hi', is_private: false };

// A refusal stays switched on until it is set back to null, and would otherwise answer the joins
// and creates of a later test on the same store.
afterEach(() => {
  store().refusal = null;
});

describe('the voice-room REST of the stand-in', () => {
  it('creates for a VIP user with the creator as host on seat 0, lists it under its language', async () => {
    const host = vip();
    const created = await env.call('POST', '/voice-rooms', host.token, good);
    expect(created.status).toBe(200);
    const room = created.body.room;
    expect(room).toMatchObject({ title: 'Talk', host_id: host.user.id, language: 'korean', member_count: 1 });
    expect(room.seats[0].user.id).toBe(host.user.id);
    const other = plain();
    // The room was created with 'korean' and is asked for as 'Korean', so the language filter has
    // to match regardless of case.
    const korean = await env.call('GET', '/voice-rooms?language=Korean', other.token);
    expect(korean.body.rooms.find((r: any) => r.id === room.id)).toMatchObject({
      host: { nickname: 'Vee' },
      preview_members: [{ id: host.user.id, nickname: 'Vee' }],
      member_count: 1,
    });
    const french = await env.call('GET', '/voice-rooms?language=French', other.token);
    expect(french.body.rooms.some((r: any) => r.id === room.id)).toBe(false);
    expect((await env.call('GET', '/auth/me', host.token)).body.user.is_vip).toBe(true);
  });

  // The lengths sit one above the limits: 81 against 80 for a title, 201 against 200 for an
  // announcement. The first row sends the valid body, so the missing VIP flag alone explains its
  // 403.
  it.each([
    ['no VIP', false, good, 403, 'VOICE_ROOM_VIP_REQUIRED'],
    ['a title of 81', true, { ...good, title: 'x'.repeat(81) }, 400, 'bad_title'],
    ['an announcement of 201', true, { ...good, announcement: 'x'.repeat(201) }, 400, 'bad_announcement'],
    ['an unknown language', true, { ...good, language: 'Klingon' }, 400, 'bad_language'],
    ['an unknown topic', true, { ...good, topic: 'news' }, 400, 'bad_topic'],
  ])('refuses a create with %s', async (_name, isVip, body, status, code) => {
    const user = isVip ? vip() : plain();
    const before = store().rooms.size;
    const r = await env.call('POST', '/voice-rooms', user.token, body);
    expect([r.status, r.body.code]).toEqual([status, code]);
    expect(store().rooms.size).toBe(before);
  });

  it('joins once: a re-join changes nothing and adds no line; the cap and the end refuse', async () => {
    const host = vip();
    // The host counts towards the cap of 2: the first listener brings the count from 1 to 2, the
    // re-join leaves it at 2, and the next user is refused.
    const room = store().create({ hostId: host.user.id, memberCap: 2 });
    const ear = plain();
    expect((await env.call('POST', `/voice-rooms/${room.id}/join`, ear.token)).body.room.member_count).toBe(2);
    expect((await env.call('POST', `/voice-rooms/${room.id}/join`, ear.token)).body.room.member_count).toBe(2);
    expect(room.lines).toEqual([{ userId: ear.user.id, text: 'joined the room' }]);
    const late = await env.call('POST', `/voice-rooms/${room.id}/join`, plain().token);
    expect([late.status, late.body.code]).toEqual([403, 'VOICE_ROOM_MEMBER_CAP']);
    // The listener is still a member here, so this shows that the end is checked even for someone
    // whose re-join used to succeed. Join reports it as VOICE_ROOM_DURATION, while the heartbeat
    // test below expects vr_ended.
    store().end(room.id);
    const ended = await env.call('POST', `/voice-rooms/${room.id}/join`, ear.token);
    expect([ended.status, ended.body.code]).toEqual([410, 'VOICE_ROOM_DURATION']);
  });

  it.each([
    [{ code: 'FEATURE_OFF' as const }, 'FEATURE_OFF', undefined],
    [{ code: 'VOICE_ROOM_CAP' as const, max_live: 3 }, 'VOICE_ROOM_CAP', 3],
    [{ code: 'VOICE_ROOM_CAP' as const }, 'VOICE_ROOM_CAP', undefined],
  ])('a switched refusal %j answers join and create', async (refusal, code, maxLive) => {
    const host = vip();
    const room = store().create({ hostId: host.user.id });
    store().refusal = refusal;
    // Both requests are finished before the first expectation runs. The create uses a VIP token,
    // so the switched refusal is what answers it, not the VIP rule.
    for (const r of [await env.call('POST', `/voice-rooms/${room.id}/join`, plain().token), await env.call('POST', '/voice-rooms', host.token, good)]) {
      expect(r.body.code).toBe(code);
      expect(r.body.max_live).toBe(maxLive);
    }
  });

  it('records beats, refuses strangers and ended rooms, and drops a member whose beats stopped', async () => {
    const host = vip();
    const ear = plain();
    const room = store().create({ hostId: host.user.id, listeners: [ear.user.id] });
    expect((await env.call('POST', `/voice-rooms/${room.id}/heartbeat`, ear.token)).status).toBe(200);
    expect(store().beats.at(-1)).toMatchObject({ roomId: room.id, userId: ear.user.id });
    const stranger = await env.call('POST', `/voice-rooms/${room.id}/heartbeat`, plain().token);
    expect([stranger.status, stranger.body.code]).toEqual([403, 'vr_not_member']);
    // Drops the listener by a direct call, so the test need not wait for missing beats to time
    // out.
    store().expire(room.id, ear.user.id);
    expect(room.listeners).toEqual([]);
    store().end(room.id);
    const ended = await env.call('POST', `/voice-rooms/${room.id}/heartbeat`, host.token);
    expect([ended.status, ended.body.code]).toEqual([410, 'vr_ended']);
  });

  it('clears the caller from every live room and says how many', async () => {
    const ear = plain();
    const a = store().create({ hostId: vip().user.id, listeners: [ear.user.id] });
    const b = store().create({ hostId: vip().user.id, listeners: [ear.user.id] });
    expect((await env.call('POST', '/voice-rooms/presence/clear', ear.token)).body).toEqual({ left: 2 });
    expect([a.listeners, b.listeners]).toEqual([[], []]);
    // The second call finds no room left to leave and still succeeds, with a count of 0.
    expect((await env.call('POST', '/voice-rooms/presence/clear', ear.token)).body).toEqual({ left: 0 });
  });
});
