/*
 * Drives group calls through the HTTP routes and real sockets, from the first ring to the end. The
 * helpers build on each other: `club` makes a group, `started` opens a call in it, and `open`
 * collects the frames one user receives. Pushes are checked either in the list from `relays` or on
 * the sockets, where `until` waits for them. Some cases also reach into the stored call or group
 * to set up what would otherwise take time or more requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { setupStandIn } from '../testStandIn';
import { groupCallLiveOf, liveCallsOf } from './groupCallLive';
import { startGroupCall } from './groupCalls';

const env = setupStandIn();
const { call, relays } = env;
afterEach(() => void vi.restoreAllMocks());

/**
 * Ana creates the group and so owns it; Ben, Cy and any extras are plain members.
 */
async function club(extra = 0) {
  const a = env.s.state.signIn({ nickname: 'Ana' });
  const b = env.s.state.signIn({ nickname: 'Ben' });
  const c = env.s.state.signIn({ nickname: 'Cy' });
  const more = Array.from({ length: extra }, () => env.s.state.signIn());
  const member_ids = [b, c, ...more].map((m) => m.user.id);
  const { group } = (await call('POST', '/groups', a.token, { name: 'Club', member_ids })).body;
  return { a, b, c, more, group };
}

/**
 * Ana calls and only Ben and Cy are rung, so extras are group members outside the call. Three
 * places are then taken: one joining and two ringing.
 */
async function started(extra = 0) {
  const people = await club(extra);
  const { a, b, c, group } = people;
  const created = await call('POST', `/groups/${group.id}/calls`, a.token, { mode: 'voice', invitee_ids: [b.user.id, c.user.id], idempotency_key: 'k1' });
  return { ...people, id: created.body.call.id as string, created };
}

/**
 * Returns once the socket is open. `frames` keeps growing afterwards, so a test can look at it
 * again later.
 */
async function open(token: string) {
  const s = env.socket(token);
  await s.opened;
  const frames: { event: string; payload: any }[] = [];
  s.ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  return { ws: s.ws, frames };
}

const frame = (ws: WebSocket, event: string, payload: unknown) => ws.send(JSON.stringify({ event, payload }));

/**
 * Tries about 100 times with 30 ms between, roughly three seconds, and returns the first truthy
 * value. A probe must therefore give something falsy while it waits.
 */
async function until<T>(probe: () => T): Promise<NonNullable<T>> {
  for (let i = 0; i < 100; i++) {
    const v = probe();
    if (v) return v as NonNullable<T>;
    await new Promise((r) => setTimeout(r, 30));
  }
  throw new Error('timed out');
}

const stateOf = (res: any, userId: string) => res.body.call.participants.find((p: any) => p.user_id === userId)?.state;

