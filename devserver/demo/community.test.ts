import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../server';

let s: StandIn | undefined;
let dist = '';
afterEach(async () => {
  await s?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

async function start(demo?: boolean) {
  dist = mkdtempSync(join(tmpdir(), 'qv-dist-'));
  writeFileSync(join(dist, 'index.html'), '<div id="root"></div>');
  s = await startStandIn({ distDir: dist, quiet: true, demo });
  return s;
}

describe('the demo community', () => {
  it('holds partners of other languages with served PNG avatars, their moments and a group to join, and says so in the log', async () => {
    const standIn = await start(true);
    const me = standIn.state.signIn({ native_language: 'English', learning_languages: ['Chinese'] });
    const get = (path: string) => fetch(`${standIn.url}/api${path}`, { headers: { Authorization: `Bearer ${me.token}` } }).then((r) => r.json());

    const partners = (await get('/users/discover?filter=exchange')).users;
    expect(partners.length).toBeGreaterThanOrEqual(3);
    for (const p of partners) {
      expect(p.native_language).not.toBe('English');
      const image = await fetch(standIn.url + p.avatar);
      expect([p.avatar, image.headers.get('content-type')]).toEqual([expect.stringMatching(/^\/uploads\/avatar-/), 'image/png']);
      // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is 0x89 and is skipped.
      expect([...new Uint8Array(await image.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    // Holds because each demo partner is seeded with at least one moment.
    expect((await get('/moments')).moments.length).toBeGreaterThanOrEqual(partners.length);

    // The code is new on each start, so the log line is its source here; rewording that line in
    // `seedDemoCommunity` breaks this pattern.
    const code = /demo group .* join code (\d{6})/.exec(standIn.log.join('\n'))?.[1];
    const joined = await fetch(`${standIn.url}/api/groups/join-code`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${me.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ join_code: code }),
    }).then((r) => r.json());
    expect(joined.group.member_count).toBeGreaterThan(2);
    expect(standIn.log[0]).toMatch(/^demo community/);
  });

  it('is not there unless asked for', async () => {
    const standIn = await start();
    expect(standIn.state.users.size).toBe(0);
    expect(standIn.state.moments).toEqual([]);
    expect(standIn.log).toEqual([]);
  });
});
