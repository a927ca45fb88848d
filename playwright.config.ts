// The browser tests: the web build in Chromium against the stand-in service (`npm run e2e`).
import { defineConfig } from '@playwright/test';

import { TEST_TIME_ZONE } from './test/pinnedClock';

// the service runs inside the workers, which inherit the zone; the pages get it too
process.env.TZ = TEST_TIME_ZONE;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // the files run side by side, each file's tests in turn (they share its service)
  workers: 2,
  fullyParallel: false,
  // a test that fails runs once more, in a fresh worker: on a loaded machine a few of these
  // suites still fail now and then, and a run should say so (as "flaky") without failing on it
  retries: 1,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  // a failed test's trace (open it with `npx playwright show-trace`) and its last picture
  outputDir: '.tmp/e2e-results',
  reporter: [['list'], ['html', { outputFolder: '.tmp/e2e-report', open: 'never' }]],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // the waits of playwright-core's own defaults, inside the test's time limit
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
  },
});
