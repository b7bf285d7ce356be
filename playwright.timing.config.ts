import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The browser tests that time the page: npm test runs them alone, after the runs that share the machine.
export default defineConfig({
  ...base,
  grep: /@timing/,
  outputDir: 'test-results/timing',
  reporter: [['list'], ['json', { outputFile: '.test-results/timing.json' }]],
});
