// Sums the JSON reports of Vitest and Playwright into one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const resultsDir = '.test-results';

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

export function collectTotals() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const vitest = readJson(`${resultsDir}/vitest.json`);
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    failed += vitest.numFailedTests ?? 0;
    skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  }
  for (const report of ['playwright.json', 'faults.json', 'bench_smoke.json']) {
    const playwright = readJson(`${resultsDir}/${report}`);
    if (!playwright?.stats) continue;
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    failed += playwright.stats.unexpected ?? 0;
    skipped += playwright.stats.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

export function printSummary() {
  const totals = collectTotals();
  console.log(
    `\n${totals.passed} passed, ${totals.failed} failed` + (totals.skipped ? `, ${totals.skipped} skipped` : ''),
  );
  return totals;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) printSummary();
