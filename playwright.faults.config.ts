import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The fault suite: every shop request answered badly, in the screen that sends it.
export default defineConfig({
  ...base,
  testDir: 'e2e/faults',
  testIgnore: [],
  outputDir: 'test-results/faults',
  // DOM snapshots of a trace fetch the pages' blob: pictures from inside the page, which the app's
  // Content-Security-Policy rightly refuses: a failure leaves a trace of screenshots only.
  use: { ...base.use, trace: { mode: 'retain-on-failure', snapshots: false, screenshots: true } },
  reporter: [['list'], ['json', { outputFile: '.test-results/faults.json' }], ['./e2e/faults/fault_reporter.ts']],
});
