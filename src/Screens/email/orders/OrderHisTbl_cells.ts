import type { Order } from '../../../models/Order';

export const headingGreen = '#DCEDC8';
const paleBlueGrey = '#EBEDFA';

/** Heading strips (position 0) pale green, then white and pale blue-grey in turn. */
export function stripColor(position: number): string {
  if (position === 0) return headingGreen;
  return position % 2 === 1 ? '#FFFFFF' : paleBlueGrey;
}

/**
 * Strips laid out as the rows of one table: a column is as wide as its widest cell needs (a date, a total, "Total:")
 * and no narrower than its share, and lines up from the first strip to the last.
 */
export const stripTable = {
  display: 'table',
  width: '100%',
  borderCollapse: 'separate',
  borderSpacing: '0 4px',
} as const;

/** One strip of a `stripTable`: its colour on every cell, its ends rounded by `radius` px. */
export function stripRow(position: number, radius: number) {
  return {
    display: 'table-row',
    '& > *': { display: 'table-cell', verticalAlign: 'middle', bgcolor: stripColor(position) },
    '& > :first-child': { borderRadius: `${radius}px 0 0 ${radius}px` },
    '& > :last-child': { borderRadius: `0 ${radius}px ${radius}px 0` },
  } as const;
}

/** A mark shows only for exactly "1"; "2", "0" or "" leave the cell empty. */
export function orderMarks(order: Order): { paid: boolean; packed: boolean; delivering: boolean } {
  return { paid: order.Cash === '1', packed: order.Paked === '1', delivering: order.Dilivery === '1' };
}

/** Only order rows open details; the heading row has no buttons. */
export function isHeading(order: Order): boolean {
  return order.position === 0;
}
