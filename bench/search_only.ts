// npx tsx bench/search_only.ts [--products 5000 --runs 3 --slowdowns 4,6 --clients dist,../other/dist]
// Only the search figure: for each run and slowdown a new profile logs in, waits for the whole stock and types the
// bench's searches. Several builds (--clients) are measured in turns, run by run, so that they share the machine's
// moments; each build is served by a shop of its own, seeded alike.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
// @ts-expect-error plain JavaScript helper shared with the test script
import { chromiumHelp, findChromium } from '../scripts/find_chromium.mjs';
import { openBrowser } from './browser';
import { fetchCatalogue, IN_STOCK, searchWords } from './catalogue';
import { measureSearches } from './search';
import { startBenchShop, type BenchShop } from './shop_server';
import { logShopRequests } from './shop_requests';
import { pressLogin, startSettled } from './starts';
import { median, percentile } from './stats';

const { values } = parseArgs({
  options: {
    products: { type: 'string', default: '5000' },
    runs: { type: 'string', default: '3' },
    slowdowns: { type: 'string', default: '4,6' },
    clients: { type: 'string', default: 'dist' },
  },
});

async function searchTimes(
  executablePath: string,
  shop: BenchShop,
  words: readonly string[],
  slowdown: number,
): Promise<number[]> {
  const browser = await openBrowser(executablePath, slowdown);
  try {
    const log = logShopRequests(browser.page);
    await browser.open(shop.url + '/');
    await pressLogin(browser.page);
    await startSettled(browser.page, log, 'first-tile-server', 2);
    return await measureSearches(browser.page, words);
  } finally {
    await browser.close();
  }
}

const executablePath: string | undefined = findChromium();
if (!executablePath) throw new Error(chromiumHelp);
const clients = values.clients.split(',');
const slowdowns = values.slowdowns.split(',').map(Number);
const runs = Number(values.runs);
const shops: BenchShop[] = [];
try {
  for (const client of clients) shops.push(await startBenchShop(Number(values.products), resolve(client)));
  const answer = await fetchCatalogue(shops[0]!.url, IN_STOCK);
  const words = searchWords(answer.names);
  const results = new Map<string, { p95: number[]; median: number[] }>();
  for (let run = 1; run <= runs; run++) {
    for (const slowdown of slowdowns) {
      for (const [i, client] of clients.entries()) {
        const times = await searchTimes(executablePath, shops[i]!, words, slowdown);
        const key = `${client} at ${slowdown}x`;
        const result = results.get(key) ?? { p95: [], median: [] };
        result.p95.push(percentile(times, 0.95));
        result.median.push(median(times));
        results.set(key, result);
        console.error(
          `run ${run}, ${key}: p95 ${percentile(times, 0.95).toFixed(1)} ms, median ${median(times).toFixed(1)} ms ` +
            `(each: ${times.map((time) => time.toFixed(0)).join(' ')})`,
        );
      }
    }
  }
  const spread = (list: number[]) =>
    `${Math.min(...list).toFixed(1)} / ${median(list).toFixed(1)} / ${Math.max(...list).toFixed(1)}`;
  console.log('search, ms (min / median / max over the runs)');
  for (const [key, result] of results) {
    console.log(`  ${key}: p95 ${spread(result.p95)}; median ${spread(result.median)}`);
  }
} finally {
  for (const shop of shops) await shop.stop();
}
