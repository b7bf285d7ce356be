// Sums the JSON reports of Vitest and Playwright into one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';

/**
 * The path is relative, so both the writers and the readers of reports must run from the project
 * root. The folder is emptied before a full run, which keeps an earlier run's reports out of the
 * totals.
 */
export const resultsDir = '.test-results';
const playwrightReports = ['playwright.json', 'timing.json', 'faults.json', 'bench_smoke.json'];

/**
 * A missing or half-written report gives undefined and adds nothing to the sums, so a runner that
 * crashed early does not show here; its exit status has to tell.
 */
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
  for (const report of playwrightReports) {
    const playwright = readJson(`${resultsDir}/${report}`);
    if (!playwright?.stats) continue;
    // A flaky test failed and then passed on a retry, so it counts as passed: 10 expected, 1 flaky
    // and 2 unexpected give 11 passed, 2 failed.
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    failed += playwright.stats.unexpected ?? 0;
    skipped += playwright.stats.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

// Names of the failed tests, so that the end of a long log says which ones they were.
export function failedTests() {
  const names = [];
  for (const file of readJson(`${resultsDir}/vitest.json`)?.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'failed') names.push(`${relative(process.cwd(), file.name)}: ${test.fullName}`);
    }
  }
  // Carries the titles down the nested suites. The outermost title is the file's, already printed
  // from spec.file, so slice(1) drops it: "cart.spec.ts:12 › cart › adds a line".
  const walk = (suite, titles) => {
    const path = suite.title ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      if (spec.tests?.some((test) => test.status === 'unexpected')) {
        names.push(`${spec.file}:${spec.line} › ${[...path.slice(1), spec.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const report of playwrightReports) {
    for (const suite of readJson(`${resultsDir}/${report}`)?.suites ?? []) walk(suite, []);
  }
  return names;
}

export function printSummary() {
  const totals = collectTotals();
  const failed = failedTests();
  if (failed.length) console.log(`\nFailed:\n${failed.map((name) => `  ${name}`).join('\n')}`);
  console.log(
    `\n${totals.passed} passed, ${totals.failed} failed` + (totals.skipped ? `, ${totals.skipped} skipped` : ''),
  );
  return totals;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) printSummary();
