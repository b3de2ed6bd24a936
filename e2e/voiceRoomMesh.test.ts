// The voice room's audio mesh between real browser contexts over the stand-in.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../devserver/server';
import { iceConfigOf } from '../devserver/routes/iceConfig';
import { voiceRoomsOf } from '../devserver/routes/voiceRooms';
import { launchBrowser, newUserContext, type TestBrowser } from './browser';
import { buildHarness } from './harness/build';
import type { RoomsHarness } from './harness/rooms/rooms';

/**
 * A distinctive text, so that any hit in the search through the page's globals must come from the
 * ICE answer.
 */
const CREDENTIAL = 'turn-cred-7f3a9c';

let standIn: StandIn;
let tb: TestBrowser;
let harnessDir: string;
/**
 * Filled by `openHarness` and closed after the tests, ahead of the browser they belong to.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // The harness is built first because the server serves its directory. The ICE answer is replaced
  // before any page opens, so each page that asks receives the credential.
  harnessDir = await buildHarness('rooms');
  standIn = await startStandIn({ distDir: harnessDir, quiet: true });
  // a TURN entry nobody listens on: its credential must stay inside the mesh
  iceConfigOf(standIn.state).answer = {
    ice_servers: [{ urls: 'turn:127.0.0.1:9', username: 'room-user', credential: CREDENTIAL }],
    turn_enabled: true,
    ttl_seconds: 600,
  };
  tb = await launchBrowser();
});

afterAll(async () => {
  for (const c of contexts) await c.close();
  // The optional calls cover a setup that failed halfway, when the browser or the server was never
  // assigned.
  await tb?.close();
  await standIn?.close();
  if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
});

type HarnessWindow = Window & { __harness: RoomsHarness; __QV_VR_PEERS?: Map<string, string> };

async function openHarness(token: string): Promise<Page> {
  const context = await newUserContext(tb, { token });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${standIn.url}/index.html`);
  // Page load does not guarantee that the harness has installed itself, and the calls that follow
  // need it.
  await page.waitForFunction(() => Boolean((window as unknown as HarnessWindow).__harness));
  return page;
}

function until(check: () => boolean, timeout = 20_000): Promise<void> {
  return vi.waitFor(() => expect(check()).toBe(true), { timeout, interval: 25 });
}

/** Inbound and outbound audio packets of the page's only connection. */
async function packets(page: Page): Promise<{ peers: number; inbound: number; outbound: number }> {
  return page.evaluate(async () => {
    // Without a report or a connection the counts are 0, so callers can poll from the start
    // without handling null.
    const report = await (window as unknown as HarnessWindow).__harness.dumpStats();
    const peer = report?.peers[0];
    return { peers: report?.peers.length ?? 0, inbound: peer?.inboundPackets ?? 0, outbound: peer?.outboundPackets ?? 0 };
  });
}

/** Paths of the page's globals and storage where the text shows up; connections are asked for their configuration. */
function globalsHolding(page: Page, secret: string): Promise<string[]> {
  // The function is serialised and run inside the page, where variables of the test are out of
  // reach, so the text is passed in as an argument.
  return page.evaluate((secret) => {
    const hits: string[] = [];
    const seen = new WeakSet<object>();
    const visit = (value: unknown, path: string, depth: number): void => {
      if (typeof value === 'string') {
        if (value.includes(secret)) hits.push(path);
        return;
      }
      // `seen` stops cycles and repeated visits, and the depth limit bounds the walk. Strings are
      // tested before this line, so one just past the limit is still checked.
      if (!value || typeof value !== 'object' || depth > 8 || seen.has(value)) return;
      seen.add(value);
      // DOM nodes and references back to `window` are not entered, since they would lead through
      // the whole document or start the walk again.
      if (value instanceof Node || value === window) return;
      if (value instanceof RTCPeerConnection) {
        // A connection does not hold its servers as own properties, so walking it would find
        // nothing; its configuration has to be asked for.
        if (JSON.stringify(value.getConfiguration()).includes(secret)) hits.push(`${path}.getConfiguration()`);
        return;
      }
      if (value instanceof Map || value instanceof Set) {
        // Map entries are named by their key and Set members by position, so the first member of a
        // set at `a.b` is reported as `a.b[0]`. Only the values are searched, not the Map's keys.
        for (const [k, v] of value instanceof Map ? value : [...value].entries()) visit(v, `${path}[${String(k)}]`, depth + 1);
        return;
      }
      for (const key of Object.getOwnPropertyNames(value)) {
        let v: unknown;
        // Some getters throw when read; such a property is skipped so that the search goes on.
        try {
          v = (value as Record<string, unknown>)[key];
        } catch {
          continue;
        }
        visit(v, `${path}.${key}`, depth + 1);
      }
    };
    // `visit` returns at once for `window` itself, so its properties are fed in one by one here.
    for (const key of Object.getOwnPropertyNames(window)) {
      let v: unknown;
      try {
        v = (window as unknown as Record<string, unknown>)[key];
      } catch {
        continue;
      }
      visit(v, key, 0);
    }
    visit(JSON.stringify({ ...localStorage }), 'localStorage', 0);
    visit(JSON.stringify({ ...sessionStorage }), 'sessionStorage', 0);
    return hits;
  }, secret);
}

