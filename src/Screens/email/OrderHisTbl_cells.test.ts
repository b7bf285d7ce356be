/*
 * Checks the pure helpers behind a history strip with one table, in which each row gives an order
 * and the background, heading flag and marks expected of it. The rows cover the heading, odd and
 * even positions, and mark values other than "1".
 */
import { describe, expect, it } from 'vitest';
import { orderHeading, type Order } from '../../models/Order';
import { headingGreen, isHeading, orderMarks, paleBlueGrey, stripColor } from './OrderHisTbl_cells';

/**
 * The ID runs against the position (position 1 has ID "9"), so a helper that read the ID by
 * mistake would fail.
 */
const row = (position: number, Cash: string, Paked: string, Dilivery: string): Order => ({
  position,
  ID: String(10 - position),
  Total: '1000',
  Ord_Date: '2025-01-06',
  Cash,
  Paked,
  Dilivery,
});

describe('order history rows', () => {
  it.each([
    // row, background, heading, paid, packed, delivering
    [orderHeading, headingGreen, true, false, false, false],
    [row(1, '1', '1', '1'), '#FFFFFF', false, true, true, true],
    [row(2, '1', '0', ''), paleBlueGrey, false, true, false, false],
    [row(3, '2', '1', '0'), '#FFFFFF', false, false, true, false],
    [row(4, ' 1', '1 ', '1'), paleBlueGrey, false, false, false, true],
    [row(5, '', '', ''), '#FFFFFF', false, false, false, false],
  ])('row %# is %s, heading %s, marks %s %s %s', (order, background, heading, paid, packed, delivering) => {
    expect(stripColor(order.position)).toBe(background);
    expect(isHeading(order)).toBe(heading);
    expect(orderMarks(order)).toEqual({ paid, packed, delivering });
  });
});
