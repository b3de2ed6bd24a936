// The live voice room between browsers: joining from the list, hearing the
// seated host, minimising and coming back, socket drops, the room's end, a
// kick, a refused join and signing out while parked.
import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { voiceRoomsOf } from '../devserver/routes/voiceRooms';
import { newUserContext, watchPageErrors } from './browser';
import { setupRoomEnv } from './roomEnv';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import { PEER_PROBE_SCRIPT, inboundByPeer, memberReport, openSpeaker, peerCounts } from './roomAudioProbe';

const env = setupRoomEnv();

/**
 * A function, so that `env.standIn` is read when a test asks for the store and not while the
 * module loads.
 */
const store = () => voiceRoomsOf(env.standIn.state);
const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * Counts the calls of one kind recorded on the page. It relies on `__shellCalls` being there, so
 * use it on pages opened with the `shell` option, as `openListener` does.
 */
const shellCalls = (page: Page, op: string) => page.evaluate((op) => ((window as any).__shellCalls as { op: string }[]).filter((c) => c.op === op).length, op);

/** The host seated and talking through the harness. */
async function hostedRoom(title: string) {
  const host = env.standIn.state.signIn({ nickname: 'Hana' });
  // The room is made directly in the store and has to exist first, since the speaker is opened
  // with its id.
  const room = store().create({ hostId: host.user.id, title, language: 'English' });
  const speaker = await openSpeaker(env.tb, env.standIn, host, room.id);
  env.contexts.push(speaker.context);
  return { host, room, speaker };
}

/**
 * Opens the app as a listener whose shell reports voice room support. The context goes into
 * `env.contexts` and is not closed by the test. The token is returned because join requests are
 * matched by it, while socket frames are matched by user id.
 */
async function openListener(path: string) {
  const listener = env.standIn.state.signIn({ nickname: 'Leo' });
  const context = await newUserContext(env.tb, { token: listener.token, userId: listener.user.id, shell: { callMedia: { voiceRoom: true } } });
  env.contexts.push(context);
  // Init scripts run before the page's own scripts, so the probe is in place before the app can
  // make its first connection.
  await context.addInitScript(PEER_PROBE_SCRIPT);
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  await page.goto(`${env.standIn.url}/#${path}`);
  return { id: listener.user.id, token: listener.token, context, page, errors };
}

/** Waits until the connection made at `index` has received audio, and returns its count. */
async function hears(page: Page, index: number, above = 0): Promise<number> {
  let got = 0;
  await vi.waitFor(
    async () => {
      // `index` is the order in which connections were made, and one that does not exist yet
      // counts as 0. Passing an earlier count as `above` proves that audio still flows: after a
      // reading of 120, only 121 or more will do.
      got = (await inboundByPeer(page))[index] ?? 0;
      expect(got).toBeGreaterThan(above);
    },
    { timeout: 20_000, interval: 100 },
  );
  return got;
}

/** Waits until `count` open connections follow the room; a failure names each member's joins and socket. */
async function subscribed(roomId: string, count: number, members: string[]): Promise<void> {
  await vi.waitFor(
    () => {
      // Built anew on each try, so a timeout reports the members as they were at the last attempt.
      const state = members.map((id) => memberReport(env.standIn, roomId, id)).join('; ');
      expect(store().subscriberCount(roomId), state).toBeGreaterThanOrEqual(count);
    },
    { timeout: 20_000, interval: 100 },
  );
}

/**
 * Counts the frames for all rooms together, so compare it with an earlier reading instead of a
 * fixed number.
 */
const joinFramesOf = (userId: string) => env.standIn.realtime.received.filter((f) => f.userId === userId && f.event === 'room.join').length;
const joinPostsOf = (token: string, roomId: string) =>
  env.standIn.state.requests.filter((r) => r.method === 'POST' && r.path === `/voice-rooms/${roomId}/join` && r.authorization === `Bearer ${token}`).length;

