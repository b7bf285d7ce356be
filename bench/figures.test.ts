/*
 * Checks how goals are judged, using hand-made runs instead of a browser. The helpers build a run
 * and a catalogue whose defaults sit at their floors, so each test overrides just the values it is
 * about and looks up one figure by its key.
 */
import { describe, expect, it } from 'vitest';
import { allFigures, type CatalogueMeasures } from './figures';
import type { ShopperRun } from './shopper_run';
import type { Sizes } from './sizes';

/**
 * The defaults give a ratio of 1 for cold start, warm start and answer handling. There is no
 * search or scroll, so those figures are absent unless a test adds both.
 */
function run(figures: Partial<ShopperRun>): ShopperRun {
  return {
    steps: {},
    startToLoginForm: 900,
    cold: 1000,
    coldFloor: 1000,
    coldFloorOnPage: 1000,
    coldFloorInWorker: 1000,
    coldFloorCondition: '  isTop>0 ',
    loginFloor: 500,
    heapUsed: 1e6,
    warm: 100,
    warmFloor: 100,
    answerHandling: 100,
    answerFloor: 100,
    coldTimeline: [],
    warmTimeline: [],
    ...figures,
  };
}

/**
 * The answer size equals the default heapUsed, which makes the heap ratio 1 as well.
 */
function catalogue(products: number, runs: ShopperRun[]): CatalogueMeasures {
  return { products, answer: { bytes: 1e6, names: [], ms: 10 }, runs };
}

const sizes: Sizes = { initial: [{ path: '/assets/index.js', gzipBytes: 200_000 }], sqlite: [] };
/**
 * Without `products` the first figure with the key is returned. The `!` hides a missing key, which
 * then shows up as a failed expectation or a type error.
 */
const figure = (catalogues: CatalogueMeasures[], key: string, products?: number) =>
  allFigures(catalogues, sizes, undefined).find(
    (f) => f.key === key && (products === undefined || f.products === products),
  )!;

describe('figures against their goals', () => {
  // The second case has ratios 1.3, 1.4 and 1.4, so the median 1.4 misses. In the third, 2600 ms
  // over a floor of 2000 is still 1.3, and a ratio of exactly 1.3 meets the goal.
  it.each([
    ['every run at 1.3 x its floor', [1300, 2600], [1000, 2000], true],
    ['the median run above 1.3 x', [1300, 2800, 1400], [1000, 2000, 1000], false],
    ['slow runs with slow floors alike', [2600, 1300, 1290], [2000, 1000, 1000], true],
  ])('cold start, %s', (_case, cold, floors, met) => {
    const runs = cold.map((value, i) => run({ cold: value, coldFloor: floors[i] }));
    expect(figure([catalogue(1000, runs)], 'cold-start').goal?.met).toBe(met);
  });

  it.each([
    [16, true],
    [17, false],
  ])('search: a 95th percentile of %d ms is within one frame: %s', (p95, met) => {
    // Nearest rank: the 95th percentile of 20 is the 19th smallest.
    const times = [...Array.from({ length: 18 }, () => 5), p95, 40];
    // The 40 ms value is the 20th and does not count. A frame lasts about 16.67 ms, which is why
    // 16 passes and 17 fails.
    const search = { times, floors: times.map(() => 0.5) };
    const scroll = { longTasks: 0, longestTaskMs: 0, droppedShare: 0, frames: 60, ms: 1000, distance: 100 };
    expect(figure([catalogue(5000, [run({ search, scroll })])], 'search-p95').goal?.met).toBe(met);
  });

  it('scrolling: one run with a long task misses the goal, whatever the median', () => {
    const scrolls = [0, 0, 1].map((longTasks) => ({
      longTasks,
      longestTaskMs: 60 * longTasks,
      droppedShare: 0.01,
      frames: 60,
      ms: 1000,
      distance: 100,
    }));
    // Search times are needed here although the test is about scrolling: scroll figures are made
    // only from runs that searched.
    const runs = scrolls.map((scroll) => run({ search: { times: [5], floors: [1] }, scroll }));
    const catalogues = [catalogue(5000, runs)];
    expect(figure(catalogues, 'scroll-long-tasks').value.median).toBe(0);
    expect(figure(catalogues, 'scroll-long-tasks').goal?.met).toBe(false);
    expect(figure(catalogues, 'scroll-dropped-frames').goal?.met).toBe(true);
  });

  it.each([
    [5000, true],
    [5100, false],
  ])('growth from N = 1,000 to 5,000 is linear or better when the cold start takes %d ms', (large, met) => {
    // The limit is 5000 / 1000 = 5, inclusive: 5000 ms grows by 5 and passes, 5100 ms by 5.1 and
    // fails. The floor goes from the default 1000 to 3000, hence 3.
    const catalogues = [
      catalogue(1000, [run({ cold: 1000 })]),
      catalogue(5000, [run({ cold: large, coldFloor: 3000 })]),
    ];
    const growth = figure(catalogues, 'growth-cold-start');
    expect(growth.value.median).toBeCloseTo(large / 1000);
    expect(growth.floor?.median).toBeCloseTo(3);
    expect(growth.goal?.met).toBe(met);
  });

  it('no growth figures from one catalogue size', () => {
    expect(allFigures([catalogue(1000, [run({})])], sizes, undefined).some((f) => f.key.startsWith('growth'))).toBe(
      false,
    );
  });
});
