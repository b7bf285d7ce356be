/*
 * Runs the whole benchmark and gathers its results. One prepared client folder serves a bench shop
 * per catalogue size, taken smallest first, and browser runs against that shop go one after
 * another: normal, cheap phone, slow network. The largest size alone also gets the search words,
 * the shopping rounds, the profiled runs and Lighthouse, which needs the profile folder a shopper
 * run left behind. Raw runs feed the figures, while their medians feed the details. Nested finally
 * blocks remove the profile, stop the shop and drop the client folder, even when a run throws.
 */
import { rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { execFileSync } from 'node:child_process';
import { CHEAP_PHONE_SLOWDOWN, CPU_SLOWDOWN, PHONE_VIEWPORT } from './browser';
import { fetchCatalogue, IN_STOCK, searchedTexts, searchWords } from './catalogue';
import { prepareClientDir } from './client_dir';
import { groupInteractions, slowest, whatItWaitsFor, type Interaction } from './event_timing';
import { allFigures, type CatalogueMeasures, type Figure, type LighthouseMeasures, type TapMeasures } from './figures';
import { SLOW_MOBILE } from './link_model';
import { runLighthouse, type LostAudit } from './lighthouse';
import { hotSpots, sourceResolver, type HotSpots } from './profile';
import type { ScrollRun } from './scroll';
import { startBenchShop } from './shop_server';
import { ACTION_PATH } from './shop_requests';
import { shopperRun, type ShopperRun } from './shopper_run';
import { slowNetworkRun, type SlowNetworkRun } from './slow_network_run';
import { tapRound, type TapRound, type TapRoundPlan } from './tap_round';
import { medianTimeline, type Timeline } from './timeline';
import { measureSizes, type Sizes } from './sizes';
import { median } from './stats';

export interface BenchOptions {
  readonly executablePath: string;
  /** catalogue sizes; the search, the scroll and Lighthouse use the largest */
  readonly products: readonly number[];
  /**
   * Shopper runs at each N; Lighthouse repeats each of its two screens this many times as well.
   */
  readonly runs: number;
  /** runs on the slow network and on the cheap phone at each N, and shopping rounds at the largest */
  readonly slowRuns: number;
  readonly phoneRuns: number;
  /**
   * In a full bench 0 leaves the shopping rounds out.
   */
  readonly tapRounds: number;
  /**
   * With `profile` the app is built anew whatever this says, because the source maps come from a
   * build of their own; `dist` is then not read.
   */
  readonly buildApp: boolean;
  /** the build measured when it is not built anew (default dist/) */
  readonly dist?: string;
  /** only the shopping rounds, at the largest N: for work on the taps */
  readonly onlyTaps?: boolean;
  /** how fast the list is moved from top to bottom, pixels per second */
  readonly scrollSpeed: number;
  /** one more run at the largest N with the page's thread sampled, for where the time goes */
  readonly profile?: boolean;
  readonly progress: (line: string) => void;
}

export interface CatalogueDetails {
  readonly products: number;
  readonly answerBytes: number;
  /** the answer fetched by Node: the server's share of a load */
  readonly serverMs: number;
  /**
   * Median over the normal shopper runs, not the cheap phone ones.
   */
  readonly startToLoginFormMs: number;
  /** the login request alone, and the cold-start floor on the page's thread and in a worker (medians) */
  readonly loginMs: number;
  readonly coldFloorOnPageMs: number;
  readonly coldFloorInWorkerMs: number;
  /** conditions whose answer the cold-start floor fetched, run by run */
  readonly coldFloorConditions: readonly string[];
  readonly coldTimeline: Timeline;
  readonly warmTimeline: Timeline;
  /**
   * One entry for each run that scrolled, so the list can be shorter than the number of runs.
   */
  readonly scrolls: readonly ScrollRun[];
  readonly phoneScrolls: readonly ScrollRun[];
  /** on the slow link: the login alone over it, the start to the login form, and each start's timeline */
  readonly slow?: {
    readonly loginMs: number;
    readonly startToLoginFormMs: number;
    readonly coldTimeline: Timeline;
    readonly warmTimeline: Timeline;
  };
}

/** The slowest interactions of the shopping rounds, and what each waited for. */
export interface SlowTap {
  /**
   * Counted from 1, as in the progress lines.
   */
  readonly round: number;
  readonly interaction: Interaction;
  readonly waitsFor: string;
}

export interface BenchResults {
  readonly startedAt: string;
  readonly seconds: number;
  readonly setup: Record<string, unknown>;
  readonly figures: readonly Figure[];
  /**
   * Stays empty with `onlyTaps`, which leaves each size before its details are put together.
   */
  readonly catalogues: readonly CatalogueDetails[];
  readonly sizes: Sizes;
  /** audits that cost points, from each screen's last run */
  readonly lighthouseLost?: { readonly login: readonly LostAudit[]; readonly home: readonly LostAudit[] };
  readonly taps?: TapMeasures & { readonly slowest: readonly SlowTap[] };
  /** where the page's thread spent its time, step by step, in the extra profiled run */
  readonly hotSpots?: Readonly<Record<string, HotSpots>>;
}

/**
 * Turns { login: 1.2, search: 3 } into "login 1.2 s, search 3 s" for the progress lines.
 */
const stepTimes = (steps: Readonly<Record<string, number>>) =>
  Object.entries(steps)
    .map(([step, seconds]) => `${step} ${seconds} s`)
    .join(', ');

/** The rounds' interactions, and the slowest three with what they waited for. */
async function shoppingRounds(
  plan: TapRoundPlan,
  products: number,
  count: number,
  progress: (line: string) => void,
): Promise<Omit<NonNullable<BenchResults['taps']>, 'products'>> {
  // `count` must be at least 1, since the step names are read from the first round.
  const rounds: TapRound[] = [];
  for (let i = 1; i <= count; i++) {
    // Awaited one by one, so that two rounds do not compete for the processor and spoil each
    // other's times.
    rounds.push(await tapRound(plan));
    progress(`N = ${products}, shopping round ${i}/${count}: ${rounds.at(-1)!.seconds} s`);
  }
  // Grouped round by round: an interactionId that turns up in two rounds must not merge two taps
  // into one.
  const interactions = rounds.map((round) => groupInteractions(round.entries, round.steps));
  // Each interaction carries its round number and that round's long frames through the sorting,
  // because its times can only be compared with frames of the same round. The frames are taken off
  // again below and do not reach the results.
  const all = interactions.flatMap((list, i) =>
    list.map((interaction) => ({ ...interaction, round: i + 1, frames: rounds[i]!.frames })),
  );
  return {
    steps: rounds[0]!.steps.map((step) => step.name),
    rounds: interactions,
    slowest: slowest(all, 3).map(({ round, frames, ...interaction }) => ({
      round,
      interaction,
      waitsFor: whatItWaitsFor(interaction, frames),
    })),
  };
}

/**
 * Asked for after all the measuring is done, so a browser that does not answer costs the version
 * text and not the results.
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
  // A sorted copy, which leaves the caller's list alone. The numeric comparison matters: the
  // default sort compares text and would put 10000 before 500, making 500 the largest.
  const products = [...options.products].sort((a, b) => a - b);
  const largest = products.at(-1)!;
  const { executablePath, progress } = options;
  // Prepared once and shared by the shops of all sizes, so it may only be removed after the loop.
  const client = await prepareClientDir(options.buildApp, options.profile ?? false, options.dist);
  const catalogues: CatalogueMeasures[] = [];
  const details: CatalogueDetails[] = [];
  let sizes: Sizes | undefined;
  let lighthouse: LighthouseMeasures | undefined;
  let lighthouseLost: BenchResults['lighthouseLost'];
  let hotSpotsOfSteps: Record<string, HotSpots> | undefined;
  let taps: BenchResults['taps'];
  try {
    for (const count of products) {
      progress(`N = ${count}: seeding the shop`);
      const shop = await startBenchShop(count, client.dir);
      // Declared per size and outside the inner try, so that the finally block can still see it.
      let keptProfile: string | undefined;
      try {
        // Measured once, at the first and smallest size. It stands before the `onlyTaps` exit
        // because the results need it in that mode too.
        sizes ??= await measureSizes(executablePath, shop.url, client.dir);
        await fetchCatalogue(shop.url, IN_STOCK); // the server's first answer warms its caches
        const answer = await fetchCatalogue(shop.url, IN_STOCK);
        // Left undefined at smaller sizes, which also leaves the search out of the plan below.
        const words = count === largest ? searchWords(answer.names) : undefined;
        const plan = {
          executablePath,
          base: shop.url,
          inStock: answer.names.length,
          search: words && { words, texts: searchedTexts(words), names: answer.names },
          scrollSpeed: options.scrollSpeed,
          cpuSlowdown: CPU_SLOWDOWN,
        };
        // Call this only at the largest size: the words exist only there, and the assertion on
        // them would hide their absence from the type checker. The category is the one with the
        // most products in stock.
        const shopperTaps = async () => {
          const tapPlan = { executablePath, base: shop.url, searchWord: words![0]!, category: answer.categories[0]! };
          taps = { products: count, ...(await shoppingRounds(tapPlan, count, options.tapRounds, progress)) };
          if (options.profile) {
            progress(`N = ${count}: one more shopping round, profiled`);
            // Sampling takes time on the thread it watches, so this round gives hot spots only and
            // its taps are not added to the measured ones.
            const profiled = await tapRound({ ...tapPlan, profile: true });
            const resolve = sourceResolver(client.dir);
            for (const [step, profile] of Object.entries(profiled.profiles ?? {})) {
              // The prefix keeps these steps apart from the shopper run's. With `onlyTaps` no
              // profiled shopper run came before, so the record may have to be created here.
              (hotSpotsOfSteps ??= {})[`tap: ${step}`] = hotSpots(profile, resolve);
            }
          }
        };
        // Smaller sizes are still seeded and then passed over; `continue` runs the finally block,
        // so their shops are stopped as well.
        if (options.onlyTaps) {
          if (count === largest) await shopperTaps();
          continue;
        }
        const runs: ShopperRun[] = [];
        for (let i = 1; i <= options.runs; i++) {
          // With 5 runs only the fifth at the largest N keeps its profile, so a single folder is
          // left for Lighthouse and for the cleanup.
          const run = await shopperRun({ ...plan, keepProfile: count === largest && i === options.runs });
          keptProfile ??= run.profileDir;
          runs.push(run);
          progress(
            `N = ${count}, run ${i}/${options.runs}: cold ${run.cold.toFixed(0)} / ${run.coldFloor.toFixed(0)} ms, ` +
              `warm ${run.warm.toFixed(0)} / ${run.warmFloor.toFixed(0)} ms, ` +
              `answer ${run.answerHandling.toFixed(0)} / ${run.answerFloor.toFixed(0)} ms (${stepTimes(run.steps)})`,
          );
        }
        // This run stays out of `runs`, so the sampling does not touch the medians.
        if (options.profile && count === largest) {
          progress(`N = ${count}: one more run, profiled`);
          const profiled = await shopperRun({ ...plan, keepProfile: false, profile: true });
          const resolve = sourceResolver(client.dir);
          // Replaces the whole record, so it has to come before the shopping rounds add their
          // "tap: " entries.
          hotSpotsOfSteps = Object.fromEntries(
            Object.entries(profiled.profiles ?? {}).map(([step, profile]) => [step, hotSpots(profile, resolve)]),
          );
        }
        const phoneRuns: ShopperRun[] = [];
        for (let i = 1; i <= options.phoneRuns; i++) {
          // Same plan as the normal runs, with a slowdown of 6 in place of 4.
          const run = await shopperRun({ ...plan, cpuSlowdown: CHEAP_PHONE_SLOWDOWN, keepProfile: false });
          phoneRuns.push(run);
          progress(
            `N = ${count}, cheap phone ${i}/${options.phoneRuns}: cold ${run.cold.toFixed(0)} ms, ` +
              `warm ${run.warm.toFixed(0)} ms (${stepTimes(run.steps)})`,
          );
        }
        const slowRuns: SlowNetworkRun[] = [];
        for (let i = 1; i <= options.slowRuns; i++) {
          const run = await slowNetworkRun({ executablePath, base: shop.url, link: SLOW_MOBILE });
          slowRuns.push(run);
          progress(
            `N = ${count}, slow network ${i}/${options.slowRuns}: cold ${run.cold.toFixed(0)} / ` +
              `${run.coldFloor.toFixed(0)} ms, warm ${run.warm.toFixed(0)} / ${run.warmFloor.toFixed(0)} ms ` +
              `(${stepTimes(run.steps)})`,
          );
        }
        // Reached in a full bench only; the check on the count keeps shoppingRounds from being
        // called with no round to read.
        if (count === largest && options.tapRounds > 0) await shopperTaps();
        catalogues.push({ products: count, answer, runs, phoneRuns, slowRuns });
        // Condenses this size's runs; without slow runs `slow` is undefined, so no median is taken
        // of an empty list.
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
          phoneScrolls: phoneRuns.flatMap((run) => (run.scroll ? [run.scroll] : [])),
          slow:
            slowRuns.length > 0
              ? {
                  loginMs: median(slowRuns.map((run) => run.loginFloor)),
                  startToLoginFormMs: median(slowRuns.map((run) => run.startToLoginForm)),
                  coldTimeline: medianTimeline(slowRuns.map((run) => run.coldTimeline)),
                  warmTimeline: medianTimeline(slowRuns.map((run) => run.warmTimeline)),
                }
              : undefined,
        });
        // The home screen can only be audited with the login stored in the kept profile; the login
        // screen is audited without that profile.
        if (count === largest && keptProfile) {
          const login = [];
          const home = [];
          for (let i = 1; i <= options.runs; i++) {
            const started = performance.now();
            login.push(await runLighthouse(shop.url + '/', executablePath));
            const between = performance.now();
            // The catalogue answer is expected to reach 90 % of the size Node fetched: 1,800,000
            // bytes for an answer of 2,000,000. A login screen shown by mistake would otherwise
            // pass for a fast home screen.
            home.push(
              await runLighthouse(shop.url + '/', executablePath, keptProfile, {
                path: ACTION_PATH,
                minBytes: answer.bytes * 0.9,
                why: 'the Lighthouse run of the home screen did not load the catalogue: no automatic login?',
              }),
            );
            // Milliseconds to whole seconds: from 1000 to 13400 gives "12".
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
        // Waits until Lighthouse is through with the folder, and also runs when a step above
        // threw.
        if (keptProfile) rmSync(keptProfile, { recursive: true, force: true });
        await shop.stop();
      }
    }
  } finally {
    // Comes after the last shop has stopped, since the shops were started on this folder.
    client.remove();
  }
  // Reached without sizes only when `products` was empty and the loop never ran; the check also
  // narrows the type for the return below.
  if (!sizes) throw new Error('no catalogue size was given');
  return {
    startedAt: new Date(started).toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    setup: {
      chromium: chromiumVersion(executablePath),
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model,
      cpuSlowdown: CPU_SLOWDOWN,
      cheapPhoneCpuSlowdown: CHEAP_PHONE_SLOWDOWN,
      slowLink: SLOW_MOBILE,
      slowRuns: options.slowRuns,
      phoneRuns: options.phoneRuns,
      tapRounds: options.tapRounds,
      viewport: PHONE_VIEWPORT,
      runs: options.runs,
      products,
      scrollPixelsPerSecond: options.scrollSpeed,
    },
    figures: allFigures(catalogues, sizes, lighthouse, taps),
    catalogues: details,
    sizes,
    lighthouseLost,
    taps,
    hotSpots: hotSpotsOfSteps,
  };
}
