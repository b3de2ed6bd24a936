// Pages of the members of one group for group call tests and the bench: the
// users "10" (owner), "9" and "11" of the group "G" named "Club", each in a
// browser context of its own that counts its peer connections.
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../devserver/server';
import { utcStamp } from '../devserver/state';
import { newUserContext, watchPageErrors, type TestBrowser } from './browser';
import { PEER_PROBE_SCRIPT } from './roomAudioProbe';

export const CLUB_ID = 'G';
export const CLUB_NAME = 'Club';
export const CLUB_NAMES: Readonly<Record<string, string>> = { '10': 'Ten', '9': 'Nine', '11': 'Eleven' };

export interface MemberPage {
  id: string;
  token: string;
  context: BrowserContext;
  page: Page;
  logs: string[];
  errors: string[];
}

/** The three members and their group; `extra` adds members with the given ids. */
export function seedClub(standIn: StandIn, extra: string[] = []): Record<string, string> {
  const s = standIn.state;
  const tokens: Record<string, string> = {};
  for (const id of [...Object.keys(CLUB_NAMES), ...extra]) {
    if (!s.users.has(id)) s.createUser({ id, nickname: CLUB_NAMES[id] ?? `User ${id}` });
    tokens[id] = s.issueToken(id);
  }
  s.groups.set(CLUB_ID, {
    id: CLUB_ID,
    name: CLUB_NAME,
    owner_id: '10',
    join_code: '246810',
    created_at: utcStamp(),
    members: ['10', '9', '11', ...extra],
    messages: [],
    seen: new Map(),
  });
  return tokens;
}

export async function openMember(tb: TestBrowser, standIn: StandIn, id: string, token: string, hash: string, ready: string): Promise<MemberPage> {
  const context = await newUserContext(tb, { token, userId: id });
  await context.addInitScript(PEER_PROBE_SCRIPT);
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(`${standIn.url}/#${hash}`);
  await page.locator(ready).first().waitFor();
  const end = Date.now() + 10_000;
  while (!standIn.realtime.isConnected(id)) {
    if (Date.now() > end) throw new Error(`no socket for ${id}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return { id, token, context, page, logs, errors };
}

/** Answers the invitation dialog and waits for the call's route. */
export async function acceptInvitation(p: MemberPage): Promise<string> {
  const dialog = p.page.locator('.group-call-incoming');
  await dialog.locator('.accept').click();
  await p.page.waitForFunction(() => /^#\/group-calls\/[^/]+$/.test(location.hash));
  return p.page.evaluate(() => decodeURIComponent(location.hash.slice('#/group-calls/'.length)));
}

/** Connected peer connections of the page, and whether each of them has received audio. */
export function meshState(p: MemberPage): Promise<{ connected: number; hearing: number }> {
  return p.page.evaluate(async () => {
    const pcs = ((window as any).__probePeers as RTCPeerConnection[]).filter((pc) => pc.connectionState === 'connected');
    let hearing = 0;
    for (const pc of pcs) {
      let packets = 0;
      (await pc.getStats()).forEach((s: any) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') packets += s.packetsReceived ?? 0;
      });
      if (packets > 0) hearing += 1;
    }
    return { connected: pcs.length, hearing };
  });
}

export async function until<T>(probe: () => Promise<T> | T, what: string, ms = 20_000, step = 50): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, step));
  }
}
