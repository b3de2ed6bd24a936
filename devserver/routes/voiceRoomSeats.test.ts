/*
 * Drives the seat, hand, invite, mute and transfer routes with the tokens of different members,
 * then compares the HTTP answer with the room in the store and the records in the seat book. Each
 * test starts from its own `aRoom`, where two of the four seats are free and one listener is a
 * VIP. The recurring rules are that a refused request leaves the room as it was, and that a
 * listener ends up on at most one seat however approvals and invite answers are mixed.
 */
import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { voiceRoomsOf } from './voiceRooms';
import { seatBookOf } from './voiceRoomSeats';

const env = setupStandIn();
const store = () => voiceRoomsOf(env.s.state);
/**
 * Throws when the seat routes were not registered for this state, because registration is what
 * creates the book.
 */
const book = () => seatBookOf(env.s.state);

/** Host H on seat 0, seated S on seat 1, listeners L and M; V is a VIP listener. */
function aRoom() {
  const [H, S, L, M] = ['Hana', 'Sam', 'Leo', 'Mia'].map((nickname) => env.s.state.signIn({ nickname }));
  const V = env.s.state.signIn({ nickname: 'Vic', is_vip: true });
  // Seats 2 and 3 are free, so a listener who is approved or accepts lands on seat 2. The host is
  // no VIP: calling the store directly avoids the VIP check of the create route.
  const room = store().create({ hostId: H.user.id, seats: [H.user.id, S.user.id, null, null], listeners: [L.user.id, M.user.id, V.user.id] });
  // `at('')` gives the path of the room itself, which the edit test needs for its PATCH.
  return { H, S, L, M, V, room, at: (path: string) => `/voice-rooms/${room.id}${path}` };
}

