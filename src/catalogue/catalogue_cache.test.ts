import { describe, expect, it } from 'vitest';
import { productColumns, productToCacheValues, type Product } from '../models/Product';
import type { SqlRow } from '../platform/sqlite';
import { catalogueProduct } from '../testing/product_fixtures';
import type { AnswerRowsAhead } from '../platform/rows_ahead';
import { keepAnswer, readCachedCatalogue, type CatalogueAnswer } from './catalogue_cache';

const products = [catalogueProduct('1'), catalogueProduct('2')];
const cacheRows: AnswerRowsAhead = { answer: 'catalogue-1', parts: ['catalogue-1/0'] };

/** A cache that records its writes and fails them when told to; tiles drawn when `drawTiles` is called. */
function watched(failing = false) {
  const writes: { ids: string[]; rowsAhead?: AnswerRowsAhead }[] = [];
  let drawTiles = () => {};
  const database = {
    replaceAll: (written: readonly Product[], rowsAhead?: AnswerRowsAhead) => {
      // Recorded before the outcome is chosen, so a failing write counts as attempted too.
      writes.push({ ids: written.map((product) => product.ID), rowsAhead });
      return failing ? Promise.reject(new Error('disk full')) : Promise.resolve();
    },
  };
  const afterTiles = (work: () => void) => (drawTiles = work);
  // The wrapper looks the variable up when called; returning `drawTiles` itself would hand out the
  // empty function it starts with.
  return { writes, database, afterTiles, drawTiles: () => drawTiles() };
}

describe('keeping a catalogue answer', () => {
  it.each<[string, CatalogueAnswer, boolean]>([
    ['with rows sent ahead: at once, naming them', { result: { kind: 'answer', value: products }, cacheRows }, true],
    ['without: once the tiles are drawn', { result: { kind: 'answer', value: products } }, false],
    [
      'cut short by a bad product: the part read',
      { result: { kind: 'failed', by: 'shape', partial: products } },
      false,
    ],
  ])('%s', async (_case, answer, atOnce) => {
    const cache = watched();
    // Not awaited yet: without rows sent ahead the promise stays open until `drawTiles` runs, so
    // waiting here would never end.
    const kept = keepAnswer(cache.database, answer, cache.afterTiles);
    await Promise.resolve();
    expect(cache.writes).toHaveLength(atOnce ? 1 : 0);
    cache.drawTiles();
    expect(await kept).toBe(true);
    // One write in total, so drawing the tiles does not repeat a write made at once.
    expect(cache.writes).toEqual([{ ids: ['1', '2'], rowsAhead: answer.cacheRows }]);
  });

  it('tells of a write that failed, without failing itself', async () => {
    const cache = watched(true);
    expect(
      await keepAnswer(cache.database, { result: { kind: 'answer', value: products }, cacheRows }, cache.afterTiles),
    ).toBe(false);
  });
});

/** The cache row of the product `id`, numbered `id`. */
function cacheRow(id: number): SqlRow {
  const values = productToCacheValues(catalogueProduct(String(id)));
  return { _id: id, ...Object.fromEntries(productColumns.map((column, i) => [column, values[i]])) };
}

describe('reading the cached catalogue', () => {
  // With 30 rows the first read fills its limit of 24, so it is shown and a second read follows
  // after row 24. That one brings 6, fewer than its limit, which marks the end, and all 30 are
  // shown. Three rows fall short at once, hence a single call.
  it.each<[string, number, number[][]]>([
    // Nothing cached: nothing to redraw, and a list shown meanwhile stays as it is.
    ['an empty cache', 0, []],
    ['a cache of a few rows: once', 3, [[1, 2, 3]]],
    ['a cache of more than a screenful: the screenful, then all', 30, [range(24), range(30)]],
  ])('%s', async (_case, cached, shown) => {
    const rows = range(cached).map(cacheRow);
    const database = {
      queryRowsAfter: (afterId: number, limit: number) =>
        Promise.resolve(rows.filter((row) => Number(row._id) > afterId).slice(0, limit)),
    };
    // The IDs are copied out during the call, because the reader passes the same growing array
    // each time; keeping the array would make the first entry show 30 products too.
    const seen: number[][] = [];
    // The limit of 24 has to equal `firstScreenful`: a first read shorter than that is taken for
    // the whole cache.
    await readCachedCatalogue(
      database,
      database.queryRowsAfter(0, 24),
      (products) => seen.push(products.map((product) => Number(product.ID))),
      () => true,
    );
    expect(seen).toEqual(shown);
  });
});

/**
 * Counts from 1, since reading starts after `_id` 0 and a row numbered 0 would be skipped.
 */
function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i + 1);
}