/** The list's join passes and counts as the room page's; the page's own join, after a reload, is refused once. */
async function refuseRoomPageJoin(page: Page, roomId: string): Promise<void> {
  // Lives in the test process, and the route stays on the page across a reload, so the count
  // carries on: join 1 is the tap in the list and passes, join 2 follows the reload and gets the
  // 500, join 3 is the retry and passes.
  let joins = 0;
  await page.route(`**/api/voice-rooms/${roomId}/join`, (route) => {
    joins += 1;
    if (joins === 2) return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Server busy', code: 'internal' }) });
    return route.continue();
  });
}

/** The more menu's minimise. */
async function minimise(page: Page): Promise<void> {
  await page.locator('.vr-live-more').click();
  await page.locator('.vr-more-menu [data-item="vr_minimize_room"]').click();
}

/**
 * Goes to the room by its address instead of the list. The tests that use it add the listener to
 * the room in the store beforehand.
 */
async function enterLive(page: Page, roomId: string): Promise<void> {
  await page.evaluate((id) => (location.hash = `#/rooms/${id}`), roomId);
  await page.waitForSelector('.vr-live-page[data-view="room"]');
}

describe('the live voice room in the browser', () => {
  it('joins from the list and hears the host; minimised it keeps playing; the bubble takes it back without a new member or connection', async () => {
    const { room } = await hostedRoom('Evening English');
    const l = await openListener('/talk/voice');
    await l.page.locator(`.vr-card[data-room-id="${room.id}"]`).click();
    await l.page.waitForSelector('.vr-live-page[data-view="room"]');
    expect(await l.page.locator('.vr-live-title').textContent()).toBe('Evening English');
    // Kept as the baseline for the check after minimising, where the count on this same connection
    // has to grow.
    const first = await hears(l.page, 0);
    expect(await peerCounts(l.page)).toEqual({ made: 1, open: 1 });

    await minimise(l.page);
    await expect.poll(() => hashOf(l.page)).toBe('#/talk/voice');
    const bubble = l.page.locator('.vr-bubble');
    await bubble.waitFor();
    expect(await bubble.textContent()).toContain('Evening English');
    expect(await shellCalls(l.page, 'voiceRoomPark')).toBe(1);
    await hears(l.page, 0, first);

    // Readings taken before the return: the listener's lines have to stay as they are, while the
    // join requests have to go up by exactly one.
    const lines = room.lines?.filter((line) => line.userId === l.id).length;
    const posts = joinPostsOf(l.token, room.id);
    // any spinner drawn on the way back is recorded
    await l.page.evaluate(() => {
      // A spinner could come and go between two polls, so an observer notes it. The flag on
      // `window` survives because the way back is only a hash change.
      const w = window as any;
      w.__spinnerSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('.vr-live-page [role="progressbar"]')) w.__spinnerSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await bubble.click();
    await l.page.waitForSelector('.vr-live-page[data-view="room"]');
    await expect.poll(() => joinPostsOf(l.token, room.id)).toBe(posts + 1);
    // Waits until the page has settled as a listener again, so that the checks below do not pass
    // merely because the return is still under way.
    await expect.poll(() => l.page.evaluate(() => (window as any).__vrPhase)).toBe('listener');
    expect(room.listeners.filter((id) => id === l.id)).toHaveLength(1);
    expect(room.lines?.filter((line) => line.userId === l.id).length).toBe(lines);
    // `made` is the telling number: a connection closed and replaced would also leave one open,
    // but would bring `made` to 2.
    expect(await peerCounts(l.page)).toEqual({ made: 1, open: 1 });
    expect(await l.page.evaluate(() => (window as any).__spinnerSeen)).toBe(false);
    expect(await l.page.locator('.vr-bubble').count()).toBe(0);
    expect(l.errors).toEqual([]);
  });

  it('after a dropped socket, live and again parked, re-subscribes and hears a speaker seated afterwards', async () => {
    const { room, host } = await hostedRoom('Drops');
    const l = await openListener(`/rooms/${room.id}`);
    await l.page.waitForSelector('.vr-live-page[data-view="room"]');
    await hears(l.page, 0);

    // Serves as both the seat number and the connection index. The host is connection 0, the
    // speaker of the live round takes seat 1 and connection 1, the one of the parked round takes 2
    // and 2. That holds only while a socket drop leaves the existing audio connections alone; a
    // rebuilt one would shift the index.
    let speakerIndex = 1;
    for (const where of ['live', 'parked']) {
      if (where === 'parked') {
        await minimise(l.page);
        await l.page.locator('.vr-bubble').waitFor();
      }
      // Read before the drop, so that only a join sent after reconnecting can exceed it.
      const joins = joinFramesOf(l.id);
      env.standIn.realtime.drop(l.id);
      await expect.poll(() => env.standIn.realtime.isConnected(l.id), { timeout: 20_000 }).toBe(false);
      await expect.poll(() => joinFramesOf(l.id), { timeout: 20_000 }).toBeGreaterThan(joins);
      await subscribed(room.id, 2, [host.user.id, l.id]);

      const next = env.standIn.state.signIn({ nickname: `Sam ${where}` });
      // The order is the scenario: the new user becomes a member, opens a page, is seen
      // subscribing and only then is seated. The seating therefore happens after the listener's
      // own re-subscription, and has to reach it over the new socket.
      store().toListeners(room.id, next.user.id);
      const speaker = await openSpeaker(env.tb, env.standIn, next, room.id);
      env.contexts.push(speaker.context);
      await expect.poll(() => store().joins.some((j) => j.userId === next.user.id && j.reason === 'subscribed')).toBe(true);
      store().seat(room.id, next.user.id, speakerIndex);
      await hears(l.page, speakerIndex, 0);
      speakerIndex += 1;
    }
    expect(l.errors).toEqual([]);
  });

  it('the room ending shows the dialog live and takes the bubble away parked; a kick shows the notice', async () => {
    const live = await hostedRoom('Ends live');
    const l = await openListener(`/rooms/${live.room.id}`);
    await l.page.waitForSelector('.vr-live-page[data-view="room"]');
    // Ending the room before both sockets follow it could let the listener miss the event, so the
    // test waits for host and listener first.
    await subscribed(live.room.id, 2, [live.host.user.id, l.id]);
    store().end(live.room.id, 'ended');
    await l.page.getByText('The room has ended').waitFor();
    await l.page.locator('.app-dialog-confirm').click();
    await expect.poll(() => hashOf(l.page)).toBe('#/talk/voice');

    const parked = await hostedRoom('Ends parked');
    // Makes the listener a member before the page goes to the room, and is awaited so that the
    // page does not get there first.
    await store().join(parked.room.id, l.id);
    await enterLive(l.page, parked.room.id);
    await minimise(l.page);
    await l.page.locator('.vr-bubble').waitFor();
    store().end(parked.room.id, 'ended');
    // Nobody touches the page here: the parked bubble has to vanish because of the room's end
    // alone.
    await l.page.locator('.vr-bubble').waitFor({ state: 'detached' });
    expect(await shellCalls(l.page, 'voiceRoomLeave')).toBeGreaterThan(0);

    const kicked = await hostedRoom('Kicks');
    await store().join(kicked.room.id, l.id);
    await enterLive(l.page, kicked.room.id);
    await subscribed(kicked.room.id, 2, [kicked.host.user.id, l.id]);
    store().kick(kicked.room.id, l.id);
    await l.page.getByText('You were removed from the room').waitFor();
    // Being removed must also close the audio, so no connection may stay open behind the notice.
    await expect.poll(() => peerCounts(l.page).then((c) => c.open)).toBe(0);
    expect(l.errors).toEqual([]);
  });

  it('a refused join with the list snapshot on screen shows the banner, and the retry joins', async () => {
    const { room } = await hostedRoom('Refuses');
    const l = await openListener('/talk/voice');
    // Set before the tap, because the list's join has to be counted as the first.
    await refuseRoomPageJoin(l.page, room.id);
    await l.page.locator(`.vr-card[data-room-id="${room.id}"]`).click();
    await l.page.waitForSelector('.vr-live-page[data-view="room"]');
    // one tap, one join
    expect(joinPostsOf(l.token, room.id)).toBe(1);
    await l.page.reload();
    await l.page.locator('.vr-live-join-banner').waitFor();
    expect(await l.page.locator('.vr-live-join-banner').textContent()).toContain("You haven't joined this room yet");
    // The refusal leaves the room on screen under the banner instead of switching to the error
    // view.
    expect(await l.page.locator('.vr-live-page').getAttribute('data-view')).toBe('room');
    // The test clicks nothing in between, so the page has to retry by itself within 10 seconds.
    await l.page.locator('.vr-live-join-banner').waitFor({ state: 'detached', timeout: 10_000 });
    await hears(l.page, 0);
  });

  it('signing out while parked leaves the room: no bubble, the shell audio left, no member, no socket', async () => {
    const { room, host } = await hostedRoom('Sign out');
    const l = await openListener(`/rooms/${room.id}`);
    await l.page.waitForSelector('.vr-live-page[data-view="room"]');
    await minimise(l.page);
    await l.page.locator('.vr-bubble').waitFor();
    // Baseline for the shell's leave calls, so that only one caused by signing out counts.
    const left = await shellCalls(l.page, 'voiceRoomLeave');
    // Playwright dismisses dialogs that have no handler, which would cancel a confirmation, so
    // this is attached before the button is clicked.
    l.page.on('dialog', (d) => void d.accept());
    await l.page.evaluate(() => (location.hash = '#/settings'));
    await l.page.getByRole('button', { name: 'Sign out' }).click();
    await expect.poll(() => hashOf(l.page)).toBe('#/login');
    expect(await l.page.locator('.vr-bubble').count()).toBe(0);
    expect(await shellCalls(l.page, 'voiceRoomLeave')).toBeGreaterThan(left);
    // The listener has signed out, so the member list is read with the host's token.
    const asHost = await fetch(`${env.standIn.url}/api/voice-rooms/${room.id}`, { headers: { Authorization: `Bearer ${host.token}` } }).then((r) => r.json());
    expect(asHost.room.listeners.map((p: { id: string }) => p.id)).not.toContain(l.id);
    await expect.poll(() => env.standIn.realtime.isConnected(l.id)).toBe(false);
    expect(await peerCounts(l.page).then((c) => c.open)).toBe(0);
  });

  it.each(AUDIT_SIZES)('the room view, its banner and the error view fit at $width px', async (size) => {
    const host = env.standIn.state.signIn({ nickname: 'A host with a rather long nickname to fit' });
    const room = store().create({ hostId: host.user.id, title: 'A long room title that must stay on one line without widening the page', language: 'English' });
    // Six listeners with long names fill the audience area, so the audit sees a crowded room.
    for (let i = 0; i < 6; i++) store().toListeners(room.id, env.standIn.state.signIn({ nickname: `Listener number ${i} with a long name` }).user.id);
    const me = env.standIn.state.signIn({ nickname: 'Fit' });
    const context = await newUserContext(env.tb, { token: me.token, userId: me.user.id, viewport: size });
    env.contexts.push(context);
    const page = await context.newPage();
    await refuseRoomPageJoin(page, room.id);
    await page.goto(`${env.standIn.url}/#/talk/voice`);
    await page.locator(`.vr-card[data-room-id="${room.id}"]`).click();
    await page.waitForSelector('.vr-live-page[data-view="room"]');
    await page.reload();
    await page.locator('.vr-live-join-banner').waitFor();
    // Audited as soon as the banner shows, because the page's own retry takes it away again.
    expect(await auditLayout(page)).toEqual([]);
    expect(await auditPressedStates(page)).toEqual([]);
    // The id decodes to `a?b`, which is not a usable room id and brings up the error view.
    await page.goto(`${env.standIn.url}/#/rooms/a%3Fb`);
    await page.waitForSelector('.vr-live-page[data-view="error"]');
    expect(await auditLayout(page)).toEqual([]);
    expect(await auditPressedStates(page)).toEqual([]);
  });
});
