// A group voice call between three browsers: start from the group chat, the
// invitation dialog, the mesh, mute, the bubble, leaving, ending for everyone,
// and the stand-in's signal relay.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { en } from '../locales/dictionaries/en';
import { groupCallLiveOf, liveCallsOf } from '../devserver/routes/groupCallLive';
import { acceptInvitation, CLUB_ID, meshState, openMember, seedClub, until, type MemberPage } from './groupCallPages';
import { setupBrowserEnv } from './standIn';
import { AUDIT_SIZES, coveredBy } from './layoutAudit';

// QV_SHOTS_DIR keeps a screenshot of the rejoined call for a look by eye
const SHOTS = process.env.QV_SHOTS_DIR;
const env = setupBrowserEnv();
let tokens: Record<string, string> = {};
const pages: MemberPage[] = [];
let p10: MemberPage, p9: MemberPage, p11: MemberPage;

beforeAll(async () => {
  tokens = seedClub(env.standIn);
  p10 = await openMember(env.tb, env.standIn, '10', tokens['10']!, `/groups/${CLUB_ID}`, '.group-chat-page');
  p9 = await openMember(env.tb, env.standIn, '9', tokens['9']!, `/groups/${CLUB_ID}`, '.group-chat-page');
  p11 = await openMember(env.tb, env.standIn, '11', tokens['11']!, `/groups/${CLUB_ID}`, '.group-chat-page');
  pages.push(p10, p9, p11);
});

afterAll(async () => {
  for (const p of pages) await p.context.close();
});

const tile = (p: MemberPage, id: string) => p.page.locator(`.group-call-tile[data-call-user-id="${id}"]`);
/**
 * Read again from the live state on each use, so a polled check sees changes. An unknown call id
 * gives undefined despite the assertion, and reading its participants then throws.
 */
const record = (id: string) => liveCallsOf(env.standIn.state).get(id)!;
const stateIn = (callId: string, userId: string) => record(callId).participants.find((p) => p.user_id === userId)?.state;
/**
 * Recorded paths carry no /api prefix, unlike the direct fetch further down. The list keeps
 * growing through the tests, so callers put the call id in the path to count one call's requests.
 */
const requested = (method: string, path: string) => env.standIn.state.requests.filter((r) => r.method === method && r.path === path);

