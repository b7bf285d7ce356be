import type { Order } from '../../../models/Order';

export const headingGreen = '#DCEDC8';
const paleBlueGrey = '#EBEDFA';

/** Heading strips (position 0) pale green, then white and pale blue-grey in turn. */
export function stripColor(position: number): string {
  if (position === 0) return headingGreen;
  return position % 2 === 1 ? '#FFFFFF' : paleBlueGrey;
}

/** A mark shows only for exactly "1"; "2", "0" or "" leave the cell empty. */
export function orderMarks(order: Order): { paid: boolean; packed: boolean; delivering: boolean } {
  return { paid: order.Cash === '1', packed: order.Paked === '1', delivering: order.Dilivery === '1' };
}

/** Only order rows open details; the heading row has no buttons. */
export function isHeading(order: Order): boolean {
  return order.position === 0;
}
