// Every test of the project: typecheck, lint, unit tests, one production build, browser tests.
// Ends with one plain line "N passed, M failed" summing both runners.
//
// Steps that do not need each other run side by side: first the checks, the unit tests and the build, then the
// browser tests with the benchmark smoke on that build, then the fault suite; last, alone, the browser tests that
// time the page. One step of each stage prints
// as it goes; the others print their whole output once they end, in the order listed, so that the log reads like a
// run of one step after another.
import { spawn, spawnSync } from 'node:child_process';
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

const stages = [
  [
    [
      'unit tests',
      ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${resultsDir}/vitest.json`],
    ],
    ['typecheck', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
    ['typecheck server', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
    ['lint', ['eslint', '.']],
    ['format', ['prettier', '--check', '--log-level', 'warn', '.']],
    ['build', ['vite', 'build', '--logLevel', 'warn']],
  ],
  [
    // The workers of playwright.config.ts, fewer than the cores, and the smoke's one: side by side on an 8-core
    // machine the browser tests and the fault suite once ran nine browsers with their servers, and long waits ran out.
    ['browser tests', ['playwright', 'test', '--grep-invert', '@timing']],
    ['benchmark smoke', ['playwright', 'test', '-c', 'playwright.bench.config.ts']],
  ],
  [['fault suite', ['playwright', 'test', '-c', 'playwright.faults.config.ts']]],
  // The tests that time the page, alone: on a machine busy with the other runs their figures mean little.
  [['timed browser tests', ['playwright', 'test', '-c', 'playwright.timing.config.ts']]],
];

const env = { ...process.env, CHROMIUM_PATH: chromium };

/** Starts a step; `ended` resolves to its exit status and its seconds. The live step writes straight through. */
function start([name, args], live) {
  const began = Date.now();
  const child = spawn('npx', args, { env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
  const output = [];
  if (!live) {
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
  }
  const ended = new Promise((resolve) => {
    const end = (status) => resolve({ status, seconds: Math.round((Date.now() - began) / 1000) });
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      end(1);
    });
    child.on('close', (code) => end(code ?? 1));
  });
  return { name, live, output, ended };
}

let failed = false;
for (const stage of stages) {
  const names = stage.map(([name]) => name).join(', ');
  console.log(`\n=== ${stage.length > 1 ? `${names} (side by side)` : names} ===`);
  const steps = stage.map((step, index) => start(step, index === 0));
  let buildFailed = false;
  for (const step of steps) {
    if (!step.live) console.log(`\n=== ${step.name} ===`);
    const { status, seconds } = await step.ended;
    if (!step.live) process.stdout.write(Buffer.concat(step.output));
    console.log(`--- ${step.name}: ${status === 0 ? 'ok' : 'failed'} after ${seconds} s`);
    if (status !== 0) {
      console.error(`${step.name} failed`);
      failed = true;
      if (step.name === 'build') buildFailed = true;
    }
  }
  // Without a build the browser tests cannot run; what ran still reports.
  if (buildFailed) break;
}

const totals = printSummary();
process.exit(failed || totals.failed > 0 || totals.passed === 0 ? 1 : 0);
