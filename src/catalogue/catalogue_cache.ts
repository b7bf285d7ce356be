/**
 * Catalogue answers on their way into the product cache. An answer read in the catalogue worker comes with
 * the cache rows of its products, which that worker sent straight to the databases' worker while the answer
 * arrived: the cache then names them instead of copying thousands of rows with their pictures off the page.
 */
import type { ProdDatabaseHelper } from '../Data/Proddatabase_helper';
import { debugLog } from '../platform/debug_log';
import { recordsOf } from '../shop/operation';
import type { CatalogueAnswer } from '../shop/operations/catalogue_parts';

export type { CatalogueAnswer } from '../shop/operations/catalogue_parts';

export type CatalogueLoader = (condition: string) => Promise<CatalogueAnswer>;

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
