/**
 * The home screen's first cache read and start-up requests. They can begin as soon as the login is
 * answered, before the screen's first drawing, which costs a slow phone a few hundred milliseconds
 * the catalogue request need not wait for; the screen then takes them over.
 */
import type { ProdDatabaseHelper } from '../../../Data/Proddatabase_helper';
import type { Product } from '../../../models/Product';
import { debugLog } from '../../../platform/debug_log';
import type { SqlRow } from '../../../platform/sqlite';
import type { ShopResult } from '../../../shop/operation';
import { CatalogueConditions } from '../../../shop/operations/catalogue';

export type CatalogueLoader = (condition: string) => CatalogueAnswer;

/** Rows of the cache read ahead of the rest: more tiles than the tallest screen shows. */
export const firstScreenful = 24;

export type CatalogueAnswer = Promise<ShopResult<Product[]>>;

export interface HomeStart {
  /** the cache's first screenful */
  firstRows: Promise<SqlRow[]>;
  /** the answers of the start-up catalogue requests, sent as soon as the cache is counted */
  answers: Promise<readonly CatalogueAnswer[]>;
}

export interface HomeStartServices {
  productDatabase: Pick<ProdDatabaseHelper, 'queryRowsAfter' | 'queryRowCount'>;
  loadCatalogue: CatalogueLoader;
}

/** The start-up requests, by the number of cached rows. */
function startConditions(cachedRows: number): string[] {
  if (cachedRows >= 2) return [CatalogueConditions.inStockAtRestart];
  return [CatalogueConditions.topItems, CatalogueConditions.inStock];
}

interface CacheReads {
  firstRows: Promise<SqlRow[]>;
  cachedRows: Promise<number>;
}

function startCacheReads(database: HomeStartServices['productDatabase']): CacheReads {
  // Read first, so that a filled cache shows before the count and the requests are through.
  const firstRows = database.queryRowsAfter(0, firstScreenful);
  // A screen that never takes this start over must not leave its failure unhandled.
  firstRows.catch(() => undefined);
  const cachedRows = database.queryRowCount().catch((error: unknown) => {
    // Without a readable cache the shopper would see "Loading" for good: ask as for an empty cache.
    debugLog('product cache not countable; loading the catalogue as for a first start:', error);
    return 0;
  });
  return { firstRows, cachedRows };
}

/** The cache read while the shop checks a login, for the home screen that may follow. */
let readAhead: CacheReads | undefined;

/**
 * For a login that has begun: reads of the cache change nothing, so they need not wait for its answer.
 * Tells whether the cache holds products, which the home screen will show as soon as it opens.
 */
export function readHomeCacheAhead(database: HomeStartServices['productDatabase']): Promise<boolean> {
  readAhead = startCacheReads(database);
  return readAhead.firstRows.then(
    (rows) => rows.length > 0,
    () => false,
  );
}

function startLoads(services: HomeStartServices): HomeStart {
  const { firstRows, cachedRows } = readAhead ?? startCacheReads(services.productDatabase);
  readAhead = undefined;
  return {
    firstRows,
    answers: cachedRows.then((count) => startConditions(count).map((condition) => services.loadCatalogue(condition))),
  };
}

/** The start begun for the home screen about to open; each home screen opens through the login. */
let begun: HomeStart | undefined;

export function beginHomeStartEarly(services: HomeStartServices): HomeStart {
  begun = startLoads(services);
  return begun;
}

/** The start begun early for this screen, or one begun now. */
export function takeHomeStart(services: HomeStartServices): HomeStart {
  const start = begun ?? startLoads(services);
  begun = undefined;
  return start;
}

export function forgetHomeStartForTests(): void {
  begun = undefined;
  readAhead = undefined;
}
