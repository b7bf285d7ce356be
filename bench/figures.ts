/*
 * Turns raw bench measurements into a flat list of rows, each with a spread of values and, where
 * one applies, a floor, a ratio to it and a goal already judged. Measurements of one catalogue
 * size go through catalogueFigures, whose helpers mostly build their rows with againstFloor; taps,
 * bundle sizes and Lighthouse scores have builders of their own. Growth rows come last because
 * they look up finished catalogue rows by key and product count. Goals on speed ratios use the
 * median run, while those worded "in any run" or "in any round" use the worst one. The functions
 * keep no state and leave their input unchanged.
 */
import { CHEAP_PHONE_SLOWDOWN, CPU_SLOWDOWN } from './browser';
import type { CatalogueAnswer } from './catalogue';
import { EVENT_THRESHOLD_MS, slowestByStep, type Interaction } from './event_timing';
import { LIGHTHOUSE_CATEGORIES, type LighthouseRun } from './lighthouse';
import type { ColdStartRun, ShopperRun } from './shopper_run';
import type { SlowNetworkRun } from './slow_network_run';
import { totalBytes, type Sizes } from './sizes';
import { pairedRatios, percentile, spread, type Spread } from './stats';

export type Unit = 'ms' | 'bytes' | 'share' | 'count' | 'score' | 'times';

export interface Goal {
  readonly text: string;
  readonly met: boolean;
}

/**
 * The key and the product count together identify a row, and growthFigures finds its input by
 * them, so renaming a key there or here breaks the lookup. Rows that do not depend on the
 * catalogue, such as bundle sizes, have no product count.
 */
export interface Figure {
  readonly key: string;
  readonly title: string;
  readonly products?: number;
  readonly unit: Unit;
  readonly value: Spread;
  readonly floor?: Spread;
  /** value over floor, run by run */
  readonly ratio?: Spread;
  /**
   * Absent on rows shown for information, which is different from a goal that was missed.
   */
  readonly goal?: Goal;
}

export interface CatalogueMeasures {
  readonly products: number;
  readonly answer: CatalogueAnswer;
  readonly runs: readonly ShopperRun[];
  /** the same runs with the CPU slowed down as on a cheap phone */
  readonly phoneRuns?: readonly ShopperRun[];
  readonly slowRuns?: readonly SlowNetworkRun[];
}

/**
 * The product count is just a label on the rows; the scores are not scaled by it.
 */
export interface LighthouseMeasures {
  readonly login: readonly LighthouseRun[];
  readonly home: readonly LighthouseRun[];
  readonly products: number;
}

/**
 * One frame at 60 Hz, about 16.67 ms.
 */
export const FRAME_MS = 1000 / 60;
const TAP_LIMIT_MS = 200;
/**
 * The limit itself still passes. A value that is NaN fails, since every comparison with NaN is
 * false.
 */
const atMost = (limit: number, text: string, value: number): Goal => ({ text, met: value <= limit });

/**
 * Values and floors must come from the same runs in the same order, because they are paired by
 * position. With a limit the median ratio is judged against it; without one the row carries no
 * goal.
 */
function againstFloor(
  key: string,
  title: string,
  products: number,
  unit: Unit,
  values: readonly number[],
  floors: readonly number[],
  limit?: number,
): Figure {
  // Dividing run by run lets a slow run be excused by its own slow floor. Values 1200, 2000 and
  // 3000 over floors 1000, 1000 and 3000 give ratios 1.2, 2 and 1, so the median is 1.2; dividing
  // the two medians would give 2.
  const ratio = spread(pairedRatios(values, floors));
  return {
    key,
    title,
    products,
    unit,
    value: spread(values),
    floor: spread(floors),
    ratio,
    goal: limit === undefined ? undefined : atMost(limit, `ratio ≤ ${limit}`, ratio.median),
  };
}

/**
 * The key prefix keeps the phone's row apart from the normal one. The login and first-answer
 * floors are added within a run before the ratio is taken: 500 + 500 ms against a cold start of
 * 1300 ms is 1.3, just within the goal.
 */
function coldStartWithLogin(products: number, runs: readonly ColdStartRun[], key = '', title = ''): Figure {
  return againstFloor(
    `${key}cold-start-with-login`,
    `${title}Cold start: Login to first tile from the server (floor: login request + first answer)`,
    products,
    'ms',
    runs.map((run) => run.cold),
    runs.map((run) => run.loginFloor + run.coldFloor),
    1.3,
  );
}

