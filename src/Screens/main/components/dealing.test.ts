/*
 * Pins how a selection is split into two columns and which right tile each row then gets. Products
 * are numbered from 1, so the expected lists read as deal order.
 */
import { describe, expect, it } from 'vitest';
import { catalogueProduct } from '../../../testing/product_fixtures';
import { dealColumns, rightTileOf } from './dealing';

const products = (count: number) => Array.from({ length: count }, (_, i) => catalogueProduct(String(i + 1)));
const ids = (list: readonly { ID: string }[]) => list.map((product) => product.ID);

describe('dealing into two columns', () => {
  // With one product the filler does enter the right column, yet no right tile is shown; with
  // three, product 1 returns beside product 3.
  it.each([
    { count: 0, left: [], right: [], rightTiles: [] },
    { count: 1, left: ['1'], right: ['1'], rightTiles: [undefined] },
    { count: 2, left: ['1'], right: ['2'], rightTiles: ['2'] },
    { count: 3, left: ['1', '3'], right: ['2', '1'], rightTiles: ['2', '1'] },
    { count: 4, left: ['1', '3'], right: ['2', '4'], rightTiles: ['2', '4'] },
    { count: 5, left: ['1', '3', '5'], right: ['2', '4', '1'], rightTiles: ['2', '4', '1'] },
  ])('$count products: left $left, right $right', ({ count, left, right, rightTiles }) => {
    const columns = dealColumns(products(count));
    expect(ids(columns.left)).toEqual(left);
    expect(ids(columns.right)).toEqual(right);
    // The left column has an entry for each row, so its indexes serve as row numbers.
    expect(columns.left.map((_, row) => rightTileOf(columns, row)?.ID)).toEqual(rightTiles);
  });

  it('adds no filler to a selection cut short, and the last row shows its left tile alone', () => {
    // Passing false leaves the right column one shorter, so row 1 finds nothing there.
    const columns = dealColumns(products(3), false);
    expect(ids(columns.left)).toEqual(['1', '3']);
    expect(ids(columns.right)).toEqual(['2']);
    expect(rightTileOf(columns, 1)).toBeUndefined();
  });
});
