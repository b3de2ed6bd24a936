// Builds the page into dist/ with the build settings from the environment.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: process.env.CI ? 'warn' : 'info',
});
