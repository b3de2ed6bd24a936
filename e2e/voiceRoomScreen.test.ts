// The whole live room between three browsers, by taps on the drawn screen:
// hands, seats, stage invites and the host's exit in one room; minimising,
// socket drops, profiles, sharing, bad links, mute and a tampered listener in
// a second; the keyboard class heal on a phone-sized page.
import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { voiceRoomsOf } from '../devserver/routes/voiceRooms';
import { seatBookOf } from '../devserver/routes/voiceRoomSeats';
import { en } from '../locales/dictionaries/en';
import { newUserContext, watchPageErrors } from './browser';
import { setupRoomEnv } from './roomEnv';
import { AUDIT_SIZES, auditLayout, auditPressedStates } from './layoutAudit';
import { PEER_PROBE_SCRIPT, inboundByPeer, memberReport, peerCounts, peerStates } from './roomAudioProbe';
import { shareFakeReport, shareFakeScript } from './shareFake';

const env = setupRoomEnv();

interface Member {
  id: string;
  token: string;
  page: Page;
  errors: string[];
  /** The mesh's own warnings, for a failed wait to show. */
  meshLog: string[];
}

/**
 * A function rather than a constant, so env.standIn is looked up at each call and not while the
 * module loads. The same holds for book below.
 */
const store = () => voiceRoomsOf(env.standIn.state);

/** What a failed wait for audio between two members shows: the receiver's connections, the signals between them, both meshes' warnings. */
async function meshReport(roomId: string, from: Member, to: Member): Promise<string> {
  // Keeps the signals that passed between the two members in either direction. The mark gives the
  // direction and the reason appears only when it is not "relayed": a relayed offer from the
  // sender prints ">offer", and one going the other way prints "<offer".
  const signals = store()
    .signals.filter((s) => (s.from === from.id && s.to === to.id) || (s.from === to.id && s.to === from.id))
    .map((s) => `${s.from === from.id ? '>' : '<'}${s.type}${s.reason === 'relayed' ? '' : `(${s.reason})`}`);
  // Runs inside the sender's page, so it can only use what that page holds. It reads which
  // listeners are drawn and the last eight trace events, to tell a sender that never learned of
  // the listener from a connection that failed later. A page without the trace yields "no trace"
  // and an empty event list.
  const seen = await from.page.evaluate(() => {
    const trace = (window as unknown as { __vrRealtime?: { stateRecv: number; stateApplied: number; fallback: number; events: { t: number; msg: string; extra: unknown }[] } }).__vrRealtime;
    const listeners = [...document.querySelectorAll('.vr-listener[data-user-id]')].map((el) => el.getAttribute('data-user-id'));
    return { listeners, counts: trace ? `${trace.stateRecv} states, ${trace.stateApplied} applied, ${trace.fallback} refreshes` : 'no trace', events: trace?.events.slice(-8).map((e) => `${e.msg} ${JSON.stringify(e.extra)}`) ?? [] };
  });
  return `subscribed connections ${store().subscriberCount(roomId)}; ${memberReport(env.standIn, roomId, from.id)}; ${memberReport(env.standIn, roomId, to.id)}; connections: ${(await peerStates(to.page)).join(', ')} (the sender's: ${(await peerStates(from.page)).join(', ')}; it draws listeners ${seen.listeners.join(',') || 'none'}; ${seen.counts}; ${seen.events.join(' / ')}); signals: ${signals.join(' ') || 'none'}; warnings: ${[...from.meshLog, ...to.meshLog].join(' | ') || 'none'}`;
}
const book = () => seatBookOf(env.standIn.state);
const hashOf = (page: Page) => page.evaluate(() => location.hash);

