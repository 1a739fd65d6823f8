import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

// The sample server is started per worker by the fixtures in e2e/fixtures.ts.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Unit tests of the browser tests' own helpers run under Vitest.
  testIgnore: '**/*.unit.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  // A test left focused with .only must not pass the run for all the others.
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // What a failed test did, to read with `npx playwright show-trace`.
    trace: 'retain-on-failure',
  },
});
