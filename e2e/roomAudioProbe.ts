// Helpers of the live voice-room browser tests and bench: a page served beside
// the rooms harness, seated speakers driven through the harness, and an init
// script that wraps RTCPeerConnection to count connections and inbound audio.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { voiceRoomsOf } from '../devserver/routes/voiceRooms';
import { startStandIn, type StandIn } from '../devserver/server';
import { newUserContext, type TestBrowser } from './browser';
import { buildHarness } from './harness/build';
import type { RoomsHarness } from './harness/rooms/rooms';

export const HARNESS_PATH = '/harness/index.html';

/** The built page (QV_DIST_DIR, or dist/) with the rooms harness under /harness/, on a stand-in. */
export async function startRoomStandIn(dist?: string): Promise<{ standIn: StandIn; dispose(): Promise<void> }> {
  const source = dist ?? (process.env.QV_DIST_DIR ? resolve(process.env.QV_DIST_DIR) : fileURLToPath(new URL('../dist', import.meta.url)));
  const served = mkdtempSync(join(tmpdir(), 'qv-room-'));
  cpSync(source, served, { recursive: true });
  const harness = await buildHarness('rooms');
  cpSync(harness, join(served, 'harness'), { recursive: true });
  rmSync(harness, { recursive: true, force: true });
  const standIn = await startStandIn({ distDir: served, quiet: true });
  return {
    standIn,
    async dispose() {
      await standIn.close();
      rmSync(served, { recursive: true, force: true });
    },
  };
}

// Runs in the page before its scripts.
function installPeerProbe(): void {
  const w = window as any;
  const Native = w.RTCPeerConnection;
  const made: RTCPeerConnection[] = [];
  w.__probePeers = made;
  w.RTCPeerConnection = new Proxy(Native, {
    construct(target, args) {
      const pc = Reflect.construct(target, args, target) as RTCPeerConnection;
      made.push(pc);
      return pc;
    },
  });
  w.__probeInbound = () =>
    Promise.all(
      made.map(async (pc) => {
        if (pc.connectionState === 'closed') return -1;
        let packets = 0;
        try {
          (await pc.getStats()).forEach((s: any) => {
            if (s.type === 'inbound-rtp' && (s.kind ?? s.mediaType) === 'audio') packets += s.packetsReceived ?? 0;
          });
        } catch {
          return -1;
        }
        return packets;
      }),
    );
}

export const PEER_PROBE_SCRIPT = `(${installPeerProbe.toString()})();`;

/** Inbound audio packets of every connection the page made, in the order made (-1: closed). */
export function inboundByPeer(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as any).__probeInbound() as Promise<number[]>);
}

/** How many RTCPeerConnections the page made, and how many are not closed. */
export function peerCounts(page: Page): Promise<{ made: number; open: number }> {
  return page.evaluate(() => {
    const made = (window as any).__probePeers as RTCPeerConnection[];
    return { made: made.length, open: made.filter((pc) => pc.connectionState !== 'closed').length };
  });
}

/** Each connection's states, in the order made: what a failed wait for audio shows. */
export function peerStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as any).__probePeers as RTCPeerConnection[]).map((pc) => `${pc.connectionState}/${pc.signalingState}/${pc.iceConnectionState}`),
  );
}

/** A member as the stand-in sees it, for a failed wait to show: its joins of the room, its socket, its membership. */
export function memberReport(standIn: StandIn, roomId: string, userId: string): string {
  const rooms = voiceRoomsOf(standIn.state);
  const room = rooms.rooms.get(roomId);
  const joins = rooms.joins.filter((j) => j.userId === userId && j.roomId === roomId).map((j) => j.reason);
  return `${userId}: joins ${joins.join(',') || 'none'}, socket ${standIn.realtime.isConnected(userId) ? 'open' : 'closed'}, ${room && rooms.isMember(room, userId) ? 'a member' : 'no member'}`;
}

type HarnessWindow = Window & { __harness: RoomsHarness };

/** A seated member talking through the harness with the fake microphone. */
export async function openSpeaker(tb: TestBrowser, standIn: StandIn, user: { user: { id: string }; token: string }, roomId: string) {
  const context: BrowserContext = await newUserContext(tb, { token: user.token, userId: user.user.id });
  await context.addInitScript(PEER_PROBE_SCRIPT);
  const page = await context.newPage();
  await page.goto(`${standIn.url}${HARNESS_PATH}`);
  await page.waitForFunction(() => Boolean((window as unknown as HarnessWindow).__harness));
  await page.evaluate(([id, me]) => (window as unknown as HarnessWindow).__harness.enter(id, me), [roomId, user.user.id]);
  const ok = await page.evaluate(() => (window as unknown as HarnessWindow).__harness.startMic());
  if (!ok) throw new Error('the speaker has no microphone');
  return { context, page };
}