describe('the seats of a stand-in voice room', () => {
  // The second column is a key into the result of `aRoom`, and the third is a function because the
  // user and room ids exist only once the room has been made.
  it.each([
    ['a listener approves a hand', 'L', (r: ReturnType<typeof aRoom>) => [r.at(`/hand/${r.M.user.id}/approve`), {}]],
    ['a listener ignores a hand', 'L', (r: ReturnType<typeof aRoom>) => [r.at(`/hand/${r.M.user.id}/ignore`), {}]],
    ['a seated guest invites', 'S', (r: ReturnType<typeof aRoom>) => [r.at('/stage-invites'), { user_id: r.M.user.id }]],
    ['a listener kicks from a seat', 'L', (r: ReturnType<typeof aRoom>) => [r.at(`/kick-seat/${r.S.user.id}`), {}]],
    ['a seated guest kicks', 'S', (r: ReturnType<typeof aRoom>) => [r.at(`/kick/${r.L.user.id}`), {}]],
    ['a listener ends the room', 'L', (r: ReturnType<typeof aRoom>) => [r.at('/end'), {}]],
    ['a seated guest hands the room over', 'S', (r: ReturnType<typeof aRoom>) => [r.at('/transfer'), { to_user_id: r.V.user.id }]],
    ['a listener takes a seat', 'L', (r: ReturnType<typeof aRoom>) => [r.at('/seat'), { seat_index: 2 }]],
    ['a listener sets mute', 'L', (r: ReturnType<typeof aRoom>) => [r.at('/mute'), { muted: false }]],
  ] as const)('refuses when %s: 403 with a code, nothing changes, recorded', async (_name, who, request) => {
    const r = aRoom();
    // The snapshot includes mute and hand flags beside seats and listeners, so comparing it as a
    // string also catches a change to those.
    const before = JSON.stringify(store().snapshot(r.room));
    const [path, body] = request(r) as [string, object];
    const answer = await env.call('POST', path, r[who].token, body);
    expect(answer.status).toBe(403);
    // The mute row is refused with vr_not_seated and the host-only rows with vr_host_only; the
    // shared prefix covers both.
    expect(answer.body.code).toMatch(/^vr_/);
    expect(JSON.stringify(store().snapshot(r.room))).toBe(before);
    expect(book().refusals).toContainEqual(expect.objectContaining({ roomId: r.room.id, userId: r[who].user.id }));
  });

  it('refuses an edit by anyone but the host', async () => {
    const r = aRoom();
    const answer = await env.call('PATCH', r.at(''), r.S.token, { title: 'Mine', announcement: '' });
    expect(answer.status).toBe(403);
    expect(r.room.title).toBe('Room');
  });

  it('refuses a response by anyone but the invitee', async () => {
    const r = aRoom();
    const { invite } = (await env.call('POST', r.at('/stage-invites'), r.H.token, { user_id: r.L.user.id })).body;
    // M is a listener in the same room, so membership is not enough: the answer must come from the
    // user the invite names.
    const answer = await env.call('POST', r.at(`/stage-invites/${invite.id}/respond`), r.M.token, { action: 'accept' });
    expect(answer.status).toBe(403);
    expect(r.room.seats).not.toContain(r.M.user.id);
  });

  it.each([
    ['a second approve', async (r: ReturnType<typeof aRoom>) => {
      await env.call('POST', r.at('/hand'), r.L.token, { raised: true });
      expect((await env.call('POST', r.at(`/hand/${r.L.user.id}/approve`), r.H.token, {})).status).toBe(200);
      return env.call('POST', r.at(`/hand/${r.L.user.id}/approve`), r.H.token, {});
    }],
    ['an accept after approval', async (r: ReturnType<typeof aRoom>) => {
      const { invite } = (await env.call('POST', r.at('/stage-invites'), r.H.token, { user_id: r.L.user.id })).body;
      // L has not raised a hand. Approval works for any current listener, and it leaves the invite
      // pending, so the accept that follows meets a user who is already seated.
      await env.call('POST', r.at(`/hand/${r.L.user.id}/approve`), r.H.token, {});
      return env.call('POST', r.at(`/stage-invites/${invite.id}/respond`), r.L.token, { action: 'accept' });
    }],
    ['a doubled respond', async (r: ReturnType<typeof aRoom>) => {
      const { invite } = (await env.call('POST', r.at('/stage-invites'), r.H.token, { user_id: r.L.user.id })).body;
      await env.call('POST', r.at(`/stage-invites/${invite.id}/respond`), r.L.token, { action: 'accept' });
      return env.call('POST', r.at(`/stage-invites/${invite.id}/respond`), r.L.token, { action: 'accept' });
    }],
  ])('%s seats nobody twice', async (_name, run) => {
    const r = aRoom();
    const last = await run(r);
    expect(r.room.seats.filter((id) => id === r.L.user.id)).toHaveLength(1);
    expect(r.room.listeners).not.toContain(r.L.user.id);
    // A repeated approve or respond ends in 409, so the number is compared. The accept after
    // approval answers 200 with the invite 'cancelled', so there the invite's status is compared.
    expect(last.status === 200 ? last.body.invite?.status : last.status).not.toBe('accepted');
  });

  it('keeps the host on the seat, with the room in the refusal', async () => {
    const r = aRoom();
    const answer = await env.call('POST', r.at('/leave-seat'), r.H.token, {});
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'vr_host_must_seat', room: { id: r.room.id } });
    expect(r.room.seats[0]).toBe(r.H.user.id);
  });

  it('a raised hand writes the apply line; mute reports show on the seat', async () => {
    const r = aRoom();
    await env.call('POST', r.at('/hand'), r.L.token, { raised: true });
    expect(r.room.messages?.at(-1)?.content).toBe('VR_APPLY:Leo');
    const muted = await env.call('POST', r.at('/mute'), r.S.token, { muted: false });
    expect(muted.body.room.seats[1].user).toMatchObject({ id: r.S.user.id, muted: false });
    // L was the first listener given to `aRoom`, hence index 0. The answer to S's mute request
    // also shows L's raised hand, since both flags come from the same book.
    expect(muted.body.room.listeners[0]).toMatchObject({ id: r.L.user.id, hand_raised: true });
  });

  it('hands the room to a VIP member only, with the transfer line', async () => {
    const r = aRoom();
    // L is a member, so the request passes the membership check and fails at the VIP check behind
    // it.
    expect((await env.call('POST', r.at('/transfer'), r.H.token, { to_user_id: r.L.user.id })).body.code).toBe('vr_transfer_vip_only');
    const answer = await env.call('POST', r.at('/transfer'), r.H.token, { to_user_id: r.V.user.id });
    expect(answer.body.room.host_id).toBe(r.V.user.id);
    expect(r.room.messages?.at(-1)?.content).toBe(`HOST_TRANSFERRED:${r.V.user.id}:Vic`);
  });

  it('lists a pending invite to its invitee and the resolution until acknowledged', async () => {
    const r = aRoom();
    const { invite } = (await env.call('POST', r.at('/stage-invites'), r.H.token, { user_id: r.L.user.id })).body;
    expect((await env.call('GET', r.at('/stage-invites'), r.L.token)).body.pending).toEqual([expect.objectContaining({ id: invite.id, invitee_name: 'Leo' })]);
    await env.call('POST', r.at(`/stage-invites/${invite.id}/respond`), r.L.token, { action: 'decline' });
    expect((await env.call('GET', r.at('/stage-invites'), r.H.token)).body.updates).toEqual([expect.objectContaining({ id: invite.id, status: 'declined' })]);
    // An acknowledgement counts for the user who sends it. This one empties the host's updates,
    // while L, who has not acknowledged, would still be given the declined invite.
    await env.call('POST', r.at(`/stage-invites/${invite.id}/ack`), r.H.token, {});
    expect((await env.call('GET', r.at('/stage-invites'), r.H.token)).body).toEqual({ pending: [], updates: [] });
  });
});
