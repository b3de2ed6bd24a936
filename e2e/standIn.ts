import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { startStandIn, type StandIn } from '../devserver/server';

/** The stand-in serving the built page (dist/, or QV_DIST_DIR) on a free port. */
export function startTestStandIn(): Promise<StandIn> {
  const distDir = process.env.QV_DIST_DIR ? resolve(process.env.QV_DIST_DIR) : fileURLToPath(new URL('../dist', import.meta.url));
  return startStandIn({ distDir, quiet: true });
}
