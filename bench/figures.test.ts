/*
 * Checks the verdicts that allFigures reaches on made-up measurements, mostly with values on and
 * just past a limit. Small builders fill in a complete run and a catalogue around it, so a test
 * states just the numbers its goal depends on. The figures go through allFigures as a whole and
 * are picked out by key, which means the tests also pin the key names. No browser or server is
 * involved, and nothing is shared between tests except constant inputs.
 */
import { describe, expect, it } from 'vitest';
import { allFigures, type CatalogueMeasures } from './figures';
import type { Interaction } from './event_timing';
import type { ShopperRun } from './shopper_run';
import type { SlowNetworkRun } from './slow_network_run';
import type { Sizes } from './sizes';

/**
 * The overrides are spread last, so they win over the defaults. Search and scroll are left out on
 * purpose: a run without them adds no search or scroll rows until a test supplies both.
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
 * The answer's 1e6 bytes equal the default heapUsed, so the heap row sits at a ratio of 1 unless a
 * test changes it.
 */
function catalogue(products: number, runs: ShopperRun[]): CatalogueMeasures {
  return { products, answer: { bytes: 1e6, names: [], categories: [], ms: 10 }, runs };
}

const sizes: Sizes = { initial: [{ path: '/assets/index.js', gzipBytes: 200_000 }], sqlite: [] };
/**
 * Without a product count the first figure with the key is returned, whatever its catalogue. The
 * exclamation mark merely quiets the type checker: a renamed key gives undefined, and the test
 * then fails on reading its value or goal.
 */
const figure = (catalogues: CatalogueMeasures[], key: string, products?: number) =>
  allFigures(catalogues, sizes, undefined).find(
    (f) => f.key === key && (products === undefined || f.products === products),
  )!;