async function openMember(nickname: string, opts: { vip?: boolean; share?: boolean; keyboard?: boolean; viewport?: { width: number; height: number } } = {}): Promise<Member> {
  const user = env.standIn.state.signIn({ nickname, ...(opts.vip ? { is_vip: true } : {}) });
  const context = await newUserContext(env.tb, {
    token: user.token,
    userId: user.user.id,
    viewport: opts.viewport,
    shell: { callMedia: { voiceRoom: true }, ...(opts.keyboard ? { keyboard: {} } : {}) },
  });
  // Registered before the remaining steps, so the environment knows of the context even if one of
  // them throws.
  env.contexts.push(context);
  // Init scripts run before the page's own scripts on each navigation. Adding the probe before
  // goto lets it be in place before the app creates its first connection.
  await context.addInitScript(PEER_PROBE_SCRIPT);
  if (opts.share) await context.addInitScript(shareFakeScript({ clipboard: 'granted' }));
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const meshLog: string[] = [];
  // Attached before the page loads, so mesh warnings from startup are collected too.
  page.on('console', (message) => {
    if (message.text().includes('[vr-rtc]')) meshLog.push(message.text());
  });
  await page.goto(`${env.standIn.url}/#/talk/voice`);
  await expect.poll(() => env.standIn.realtime.isConnected(user.user.id)).toBe(true);
  return { id: user.user.id, token: user.token, page, errors, meshLog };
}

/**
 * Changes only the hash, so the document stays loaded and the socket and the probe's connection
 * list carry over from room to room. The drawn view alone is not enough: the server must also have
 * recorded the "subscribed" join. That check accepts any earlier record for the same room and
 * member, so it proves a first entry, not a re-entry.
 */
async function enterRoom(m: Member, roomId: string): Promise<void> {
  await m.page.evaluate((id) => (location.hash = `#/rooms/${id}`), roomId);
  await m.page.waitForSelector('.vr-live-page[data-view="room"]');
  await expect.poll(() => store().joins.some((j) => j.roomId === roomId && j.userId === m.id && j.reason === 'subscribed')).toBe(true);
}

/**
 * Negative entries count as zero, so [-1, 40] totals 40 and not 39.
 */
const total = (list: number[]) => list.reduce((sum, n) => sum + Math.max(0, n), 0);
const inboundTotal = async (page: Page) => total(await inboundByPeer(page));

/**
 * Takes its own baseline, because the counts carry on from earlier steps and a plain "above zero"
 * would pass on old packets. It retries until a reading is strictly higher than the baseline, and
 * returns that reading.
 */
async function grows(read: () => Promise<number>, timeout = 20_000): Promise<number> {
  const before = await read();
  let now = before;
  await vi.waitFor(
    async () => {
      now = await read();
      expect(now).toBeGreaterThan(before);
    },
    { timeout, interval: 200 },
  );
  return now;
}

/** The count stays where it settles: measured after `settleMs`, unchanged `holdMs` later. */
async function staysFlat(read: () => Promise<number>, settleMs = 1200, holdMs = 1500): Promise<void> {
  // Packets already on their way may still arrive after a sender stops. The baseline is therefore
  // taken only after this pause, and the second pause gives a sender that is still running time to
  // show itself.
  await new Promise((r) => setTimeout(r, settleMs));
  const before = await read();
  await new Promise((r) => setTimeout(r, holdMs));
  expect(await read()).toBe(before);
}

/** Whether the page sends a live, enabled microphone track on any connection. */
const sendsMic = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__probePeers as RTCPeerConnection[]).some(
      (pc) => pc.connectionState !== 'closed' && pc.getSenders().some((s) => s.track?.kind === 'audio' && s.track.readyState === 'live' && s.track.enabled),
    ),
  );

/** Hidden media elements the page plays with a live audio track. */
const playing = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('audio, video')].filter((v) => !(v as HTMLMediaElement).paused && ((v as HTMLMediaElement).srcObject as MediaStream | null)?.getAudioTracks().some((t) => t.readyState === 'live')).length);

/**
 * The seat marked as the page's own user; it matches nothing while that user is a listener.
 */
const seatOf = (page: Page) => page.locator('.vr-seat.me');
const micMuted = (page: Page) => page.locator('.vr-mic-btn').evaluate((el) => el.classList.contains('muted'));

/**
 * The seated host's microphone on. Entry unmutes by itself for a few seconds
 * after the join; on a loaded machine the connection can come later, and then
 * the host taps the microphone as a person would.
 */
async function hostMicOn(host: Member): Promise<void> {
  // The tap toggles, so it comes only after the wait for an unmuted microphone has run out.
  // Tapping one that is already on would mute it.
  try {
    await expect.poll(() => micMuted(host.page), { timeout: 8_000 }).toBe(false);
  } catch {
    await host.page.locator('.vr-mic-btn').tap();
    await expect.poll(() => micMuted(host.page), { timeout: 10_000 }).toBe(false);
  }
}

