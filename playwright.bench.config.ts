import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The benchmark's smoke runs on its own after the browser tests: its browsers and Lighthouse would load the
// machine under their timed checks, and theirs would slow it down.
export default defineConfig({
  ...base,
  testDir: 'bench',
  testMatch: 'smoke.e2e.ts',
  testIgnore: [],
  outputDir: 'test-results/bench',
  workers: 1,
  reporter: [['list'], ['json', { outputFile: '.test-results/bench_smoke.json' }]],
});
