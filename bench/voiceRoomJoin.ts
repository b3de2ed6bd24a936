// The live voice room under load: a room of 1 host and 8 seated speakers
// (fake microphones) and 20 listeners, 19 of them simulated at the stand-in
// (kept alive, their signals going nowhere) and one a measured browser. Five
// fresh listener contexts tap the room's card; each time the tap to the first
// inbound audio packet from the host is taken, and the connections counted.
import type { Page } from 'playwright-core';
import { voiceRoomsOf } from '../devserver/routes/voiceRooms';
import { launchBrowser, newUserContext } from '../e2e/browser';
import { PEER_PROBE_SCRIPT, openSpeaker, peerCounts, startRoomStandIn } from '../e2e/roomAudioProbe';
import { median } from './pageLoad';

export const VR_SPEAKERS = 8;
export const VR_SIMULATED_LISTENERS = 19;
export const VR_ROUNDS = 5;
export const VR_FIRST_AUDIO_TARGET_MS = 1500;
const KEEP_ALIVE_MS = 10_000;
const FIRST_AUDIO_GIVE_UP_MS = 30_000;

type DumpWindow = Window & { __QV_VR_DUMP?: () => Promise<{ peers: { peerId: string; inboundPackets: number }[] }> };

/** Taps the card and answers the ms from the tap to the first audio packet from `hostId`. */
async function tapToFirstAudio(page: Page, roomId: string, hostId: string): Promise<number> {
  // Waiting for the card first keeps the room list's own loading out of the measured time.
  const card = page.locator(`.vr-card[data-room-id="${roomId}"]`);
  await card.waitFor();
  // Both ends are read from the page's own `performance.now()`, so no clock difference between the
  // driver and the browser enters the result. The reading comes before the click, so the time the
  // click takes is counted too.
  const tappedAt = await page.evaluate(() => performance.now());
  await card.click();
  const heardAt = await page.evaluate(
    async ([host, giveUp]) => {
      // The whole wait loops inside the page, so the polls cost no round trips to the driver. The
      // deadline uses the same clock as the result.
      const end = performance.now() + giveUp;
      while (performance.now() < end) {
        const dump = (window as DumpWindow).__QV_VR_DUMP;
        // The hook may not be there yet, and a dump that fails counts as no report; both are
        // simply tried again on the next turn.
        const report = dump ? await dump().catch(() => null) : null;
        if (report?.peers.some((p) => p.peerId === host && p.inboundPackets > 0)) return performance.now();
        // This pause, with the time a dump takes, sets the resolution: the audio may have arrived
        // some 10 ms before it is noticed.
        await new Promise((r) => setTimeout(r, 10));
      }
      // A page clock reading is never negative, so -1 can only mean that the time ran out.
      return -1;
    },
    [hostId, FIRST_AUDIO_GIVE_UP_MS] as const,
  );
  if (heardAt < 0) {
    // The connection states are read while the page is still open, since the error thrown next
    // leads to the browser being closed.
    const peers = await page.evaluate(() => JSON.stringify(((window as any).__probePeers as RTCPeerConnection[]).map((pc) => [pc.connectionState, pc.iceConnectionState, pc.signalingState, pc.iceGatheringState])));
    throw new Error(`the listener never heard the host; its connections: ${peers}`);
  }
  return heardAt - tappedAt;
}

/**
 * Seats the host and speakers, lets fresh listeners join one at a time, and reports only after
 * everything is shut down. The answer is true when the median time and both connection counts meet
 * their targets.
 */
