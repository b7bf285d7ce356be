import type { Page } from '@playwright/test';
import type { BenchBrowser } from './browser';
import { FLOOR_PAGE } from './client_dir';
import type { FloorTime, FloorWindow } from './floor/floor_api';
import type { TransferBytes } from './link_model';

export interface TimedRequest {
  readonly ms: number;
  /** on the wire, headers included: the body as the shop compressed it */
  readonly bytes: TransferBytes;
}

/** The same request as the app's, from the page's own thread, its answer read and parsed, nothing else. */
export async function fetchAndParseOnPage(page: Page, url: string, body: string): Promise<TimedRequest> {
  const finished = page.waitForEvent(
    'requestfinished',
    (request) => request.url() === url && request.postData() === body,
  );
  const ms = await page.evaluate(
    async ({ url, body }) => {
      const start = performance.now();
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body,
      });
      JSON.parse(await answer.text());
      return performance.now() - start;
    },
    { url, body },
  );
  const sizes = await (await finished).sizes();
  return {
    ms,
    bytes: {
      sent: sizes.requestHeadersSize + sizes.requestBodySize,
      received: sizes.responseHeadersSize + sizes.responseBodySize,
    },
  };
}

/** The bare floors, each timed inside a worker of the floor page (see floor/floor_api.ts). */
export interface Floors {
  readCachedRows(): Promise<FloorTime>;
  insertRowsRead(): Promise<FloorTime>;
  fetchAndParse(url: string, body: string): Promise<FloorTime>;
}

/** Opens the floor page on the app's origin, once the app has let go of its databases. */
export async function openFloors(browser: BenchBrowser, base: string): Promise<Floors> {
  const { page } = browser;
  await browser.open(base + FLOOR_PAGE);
  await page.waitForFunction(() => 'velmoFloor' in window);
  await page.evaluate(() => (window as unknown as FloorWindow).velmoFloor.ready());
  return {
    readCachedRows: () => page.evaluate(() => (window as unknown as FloorWindow).velmoFloor.readCachedRows()),
    insertRowsRead: () => page.evaluate(() => (window as unknown as FloorWindow).velmoFloor.insertRowsRead()),
    fetchAndParse: (url, body) =>
      page.evaluate(({ url, body }) => (window as unknown as FloorWindow).velmoFloor.fetchAndParse(url, body), {
        url,
        body,
      }),
  };
}
