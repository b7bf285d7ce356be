// npm run bench [-- --products 1000,5000 --runs 5 --slow-runs 2 --phone-runs 3 --tap-rounds 3 --no-build --dist dist --scroll-speed 15000 --results bench/results.json --profile --only cold|taps]
// Measures the production build in Chromium and prints every figure beside its floor; see bench/README.md.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
// @ts-expect-error plain JavaScript helper shared with the test script
import { chromiumHelp, findChromium } from '../scripts/find_chromium.mjs';
import { runBench, type BenchResults } from './bench';
import { runColdStarts } from './cold_start_bench';
import { DEFAULT_SCROLL_SPEED } from './scroll';
import { formatTable } from './table';
import type { Timeline } from './timeline';

/**
 * Parsing is strict, so a misspelt option throws here. `parseArgs` knows only strings and
 * booleans, so numbers arrive as text and are converted where the run is set up. `dist` and `only`
 * have no default because their absence matters: a given `dist` turns the build off just as
 * `--no-build` does.
 */
const { values } = parseArgs({
  options: {
    products: { type: 'string', default: '1000,5000' },
    runs: { type: 'string', default: '5' },
    'slow-runs': { type: 'string', default: '2' },
    'phone-runs': { type: 'string', default: '3' },
    'tap-rounds': { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string' },
    'scroll-speed': { type: 'string', default: String(DEFAULT_SCROLL_SPEED) },
    results: { type: 'string', default: 'bench/results.json' },
    profile: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});

const timelineText = (steps: Timeline) => steps.map((s) => `${s.name} ${s.ms.toFixed(0)}`).join(' | ');

/**
 * Builds the text printed under the table and returns it as one string. The slow network, taps,
 * Lighthouse and hot spot parts are optional in the results, and each is left out when its data is
 * missing. A leading newline in a heading sets its section apart with a blank line.
 */
function details(results: BenchResults): string {
  const lines: string[] = [];
  for (const catalogue of results.catalogues) {
    // The floor's conditions can repeat, so the Set names each one once, in the order first met.
    // Megabytes are decimal: 2,340,000 bytes print as 2.3 MB.
    lines.push(
      `\nN = ${catalogue.products}: answer ${(catalogue.answerBytes / 1e6).toFixed(1)} MB, ` +
        `${catalogue.serverMs.toFixed(0)} ms from the server to Node; start to login form ` +
        `${catalogue.startToLoginFormMs.toFixed(0)} ms; login request ${catalogue.loginMs.toFixed(0)} ms; ` +
        `cold-start floor (${[...new Set(catalogue.coldFloorConditions)].map((c) => `"${c}"`).join(', ')}) ` +
        `${catalogue.coldFloorOnPageMs.toFixed(0)} ms on the page, ${catalogue.coldFloorInWorkerMs.toFixed(0)} ms in a worker`,
    );
    // `as const` keeps each pair a tuple, so `name` stays a string and `steps` a timeline instead
    // of both becoming a union of the two.
    for (const [name, steps] of [
      ['cold start', catalogue.coldTimeline],
      ['warm start', catalogue.warmTimeline],
    ] as const) {
      lines.push(`  ${name}, ms after the login (median): ` + timelineText(steps));
    }
    for (const [name, scrolls] of [
      ['scroll', catalogue.scrolls],
      ['cheap phone scroll', catalogue.phoneScrolls],
    ] as const) {
      // Each scroll gets its own line rather than a median, so an outlier stays visible.
      for (const scroll of scrolls) {
        lines.push(
          `  ${name}: ${scroll.distance.toFixed(0)} px in ${scroll.ms.toFixed(0)} ms, ${scroll.frames} frames, ` +
            `${scroll.longTasks} long tasks (longest ${scroll.longestTaskMs.toFixed(0)} ms)`,
        );
      }
    }
    if (catalogue.slow) {
      const { slow } = catalogue;
      lines.push(
        `  slow network: start to login form ${slow.startToLoginFormMs.toFixed(0)} ms; ` +
          `login request over the link (floor) ${slow.loginMs.toFixed(0)} ms`,
      );
      for (const [name, steps] of [
        ['cold start', slow.coldTimeline],
        ['warm start', slow.warmTimeline],
      ] as const) {
        lines.push(`  slow network, ${name}, ms after the login (median): ` + timelineText(steps));
      }
    }
  }
  if (results.taps) {
    lines.push(`\nEvery tap at N = ${results.taps.products}: the slowest interactions of the rounds`);
    for (const { round, interaction, waitsFor } of results.taps.slowest) {
      lines.push(
        `  ${interaction.duration.toFixed(0)} ms, round ${round}, ${interaction.step}: ${interaction.events} ` +
          `on ${interaction.target}; ${waitsFor}`,
      );
    }
  }
  // With no Lighthouse results the empty object makes the loop run zero times; the hot spots below
  // rely on the same fallback.
  for (const [screen, lost] of Object.entries(results.lighthouseLost ?? {})) {
    lines.push(`\nLighthouse, ${screen} screen, audits that cost points (last run):`);
    for (const audit of lost) {
      lines.push(`  ${audit.category} / ${audit.id} (weight ${audit.weight}, score ${audit.score}) ${audit.shown}`);
      for (const item of audit.items) lines.push(`      ${item}`);
    }
  }
  for (const [step, spots] of Object.entries(results.hotSpots ?? {})) {
    // Shares are of this step's own busy time, not of the whole run: 30 ms out of 120 ms busy
    // prints as 25 %. Trace events below are printed in plain ms instead.
    const share = (ms: number) => `${((100 * ms) / spots.busyMs).toFixed(0)} %`;
    lines.push(`\nProfiled ${step}: ${spots.busyMs.toFixed(0)} ms busy on the page's thread`);
    lines.push('  by module:   ' + spots.byModule.map((spot) => `${spot.where} ${share(spot.selfMs)}`).join(' | '));
    lines.push('  by function: ' + spots.byFunction.map((spot) => `${spot.where} ${share(spot.selfMs)}`).join(' | '));
    lines.push(
      '  by trace event (self ms): ' +
        spots.byTraceEvent.map((spot) => `${spot.where} ${spot.selfMs.toFixed(0)}`).join(' | '),
    );
  }
  return lines.join('\n');
}

const started = performance.now();
/**
 * The helper is plain JavaScript without types, so the annotation restores checking from here on.
 */
const executablePath: string | undefined = findChromium();
if (!executablePath) throw new Error(chromiumHelp);
// Checked before anything is measured, so a wrong value fails at once instead of after a long run.
if (values.only !== undefined && !['cold', 'taps'].includes(values.only)) {
  throw new Error(`--only knows "cold" and "taps", not "${values.only}"`);
}
const common = {
  executablePath,
  products: values.products.split(',').map(Number),
  runs: Number(values.runs),
  buildApp: !values['no-build'] && values.dist === undefined,
  dist: values.dist,
  // Progress goes to stderr, which keeps stdout to the report alone when it is redirected. The
  // seconds count from `started` and are padded to four places, so 65,400 ms shows as "[  65 s]".
  progress: (line: string) =>
    console.error(`[${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`),
};
/**
 * "cold" has a runner of its own that takes just the common options; "taps" goes through the full
 * runner with `onlyTaps` set. The two return different shapes, which the printing below has to
 * tell apart.
 */
const results =
  values.only === 'cold'
    ? await runColdStarts(common)
    : await runBench({
        ...common,
        slowRuns: Number(values['slow-runs']),
        phoneRuns: Number(values['phone-runs']),
        tapRounds: Number(values['tap-rounds']),
        onlyTaps: values.only === 'taps',
        scrollSpeed: Number(values['scroll-speed']),
        profile: values.profile,
      });
console.log(`\n${formatTable(results.figures)}`);
// The `sizes` property marks the full runner's results and narrows the type for `details`.
// Cold-start results get only their timelines printed, one line per catalogue size.
if ('sizes' in results) console.log(details(results));
else {
  for (const catalogue of results.catalogues) {
    console.log(
      `  N = ${catalogue.products}, cold start, ms after the login (median): ` + timelineText(catalogue.coldTimeline),
    );
  }
}
// Written after the report is printed, so the figures are already on screen if the write fails. An
// existing file is replaced, and the folder must exist, as `writeFileSync` does not create it.
writeFileSync(values.results, JSON.stringify(results, null, 2) + '\n');
console.log(`\n${results.seconds} s in all; every run in ${values.results}`);
