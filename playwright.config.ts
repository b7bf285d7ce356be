import { defineConfig, devices } from '@playwright/test';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JavaScript helper shared with the test script
import { chromiumArgs, chromiumHelp, findChromium } from './scripts/find_chromium.mjs';

const executablePath: string | undefined = findChromium();
if (!executablePath) throw new Error(chromiumHelp);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The fault suite runs on its own (npm run test:faults), with its own closing line. An absolute
  // pattern: a relative one would also match a checkout that lies in a folder of that name.
  testIgnore: fileURLToPath(new URL('./e2e/faults/**', import.meta.url)),
  fullyParallel: true,
  // Each run its own folder: the runs of npm test go side by side, and each clears its folder as it starts.
  outputDir: 'test-results/browser',
  workers: Math.max(2, Math.min(8, os.availableParallelism() - 2)),
  timeout: 60_000,
  // What a test waits for comes at once on an idle machine; a busy one (several browsers, servers and
  // 50 MB answers at a time) can take many seconds, and waiting longer hides no wrong result.
  expect: { timeout: 20_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.test-results/playwright.json' }]],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
