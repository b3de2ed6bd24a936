import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from '../devserver/server';

/** The stand-in serving the built page from dist/, on a free port. */
export function startTestStandIn(): Promise<StandIn> {
  return startStandIn({ distDir: fileURLToPath(new URL('../dist', import.meta.url)), quiet: true });
}
