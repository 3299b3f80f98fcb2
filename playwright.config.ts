import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';

// The browser tests run against the local service with a database of their own, seeded afresh.
const port = Number(process.env.E2E_PORT ?? 8181);
const baseURL = `http://127.0.0.1:${port}`;
const root = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    trace: 'off',
    // A service worker would answer requests out of the tests' sight; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'rm -rf data/e2e && npm run build && node --import tsx service/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      DATABASE_FILE: 'data/e2e/reelmates.db',
      MEDIA_FOLDER: 'data/e2e/media',
      SCRYPT_LOG_N: '10',
    },
  },
});
