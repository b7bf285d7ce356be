/*
 * Drives one whole benchmark and returns its results as a single object. The client folder is
 * prepared once; then, from the smallest catalogue size to the largest, a shop is started on it,
 * the shopper runs are made one after the other, and their raw values are kept. The largest size
 * also gets the search words, the optional profiled run and the Lighthouse runs, which need the
 * browser profile left by the last shopper run. Nested finally blocks remove that profile, stop
 * the shop and remove the client folder even when a step throws. The figures are worked out at the
 * end from everything collected.
 */
import { rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { execFileSync } from 'node:child_process';
import { CPU_SLOWDOWN, PHONE_VIEWPORT } from './browser';
import { fetchCatalogue, IN_STOCK, searchedTexts, searchWords } from './catalogue';
import { prepareClientDir } from './client_dir';
import { allFigures, type CatalogueMeasures, type Figure, type LighthouseMeasures } from './figures';
import { runLighthouse, type LostAudit } from './lighthouse';
import { hotSpots, sourceResolver, type HotSpots } from './profile';
import type { ScrollRun } from './scroll';
import { startBenchShop } from './shop_server';
import { ACTION_PATH } from './shop_requests';
import { shopperRun, type ShopperRun } from './shopper_run';
import { medianTimeline, type Timeline } from './timeline';
import { measureSizes, type Sizes } from './sizes';
import { median } from './stats';

export interface BenchOptions {
  /**
   * Path of the Chromium binary, used for the size measurement, the shopper runs and Lighthouse
   * alike, so they all describe the same browser.
   */
  readonly executablePath: string;
  /** catalogue sizes; the search, the scroll and Lighthouse use the largest */
  readonly products: readonly number[];
  /**
   * Number of shopper runs per catalogue size, and also of Lighthouse runs per screen at the
   * largest size.
   */
  readonly runs: number;
  /**
   * False copies the existing dist/ as it stands. It has no effect when `profile` is set, because
   * source maps need a build of their own.
   */
  readonly buildApp: boolean;
  /** how fast the list is moved from top to bottom, pixels per second */
  readonly scrollSpeed: number;
  /** one more run at the largest N with the page's thread sampled, for where the time goes */
  readonly profile?: boolean;
  /**
   * Called with one finished line of text at a time, while the bench is still running.
   */
  readonly progress: (line: string) => void;
}

/**
 * Background numbers for one catalogue size. They have no goals; single times are medians over the
 * runs, while conditions and scrolls are listed run by run.
 */
export interface CatalogueDetails {
  readonly products: number;
  readonly answerBytes: number;
  /** the answer fetched by Node: the server's share of a load */
  readonly serverMs: number;
  readonly startToLoginFormMs: number;
  /** the login request alone, and the cold-start floor on the page's thread and in a worker (medians) */
  readonly loginMs: number;
  readonly coldFloorOnPageMs: number;
  readonly coldFloorInWorkerMs: number;
  /** conditions whose answer the cold-start floor fetched, run by run */
  readonly coldFloorConditions: readonly string[];
  readonly coldTimeline: Timeline;
  readonly warmTimeline: Timeline;
  readonly scrolls: readonly ScrollRun[];
}

export interface BenchResults {
  readonly startedAt: string;
  readonly seconds: number;
  readonly setup: Record<string, unknown>;
  readonly figures: readonly Figure[];
  readonly catalogues: readonly CatalogueDetails[];
  readonly sizes: Sizes;
  /** audits that cost points, from each screen's last run */
  readonly lighthouseLost?: { readonly login: readonly LostAudit[]; readonly home: readonly LostAudit[] };
  /** where the page's thread spent its time, step by step, in the extra profiled run */
  readonly hotSpots?: Readonly<Record<string, HotSpots>>;
}

/**
 * Asks the binary itself. A failure gives 'unknown' rather than an error, since this is called
 * after all measuring is done and must not throw the results away.
 */
function chromiumVersion(executablePath: string): string {
  try {
    return execFileSync(executablePath, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

export async function runBench(options: BenchOptions): Promise<BenchResults> {
  const started = Date.now();
  // Sorts a copy, as the caller's list is read-only. The comparison has to be numeric: the default
  // order compares text and would put 10000 before 5000.
  const products = [...options.products].sort((a, b) => a - b);
  // With an empty list this is undefined in spite of the `!`; the loop below then does nothing and
  // the check after it throws.
  const largest = products.at(-1)!;
  const { executablePath, progress } = options;
  // Asking for a profile also asks for source maps, which the resolver further down needs to lead
  // samples back to source files.
  const client = await prepareClientDir(options.buildApp, options.profile ?? false);
  const catalogues: CatalogueMeasures[] = [];
  const details: CatalogueDetails[] = [];
  let sizes: Sizes | undefined;
  let lighthouse: LighthouseMeasures | undefined;
  let lighthouseLost: BenchResults['lighthouseLost'];
  let hotSpotsOfSteps: Record<string, HotSpots> | undefined;
  try {
    for (const count of products) {
      progress(`N = ${count}: seeding the shop`);
      const shop = await startBenchShop(count, client.dir);
      let keptProfile: string | undefined;
      try {
        // Measured only in the first round: every shop serves the same client folder, so the sizes
        // do not depend on N.
        sizes ??= await measureSizes(executablePath, shop.url, client.dir);
        await fetchCatalogue(shop.url, IN_STOCK); // the server's first answer warms its caches
        // This second answer supplies the byte count, the product names and serverMs, so the
        // warm-up request is not in the reported time.
        const answer = await fetchCatalogue(shop.url, IN_STOCK);
        // Below the largest N this stays undefined, which leaves `search` undefined in the plan.
        const words = count === largest ? searchWords(answer.names) : undefined;
        const plan = {
          executablePath,
          base: shop.url,
          inStock: answer.names.length,
          search: words && { words, texts: searchedTexts(words), names: answer.names },
          scrollSpeed: options.scrollSpeed,
        };
        const runs: ShopperRun[] = [];
        for (let i = 1; i <= options.runs; i++) {
          // Only the last run at the largest N keeps its profile folder; Lighthouse needs just
          // one.
          const run = await shopperRun({ ...plan, keepProfile: count === largest && i === options.runs });
          keptProfile ??= run.profileDir;
          runs.push(run);
          progress(
            `N = ${count}, run ${i}/${options.runs}: cold ${run.cold.toFixed(0)} / ${run.coldFloor.toFixed(0)} ms, ` +
              `warm ${run.warm.toFixed(0)} / ${run.warmFloor.toFixed(0)} ms, ` +
              `answer ${run.answerHandling.toFixed(0)} / ${run.answerFloor.toFixed(0)} ms (` +
              Object.entries(run.steps)
                .map(([step, seconds]) => `${step} ${seconds} s`)
                .join(', ') +
              ')',
          );
        }
        if (options.profile && count === largest) {
          progress(`N = ${count}: one more run, profiled`);
          // Kept out of `runs`, so the cost of sampling does not enter any median or figure.
          const profiled = await shopperRun({ ...plan, keepProfile: false, profile: true });
          const resolve = sourceResolver(client.dir);
          hotSpotsOfSteps = Object.fromEntries(
            Object.entries(profiled.profiles ?? {}).map(([step, profile]) => [step, hotSpots(profile, resolve)]),
          );
        }
        // The raw runs go to the figures, which pair each value with the floor of its own run; the
        // medians below are for the details only.
        catalogues.push({ products: count, answer, runs });
        details.push({
          products: count,
          answerBytes: answer.bytes,
          serverMs: answer.ms,
          startToLoginFormMs: median(runs.map((run) => run.startToLoginForm)),
          loginMs: median(runs.map((run) => run.loginFloor)),
          coldFloorOnPageMs: median(runs.map((run) => run.coldFloorOnPage)),
          coldFloorInWorkerMs: median(runs.map((run) => run.coldFloorInWorker)),
          coldFloorConditions: runs.map((run) => run.coldFloorCondition),
          coldTimeline: medianTimeline(runs.map((run) => run.coldTimeline)),
          warmTimeline: medianTimeline(runs.map((run) => run.warmTimeline)),
          scrolls: runs.flatMap((run) => (run.scroll ? [run.scroll] : [])),
        });
        // Lighthouse runs while this shop is still up, because it loads the pages from it.
        if (count === largest && keptProfile) {
          const login = [];
          const home = [];
          for (let i = 1; i <= options.runs; i++) {
            // Hides the outer `started`: that one is wall-clock time from Date.now(), this one is
            // only for the durations in the progress line.
            const started = performance.now();
            login.push(await runLighthouse(shop.url + '/', executablePath));
            const between = performance.now();
            // The same address shows the home screen here because the kept profile carries the
            // login. The 90 % threshold tells a catalogue load from a smaller answer: for an
            // answer of 1,000,000 bytes at least 900,000 are expected.
            home.push(
              await runLighthouse(shop.url + '/', executablePath, keptProfile, {
                path: ACTION_PATH,
                minBytes: answer.bytes * 0.9,
                why: 'the Lighthouse run of the home screen did not load the catalogue: no automatic login?',
              }),
            );
            const seconds = (from: number, to: number) => ((to - from) / 1000).toFixed(0);
            progress(
              `Lighthouse, run ${i}/${options.runs}: login screen ${seconds(started, between)} s, ` +
                `home screen ${seconds(between, performance.now())} s`,
            );
          }
          lighthouse = { login, home, products: count };
          lighthouseLost = { login: login.at(-1)!.lost, home: home.at(-1)!.lost };
        }
      } finally {
        // The shopper run left this folder on disk on purpose, so removing it is up to this
        // function, also when Lighthouse fails.
        if (keptProfile) rmSync(keptProfile, { recursive: true, force: true });
        await shop.stop();
      }
    }
  } finally {
    // Comes after the loop because every shop serves its files from this folder.
    client.remove();
  }
  // The first round either sets the sizes or throws, so they are missing here only when `products`
  // was empty.
  if (!sizes) throw new Error('no catalogue size was given');
  return {
    startedAt: new Date(started).toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    setup: {
      chromium: chromiumVersion(executablePath),
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: PHONE_VIEWPORT,
      runs: options.runs,
      products,
      scrollPixelsPerSecond: options.scrollSpeed,
    },
    figures: allFigures(catalogues, sizes, lighthouse),
    catalogues: details,
    sizes,
    lighthouseLost,
    hotSpots: hotSpotsOfSteps,
  };
}
