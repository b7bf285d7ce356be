import type { Product } from '../../../models/Product';

/** What the product list shows: row i holds `left[i]` and, when there is one, `right[i]`. */
export interface Columns {
  readonly left: readonly Product[];
  readonly right: readonly Product[];
  /** how many products the selection holds; with exactly one, the row leaves its right tile out */
  readonly count: number;
}

export const noColumns: Columns = { left: [], right: [], count: 0 };

/**
 * Deals a selection into two columns: even positions to the left, odd to the right. A complete
 * selection of odd length repeats its first product on the right (the filler), so both columns
 * have one entry per row; a selection cut short by a failure gets no filler.
 */
export function dealColumns(selection: readonly Product[], complete = true): Columns {
  const left: Product[] = [];
  const right: Product[] = [];
  selection.forEach((product, k) => (k % 2 === 0 ? left : right).push(product));
  if (complete && selection.length % 2 === 1) right.push(left[0]);
  return { left, right, count: selection.length };
}

/** The right tile of row i, or undefined where the row shows its left tile alone. */
export function rightTileOf(columns: Columns, row: number): Product | undefined {
  return columns.count === 1 ? undefined : columns.right[row];
}
