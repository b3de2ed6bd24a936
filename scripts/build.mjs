// Builds the page with the build settings from the environment.
// `--out DIR` builds elsewhere than dist/ (parallel work on one tree).
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const at = process.argv.indexOf('--out');
const outDir = at > 0 ? resolve(process.argv[at + 1]) : undefined;

await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: process.env.CI ? 'warn' : 'info',
  ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}),
});
