import { expect, test } from '@playwright/test';
import { runBench } from './bench';
import { runColdStarts } from './cold_start_bench';
import { DEFAULT_SCROLL_SPEED } from './scroll';
import { formatTable } from './table';
// @ts-expect-error plain JavaScript helper shared with the test script
import { findChromium } from '../scripts/find_chromium.mjs';

const products = 200;

/** What a figure carries besides its value. */
type Beside = 'floor and ratio' | 'nothing';

/**
 * Every figure the benchmark measures on one shop. The growth figures need two shops and are only arithmetic
 * on these; bench/figures.test.ts checks them.
 */
const expected: readonly (readonly [key: string, products: number | undefined, beside: Beside])[] = [
  ...[
    'cold-start-with-login',
    'warm-start-with-login',
    'cold-start',
    'warm-start',
    'answer-handling',
    'heap',
    'search-median',
    'search-p95',
    'slow-cold-start',
    'slow-warm-start',
    'phone-cold-start-with-login',
    'phone-warm-start-with-login',
    'phone-search-median',
    'phone-search-p95',
  ].map((key) => [key, products, 'floor and ratio'] as const),
  ...[
    'scroll-long-tasks',
    'scroll-dropped-frames',
    ...['cold', 'warm'].flatMap((start) => [`slow-${start}-received`, `slow-${start}-sent`]),
    'phone-scroll-longest-task',
    'phone-scroll-dropped-frames',
    ...[
      'login',
      'search',
      'category',
      'product',
      'add-to-cart',
      'cart',
      'checkout',
      'order-history',
      'order-details',
      'notifications',
    ].map((step) => `tap-${step}`),
  ].map((key) => [key, products, 'nothing'] as const),
  ['initial-js-css', undefined, 'nothing'],
  ['sqlite-module', undefined, 'nothing'],
  ...['login', 'home'].flatMap((screen) =>
    ['performance', 'accessibility', 'best-practices'].map(
      (category) => [`lighthouse-${screen}-${category}`, products, 'nothing'] as const,
    ),
  ),
];

/** One run of each kind on the small shop, from the build the test run made. */
const oneRun = () => ({
  executablePath: findChromium(),
  products: [products],
  runs: 1,
  buildApp: false,
  progress: () => {},
});

// The benchmark itself is too slow for every test run; one run on a small shop keeps it from rotting.
test('the benchmark measures every figure and its floor on a shop of 200 products', async () => {
  test.setTimeout(420_000);
  const results = await runBench({
    ...oneRun(),
    slowRuns: 1,
    phoneRuns: 1,
    tapRounds: 1,
    scrollSpeed: DEFAULT_SCROLL_SPEED,
  });

  const finite = (value: number | undefined) => value !== undefined && Number.isFinite(value);
  for (const [key, products, beside] of expected) {
    const figure = results.figures.find((f) => f.key === key && f.products === products);
    expect(figure, `${key} at N = ${products}`).toBeDefined();
    expect(finite(figure!.value.median), `${key}: value`).toBe(true);
    if (beside === 'floor and ratio') {
      expect(figure!.floor?.median, `${key}: floor`).toBeGreaterThan(0);
      expect(finite(figure!.ratio?.median), `${key}: ratio`).toBe(true);
    }
  }
  expect(results.figures.map((f) => `${f.key}@${f.products}`).sort()).toEqual(
    expected.map(([key, products]) => `${key}@${products}`).sort(),
  );
  const table = formatTable(results.figures);
  for (const figure of results.figures) expect(table).toContain(figure.title);
});

test('the cold starts alone come out with both floors and the timeline', async () => {
  test.setTimeout(180_000);
  const results = await runColdStarts(oneRun());
  expect(results.figures.map((figure) => figure.key)).toEqual(['cold-start-with-login', 'cold-start']);
  for (const figure of results.figures) {
    expect(figure.floor?.median, `${figure.key}: floor`).toBeGreaterThan(0);
    expect(Number.isFinite(figure.ratio?.median), `${figure.key}: ratio`).toBe(true);
  }
  const withLogin = results.figures[0]!;
  // Counting the login makes the floor larger, not the figure.
  expect(withLogin.floor!.median).toBeGreaterThan(results.figures[1]!.floor!.median);
  expect(withLogin.value.median).toBe(results.figures[1]!.value.median);
  const names = results.catalogues[0]!.coldTimeline.map((step) => step.name);
  expect(names).toEqual(expect.arrayContaining(['login-pressed', 'Login answered', 'first-tile-server']));
});