async function menu(page: Page, item: string): Promise<void> {
  await page.locator('.vr-live-more').tap();
  await page.locator(`.vr-more-menu [data-item="${item}"]`).tap();
}

/**
 * Expects no other hand to be up, since the badge must read exactly "1". It returns when the
 * member's own page draws their seat; the microphone may come on later, so callers wait for that
 * separately.
 */
async function raiseAndApprove(host: Member, who: Member): Promise<void> {
  await who.page.locator('.vr-hand-btn').tap();
  await expect.poll(() => host.page.locator('.vr-hand-badge').textContent()).toBe('1');
  await host.page.locator('.vr-hand-fab').tap();
  await host.page.locator(`.vr-hand-row[data-user-id="${who.id}"] .vr-hand-approve`).tap();
  await seatOf(who.page).waitFor();
}

describe('the live room screen between three browsers', () => {
  // These three members and the room are set by the first test and used by the ones after it,
  // including the second room's. The tests must run in order, each starting from the seats and
  // connections the previous one left.
  let H: Member;
  let A: Member;
  let B: Member;
  let roomId = '';

  it('a raised hand approved seats A, unmuted and heard by H and B; B connects to the seated only', async () => {
    // The awaits inside the array run one after another. Only H gets the clipboard fake, which the
    // link sharing test reads much later.
    [H, A, B] = [await openMember('Hana', { vip: true, share: true }), await openMember('Ari'), await openMember('Bo')];
    roomId = store().create({ hostId: H.id, title: 'Whole room', language: 'English' }).id;
    for (const m of [H, A, B]) await enterRoom(m, roomId);
    await hostMicOn(H);
    // Index 0 is B's first connection, the one to H, who is the only seated member so far. The
    // report is gathered anew on each try, so a timeout shows the latest state.
    await vi.waitFor(async () => expect((await inboundByPeer(B.page))[0], `host to B: ${await meshReport(roomId, H, B)}`).toBeGreaterThan(0), {
      timeout: 20_000,
    });

    await raiseAndApprove(H, A);
    await expect.poll(() => micMuted(A.page), { timeout: 15_000 }).toBe(false);
    await expect.poll(() => sendsMic(A.page)).toBe(true);
    await grows(() => inboundTotal(H.page));
    // Seating A gives B a second connection, found at index 1. It may not exist yet on the first
    // tries, hence the fallback to 0.
    await vi.waitFor(async () => expect((await inboundByPeer(B.page))[1] ?? 0).toBeGreaterThan(0), { timeout: 20_000 });
    // One connection to H and one to A. Checking the number made as well as the number open also
    // catches one that was dropped and built again.
    expect(await peerCounts(B.page)).toEqual({ made: 2, open: 2 });
  });

  it('the host moves A off the seat: the notice, a listener again, the microphone stopped, no more packets', async () => {
    // The seat number is read from A's page, so the host's tap hits whichever seat A was given.
    const index = await A.page.locator('.vr-seat.me').getAttribute('data-seat');
    await H.page.locator(`.vr-seat[data-seat="${index}"]`).tap();
    await H.page.locator('.vr-member-sheet [data-item="vr_kick_seat"]').tap();
    await H.page.locator('.app-dialog-confirm').tap();
    await A.page.getByText(en.vr_kicked_seat_notice).waitFor();
    await seatOf(A.page).waitFor({ state: 'detached' });
    await expect.poll(() => sendsMic(A.page)).toBe(false);
    await A.page.locator('.app-dialog-confirm').tap();
    // A was the only other member sending to H, so H's whole total must stand still.
    await staysFlat(() => inboundTotal(H.page));
    // B still receives the host at index 0, so only the entry for A's connection is expected to
    // stop.
    await staysFlat(async () => Math.max(0, (await inboundByPeer(B.page))[1] ?? 0));
  });

  it('a stage invite: B sees its seconds and accepts; both toast the outcome, each acks once, B is heard', async () => {
    await H.page.locator(`.vr-listener[data-user-id="${B.id}"] .vr-listener-invite`).tap();
    const message = B.page.locator('.app-dialog-message');
    await message.waitFor();
    // Some seconds may have passed before the text is read, so any value from 0 to 30 is accepted:
    // "(30s)" and "(7s)" match, "(31s)" does not.
    expect(await message.textContent()).toMatch(/\((30|[12]?\d)s\)/);
    await B.page.locator('.app-dialog-confirm').tap();
    await B.page.locator('.app-toast', { hasText: en.vr_stage_invite_accepted }).waitFor();
    await H.page.locator('.app-toast', { hasText: 'Bo' }).waitFor();
    const invite = book().invites.find((i) => i.room_id === roomId && i.invitee_id === B.id)!;
    // The full lists are compared, so a second ack from either user would make three entries and
    // fail. Sorting both sides leaves the order of arrival out of it.
    await expect.poll(() => book().acks.filter((a) => a.inviteId === invite.id).map((a) => a.userId).sort()).toEqual([H.id, B.id].sort());
    await seatOf(B.page).waitFor();
    // B is the only seated member besides the host, so growth here can only come from B.
    await grows(() => inboundTotal(H.page));
    await grows(() => inboundTotal(A.page));
  });

  it('the host leaves: the sheet counts down from 30, then ends and leaves with "close"; the others are led out', async () => {
    // The controlled clock goes in before the sheet opens, so that the countdown's timers are
    // created on it and runFor can drive them.
    await H.page.clock.install();
    await menu(H.page, 'vr_leave_room');
    const count = H.page.locator('.vr-exit-count');
    expect(await count.textContent()).toBe('30');
    await H.page.clock.runFor(1000);
    expect(await count.textContent()).toBe('29');
    // With the second already run this makes 31 in all, one past the end of the countdown, so the
    // single "end" request below also shows that running past zero does not send another.
    await H.page.clock.runFor(30_000);
    // Filtered by the host's token, so that requests A and B send for the same room are not
    // counted. Recorded paths are matched without the /api prefix that the fetch below uses.
    const hostPosts = (path: string) => env.standIn.state.requests.filter((r) => r.method === 'POST' && r.path === path && r.authorization === `Bearer ${H.token}`);
    await expect.poll(() => hostPosts(`/voice-rooms/${roomId}/end`).length).toBe(1);
    await expect.poll(() => hostPosts(`/voice-rooms/${roomId}/leave`).map((r) => r.body)).toEqual([{ mode: 'close' }]);
    for (const m of [A, B]) {
      await m.page.locator('.app-dialog-message', { hasText: en.vr_room_ended }).waitFor();
      await m.page.locator('.app-dialog-confirm').tap();
      await expect.poll(() => hashOf(m.page)).toBe('#/talk/voice');
    }
    const listed = await fetch(`${env.standIn.url}/api/voice-rooms`, { headers: { Authorization: `Bearer ${A.token}` } }).then((r) => r.json());
    expect(listed.rooms.map((r: { id: string }) => r.id)).not.toContain(roomId);
    // The host's page is used again in the second room, where its timers have to run normally.
    await H.page.clock.resume();
  });

  describe('a second room', () => {
    let second = '';

    it('minimised and back is a re-join; a dropped socket re-joins; a profile and back keeps the mesh', async () => {
      second = store().create({ hostId: H.id, title: 'Second room', language: 'French' }).id;
      await enterRoom(H, second);
      for (const m of [A, B]) await enterRoom(m, second);
      await hostMicOn(H);
      // The probe's list still holds connections from the first room, so the new one is the last
      // entry.
      await vi.waitFor(async () => expect((await inboundByPeer(A.page)).at(-1)).toBeGreaterThan(0), { timeout: 20_000 });
      // Baseline for the two later checks: if the number made has not moved, the mesh was kept and
      // not rebuilt.
      const made = (await peerCounts(A.page)).made;

      await menu(A.page, 'vr_minimize_room');
      await A.page.locator('.vr-bubble').tap();
      await A.page.waitForSelector('.vr-live-page[data-view="room"]');
      // Exactly one entry: coming back must neither lose A nor list A twice.
      expect(store().rooms.get(second)!.listeners.filter((id) => id === A.id)).toHaveLength(1);
      expect((await peerCounts(A.page)).made).toBe(made);

      // Earlier joins are already on record, so the re-join after the drop shows only as a higher
      // count.
      const joins = env.standIn.realtime.received.filter((f) => f.userId === A.id && f.event === 'room.join').length;
      env.standIn.realtime.drop(A.id);
      await expect.poll(() => env.standIn.realtime.received.filter((f) => f.userId === A.id && f.event === 'room.join').length, { timeout: 20_000 }).toBeGreaterThan(joins);

      await A.page.locator(`.vr-listener[data-user-id="${B.id}"] .vr-listener-avatar`).tap();
      await expect.poll(() => hashOf(A.page)).toBe(`#/user/${B.id}`);
      await A.page.goBack();
      await A.page.waitForSelector('.vr-live-page[data-view="room"]');
      // Covers the dropped socket as well as the visit to the profile, since the baseline was
      // taken before both.
      expect((await peerCounts(A.page)).made).toBe(made);
      await grows(() => inboundTotal(A.page));
    });

    it('the host shares the link; a link to "..%2Fx" shows the error view and sends nothing', async () => {
      await menu(H.page, 'vr_share_room');
      await expect.poll(async () => (await shareFakeReport(H.page)).copied).toEqual([`${env.standIn.url}/#/rooms/${encodeURIComponent(second)}`]);
      // Marks the end of the request log, so the check below looks only at what the bad link
      // caused. It searches for both the decoded ".." and the encoded "%2F".
      const before = env.standIn.state.requests.length;
      await A.page.evaluate(() => (location.hash = '#/rooms/..%2Fx'));
      await A.page.waitForSelector('.vr-live-page[data-view="error"]');
      expect(env.standIn.state.requests.slice(before).filter((r) => r.path.includes('..') || r.path.includes('%2F'))).toEqual([]);
      await A.page.goBack();
      await A.page.waitForSelector('.vr-live-page[data-view="room"]');
    });

    it('a tampered listener that adds a microphone is not heard', async () => {
      // Works inside B's page but around the app: it adds a microphone track to B's newest open
      // connection, then sends the new offer to the host over a second socket opened with B's own
      // token.
      await B.page.evaluate(async ([roomId, hostId]) => {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        const pc = ((window as any).__probePeers as RTCPeerConnection[]).filter((p) => p.connectionState !== 'closed').at(-1)!;
        pc.addTrack(stream.getAudioTracks()[0], stream);
        const offer = await pc.createOffer();
        await pc.setLocalDescription(offer);
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(localStorage.getItem('token') ?? '')}`);
        await new Promise((r) => ws.addEventListener('open', r));
        ws.send(JSON.stringify({ event: 'room.signal', payload: { roomId, to: hostId, type: 'offer', sdp: offer.sdp } }));
      }, [second, H.id] as const);
      // The offer must have reached the server first. Otherwise the silence checked below could
      // merely mean that it had not arrived yet.
      await expect.poll(() => store().signals.some((s) => s.roomId === second && s.from === B.id && s.type === 'offer')).toBe(true);
      await new Promise((r) => setTimeout(r, 2000));
      // Nobody but the host is seated at this point, so the host's page should play no live audio
      // at all.
      expect(await playing(H.page)).toBe(0);
    });

    it('an approved hand is unmuted and heard; muted by the user, it stays muted through a route change and a return from the bubble', async () => {
      // The mute states the server received for A in this room, in recorded order, so at(-1) is
      // the latest.
      const reports = () => book().muteReports.filter((r) => r.roomId === second && r.userId === A.id).map((r) => r.muted);
      await raiseAndApprove(H, A);
      await expect.poll(() => micMuted(A.page), { timeout: 15_000 }).toBe(false);
      await expect.poll(() => reports().at(-1)).toBe(false);
      await grows(() => inboundTotal(H.page));
      await A.page.locator('.vr-mic-btn').tap();
      await expect.poll(() => micMuted(A.page)).toBe(true);
      await expect.poll(() => reports().at(-1)).toBe(true);
      // Remembers where the mute was reported. With reports [false, true] this is 2, and
      // slice(mutedAt - 1) below gives [true]: the mute itself and everything after it, where no
      // false may appear.
      const mutedAt = reports().length;
      // Calls the page's route change hook directly, then waits, so that an unwanted unmute would
      // have time to show.
      await A.page.evaluate(() => (window as any).__onQuilloraAudioRouteChange?.());
      await new Promise((r) => setTimeout(r, 800));
      expect(await micMuted(A.page)).toBe(true);
      await menu(A.page, 'vr_minimize_room');
      await A.page.locator('.vr-bubble').tap();
      await A.page.waitForSelector('.vr-live-page[data-view="room"]');
      await new Promise((r) => setTimeout(r, 1500));
      expect(await micMuted(A.page)).toBe(true);
      // The button's class shows only what is drawn; this checks that no live, enabled track is
      // being sent either.
      expect(await sendsMic(A.page)).toBe(false);
      expect(reports().slice(mutedAt - 1)).not.toContain(false);
      expect(reports().at(-1)).toBe(true);
      expect([...H.errors, ...A.errors, ...B.errors]).toEqual([]);
    });
  });
});

describe('the keyboard class on a phone-sized page', () => {
  it('a class left behind with the keyboard closed goes at the hand button tap, which opens the panel once', async () => {
    const host = await openMember('Kei', { keyboard: true });
    const id = store().create({ hostId: host.id, title: 'Keys' }).id;
    await enterRoom(host, id);
    // Puts the class on by hand while no keyboard was opened, which is the leftover state the tap
    // has to clear.
    await host.page.evaluate(() => document.querySelector('.vr-live')!.classList.add('vr-keyboard-open'));
    await host.page.locator('.vr-hand-fab').tap();
    await host.page.locator('.vr-hand-panel').waitFor();
    expect(await host.page.evaluate(() => document.querySelector('.vr-live')!.classList.contains('vr-keyboard-open'))).toBe(false);
    expect(await host.page.evaluate(() => (window as any).__vrKeyboardOpen)).toMatchObject({ healed: false, reason: 'panel-open' });
    // Gives a second opening time to happen before the panels are counted.
    await new Promise((r) => setTimeout(r, 800));
    expect(await host.page.locator('.vr-hand-panel').count()).toBe(1);
    await host.page.locator('.vr-hand-close').tap();
    await host.page.locator('.vr-hand-fab').waitFor();
    expect(host.errors).toEqual([]);
  });
});

describe('the screen and its sheets fit', () => {
  it.each(AUDIT_SIZES)('at $width px for the host', async (size) => {
    const host = await openMember('A host with a long nickname', { viewport: size });
    const id = store().create({ hostId: host.id, title: 'A long room title that must stay on one line', announcement: 'An announcement that wraps over more than one line on a narrow phone' }).id;
    // These listeners join through the store without a browser, which fills the list cheaply. The
    // first two also raise a hand, so the hand panel has rows to measure.
    for (let i = 0; i < 8; i++) {
      const u = env.standIn.state.signIn({ nickname: `Listener ${i} with a long name` });
      await store().join(id, u.user.id);
      if (i < 2) book().setHand(id, u.user.id, true);
    }
    await enterRoom(host, id);
    // Run again after each sheet opens, since both audits judge the page as it is drawn at that
    // moment.
    const audit = async () => {
      expect(await auditLayout(host.page)).toEqual([]);
      expect(await auditPressedStates(host.page)).toEqual([]);
    };
    await host.page.locator('.vr-quick-btn').tap();
    await audit();
    // a touch that opens a sheet over its own control leaves that control :active in the browser
    await host.page.locator('.vr-live-more').click();
    await audit();
    await host.page.locator('.vr-more-menu [data-item="cancel"]').tap();
    await host.page.locator('.vr-hand-fab').tap();
    await host.page.locator('.vr-hand-row').first().waitFor();
    await audit();
    await host.page.locator('.vr-hand-close').tap();
    await host.page.locator('.vr-live-edit').tap();
    await audit();
    await host.page.locator('.vr-meta-editor [data-item], .vr-meta-actions .vr-btn').first().tap();
    await host.page.locator('.vr-listener-avatar').first().tap();
    await audit();
    await host.page.locator('.vr-member-sheet [data-item="cancel"]').tap();
    await menu(host.page, 'vr_leave_room');
    await audit();
    await host.page.locator('.vr-exit-transfer').tap();
    await host.page.locator('.app-dialog-confirm').tap();
    await host.page.locator('.vr-exit-sheet').waitFor();
    // Tapped near the corner, because a tap lands on the centre by default, where the sheet could
    // be in the way.
    await host.page.locator('.vr-sheet-backdrop').tap({ position: { x: 10, y: 10 } });
    // count() does not wait, so the sheet has to be gone as soon as the tap returns.
    expect(await host.page.locator('.vr-exit-sheet').count()).toBe(0);
    expect(host.errors).toEqual([]);
  });
});