/**
 * Has the same values as the row with the login and a smaller floor, so no limit is passed. The
 * growth rows read this one under its key.
 */
function coldStartWithoutLogin(products: number, runs: readonly ColdStartRun[]): Figure {
  return againstFloor(
    'cold-start',
    'Cold start, the floor without the login (for information)',
    products,
    'ms',
    runs.map((run) => run.cold),
    runs.map((run) => run.coldFloor),
  );
}

/** The cold start alone, with and without the login in its floor. */
export function coldStartFigures(products: number, runs: readonly ColdStartRun[]): Figure[] {
  return [coldStartWithLogin(products, runs), coldStartWithoutLogin(products, runs)];
}

/** The two starts against floors that count the login (the goal rows) and, for information, without it. */
function startFigures(products: number, runs: readonly ShopperRun[], key = '', title = ''): Figure[] {
  const of = (pick: (run: ShopperRun) => number) => runs.map(pick);
  return [
    coldStartWithLogin(products, runs, key, title),
    againstFloor(
      `${key}warm-start-with-login`,
      `${title}Warm start: automatic login to first tile from the cache (floor: login request + OPFS read)`,
      products,
      'ms',
      of((run) => run.warm),
      of((run) => run.loginFloor + run.warmFloor),
      1.5,
    ),
  ];
}

/** Search and scroll of the runs that measured them; the goals differ between the 4 x phone and the cheap one. */
function searchAndScrollFigures(
  products: number,
  runs: readonly ShopperRun[],
  key: string,
  title: string,
  frames: number,
  longTaskMs?: number,
): Figure[] {
  // Both measurements are required, which is what the non-null assertions below rely on. With no
  // such run the function returns no rows, so no spread is taken over an empty list.
  const searched = runs.filter((run) => run.search && run.scroll);
  if (searched.length === 0) return [];
  const figures: Figure[] = [];
  for (const [name, what, share] of [
    ['search-median', 'median', 0.5],
    ['search-p95', '95th percentile', 0.95],
  ] as const) {
    // The percentile is taken inside a run first and the spread across runs afterwards, so the
    // row's median is the median of the runs' percentiles. One run with a bad tail therefore does
    // not decide it.
    const values = searched.map((run) => percentile(run.search!.times, share));
    // The same percentile of the floors, ranked on their own: the keystroke behind it need not be
    // the one behind the value.
    const floors = searched.map((run) => percentile(run.search!.floors, share));
    const figure = againstFloor(
      `${key}${name}`,
      `${title}Search: keystroke to list redrawn, ${what} of 20`,
      products,
      'ms',
      values,
      floors,
    );
    // The comparison uses the unrounded limit, 16.67 or 33.33 ms; the rounding to one decimal
    // affects the text alone.
    const limit = frames * FRAME_MS;
    const within = frames === 1 ? 'one frame' : `${frames} frames`;
    // Only the 95th percentile gets a goal, and it is a number of frames, not a multiple of the
    // floor. The ratio stays on the row for information.
    figures.push(
      share === 0.95
        ? { ...figure, goal: atMost(limit, `within ${within} (${limit.toFixed(1)} ms)`, figure.value.median) }
        : figure,
    );
  }
  const scrolls = searched.map((run) => run.scroll!);
  const dropped = spread(scrolls.map((scroll) => scroll.droppedShare));
  // Without a limit for the longest task, the goal is to have no long task at all. With one, long
  // tasks are allowed up to that length, and the row has another key and unit.
  if (longTaskMs === undefined) {
    const longTasks = spread(scrolls.map((scroll) => scroll.longTasks));
    figures.push({
      key: `${key}scroll-long-tasks`,
      title: `${title}Scrolling the whole list: long tasks over 50 ms`,
      products,
      unit: 'count',
      value: longTasks,
      // "No long task" holds only if no run had one.
      goal: { text: 'none in any run', met: longTasks.max === 0 },
    });
  } else {
    // Judged on the maximum: longest tasks of 30, 101 and 20 ms miss a limit of 100 although their
    // median is 30.
    const longest = spread(scrolls.map((scroll) => scroll.longestTaskMs));
    figures.push({
      key: `${key}scroll-longest-task`,
      title: `${title}Scrolling the whole list: longest task`,
      products,
      unit: 'ms',
      value: longest,
      goal: { text: `none over ${longTaskMs} ms in any run`, met: longest.max <= longTaskMs },
    });
  }
  // Strictly under: a median of exactly 5 % misses. Unlike the long-task goals, this one tolerates
  // a single bad run among several.
  figures.push({
    key: `${key}scroll-dropped-frames`,
    title: `${title}Scrolling the whole list: frames dropped`,
    products,
    unit: 'share',
    value: dropped,
    goal: { text: 'under 5 %', met: dropped.median < 0.05 },
  });
  return figures;
}

