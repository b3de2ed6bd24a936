import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildDefines, buildSettings } from './scripts/build-settings.mjs';
import { startTextsPlugin } from './scripts/startTexts.mjs';
import { firstScreenPreload } from './scripts/firstScreenPreload.mjs';
import { en } from './locales/dictionaries/en';

const settings = buildSettings();
const root = fileURLToPath(new URL('.', import.meta.url));
// fetched with the entry and compiled as they load: the page start (run after the first frame) and the sign-in screen
const firstChunks = ['./app/start/boot.tsx', './account/signin/LoginPage.tsx'];

export default defineConfig({
  root: fileURLToPath(new URL('./www', import.meta.url)),
  base: './',
  plugins: [react(), startTextsPlugin(root, en), firstScreenPreload(firstChunks.map((file) => fileURLToPath(new URL(file, import.meta.url))))],
  define: buildDefines(settings),
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // which style sheets come with which chunk, for the bench
    manifest: true,
  },
  server: { host: '127.0.0.1' },
});
