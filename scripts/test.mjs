// Every test of the project: typecheck, lint, unit tests, one production build, browser tests.
// Ends with one plain line "N passed, M failed" summing both runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { chromiumHelp, findChromium } from './find_chromium.mjs';
import { printSummary, resultsDir } from './test_summary.mjs';

let chromium = findChromium();
if (!chromium && process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
  console.log("Installing Debian's chromium for the browser tests…");
  spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], {
    stdio: 'inherit',
  });
  chromium = findChromium();
}
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(2);
}

rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['typecheck server', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${resultsDir}/vitest.json`],
  ],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['fault suite', 'npx', ['playwright', 'test', '-c', 'playwright.faults.config.ts']],
  ['benchmark smoke', 'npx', ['playwright', 'test', '-c', 'playwright.bench.config.ts']],
];

let failed = false;
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (run.status !== 0) {
    console.error(`${name} failed`);
    failed = true;
    // Without a build the browser tests cannot run; the other steps still report.
    if (name === 'build') break;
  }
}

const totals = printSummary();
process.exit(failed || totals.failed > 0 || totals.passed === 0 ? 1 : 0);