/**
 * The floors of these runs already count the login, so loginFloor is not added as it is for the
 * normal runs. Cold starts of 13,000 over 10,000 and 24,000 over 20,000 ms give 1.3 and 1.2, a
 * median of 1.25.
 */
function slowNetworkFigures(products: number, runs: readonly SlowNetworkRun[]): Figure[] {
  if (runs.length === 0) return [];
  const of = (pick: (run: SlowNetworkRun) => number) => runs.map(pick);
  const title = 'Slow network: ';
  // Byte counts have neither floor nor goal; they are reported as they are.
  const bytes = (key: string, what: string, pick: (run: SlowNetworkRun) => number): Figure => ({
    key: `slow-${key}`,
    title: `${title}${what}`,
    products,
    unit: 'bytes',
    value: spread(of(pick)),
  });
  return [
    againstFloor(
      'slow-cold-start',
      `${title}cold start, Login to first tile (floor: login + first answer over the link)`,
      products,
      'ms',
      of((run) => run.cold),
      of((run) => run.coldFloor),
      1.3,
    ),
    againstFloor(
      'slow-warm-start',
      `${title}warm start, automatic login to first tile from the cache (floor: login over the link + OPFS read)`,
      products,
      'ms',
      of((run) => run.warm),
      of((run) => run.warmFloor),
      1.5,
    ),
    bytes(
      'cold-received',
      'cold start, bytes received (opening to the last answer dealt)',
      (run) => run.coldBytes.received,
    ),
    bytes('cold-sent', 'cold start, bytes sent', (run) => run.coldBytes.sent),
    bytes(
      'warm-received',
      'warm start, bytes received (reload to the last answer dealt)',
      (run) => run.warmBytes.received,
    ),
    bytes('warm-sent', 'warm start, bytes sent', (run) => run.warmBytes.sent),
  ];
}

/**
 * Optional runs default to empty lists. The cold-start, warm-start, answer-handling and heap rows
 * must be made for each catalogue, since growthFigures looks up all four without checking that
 * they exist.
 */
function catalogueFigures({ products, answer, runs, phoneRuns = [], slowRuns = [] }: CatalogueMeasures): Figure[] {
  const of = (pick: (run: ShopperRun) => number) => runs.map(pick);
  const phone = `Cheap phone (CPU ${CHEAP_PHONE_SLOWDOWN} x): `;
  // Of the helpers used for optional runs, startFigures has no check for an empty list, hence the
  // length test before the phone's starts. The search and slow-network helpers return nothing by
  // themselves. The heap's floor is the same answer size for every run.
  return [
    ...startFigures(products, runs),
    coldStartWithoutLogin(products, runs),
    againstFloor(
      'warm-start',
      'Warm start, the floor without the login (for information)',
      products,
      'ms',
      of((run) => run.warm),
      of((run) => run.warmFloor),
    ),
    againstFloor(
      'answer-handling',
      'Answer handling: arrival to committed and dealt',
      products,
      'ms',
      of((run) => run.answerHandling),
      of((run) => run.answerFloor),
      1.5,
    ),
    againstFloor(
      'heap',
      'JS heap and ArrayBuffers, catalogue shown (floor: answer size)',
      products,
      'bytes',
      of((run) => run.heapUsed),
      of(() => answer.bytes),
      2,
    ),
    ...searchAndScrollFigures(products, runs, '', '', 1),
    ...slowNetworkFigures(products, slowRuns),
    ...(phoneRuns.length > 0 ? startFigures(products, phoneRuns, 'phone-', phone) : []),
    ...searchAndScrollFigures(products, phoneRuns, 'phone-', phone, 2, 100),
  ];
}

export interface TapMeasures {
  readonly products: number;
  /** the steps of the round, in order */
  readonly steps: readonly string[];
  /**
   * One list per round. A round may hold several interactions for a step, or none.
   */
  readonly rounds: readonly (readonly Interaction[])[];
}

