import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { buildDefines, buildSettings, parseStunUrls, standInServiceEnv } from './scripts/build-settings.mjs';
import { findChromium } from './scripts/find-chromium.mjs';
import { MEDIA_FLAGS } from './scripts/media-flags.mjs';

const settings = buildSettings();
// Fixed test addresses (never real hosts), so tests can check exact URLs.
const define = buildDefines({
  ...settings,
  defaultApiBase: 'https://api.test.invalid/api',
  buildApiBase: '',
  appleScriptUrl: settings.appleScriptUrl || 'https://apple-js.test.invalid/auth.js',
  appleScriptIntegrity: '',
  geocoderBase: 'https://geocoder.test.invalid',
  baiduMapBase: 'https://baidu-map.test.invalid',
  googleMapBase: 'https://google-map.test.invalid',
  staticMapBase: 'https://static-map.test.invalid',
  mapEmbedBase: 'https://map-embed.test.invalid',
  stunUrls: parseStunUrls(standInServiceEnv.QUILLORA_STUN_URLS),
  webOrigin: 'https://web.test.invalid',
});
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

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
          exclude: [...configDefaults.exclude, '**/*.browser.test.ts'],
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
          // a page under a loaded CI machine answers in seconds, not in the default one
          expect: { poll: { timeout: 5_000 } },
          maxWorkers: 4,
          // browsers start once the unit tests are done
          sequence: { groupOrder: 1 },
        },
      },
      {
        extends: true,
        test: {
          name: 'webrtc',
          include: ['calls/**/*.browser.test.ts'],
          testTimeout: 60_000,
          // after the page tests: connection timing wants a quiet machine
          sequence: { groupOrder: 2 },
          // real peer connections in the chromium of PATH; nothing is downloaded
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: findChromium() ?? undefined, args: [...MEDIA_FLAGS], chromiumSandbox: !isRoot } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