describe('group calls on the stand-in', () => {
  it('creates the full record, rings the invitees about 30 s and invites each', async () => {
    const { a, b, c, group } = await club();
    const sent = relays();
    const res = await call('POST', `/groups/${group.id}/calls`, a.token, { mode: 'video', invitee_ids: [b.user.id, c.user.id], idempotency_key: 'k' });
    const record = res.body.call;
    expect(record).toMatchObject({ group_name: 'Club', group_owner_id: a.user.id, initiator_id: a.user.id, initiator_name: 'Ana', initial_mode: 'video', status: 'ringing', last_seq: 1 });
    expect(record.participants.map((p: any) => [p.user_id, p.state])).toEqual([[a.user.id, 'joining'], [b.user.id, 'ringing'], [c.user.id, 'ringing']]);
    const ahead = Date.parse(`${record.participants[1].ring_deadline.replace(' ', 'T')}Z`) - Date.now();
    expect(ahead).toBeGreaterThan(25_000);
    // The deadline was set before the clock is read here, so no more than the full 30 seconds can
    // remain. The lower bound leaves room for whole-second stamps and a slow run.
    expect(ahead).toBeLessThanOrEqual(30_000);
    expect(record.group_members.map((m: any) => m.id)).toEqual([a.user.id, b.user.id, c.user.id]);
    const invited = sent.filter(([, event]) => event === 'group.call.invited');
    // The initiator gets the state push but no invitation.
    expect(invited.map(([to]) => to)).toEqual([b.user.id, c.user.id]);
    expect(invited[0]![2]).toMatchObject({ schema_version: 1, call_id: record.id, call: { id: record.id }, deadline: record.participants[1].ring_deadline });
    expect((await call('GET', '/group-calls/incoming', b.token)).body.calls.map((x: any) => x.id)).toEqual([record.id]);
  });

  it('answers group_call_busy with the call while the caller is in a live call elsewhere; the test control does the same', async () => {
    const first = await started();
    const other = (await call('POST', '/groups', first.a.token, { name: 'Other', member_ids: [first.c.user.id] })).body.group;
    // Ana has not confirmed her join, yet as the initiator she is already joining, which is enough
    // to be busy.
    const busy = await call('POST', `/groups/${other.id}/calls`, first.a.token, { mode: 'voice', invitee_ids: [first.c.user.id], idempotency_key: 'k2' });
    expect(busy.status).toBe(409);
    expect(busy.body).toMatchObject({ code: 'group_call_busy', call: { id: first.id } });
    // The same rule through the direct function, which throws where the route answers 409.
    expect(() => startGroupCall(env.s.state, first.a.user.id, other.id, { invitee_ids: [first.c.user.id] })).toThrow(/already in a call/);
    // Fresh people who are in no call, so the same function succeeds: one initiator and one
    // invitee make two participants.
    const { a, b, group } = await club();
    expect(startGroupCall(env.s.state, a.user.id, group.id, { invitee_ids: [b.user.id] }).call.participants).toHaveLength(2);
  });

  it('walks the answers: accept joins, joined makes active, two active connect the call, decline and leave', async () => {
    const { a, b, c, id } = await started();
    // A user from outside the group gets 404, not a refusal that would confirm the call exists.
    expect((await call('GET', `/group-calls/${id}`, env.s.state.signIn().token)).status).toBe(404);
    // Ana becomes active first, which alone does not connect the call; Ben's join below is the
    // second one and does.
    await call('POST', `/group-calls/${id}/joined`, a.token, {});
    expect(stateOf(await call('POST', `/group-calls/${id}/respond`, b.token, { action: 'accept' }), b.user.id)).toBe('joining');
    const joined = await call('POST', `/group-calls/${id}/joined`, b.token, {});
    expect(joined.body.call).toMatchObject({ status: 'active' });
    expect(joined.body.call.first_connected_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(stateOf(await call('POST', `/group-calls/${id}/respond`, c.token, { action: 'decline' }), c.user.id)).toBe('declined');
    // Cy is no longer ringing after the first answer, so there is nothing left to decline.
    expect((await call('POST', `/group-calls/${id}/respond`, c.token, { action: 'decline' })).status).toBe(409);
    expect(stateOf(await call('POST', `/group-calls/${id}/leave`, b.token, {}), b.user.id)).toBe('left');
  });

  it('lets a member who left, declined or was never asked join the running call by accepting; others get nothing', async () => {
    const { a, b, c, group, id } = await started();
    // Ana being active keeps the call running while Cy declines and Ben leaves; otherwise it would
    // end and nobody could come back.
    await call('POST', `/group-calls/${id}/joined`, a.token, {});
    await call('POST', `/group-calls/${id}/respond`, b.token, { action: 'accept' });
    await call('POST', `/group-calls/${id}/respond`, c.token, { action: 'decline' });
    await call('POST', `/group-calls/${id}/leave`, b.token, {});
    for (const who of [b, c]) expect(stateOf(await call('POST', `/group-calls/${id}/respond`, who.token, { action: 'accept' }), who.user.id)).toBe('joining');
    const d = env.s.state.signIn();
    // Added to the group after the call began, so this user has never been a participant and gets
    // in by membership alone.
    env.s.state.groups.get(group.id)!.members.push(d.user.id);
    expect((await call('GET', `/group-calls/${id}`, d.token)).status).toBe(200);
    expect(stateOf(await call('POST', `/group-calls/${id}/respond`, d.token, { action: 'accept' }), d.user.id)).toBe('joining');
    const stranger = env.s.state.signIn();
    expect((await call('POST', `/group-calls/${id}/respond`, stranger.token, { action: 'accept' })).status).toBe(404);
  });

  it('pushes every change with a rising seq to every participant', async () => {
    const { a, b, c, group } = await club();
    // Recording starts before the call is created, or the pushes with seq 1 would be missed.
    const sent = relays();
    const { body } = await call('POST', `/groups/${group.id}/calls`, a.token, { mode: 'voice', invitee_ids: [b.user.id, c.user.id], idempotency_key: 'k' });
    await call('POST', `/group-calls/${body.call.id}/respond`, b.token, { action: 'accept' });
    const states = sent.filter(([, event]) => event === 'group.call.state');
    // Two changes with three pushes each: ringing both invitees is one change with seq 1, and
    // Ben's accept is seq 2.
    expect(states.map(([to, , p]) => [to, p.seq])).toEqual([
      [a.user.id, 1], [b.user.id, 1], [c.user.id, 1],
      [a.user.id, 2], [b.user.id, 2], [c.user.id, 2],
    ]);
  });

  it('lets only the initiator or the group owner end the call, and tells everyone', async () => {
    const { a, b, c, id } = await started();
    expect((await call('POST', `/group-calls/${id}/end`, b.token, { reason: 'initiator_ended' })).status).toBe(403);
    // Set up after the refused attempt, so the list holds only what the real ending sends.
    const sent = relays();
    const ended = await call('POST', `/group-calls/${id}/end`, a.token, { reason: 'initiator_ended' });
    expect(ended.body.call).toMatchObject({ status: 'ended', end_reason: 'initiator_ended' });
    const endings = sent.filter(([, event]) => event === 'group.call.ended');
    // Ben and Cy are still ringing and are told as well, not just those in the media.
    expect(endings.map(([to]) => to)).toEqual([a.user.id, b.user.id, c.user.id]);
    expect(endings[0]![2]).toMatchObject({ call_id: id, reason: 'initiator_ended', call: { status: 'ended' } });
  });

  it('invites more members up to five listed', async () => {
    // Six members, three of them listed: Ana joining, Ben and Cy ringing.
    const { a, b, more, id } = await started(3);
    const [d, e, f] = more;
    const sent = relays();
    // Ben has not answered yet but may invite. Three listed and two fresh reach exactly five, so
    // the next invitation makes six and is refused.
    const added = await call('POST', `/group-calls/${id}/invitations`, b.token, { invitee_ids: [d!.user.id, e!.user.id] });
    expect(stateOf(added, d!.user.id)).toBe('ringing');
    expect(sent.filter(([, ev]) => ev === 'group.call.invited').map(([to]) => to)).toEqual([d!.user.id, e!.user.id]);
    expect((await call('POST', `/group-calls/${id}/invitations`, a.token, { invitee_ids: [f!.user.id] })).status).toBe(400);
  });

  it('takes joins, media and heartbeats as frames, marks the silent disconnected, and answers a subscribe when newer', async () => {
    const { a, b, id } = await started();
    // Ben has to accept first, as a join from someone who is still ringing is ignored.
    await call('POST', `/group-calls/${id}/respond`, b.token, { action: 'accept' });
    const sa = await open(a.token);
    const sb = await open(b.token);
    frame(sa.ws, 'group.call.joined', { call_id: id });
    frame(sb.ws, 'group.call.joined', { call_id: id });
    frame(sb.ws, 'group.call.media', { call_id: id, mic: false, camera: false });
    const muted = await until(() => sa.frames.find((f) => f.event === 'group.call.state' && f.payload.call.participants.find((p: any) => p.user_id === b.user.id)?.mic_enabled === false));
    expect(muted.payload.call.status).toBe('active');

    const record = liveCallsOf(env.s.state).get(id)!;
    // Moves Ben's last sign of life 11 seconds back, past the 10-second limit, instead of waiting.
    // The next sweep comes within about a second, well inside the time `until` allows.
    record.participants.find((p) => p.user_id === b.user.id)!.seen_at = Date.now() - 11_000;
    await until(() => record.participants.find((p) => p.user_id === b.user.id)!.state === 'disconnected');

    // Read after the disconnect, so it is the number that change was pushed with.
    const seq = record.last_seq!;
    // The first subscribe is up to date and must stay unanswered; the second is one behind and
    // gets the record.
    frame(sa.ws, 'group.call.subscribe', { call_id: id, last_seq: seq });
    frame(sa.ws, 'group.call.subscribe', { call_id: id, last_seq: seq - 1 });
    const answers = await until(() => {
      const got = sa.frames.filter((f) => f.event === 'group.call.state' && f.payload.seq === seq);
      return got.length >= 2 ? got : null;
    });
    // one broadcast of the change, one answer to the older subscribe
    expect(answers).toHaveLength(2);
    sa.ws.close();
    sb.ws.close();
  });

  it('relays a signal only between two in media, with the sender from the token', async () => {
    const { a, b, c, id } = await started();
    await call('POST', `/group-calls/${id}/respond`, b.token, { action: 'accept' });
    const sa = await open(a.token);
    const sb = await open(b.token);
    const sc = await open(c.token);
    // Ana and Ben are both merely joining, which suffices for signals. The payload names Cy as
    // sender to show that the value is replaced.
    frame(sa.ws, 'group.call.signal', { call_id: id, to_user_id: b.user.id, from_user_id: c.user.id, type: 'offer', sdp: 'x' });
    // Cy is still ringing, so this one is dropped and noted instead of reaching Ben.
    frame(sc.ws, 'group.call.signal', { call_id: id, to_user_id: b.user.id, type: 'offer', sdp: 'y' });
    const got = await until(() => sb.frames.find((f) => f.event === 'group.call.signal'));
    expect(got.payload).toMatchObject({ from_user_id: a.user.id, sdp: 'x' });
    // Waits until the drop is recorded; counting Ben's signals earlier could pass just because
    // Cy's had not been handled yet.
    await until(() => groupCallLiveOf(env.s.state).droppedSignals.find((s) => s.from === c.user.id && s.call_id === id));
    expect(sb.frames.filter((f) => f.event === 'group.call.signal')).toHaveLength(1);
    for (const s of [sa, sb, sc]) s.ws.close();
  });
});