async function startFromChat(): Promise<string> {
  await p10.page.locator('[data-testid="group-call-tool"]').click();
  await p10.page.locator('[data-testid="group-call-voice"]').click();
  for (const name of ['Nine', 'Eleven']) await p10.page.locator('.group-call-picker .create-group-user', { hasText: name }).click();
  await p10.page.locator('.group-call-picker .create-group-ok').click();
  // The pattern needs something after the last slash, so the id is read only once the route has
  // it: "#/group-calls/abc" gives "abc".
  await p10.page.waitForFunction(() => /^#\/group-calls\/[^/]+$/.test(location.hash));
  return p10.page.evaluate(() => decodeURIComponent(location.hash.slice('#/group-calls/'.length)));
}

/**
 * Brings all three into a new call and returns its id. The invitees answer one after the other,
 * and the id in each one's route must equal the starter's, which shows that they joined the same
 * call.
 */
async function everyoneJoins(): Promise<string> {
  const id = await startFromChat();
  for (const p of [p9, p11]) {
    const dialog = p.page.getByRole('dialog', { name: en.group_call_incoming });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Club');
    expect(await dialog.textContent()).toContain(`Ten · ${en.group_voice_call}`);
    expect(await acceptInvitation(p)).toBe(id);
  }
  // In a mesh of three, each page holds two connections. hearing counts only connected ones that
  // have received audio packets, so tests that follow can rely on media and not just on a finished
  // handshake.
  for (const p of [p10, p9, p11]) await until(async () => (await meshState(p)).hearing === 2, `two peers heard at ${p.id}`);
  return id;
}

/**
 * The peer id is the third word of a log line: "[group-call] conn 9 conn=connected" gives "9". The
 * set counts a peer once even if its state was logged several times.
 */
const peersIn = (logs: string[], pattern: RegExp) => new Set(logs.filter((l) => pattern.test(l)).map((l) => l.split(' ')[2]));

describe('a group call between three browsers', () => {
  // Filled by the first test and used by the next three, which therefore cannot run without it.
  let callId = '';

  it('starts from the group chat; both invitees answer the dialog and the mesh carries audio', async () => {
    callId = await everyoneJoins();
    for (const p of [p10, p9, p11]) {
      const others = ['10', '9', '11'].filter((id) => id !== p.id);
      await until(() => peersIn(p.logs, /^\[group-call\] conn \S+ conn=connected/).size === 2, `connected logs at ${p.id}`);
      // The space after the id makes it match as a whole word, and inA=[1-9] rejects a line that
      // still reports inA=0. One matching line per peer is enough, as the logs are kept from the
      // start.
      await until(() => others.every((id) => p.logs.some((l) => l.startsWith(`[group-call] rtp ${id} `) && /inA=[1-9]/.test(l))), `rtp inA at ${p.id}`);
      for (const id of others) await tile(p, id).getByText(en.group_call_connected).waitFor();
    }
    expect(record(callId)).toMatchObject({ status: 'active' });
  });

  it('shows the mute of "9" on the other two', async () => {
    await p9.page.getByRole('button', { name: en.group_call_mic_on }).click();
    // Checked before the tiles, so a failure tells whether the frame never left "9" or the other
    // pages did not show it.
    await until(() => env.standIn.realtime.received.some((f) => f.userId === '9' && f.event === 'group.call.media' && (f.payload as any).mic === false), 'media frame');
    for (const p of [p10, p11]) {
      await tile(p, '9').locator('.group-call-muted', { hasText: '🔇' }).waitFor();
      await tile(p, '9').getByText(en.chat_muted).waitFor();
    }
  });

  it('minimizes with the back key to the group, with the bubble and two sink voices, and a tap returns', async () => {
    await p9.page.evaluate(() => (window as any).__handleAndroidBack());
    await p9.page.waitForFunction((gid) => location.hash === `#/groups/${gid}`, CLUB_ID);
    await p9.page.locator('.group-call-float').waitFor();
    // While the call is minimized its tiles are gone, so the two remote voices play from the sink.
    // Back on the call route the sink must be gone, as checked at the end of this test.
    await until(async () => (await p9.page.locator('.group-call-audio-sink audio').count()) === 2, 'two sink items');
    // Copied first because reverse() works in place and the size list is shared. The loop ends on
    // the list's first size, which stays the viewport of "9" for the later tests.
    for (const size of [...AUDIT_SIZES].reverse()) {
      await p9.page.setViewportSize(size);
      // Waits until the document has really taken the new width; the pause after it lets the
      // bubble and the bars settle before they are measured.
      await p9.page.waitForFunction((w) => document.documentElement.clientWidth === w, size.width);
      await p9.page.waitForTimeout(200);
      if (SHOTS) await p9.page.screenshot({ path: join(SHOTS, `group-call-bubble-${size.width}.png`) });
      const free = '.chat-input-row, .chat-input-tools, .group-chat-header button, .group-chat-header [role="button"], .nav-bar';
      expect(await coveredBy(p9.page, '.group-call-float', free), `the bubble at ${size.width} px`).toEqual([]);
    }
    await p9.page.locator('.group-call-float').click();
    await p9.page.waitForFunction((id) => location.hash === `#/group-calls/${id}`, callId);
    await p9.page.locator('.group-call-tile').first().waitFor();
    expect(await p9.page.locator('.group-call-audio-sink').count()).toBe(0);
  });

  it('drops the tile and connection of whoever leaves; the initiator left alone ends the call', async () => {
    await p11.page.getByRole('button', { name: en.group_call_leave }).click();
    await p11.page.waitForFunction((gid) => location.hash === `#/groups/${gid}`, CLUB_ID);
    // Read without polling: the request must have been recorded by the time the page is back at
    // the group. The exact length also catches a leave sent twice.
    expect(requested('POST', `/group-calls/${callId}/leave`)).toHaveLength(1);
    expect(stateIn(callId, '11')).toBe('left');
    for (const p of [p10, p9]) {
      await until(async () => (await tile(p, '11').count()) === 0, `tile of 11 gone at ${p.id}`);
      await until(async () => (await meshState(p)).connected === 1, `one pc left at ${p.id}`);
    }
    await p9.page.getByRole('button', { name: en.group_call_leave }).click();
    await until(() => stateIn(callId, '9') === 'left', '9 left');
    // The initiator presses the same leave button as the others, but with nobody else left the
    // page sends an end request with a reason.
    await p10.page.getByRole('button', { name: en.group_call_leave }).click();
    await until(() => requested('POST', `/group-calls/${callId}/end`).length === 1, 'end request');
    expect(requested('POST', `/group-calls/${callId}/end`)[0]!.body).toEqual({ reason: 'initiator_ended' });
    expect(record(callId)).toMatchObject({ status: 'ended', end_reason: 'initiator_ended' });
    await p10.page.waitForFunction((gid) => location.hash === `#/groups/${gid}`, CLUB_ID);
  });

  it('relays signals only inside the call, from the real sender, and ends for everyone at the initiator’s tap', async () => {
    const id = await everyoneJoins();
    // The spy still calls the real send, so relaying goes on while it records. Set after everyone
    // has joined, it leaves out the signals of the joining itself.
    const send = vi.spyOn(env.standIn.realtime, 'send');
    const outsider = env.standIn.state.signIn({ nickname: 'Out' });
    // Sends one signal over a socket of its own. Nothing answers it, so the promise resolves 200
    // ms after sending, which gives the relay time to act. The payload is spread last and can add
    // or replace fields; replacing "http" turns https into wss as well.
    const frame = (token: string, payload: Record<string, unknown>) =>
      new Promise<void>((done, fail) => {
        const ws = new WebSocket(`${env.standIn.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
        ws.onopen = () => {
          ws.send(JSON.stringify({ event: 'group.call.signal', payload: { call_id: id, to_user_id: '9', type: 'probe', ...payload } }));
          setTimeout(() => (ws.close(), done()), 200);
        };
        ws.onerror = () => fail(new Error('socket'));
      });
    await frame(outsider.token, {});
    await frame(tokens['11']!, { from_user_id: '10' });
    const relayed = send.mock.calls.filter(([to, event]) => to === '9' && event === 'group.call.signal' ).map(([, , p]) => p as any);
    // The outsider's probe must be missing, and the one from "11" must arrive as "11" although it
    // claimed "10". Filtering by type leaves out signals that the pages themselves may send
    // meanwhile.
    expect(relayed.filter((p) => p.type === 'probe').map((p) => p.from_user_id)).toEqual(['11']);
    expect(groupCallLiveOf(env.standIn.state).droppedSignals).toContainEqual({ from: outsider.user.id, to: '9', call_id: id });
    send.mockRestore();

    // "9" is in the call but did not start it, so the endpoint must refuse even a well-formed
    // request, besides the button being absent from the page.
    const forbidden = await fetch(`${env.standIn.url}/api/group-calls/${id}/end`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens['9']}` },
      body: JSON.stringify({ reason: 'initiator_ended' }),
    });
    expect(forbidden.status).toBe(403);
    expect(await p9.page.locator('.group-call-end-all').count()).toBe(0);

    const tapped = Date.now();
    await p10.page.locator('.group-call-end-all').click();
    await Promise.all([p9, p11].map((p) => p.page.waitForFunction((gid) => location.hash === `#/groups/${gid}`, CLUB_ID, { timeout: 2000 })));
    // Measured from before the tap, so the click counts too, while the timeout of 2000 ms above
    // starts only after it.
    expect(Date.now() - tapped).toBeLessThan(2000);
    expect(record(id)).toMatchObject({ status: 'ended' });
    for (const p of pages) {
      // Errors and logs are gathered from the moment the pages open, so these checks cover the
      // earlier tests as well.
      expect(p.errors).toEqual([]);
      expect(p.logs.join('\n')).not.toContain(p.token);
    }
  });

  it('a member who left starts the call again from the group chat and is back in it with its media', async () => {
    const id = await everyoneJoins();
    await p9.page.getByRole('button', { name: en.group_call_leave }).click();
    await p9.page.waitForFunction((gid) => location.hash === `#/groups/${gid}`, CLUB_ID);
    await until(() => stateIn(id, '9') === 'left', '9 left');
    // The old connections must be gone first; otherwise they could satisfy the check for two heard
    // peers after the rejoin.
    await until(async () => (await meshState(p9)).connected === 0, 'no peer connection left at 9');

    await p9.page.locator('[data-testid="group-call-tool"]').click();
    await p9.page.locator('[data-testid="group-call-voice"]').click();
    await p9.page.locator('.group-call-picker .create-group-user', { hasText: 'Eleven' }).click();
    await p9.page.locator('.group-call-picker .create-group-ok').click();
    // The route must show the old id: starting a call while the group's call is live leads back
    // into it and makes no second one.
    await p9.page.waitForFunction((callId) => location.hash === `#/group-calls/${callId}`, id);
    // "11" accepts on the same path, so the recorded Authorization header is what singles out the
    // requests of "9".
    const acceptsOf9 = () => requested('POST', `/group-calls/${id}/respond`).filter((r) => r.authorization === `Bearer ${tokens['9']}` && (r.body as any)?.action === 'accept');
    // the invitation's, then the rejoin's
    await until(() => acceptsOf9().length === 2, 'the join of 9');
    for (const p of [p9, p10, p11]) await until(async () => (await meshState(p)).hearing === 2, `two peers heard at ${p.id} after the rejoin`);
    await until(() => stateIn(id, '9') === 'active', '9 active again');
    for (const other of ['10', '11']) await tile(p9, other).getByText(en.group_call_connected).waitFor();
    if (SHOTS) await p9.page.screenshot({ path: join(SHOTS, 'group-call-rejoined.png') });

    await p10.page.locator('.group-call-end-all').click();
    await Promise.all([p9, p11].map((p) => p.page.waitForFunction((gid) => location.hash === `#/groups/${gid}`, CLUB_ID)));
    for (const p of pages) expect(p.errors).toEqual([]);
  });
});
