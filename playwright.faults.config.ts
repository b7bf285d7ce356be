import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The fault suite: every shop request answered badly, in the screen that sends it.
export default defineConfig({
  ...base,
  testDir: 'e2e/faults',
  testIgnore: [],
  reporter: [['list'], ['json', { outputFile: '.test-results/faults.json' }], ['./e2e/faults/fault_reporter.ts']],
});
