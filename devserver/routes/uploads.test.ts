import { beforeEach, describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';
import { startGroupCall } from './groupCalls';
import { voiceRoomsOf } from './voiceRooms';

const env = setupStandIn();
let auth: Record<string, string>;

// Some tests below switch uploads to failing or hanging; without this reset the setting would
// carry over to the next test.
beforeEach(() => {
  env.s.state.uploads.behaviour = { mode: 'ok' };
  auth = { Authorization: `Bearer ${env.s.state.signIn().token}` };
});

/**
 * Builds the body from name, value and file name, keeping the given order. The file name is passed
 * only for blobs, because `append` rejects a third argument next to a plain string.
 */
function form(parts: [string, string | Blob, string?][]) {
  const body = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, fileName);
  }
  return body;
}

/**
 * Ten bytes long; the size and range checks below rely on that length and on these values.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2])], { type: 'image/png' });

/**
 * No content type is set, so that `fetch` can add the multipart one with its boundary. The default
 * for `headers` is read at each call and so picks up the current test's token. The answer must be
 * JSON, refusals included.
 */
async function post(path: string, body: FormData, headers = auth) {
  const r = await fetch(env.s.url + path, { method: 'POST', headers, body });
  return { status: r.status, body: await r.json() };
}

describe('upload endpoints of the stand-in', () => {
  it('stores a video note under a "/vnote-" name and records its parts in order', async () => {
    // The '.webm' ending expected below can only come from the file name, as the blob itself is
    // typed image/png.
    const r = await post('/upload?vnote=1', form([['vnote', '1'], ['file', png, 'note.webm']]));
    expect(r.status).toBe(200);
    expect(r.body.url).toMatch(/^\/uploads\/vnote-\d+\.webm$/);
    // A text part is recorded with its value and null for file name and type; a file part has its
    // size but no value.
    expect(env.s.state.uploads.received.at(-1)!.parts).toEqual([
      { name: 'vnote', fileName: null, type: null, size: 1, value: '1' },
      { name: 'file', fileName: 'note.webm', type: 'image/png', size: 10 },
    ]);
  });

  it.each([
    ['/api/users/avatar', 'file', /^\/uploads\/avatar-\d+\.png$/],
    ['/api/upload/video', 'video', /^\/uploads\/video-\d+\.png$/],
    ['/api/messages/voice', 'audio', /^\/uploads\/voice\/\d+\.png$/],
  ])('%s takes the part "%s"', async (path, part, url) => {
    const ok = await post(path, form([[part, png, 'a.png']]));
    expect(ok.body.url).toMatch(url);
    // The same file under another part name, so only the name can cause the refusal.
    const wrong = await post(path, form([['other', png, 'a.png']]));
    expect(wrong).toMatchObject({ status: 400, body: { error: expect.any(String) } });
  });

  it('needs a bearer token', async () => {
    // The empty object replaces the default headers and thus sends no token.
    expect((await post('/upload', form([['file', png, 'a.png']]), {})).status).toBe(401);
    expect((await post('/api/upload/video', form([['video', png, 'a.png']]), {})).status).toBe(401);
  });

  it('answers a set failure as it is', async () => {
    // The body is set as raw text and sent as it is; `post` parses it, hence the object in the
    // expectation.
    env.s.state.uploads.behaviour = { mode: 'fail', status: 500, body: '{"error":"disk full"}' };
    expect(await post('/upload', form([['file', png, 'a.png']]))).toEqual({ status: 500, body: { error: 'disk full' } });
  });

  it('leaves an upload unanswered while set to hang', async () => {
    env.s.state.uploads.behaviour = { mode: 'hang' };
    // Uses `fetch` directly to attach an abort signal. The rejection after 300 ms is the proof
    // that no answer came, and it keeps the test from waiting on the open request.
    const sent = fetch(`${env.s.url}/upload`, { method: 'POST', headers: auth, body: form([['file', png, 'a.png']]), signal: AbortSignal.timeout(300) });
    await expect(sent).rejects.toThrow();
  });

  it('serves a stored file with its type, ranges and open to other origins', async () => {
    const { body } = await post('/upload', form([['file', png, 'a.png']]));
    const whole = await fetch(env.s.url + body.url);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(whole.headers.get('access-control-allow-origin')).toBe('*');
    expect((await whole.arrayBuffer()).byteLength).toBe(10);
    // Both ends of a byte range are inclusive, so 2-5 is four bytes.
    const part = await fetch(env.s.url + body.url, { headers: { Range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([78, 71, 13, 10]);
    // Starts beyond the ten bytes, so no part of the range can be served.
    expect((await fetch(env.s.url + body.url, { headers: { Range: 'bytes=50-' } })).status).toBe(416);
    expect((await fetch(`${env.s.url}/uploads/none.png`)).status).toBe(404);
  });

  it('serves a file that is no media only as a download', async () => {
    // Served as text/html, this script would run in the server's origin. The expected headers make
    // a browser save the file instead and keep it from guessing another type.
    const page = new Blob(['<script>alert(1)</script>'], { type: 'text/html' });
    const { body } = await post('/upload', form([['file', page, 'x.html']]));
    const r = await fetch(env.s.url + body.url);
    expect(r.headers.get('content-type')).toBe('application/octet-stream');
    expect(r.headers.get('content-disposition')).toBe('attachment');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('an avatar upload', () => {
  it('becomes the user’s avatar in every answer that carries the user', async () => {
    // The public ID is needed for the lookup by ID further down.
    const u = env.s.state.signIn({ nickname: 'Ula', quillora_id: 'ula_avatar' });
    const v = env.s.state.signIn({ nickname: 'Vic' });
    const up = await post('/api/users/avatar', form([['file', png, 'me.png']]), { Authorization: `Bearer ${u.token}` });
    const avatar: string = up.body.url;
    expect(avatar).toMatch(/^\/uploads\/avatar-\d+\.png$/);

    // Gives Vic a conversation with Ula; the group, room and call below likewise place her in the
    // lists that are read later.
    await env.call('POST', '/messages', u.token, { receiver_id: v.user.id, content: 'hi' });
    const { group } = (await env.call('POST', '/groups', v.token, { name: 'Tea', member_ids: [u.user.id] })).body;
    // Created in the room store directly, as the route would ask Ula for VIP first.
    const room = voiceRoomsOf(env.s.state).create({ hostId: u.user.id, title: 'Talk' });
    const call = startGroupCall(env.s.state, v.user.id, group.id, { invitee_ids: [u.user.id] }).call;
    const get = async (token: string, path: string) => (await env.call('GET', path, token)).body;

    // Each entry names an answer and reads Ula's record out of it. All but the first are read with
    // Vic's token, so they show what another user gets.
    const answers: [string, () => Promise<unknown>][] = [
      ['me', async () => (await get(u.token, '/auth/me')).user],
      ['user', async () => (await get(v.token, `/users/${u.user.id}`)).user],
      ['public ID lookup', () => get(v.token, '/users/by-qv-id/ula_avatar')],
      ['partners', async () => (await get(v.token, '/users/discover')).users.find((x: any) => x.id === u.user.id)],
      ['match stack', async () => (await get(v.token, '/match/recommend')).users.find((x: any) => x.id === u.user.id)],
      ['conversations', async () => (await get(v.token, '/messages/conversations')).conversations.find((x: any) => x.partner_id === u.user.id)],
      ['group members', async () => (await get(v.token, `/groups/${group.id}`)).members.find((x: any) => x.id === u.user.id)],
      ['room members', async () => (await get(v.token, `/voice-rooms/${room.id}`)).room.seats[0].user],
      ['call participants', async () => (await get(v.token, `/group-calls/${call.id}`)).call.participants.find((x: any) => x.user_id === u.user.id)],
    ];
    // The name is on both sides of the comparison so that a failure says which answer was wrong.
    // If Ula is missing from a list, `find` gives undefined and the check fails too.
    for (const [name, read] of answers) expect({ name, answer: await read() }).toEqual({ name, answer: expect.objectContaining({ avatar }) });
  });

  it('leaves the avatar as it was when the upload is refused', async () => {
    const u = env.s.state.signIn({ avatar: '/uploads/avatar-old.png' });
    // The wrong part name makes the route refuse the upload.
    const refused = await post('/api/users/avatar', form([['other', png, 'me.png']]), { Authorization: `Bearer ${u.token}` });
    expect(refused.status).toBe(400);
    // Read from the state itself, so the check does not depend on how a route presents the user.
    expect(env.s.state.users.get(u.user.id)!.avatar).toBe('/uploads/avatar-old.png');
  });
});
