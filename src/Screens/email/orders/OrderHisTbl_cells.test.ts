/*
 * Checks what an order's row shows: its background, whether it counts as the heading, and its
 * three marks. The shared heading is held to a pale green by its channels, not by one exact value,
 * while the sample orders must match their colours exactly.
 */
import { describe, expect, it } from 'vitest';
import { orderHeading, type Order } from '../../../models/Order';
import { isHeading, orderMarks, stripColor } from './OrderHisTbl_cells';

const row = (position: number, Cash: string, Paked: string, Dilivery: string): Order => ({
  position,
  ID: String(10 - position),
  Total: '1000',
  Ord_Date: '2025-01-06',
  Cash,
  Paked,
  Dilivery,
});

const white = '#FFFFFF';
const paleBlueGrey = '#EBEDFA';

/** Only "pale green" is asked of the heading: light in every channel, green the strongest. */
function isPaleGreen(color: string): boolean {
  // Offsets 1, 3 and 5 step past the "#": "#DCEDC8" gives 220, 237 and 200, each at least 176
  // (0xb0).
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  return /^#[0-9A-F]{6}$/i.test(color) && Math.min(red, green, blue) >= 0xb0 && green > red && green > blue;
}

describe('order history rows', () => {
  it('heads the table with a pale green strip', () => {
    // The second argument is the failure message, so a failing run names the colour.
    expect(isPaleGreen(stripColor(orderHeading.position)), stripColor(orderHeading.position)).toBe(true);
    expect(isHeading(orderHeading)).toBe(true);
    expect(orderMarks(orderHeading)).toEqual({ paid: false, packed: false, delivering: false });
  });

  // Row 4 pins that the strings are compared untrimmed: " 1" and "1 " leave no mark.
  it.each([
    // row, background, heading, paid, packed, delivering
    [row(1, '1', '1', '1'), white, false, true, true, true],
    [row(2, '1', '0', ''), paleBlueGrey, false, true, false, false],
    [row(3, '2', '1', '0'), white, false, false, true, false],
    [row(4, ' 1', '1 ', '1'), paleBlueGrey, false, false, false, true],
    [row(5, '', '', ''), white, false, false, false, false],
  ])('row %# is %s, heading %s, marks %s %s %s', (order, background, heading, paid, packed, delivering) => {
    expect(stripColor(order.position)).toBe(background);
    expect(isHeading(order)).toBe(heading);
    expect(orderMarks(order)).toEqual({ paid, packed, delivering });
  });
});
