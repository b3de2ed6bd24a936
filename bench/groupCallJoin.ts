// Joining a group voice call: "10" starts a call with "9" and "11" (fake
// microphones, one browser context each); both accept the invitation dialog.
// From the last accept until all six peer connections are connected and
// carry inbound audio, median of three runs.
import { startStandIn } from '../devserver/server';
import { startGroupCall } from '../devserver/routes/groupCalls';
import { launchBrowser } from '../e2e/browser';
import { CLUB_ID, meshState, openMember, seedClub, until, type MemberPage } from '../e2e/groupCallPages';
import { median } from './pageLoad';

export const GC_ROUNDS = 3;
export const GC_JOIN_TARGET_MS = 3000;
/**
 * Handed to `until` for each page's wait, well above the 3000 ms target, so a slow join can still
 * be timed and shown as MISSED.
 */
const GIVE_UP_MS = 30_000;

/**
 * One server and one browser serve all rounds, while each round gets its own call and contexts.
 * Resolves to true when the median is under the target; an error in a round rejects instead, after
 * the cleanup.
 */
export async function runGroupCallJoinBench(dist: string, rounds = GC_ROUNDS): Promise<boolean> {
  const standIn = await startStandIn({ distDir: dist, quiet: true });
  const tb = await launchBrowser();
  const times: number[] = [];
  try {
    const tokens = seedClub(standIn);
    for (let round = 0; round < rounds; round++) {
      const { call } = startGroupCall(standIn.state, '10', CLUB_ID, { mode: 'voice', invitee_ids: ['9', '11'] });
      const pages: MemberPage[] = [];
      try {
        pages.push(await openMember(tb, standIn, '10', tokens['10']!, `/group-calls/${call.id}`, '.group-call-tile'));
        // Opened one after the other, so `pages[1]` is "9" and `pages[2]` is "11"; the clicks
        // below rely on that order.
        for (const id of ['9', '11']) pages.push(await openMember(tb, standIn, id, tokens[id]!, '/chat', '.group-call-incoming .accept'));
        await pages[1]!.page.locator('.group-call-incoming .accept').click();
        // Read before the last click, so the time that click takes counts towards the join.
        const acceptedAt = Date.now();
        await pages[2]!.page.locator('.group-call-incoming .accept').click();
        // Each of the three pages must hear the other two: 3 × 2 = 6 connection ends.
        await Promise.all(pages.map((p) => until(async () => (await meshState(p)).hearing === 2, `six connections with audio (${p.id})`, GIVE_UP_MS, 20)));
        times.push(Date.now() - acceptedAt);
        await fetch(`${standIn.url}/api/group-calls/${call.id}/end`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens['10']}` },
          body: JSON.stringify({ reason: 'initiator_ended' }),
        });
      } finally {
        for (const p of pages) await p.context.close();
      }
    }
  } finally {
    await tb.close();
    await standIn.close();
  }
  const mid = median(times);
  // Runs of 2100, 2900 and 3400 ms give 2900 and pass; a median of exactly 3000 misses.
  const ok = mid < GC_JOIN_TARGET_MS;
  console.log('\ngroup call join (3 browsers, last accept to six connected pcs with inbound audio)');
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  median ${mid.toFixed(0)} ms < ${GC_JOIN_TARGET_MS} ms: ${ok ? 'ok' : 'MISSED'}`);
  return ok;
}
