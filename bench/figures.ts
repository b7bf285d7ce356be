/*
 * Turns raw measurements into a flat list of figures, each with its spread and, where there is
 * one, a floor, a ratio and a goal. Figures for each catalogue size come first, then bundle sizes,
 * Lighthouse scores and growth. Growth is computed from the finished catalogue figures, looked up
 * by key and size, so those keys must stay in step with the list used there. Nothing is measured
 * here; the functions only calculate from their arguments.
 */
import type { CatalogueAnswer } from './catalogue';
import { LIGHTHOUSE_CATEGORIES, type LighthouseRun } from './lighthouse';
import type { ShopperRun } from './shopper_run';
import { totalBytes, type Sizes } from './sizes';
import { pairedRatios, percentile, spread, type Spread } from './stats';

/**
 * Tells a reader of the figure how to take its numbers: 'share' is a fraction such as 0.05,
 * 'times' a plain factor.
 */
export type Unit = 'ms' | 'bytes' | 'share' | 'count' | 'score' | 'times';

export interface Goal {
  readonly text: string;
  readonly met: boolean;
}

/**
 * One line of the result. `products` is left out where the value does not depend on a catalogue,
 * as with bundle sizes; `floor` and `ratio` only where there is something to compare with.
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
  readonly goal?: Goal;
}

export interface CatalogueMeasures {
  readonly products: number;
  readonly answer: CatalogueAnswer;
  readonly runs: readonly ShopperRun[];
}

/**
 * `products` is the catalogue size the shop held during these runs; it is attached to the login
 * screen's figures too.
 */
export interface LighthouseMeasures {
  readonly login: readonly LighthouseRun[];
  readonly home: readonly LighthouseRun[];
  readonly products: number;
}

export const FRAME_MS = 1000 / 60;
/**
 * The limit itself still counts as met.
 */
const atMost = (limit: number, text: string, value: number): Goal => ({ text, met: value <= limit });

/**
 * Judges the median of the ratios, not the ratio of the medians, so a run slowed by a busy machine
 * is held against its own equally slowed floor. `values` and `floors` must therefore list the runs
 * in the same order. Without a `limit` the figure has no goal.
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

function catalogueFigures({ products, answer, runs }: CatalogueMeasures): Figure[] {
  // Keeps the order of the runs, which is what makes a value and its floor at the same index
  // belong together.
  const of = (pick: (run: ShopperRun) => number) => runs.map(pick);
  const figures = [
    againstFloor(
      'cold-start',
      'Cold start: Login to first tile from the server',
      products,
      'ms',
      of((run) => run.cold),
      of((run) => run.coldFloor),
      1.3,
    ),
    againstFloor(
      'cold-start-with-login',
      'Cold start, the floor counting the login request too',
      products,
      'ms',
      of((run) => run.cold),
      of((run) => run.loginFloor + run.coldFloor),
    ),
    againstFloor(
      'warm-start',
      'Warm start: automatic login to first tile from the cache',
      products,
      'ms',
      of((run) => run.warm),
      of((run) => run.warmFloor),
      1.5,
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
  ];
  // Runs without a search are left out, so a catalogue size at which nobody searched gets neither
  // search nor scroll figures. A run with a search must also have a scroll, as the `!` below
  // relies on it.
  const searched = runs.filter((run) => run.search);
  if (searched.length > 0) {
    for (const [key, title, share] of [
      ['search-median', 'Search: keystroke to list redrawn, median of 20', 0.5],
      ['search-p95', 'Search: keystroke to list redrawn, 95th percentile of 20', 0.95],
    ] as const) {
      // The percentile is taken inside each run first; the spread then covers one number per run.
      // With three runs the goal looks at the median of three 95th percentiles, not at 60 pooled
      // times.
      const values = searched.map((run) => percentile(run.search!.times, share));
      const floors = searched.map((run) => percentile(run.search!.floors, share));
      // No limit is passed because the search goal is an absolute time, not a ratio; it is added
      // below for the 95th percentile only.
      const figure = againstFloor(key, title, products, 'ms', values, floors);
      figures.push(
        share === 0.95
          ? { ...figure, goal: atMost(FRAME_MS, 'within one frame (16.7 ms)', figure.value.median) }
          : figure,
      );
    }
    // Unlike most goals, the one for long tasks uses the maximum over the runs. Dropped frames go
    // by the median, and exactly 5 % already misses.
    const longTasks = spread(searched.map((run) => run.scroll!.longTasks));
    const dropped = spread(searched.map((run) => run.scroll!.droppedShare));
    figures.push(
      {
        key: 'scroll-long-tasks',
        title: 'Scrolling the whole list: long tasks over 50 ms',
        products,
        unit: 'count',
        value: longTasks,
        // "No long task" holds only if no run had one.
        goal: { text: 'none in any run', met: longTasks.max === 0 },
      },
      {
        key: 'scroll-dropped-frames',
        title: 'Scrolling the whole list: frames dropped',
        products,
        unit: 'share',
        value: dropped,
        goal: { text: 'under 5 %', met: dropped.median < 0.05 },
      },
    );
  }
  return figures;
}

/**
 * Sizes are measured once, so each spread holds a single value. The limit is in decimal kilobytes:
 * 250,000 bytes, not 256,000.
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

/**
 * Gives one figure per screen and category, all login figures before the home ones. The median
 * score decides, so one poor run out of three does not miss the goal.
 */
function lighthouseFigures(measures: LighthouseMeasures): Figure[] {
  return (['login', 'home'] as const).flatMap((screen) =>
    LIGHTHOUSE_CATEGORIES.map((category): Figure => {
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
  // The `!` holds only for keys that exist at both sizes. The four listed below are made for every
  // catalogue; a search or scroll key could be missing at the smaller size.
  const at = (key: string, products: number) => catalogues.find((f) => f.key === key && f.products === products)!;
  return ['cold-start', 'warm-start', 'answer-handling', 'heap'].map((key): Figure => {
    const [from, to] = [at(key, small), at(key, large)];
    // A ratio of medians, since runs at two different sizes have no natural pairs. From N = 1,000
    // to 5,000 a median going from 200 to 900 ms gives 4.5, within the limit of 5.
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
 * Accepts the catalogues in any order, as the smallest and largest N are searched for here.
 * Lighthouse figures are left out when it did not run.
 */
export function allFigures(
  catalogues: readonly CatalogueMeasures[],
  sizes: Sizes,
  lighthouse: LighthouseMeasures | undefined,
): Figure[] {
  const perCatalogue = catalogues.flatMap(catalogueFigures);
  const sizesOf = catalogues.map((c) => c.products);
  // With one size both are equal, and with none they are Infinity and -Infinity; `small < large`
  // is false either way, so no growth figures are made.
  const [small, large] = [Math.min(...sizesOf), Math.max(...sizesOf)];
  return [
    ...perCatalogue,
    ...sizeFigures(sizes),
    ...(lighthouse ? lighthouseFigures(lighthouse) : []),
    ...(small < large ? growthFigures(perCatalogue, small, large) : []),
  ];
}