/** Each step's slowest interaction, round by round; a step with no event over the API's 16 ms counts 16. */
function tapFigures({ products, steps, rounds }: TapMeasures): Figure[] {
  const byRound = rounds.map(slowestByStep);
  return steps.map((step): Figure => {
    // Rows follow the list of steps, not the events seen, so a step that was too quick to be
    // reported still gets a row. Login taps of 120 and 180 ms in one round and 208 ms in the next
    // become 180 and 208, and the 208 alone misses the goal.
    const value = spread(byRound.map((worst) => worst.get(step) ?? EVENT_THRESHOLD_MS));
    return {
      key: `tap-${step.replaceAll(' ', '-')}`,
      title: `Every tap (CPU ${CPU_SLOWDOWN} x): ${step}, slowest interaction to next paint`,
      products,
      unit: 'ms',
      value,
      goal: { text: `none over ${TAP_LIMIT_MS} ms in any round`, met: value.max <= TAP_LIMIT_MS },
    };
  });
}

/**
 * Sizes are measured once, so their spreads hold a single value. The 250 kB limit is decimal,
 * 250,000 bytes, and covers the initial files without the SQLite module.
 */
function sizeFigures(sizes: Sizes): Figure[] {
  const initial = totalBytes(sizes.initial);
  return [
    {
      key: 'initial-js-css',
      title: 'Initial JavaScript + CSS, gzip',
      unit: 'bytes',
      value: spread([initial]),
      goal: atMost(250_000, '≤ 250 kB', initial),
    },
    {
      key: 'sqlite-module',
      title: 'SQLite module (worker + wasm), gzip',
      unit: 'bytes',
      value: spread([totalBytes(sizes.sqlite)]),
    },
  ];
}

function lighthouseFigures(measures: LighthouseMeasures): Figure[] {
  return (['login', 'home'] as const).flatMap((screen) =>
    LIGHTHOUSE_CATEGORIES.map((category): Figure => {
      // Higher is better here, so atMost does not fit. Scores of 94, 95 and 96 have a median of 95
      // and meet the goal.
      const value = spread(measures[screen].map((run) => run.scores[category]));
      return {
        key: `lighthouse-${screen}-${category}`,
        title: `Lighthouse mobile, ${screen} screen: ${category}`,
        products: measures.products,
        unit: 'score',
        value,
        goal: { text: '≥ 95', met: value.median >= 95 },
      };
    }),
  );
}

/** Figures 1–3 and the heap at the largest N over the smallest: linear growth is the ratio of the N. */
function growthFigures(catalogues: readonly Figure[], small: number, large: number): Figure[] {
  // Keys are compared whole, so phone rows with their prefix are not picked up. If two catalogues
  // have the same product count, the first one's row is used.
  const at = (key: string, products: number) => catalogues.find((f) => f.key === key && f.products === products)!;
  return ['cold-start', 'warm-start', 'answer-handling', 'heap'].map((key): Figure => {
    const [from, to] = [at(key, small), at(key, large)];
    // Medians of 1000 ms at N = 1,000 and 5100 ms at 5,000 grow 5.1 times, over the linear limit
    // of 5. The floor's growth is shown beside it but does not enter the goal.
    const growth = to.value.median / from.value.median;
    return {
      key: `growth-${key}`,
      title: `Growth of ${key}, N = ${small} to ${large} (floor: the floor's growth)`,
      products: large,
      unit: 'times',
      value: spread([growth]),
      floor: spread([to.floor!.median / from.floor!.median]),
      goal: atMost(large / small, `≤ ${(large / small).toFixed(1)} (linear)`, growth),
    };
  });
}

/**
 * Lighthouse and tap measurements may be missing, and their rows are then left out.
 */
export function allFigures(
  catalogues: readonly CatalogueMeasures[],
  sizes: Sizes,
  lighthouse: LighthouseMeasures | undefined,
  taps?: TapMeasures,
): Figure[] {
  const perCatalogue = catalogues.flatMap(catalogueFigures);
  const sizesOf = catalogues.map((c) => c.products);
  // With more than two sizes only the smallest and the largest are compared. A single size makes
  // the two equal, and an empty list gives Infinity and -Infinity; either way the test small <
  // large fails and no growth rows are made.
  const [small, large] = [Math.min(...sizesOf), Math.max(...sizesOf)];
  return [
    ...perCatalogue,
    ...(taps ? tapFigures(taps) : []),
    ...sizeFigures(sizes),
    ...(lighthouse ? lighthouseFigures(lighthouse) : []),
    ...(small < large ? growthFigures(perCatalogue, small, large) : []),
  ];
}
