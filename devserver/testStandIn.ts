import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn } from './server';

/** A stand-in for one test file, serving a one-line page, started before its tests. */
export function setupStandIn(): { s: StandIn } {
  const env = {} as { s: StandIn };
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'qv-dist-'));
    writeFileSync(join(dist, 'index.html'), '<div id="root"></div>');
    env.s = await startStandIn({ distDir: dist, quiet: true });
  });
  afterAll(() => env.s?.close());
  return env;
}
