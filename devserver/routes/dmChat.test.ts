import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setupStandIn } from '../testStandIn';
import { seedDmMessages } from './dmChat';

const env = setupStandIn();
const sockets: WebSocket[] = [];
afterEach(() => {
  // splice(0) empties the list and hands back its former content, so the next test starts with no
  // sockets and none is closed twice.
  for (const ws of sockets.splice(0)) ws.close();
});

const api = (token: string, path: string, init: { method?: string; body?: unknown } = {}) => env.call(init.method ?? 'GET', path, token, init.body);

/** A socket of the user that keeps every frame it receives. */
async function connect(token: string): Promise<{ ws: WebSocket; frames: { event: string; payload: any }[] }> {
  const ws = new WebSocket(`${env.s.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  sockets.push(ws);
  const frames: { event: string; payload: any }[] = [];
  // The listener is attached before waiting for the open event, so a frame sent right after the
  // handshake is kept as well.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  await new Promise((ok) => ws.once('open', ok));
  return { ws, frames };
}

/**
 * Checks up to 100 times, 10 ms apart, so it gives up after about a second. It does not throw
 * then; the expectation after it reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};
/**
 * Proving that a frame did not arrive leaves nothing to poll for, so such checks wait a fixed 80
 * ms.
 */
const pause = () => new Promise((r) => setTimeout(r, 80));

describe('1:1 chat endpoints of the stand-in', () => {
  it('answers a conversation oldest first with zone-less UTC times, and a missing partner as deleted', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const c = env.s.state.signIn();
    seedDmMessages(env.s.state, { from: b.user.id, to: a.user.id, count: 3 });
    // These messages carry the same default texts, "Message 1" and "Message 2", so a leak from the
    // other conversation would show up as repeated entries below.
    seedDmMessages(env.s.state, { from: c.user.id, to: a.user.id, count: 2 });
    const sent = await api(a.token, '/messages', { method: 'POST', body: { receiver_id: b.user.id, content: 'hi' } });
    const thread = await api(a.token, `/messages/${b.user.id}`);
    expect(thread.body.messages.map((m: { content: string }) => m.content)).toEqual(['Message 1', 'Message 2', 'Message 3', 'hi']);
    expect(sent.body.message.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(thread.body).toMatchObject({ partner_online: false, blocked_either: false, partner_receive_calls: true, account_deleted: false, pinned_message: null });
    // An unknown partner gives an empty conversation flagged as deleted, not an error status.
    expect((await api(a.token, '/messages/999999')).body).toMatchObject({ messages: [], account_deleted: true });
  });

  it('serves profiles without private fields and with the blocks either way, a 404 for nobody, and no exchange', async () => {
    // Both private fields are filled in, so their absence from the profile shows that they were
    // left out rather than never set.
    const a = env.s.state.signIn({ email: 'a@example.com', phone: '+100' });
    const b = env.s.state.signIn();
    const profile = await api(b.token, `/users/${a.user.id}`);
    expect(profile.body.user.nickname).toBe(a.user.nickname);
    expect(profile.body.user).not.toHaveProperty('email');
    expect(profile.body.user).not.toHaveProperty('phone');
    expect(profile.body.user).toMatchObject({ blocked_either: false, is_blocked: false, is_blocked_by: false });
    await api(a.token, `/users/${b.user.id}/block`, { method: 'POST', body: {} });
    // The flags are from the viewer's side: a blocked b and b is looking, so is_blocked_by is true
    // while is_blocked stays false.
    expect((await api(b.token, `/users/${a.user.id}`)).body.user).toMatchObject({ blocked_either: true, is_blocked: false, is_blocked_by: true });
    expect((await api(b.token, `/messages/${a.user.id}`)).body.blocked_either).toBe(true);
    expect(await api(b.token, '/users/nobody')).toEqual({ status: 404, body: { error: 'User not found', code: 'user_not_found' } });
    expect((await api(b.token, `/trust-exchange/with/${a.user.id}`)).body).toEqual({ exchange: null });
  });

  it('records a report once per reporter and target', async () => {
    const a = env.s.state.signIn();
    const report = { target_type: 'user', target_id: '42', reason: 'spam', detail: 'x' };
    expect((await api(a.token, '/reports', { method: 'POST', body: report })).status).toBe(200);
    // The repeat is recognised by reporter, target type and target id; reason and detail play no
    // part.
    expect(await api(a.token, '/reports', { method: 'POST', body: report })).toMatchObject({ status: 409, body: { code: 'duplicate' } });
    expect(env.s.state.reports.filter((r) => r.reporterId === a.user.id)).toHaveLength(1);
  });

  it('sends a new message to the receiver and to the sender’s own sockets', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const sa = await connect(a.token);
    const sb = await connect(b.token);
    await api(a.token, '/messages', { method: 'POST', body: { receiver_id: b.user.id, content: 'hello' } });
    // The POST may be answered before either socket has received its frame, so both are awaited.
    await until(() => sa.frames.length > 0 && sb.frames.length > 0);
    expect(sb.frames[0]).toMatchObject({ event: 'message.new', payload: { message: { content: 'hello', sender_id: a.user.id } } });
    expect(sa.frames[0].event).toBe('message.new');
  });

  it('"read" marks the partner’s messages and tells that partner only; typing goes to `to` alone, as from the token', async () => {
    const a = env.s.state.signIn();
    const b = env.s.state.signIn();
    const c = env.s.state.signIn();
    const [m] = seedDmMessages(env.s.state, { from: b.user.id, to: a.user.id, count: 1 });
    const sa = await connect(a.token);
    const sb = await connect(b.token);
    const sc = await connect(c.token);
    // The payload claims c as the reader. The frame b receives must name a, the user of the token.
    sa.ws.send(JSON.stringify({ event: 'read', payload: { partnerId: b.user.id, readerId: c.user.id } }));
    await until(() => sb.frames.length > 0);
    // Comparing the whole array also proves that b got no second frame and no extra field.
    expect(sb.frames).toEqual([{ event: 'message.read', payload: { readerId: a.user.id, at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } }]);
    // seedDmMessages returns the stored objects themselves, so the read time shows up here without
    // another request.
    expect(m.read_at).toBeTruthy();
    sa.ws.send(JSON.stringify({ event: 'typing.start', payload: { to: b.user.id, from: c.user.id } }));
    await until(() => sb.frames.length > 1);
    expect(sb.frames[1]).toEqual({ event: 'typing.start', payload: { from: a.user.id } });
    // The frame to b has arrived by now; the pause gives a stray one to c or back to a time to
    // show up.
    await pause();
    expect(sc.frames).toEqual([]);
    expect(sa.frames).toEqual([]);
  });
});
