import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildSettings } from './scripts/build-settings.mjs';

const settings = buildSettings();
const define = {
  __QV_DEFAULT_API_BASE__: JSON.stringify('https://api.test.invalid/api'),
  __QV_BUILD_API_BASE__: JSON.stringify(''),
  __QV_APPLE_JS_URL__: JSON.stringify(settings.appleScriptUrl || 'https://apple-js.test.invalid/auth.js'),
  __QV_APPLE_JS_INTEGRITY__: JSON.stringify(''),
};

const clientFolders = ['www', 'app', 'core', 'account', 'chat', 'social', 'calls', 'rooms', 'locales'];

export default defineConfig({
  plugins: [react()],
  define,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: clientFolders.map((f) => `${f}/**/*.test.{ts,tsx}`),
          setupFiles: ['./scripts/vitest-setup.ts'],
          restoreMocks: true,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: 4,
          // browsers start once the unit tests are done
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