describe('figures against their goals', () => {
  it.each([
    ['every run at 1.3 x its floor', [1300, 2600], [1000, 2000], true],
    ['the median run above 1.3 x', [1300, 2800, 1400], [1000, 2000, 1000], false],
    ['slow runs with slow floors alike', [2600, 1300, 1290], [2000, 1000, 1000], true],
  ])('cold start counting the login, %s', (_case, cold, floors, met) => {
    // The floor is the login request (500 ms here) and the first answer together.
    const runs = cold.map((value, i) => run({ cold: value, coldFloor: floors[i]! - 500 }));
    // The second case gives ratios of 1.3, 1.4 and 1.4, so the median of 1.4 misses. The third
    // gives 1.3, 1.3 and 1.29: its slowest run does no harm because its own floor is just as slow.
    const catalogues = [catalogue(1000, runs)];
    expect(figure(catalogues, 'cold-start-with-login').goal?.met).toBe(met);
    expect(figure(catalogues, 'cold-start').goal).toBeUndefined();
  });

  it.each([
    [750, true],
    [760, false],
  ])('warm start of %d ms against the login (400 ms) and the cache read (100 ms): within 1.5 x is %s', (warm, met) => {
    // The floor is 400 + 100 = 500 ms, so 750 ms is exactly 1.5 x and still meets the goal, while
    // 760 ms is 1.52 x and misses.
    const catalogues = [catalogue(1000, [run({ warm, loginFloor: 400, warmFloor: 100 })])];
    expect(figure(catalogues, 'warm-start-with-login').floor?.median).toBe(500);
    expect(figure(catalogues, 'warm-start-with-login').goal?.met).toBe(met);
    expect(figure(catalogues, 'warm-start').goal).toBeUndefined();
  });

  const scroll = { longTasks: 0, longestTaskMs: 0, droppedShare: 0, frames: 60, ms: 1000, distance: 100 };

  it.each([
    ['search-p95', 16, true],
    ['search-p95', 17, false],
    ['phone-search-p95', 33, true],
    ['phone-search-p95', 34, false],
  ])('search: %s of %d ms is within its frames (one at 4 x, two on the cheap phone): %s', (key, p95, met) => {
    // Nearest rank: the 95th percentile of 20 is the 19th smallest.
    const times = [...Array.from({ length: 18 }, () => 5), p95, 40];
    // The 40 ms outlier is the 20th value and must not decide the result. The same run serves as
    // normal and as phone run, so one catalogue yields both keys: 16 and 17 ms lie on either side
    // of one frame (16.7 ms), 33 and 34 ms on either side of two (33.3 ms).
    const searched = run({ search: { times, floors: times.map(() => 0.5) }, scroll });
    const catalogues = [{ ...catalogue(5000, [searched]), phoneRuns: [searched] }];
    expect(figure(catalogues, key).goal?.met).toBe(met);
  });

  it.each([
    [[30, 100, 80], true],
    [[30, 101, 20], false],
  ])('cheap phone scrolling with longest tasks of %j ms: none over 100 ms is %s', (longest, met) => {
    const phoneRuns = longest.map((longestTaskMs) =>
      run({ search: { times: [5], floors: [1] }, scroll: { ...scroll, longTasks: 1, longestTaskMs } }),
    );
    // The normal run has no search or scroll, so the scroll rows here come from the phone runs
    // alone. In the second case the median is just 30 ms, yet the single 101 ms task must miss the
    // goal.
    const catalogues = [{ ...catalogue(5000, [run({})]), phoneRuns }];
    expect(figure(catalogues, 'phone-scroll-longest-task').goal?.met).toBe(met);
    expect(figure(catalogues, 'phone-scroll-dropped-frames').goal?.met).toBe(true);
  });

  it('slow network: each start over its own floor, and the bytes each way', () => {
    const bytes = { sent: 20_000, received: 5e6 };
    // The login floor of 650 ms is there to be ignored: a slow run's coldFloor and warmFloor are
    // used as they stand, and adding the login again would move the ratio expected below.
    const slow = (cold: number, coldFloor: number): SlowNetworkRun => ({
      steps: {},
      startToLoginForm: 3000,
      cold,
      coldFloor,
      warm: 800,
      warmFloor: 700,
      loginFloor: 650,
      coldBytes: bytes,
      warmBytes: { sent: 5000, received: 4e6 },
      coldTimeline: [],
      warmTimeline: [],
    });
    const catalogues = [{ ...catalogue(1000, [run({})]), slowRuns: [slow(13_000, 10_000), slow(24_000, 20_000)] }];
    // The two ratios are 1.3 and 1.2, and the median of an even count is their mean, 1.25.
    expect(figure(catalogues, 'slow-cold-start').ratio?.median).toBeCloseTo(1.25);
    expect(figure(catalogues, 'slow-cold-start').goal?.met).toBe(true);
    expect(figure(catalogues, 'slow-warm-start').goal?.met).toBe(true);
    expect(figure(catalogues, 'slow-warm-received').value.median).toBe(4e6);
  });

  it('every tap: a step is its slowest interaction, one round over 200 ms misses, a step unseen counts 16 ms', () => {
    const tap = (step: string, duration: number): Interaction => ({
      step,
      events: 'pointerdown pointerup click',
      target: 'button',
      startTime: 0,
      duration,
      inputDelay: 0,
      processing: duration,
      presentation: 0,
    });
    const taps = {
      products: 5000,
      steps: ['login', 'cart'],
      rounds: [[tap('login', 120), tap('login', 180)], [tap('login', 208)]],
    };
    // Called directly because the figure helper passes no taps.
    const figures = allFigures([catalogue(5000, [run({})])], sizes, undefined, taps);
    const login = figures.find((f) => f.key === 'tap-login')!;
    // The first round counts as 180 ms, its slower login tap, and the second as 208 ms. The 120 ms
    // tap must not show up as the minimum.
    expect(login.value).toMatchObject({ min: 180, max: 208 });
    expect(login.goal?.met).toBe(false);
    const cart = figures.find((f) => f.key === 'tap-cart')!;
    expect(cart.value.max).toBe(16);
    expect(cart.goal?.met).toBe(true);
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
    // The large catalogue's floor is raised to 3000 ms so that the floor's growth (3) differs from
    // the limit (5). This shows that the goal compares with the growth of N and not with that of
    // the floor.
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
