import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildSettings } from './scripts/build-settings.mjs';

const settings = buildSettings();

export default defineConfig({
  root: fileURLToPath(new URL('./www', import.meta.url)),
  base: './',
  plugins: [react()],
  define: {
    __QV_DEFAULT_API_BASE__: JSON.stringify(settings.defaultApiBase),
    __QV_BUILD_API_BASE__: JSON.stringify(settings.buildApiBase),
    __QV_APPLE_JS_URL__: JSON.stringify(settings.appleScriptUrl),
    __QV_APPLE_JS_INTEGRITY__: JSON.stringify(settings.appleScriptIntegrity),
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
});
