// Builds the page with the build settings from the environment.
// `--out DIR` builds elsewhere than dist/ (parallel work on one tree).
// `--stand-in` points the outside services not set in the env at the stand-in.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { standInServiceEnv } from './build-settings.mjs';

const at = process.argv.indexOf('--out');
const outDir = at > 0 ? resolve(process.argv[at + 1]) : undefined;

if (process.argv.includes('--stand-in')) {
  for (const [name, value] of Object.entries(standInServiceEnv)) process.env[name] ||= value;
}

await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: process.env.CI ? 'warn' : 'info',
  ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}),
});