describe('the voice room audio mesh between browsers', () => {
  it('carries a seated speaker to a listener, plays no listener, relays nothing from outside, and keeps the TURN credential inside', async () => {
    const [speaker, listener, outsider] = ['Sol', 'Lin', 'Oz'].map((nickname) => standIn.state.signIn({ nickname }));
    const store = voiceRoomsOf(standIn.state);
    const room = store.create({ hostId: speaker.user.id, seats: [], listeners: [speaker.user.id, listener.user.id] });
    // `Promise.all` keeps the order of its input, so the pages line up with speaker, listener and
    // outsider.
    const [pageA, pageB, pageC] = await Promise.all([speaker, listener, outsider].map((u) => openHarness(u.token)));

    await pageA.evaluate(([roomId, me]) => (window as unknown as HarnessWindow).__harness.enter(roomId, me), [room.id, speaker.user.id]);
    await pageB.evaluate(([roomId, me]) => (window as unknown as HarnessWindow).__harness.enter(roomId, me), [room.id, listener.user.id]);
    // Both members follow the room and the microphone is on before the seat is given, so the
    // seating is what starts the audio.
    await until(() => store.subscriberCount(room.id) === 2);
    expect(await pageA.evaluate(() => (window as unknown as HarnessWindow).__harness.startMic())).toBe(true);
    store.seat(room.id, speaker.user.id, 0);

    // the listener: one connection, its hidden element playing a live track, audio packets growing
    await pageB.waitForFunction(
      () => {
        const peers = (window as unknown as HarnessWindow).__QV_VR_PEERS;
        const videos = [...document.querySelectorAll('video')];
        // A playing element is not enough: its stream must also carry an audio track that has not
        // ended.
        const live = videos.some((v) => !v.paused && (v.srcObject as MediaStream | null)?.getAudioTracks().some((t) => t.readyState === 'live'));
        return peers?.size === 1 && [...peers.values()][0] === 'connected' && videos.length === 1 && live;
      },
      null,
      { timeout: 20_000, polling: 50 },
    );
    let first = { peers: 0, inbound: 0, outbound: 0 };
    await vi.waitFor(
      async () => {
        first = await packets(pageB);
        expect(first.inbound).toBeGreaterThan(0);
      },
      { timeout: 20_000, interval: 100 },
    );
    expect(first.peers).toBe(1);
    // A second, higher reading shows a continuing flow and not just a few packets at the start.
    await vi.waitFor(async () => expect((await packets(pageB)).inbound).toBeGreaterThan(first.inbound), { timeout: 20_000, interval: 100 });

    // a tampered listener that attaches a microphone reaches the speaker's connection, but is never played there
    expect(await pageB.evaluate(() => (window as unknown as HarnessWindow).__harness.startMic())).toBe(true);
    // Packets must first arrive at the speaker. Otherwise finding no playing element there would
    // prove nothing.
    await vi.waitFor(async () => expect((await packets(pageA)).inbound).toBeGreaterThan(0), { timeout: 20_000, interval: 100 });
    expect(await pageA.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)).toBe(0);

    // someone outside the room: refused, recorded, and no connection on the speaker's side
    await pageC.evaluate(() => (window as unknown as HarnessWindow).__harness.connect());
    // The outsider has a live socket but never enters the room, so the refusal concerns membership
    // and not the connection.
    await until(() => standIn.realtime.isConnected(outsider.user.id));
    await pageC.evaluate(
      ([roomId, to]) => (window as unknown as HarnessWindow).__harness.send('room.signal', { roomId, to, type: 'offer', sdp: { type: 'offer', sdp: 'v=0' } }),
      [room.id, speaker.user.id],
    );
    await until(() => store.signals.some((s) => s.from === outsider.user.id));
    // Comparing the whole list also proves that the offer was recorded once and for this reason.
    expect(store.signals.filter((s) => s.from === outsider.user.id).map((s) => s.reason)).toEqual(['sender_not_member']);
    // The one connection is the listener's; the refused offer must not have added another on the
    // speaker's side.
    expect(await pageA.evaluate(() => (window as unknown as HarnessWindow).__QV_VR_PEERS?.size)).toBe(1);

    // Searched at the end, while the connections are up and the credential is in use.
    for (const page of [pageA, pageB]) expect(await globalsHolding(page, CREDENTIAL)).toEqual([]);
  });
});