export async function runVoiceRoomJoinBench(dist: string, size = { speakers: VR_SPEAKERS, simulated: VR_SIMULATED_LISTENERS, rounds: VR_ROUNDS }): Promise<boolean> {
  const { standIn, dispose } = await startRoomStandIn(dist);
  const tb = await launchBrowser();
  const store = voiceRoomsOf(standIn.state);
  const times: number[] = [];
  let listenerPeers = 0;
  let speakerPeers = 0;
  // Stays null until the room exists, so the cleanup can tell whether there is a timer to stop.
  let keepAlive: ReturnType<typeof setInterval> | null = null;
  try {
    const host = standIn.state.signIn({ nickname: 'Host' });
    const speakers = Array.from({ length: size.speakers }, (_, i) => standIn.state.signIn({ nickname: `Speaker ${i + 1}` }));
    const simulated = Array.from({ length: size.simulated }, (_, i) => standIn.state.signIn({ nickname: `Ear ${i + 1}` }).user.id);
    const room = store.create({
      hostId: host.user.id,
      title: 'Bench room',
      seats: [host.user.id, ...speakers.map((s) => s.user.id)],
      seatCount: size.speakers + 1,
      listeners: simulated,
      memberCap: 100,
    });
    // the simulated listeners never go stale
    keepAlive = setInterval(() => simulated.forEach((id) => store.heartbeat(room.id, id)), KEEP_ALIVE_MS);
    // The host is opened first, so index 0 is the host and index 1 the first speaker, whose
    // connections are counted below. All are seated before the first listener taps, so no round
    // waits for a speaker to open.
    const seated = [];
    for (const user of [host, ...speakers]) seated.push(await openSpeaker(tb, standIn, user, room.id));

    for (let round = 0; round < size.rounds; round++) {
      // A new user and a new context for each round, so no listener profits from what an earlier
      // one loaded or stored.
      const me = standIn.state.signIn({ nickname: `Listener ${round + 1}` });
      const context = await newUserContext(tb, { token: me.token, userId: me.user.id });
      // This has to precede the navigation: an init script runs ahead of the page's own scripts,
      // so the probe is in place before the app can create a connection.
      await context.addInitScript(PEER_PROBE_SCRIPT);
      const page = await context.newPage();
      await page.goto(`${standIn.url}/#/talk/voice`);
      times.push(await tapToFirstAudio(page, room.id, host.user.id));
      // Each round overwrites the count, so the report shows the last listener's.
      listenerPeers = (await peerCounts(page)).open;
      // every speaker connects to every other member: 8 seated and 20 listeners
      await new Promise((r) => setTimeout(r, 500));
      // Counted while this round's listener is still in the room; after leaving, the speaker's
      // total would be one short.
      speakerPeers = (await peerCounts(seated[1].page)).open;
      // The listener leaves through the menu and is back at the list before the context closes, so
      // measured listeners don't pile up in the room from round to round.
      await page.locator('.vr-live-more').click();
      await page.locator('.vr-more-menu [data-item="vr_leave_room"]').click();
      await page.waitForFunction(() => location.hash === '#/talk/voice');
      await context.close();
    }
    for (const s of seated) await s.context.close();
  } finally {
    if (keepAlive) clearInterval(keepAlive);
    await tb.close();
    await dispose();
  }
  const mid = median(times);
  // A listener connects to the seated only: 8 speakers and the host make 9. A speaker connects to
  // everyone else: the host and 7 other speakers, 19 simulated listeners and the measured one make
  // 28. The counts must match exactly, as an extra connection is as wrong as a lost one.
  const ok = mid < VR_FIRST_AUDIO_TARGET_MS && listenerPeers === VR_SPEAKERS + 1 && speakerPeers === VR_SPEAKERS + VR_SIMULATED_LISTENERS + 1;
  const mark = (good: boolean) => (good ? 'ok' : 'MISSED');
  console.log(`\nvoice room of 1 host, ${VR_SPEAKERS} seated speakers and ${VR_SIMULATED_LISTENERS + 1} listeners (median of ${times.length} fresh listeners)`);
  console.log(`  card tap to the first audio packet from the host < ${VR_FIRST_AUDIO_TARGET_MS} ms: ${mid.toFixed(0)} ms  ${mark(mid < VR_FIRST_AUDIO_TARGET_MS)}   (${times.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  peer connections of the listener (the seated, ${VR_SPEAKERS + 1}): ${listenerPeers}  ${mark(listenerPeers === VR_SPEAKERS + 1)}`);
  console.log(
    `  peer connections of a speaker (${VR_SPEAKERS + VR_SIMULATED_LISTENERS + 1}): ${speakerPeers}  ${mark(speakerPeers === VR_SPEAKERS + VR_SIMULATED_LISTENERS + 1)}`,
  );
  return ok;
}
