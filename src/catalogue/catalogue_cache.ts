/**
 * The product cache as the home screen meets it: read back page by page, and replaced by each catalogue
 * answer. An answer read in the catalogue worker comes with the cache rows of its products, which that worker
 * sent straight to the databases' worker while the answer arrived: the cache then names them instead of
 * copying thousands of rows with their pictures off the page.
 */
import type { ProdDatabaseHelper } from '../Data/Proddatabase_helper';
import type { Product } from '../models/Product';
import { debugLog } from '../platform/debug_log';
import type { SqlRow } from '../platform/sqlite';
import { recordsOf } from '../shop/operation';
import type { CatalogueAnswer } from '../shop/operations/catalogue_parts';
import { productFromCacheRow } from '../shop/product_readers';
import { ShapeError } from '../shop/readers';

export type { CatalogueAnswer } from '../shop/operations/catalogue_parts';

export type CatalogueLoader = (condition: string) => Promise<CatalogueAnswer>;

/** Rows of the cache read ahead of the rest: more tiles than the tallest screen shows. */
export const firstScreenful = 24;
/** Rows per read after the first screenful: a few megabytes with pictures of a real shop's size. */
const rowsPerRead = 250;

interface CachedRows {
  products: Product[];
  /** no row was unreadable */
  complete: boolean;
  /** how many rows were read, the unreadable one included */
  rows: number;
  /** the `_id` of the last row read */
  lastId: number;
}

/**
 * Reads the cached catalogue, from `firstRows` (the first screenful) on: `show` is given the first screenful at
 * once, then all that is read; the rest comes in reads of a few megabytes, each of which the page takes in
 * without holding its thread for long. `complete`: the whole cache, every row readable. Reading stops once
 * `wanted` says no.
 */
export async function readCachedCatalogue(
  database: Pick<ProdDatabaseHelper, 'queryRowsAfter'>,
  firstRows: Promise<SqlRow[]>,
  show: (products: readonly Product[], complete: boolean) => void,
  wanted: () => boolean,
): Promise<void> {
  const products: Product[] = [];
  let afterId = 0;
  let limit = firstScreenful;
  let rows = firstRows;
  for (;;) {
    const read = await readRows(rows, afterId, wanted);
    if (read === undefined) {
      // Unreadable from here on: what was read stays shown, as after a bad row.
      if (products.length > firstScreenful && wanted()) show(products, false);
      return;
    }
    products.push(...read.products);
    afterId = read.lastId;
    const whole = !read.complete || read.rows < limit;
    // An empty cache shows nothing: there is nothing to redraw, and nothing shown meanwhile to replace.
    if ((whole || limit === firstScreenful) && products.length > 0) show(products, read.complete && whole);
    if (whole) return;
    limit = rowsPerRead;
    rows = database.queryRowsAfter(afterId, limit);
  }
}

/** The cached products of a read of rows after the row `afterId`; undefined when unreadable or no longer wanted. */
async function readRows(
  read: Promise<SqlRow[]>,
  afterId: number,
  wanted: () => boolean,
): Promise<CachedRows | undefined> {
  let rows;
  try {
    rows = await read;
  } catch (error) {
    debugLog('product cache unreadable:', error);
    return undefined;
  }
  if (!wanted()) return undefined;
  const products: Product[] = [];
  let complete = true;
  for (const row of rows) {
    try {
      products.push(productFromCacheRow(row));
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      debugLog('product cache row unreadable:', error.message);
      complete = false;
      break;
    }
  }
  return { products, complete, rows: rows.length, lastId: Number(rows.at(-1)?._id ?? afterId) };
}

/**
 * Replaces the cache with the answer's products, the part read before a bad product included. Rows sent ahead
 * are written by now, or nearly; otherwise the write waits for `afterTiles`, since handing the rows to the
 * database takes a while with pictures this size. Tells whether the cache holds the answer; a failed write is
 * only logged, as the shopper sees the answer all the same.
 */
export function keepAnswer(
  database: Pick<ProdDatabaseHelper, 'replaceAll'>,
  { result, cacheRows }: CatalogueAnswer,
  afterTiles: (work: () => void) => void,
): Promise<boolean> {
  const products = recordsOf(result);
  const write = () =>
    database.replaceAll(products, cacheRows).then(
      () => true,
      (error: unknown) => {
        debugLog('product cache not written:', error);
        return false;
      },
    );
  if (cacheRows) return write();
  return new Promise((resolve) => afterTiles(() => resolve(write())));
}
