/*
 * Measures nothing but cold starts, with one client folder for all sizes and one freshly seeded
 * shop per size. Each size's runs are kept whole, reduced to a median timeline and turned into
 * figures at the end. Shops are stopped before the next size starts, and the client folder goes
 * last.
 */
import type { BenchOptions } from './bench';
import { CPU_SLOWDOWN } from './browser';
import { fetchCatalogue, IN_STOCK } from './catalogue';
import { prepareClientDir } from './client_dir';
import { coldStartFigures, type Figure } from './figures';
import { startBenchShop } from './shop_server';
import { coldStartRun, type ColdStartRun } from './shopper_run';
import { medianTimeline, type Timeline } from './timeline';

export interface ColdStartResults {
  readonly startedAt: string;
  readonly seconds: number;
  readonly figures: readonly Figure[];
  readonly catalogues: readonly {
    readonly products: number;
    readonly runs: readonly ColdStartRun[];
    readonly coldTimeline: Timeline;
  }[];
}

/** Only the cold starts at 4 x, for each N: the quick loop while working on the way from the login to the first tile. */
export async function runColdStarts(
  options: Pick<BenchOptions, 'executablePath' | 'products' | 'runs' | 'buildApp' | 'dist' | 'progress'>,
): Promise<ColdStartResults> {
  const started = Date.now();
  // Never asks for source maps, as nothing is profiled here; without `buildApp` the existing build
  // is copied.
  const client = await prepareClientDir(options.buildApp, false, options.dist);
  const catalogues = [];
  try {
    // Sizes run in the order given, since none of them has a special part. An empty list gives
    // empty results and no error.
    for (const count of options.products) {
      options.progress(`N = ${count}: seeding the shop`);
      const shop = await startBenchShop(count, client.dir);
      try {
        await fetchCatalogue(shop.url, IN_STOCK); // the server's first answer warms its caches
        const runs: ColdStartRun[] = [];
        for (let i = 1; i <= options.runs; i++) {
          const run = await coldStartRun({
            executablePath: options.executablePath,
            base: shop.url,
            cpuSlowdown: CPU_SLOWDOWN,
          });
          runs.push(run);
          // The login's floor is added for a fair comparison with the cold start: 120 ms and 800
          // ms are shown as 920 ms.
          options.progress(
            `N = ${count}, cold start ${i}/${options.runs}: ${run.cold.toFixed(0)} ms, floor ` +
              `${(run.loginFloor + run.coldFloor).toFixed(0)} ms with the login`,
          );
        }
        catalogues.push({ products: count, runs, coldTimeline: medianTimeline(runs.map((run) => run.coldTimeline)) });
      } finally {
        // Also runs when a cold start throws, so no shop outlives its size.
        await shop.stop();
      }
    }
  } finally {
    client.remove();
  }
  return {
    startedAt: new Date(started).toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    figures: catalogues.flatMap((catalogue) => coldStartFigures(catalogue.products, catalogue.runs)),
    catalogues,
  };
}
