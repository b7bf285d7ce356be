/*
 * Pins the content column's width on both sides of each breakpoint: full below 650, two thirds
 * below 1100, then one third.
 */
import { describe, expect, it } from 'vitest';
import { contentColumnWidth } from './home_layout';

describe('home screen widths', () => {
  it.each([
    [390, 390],
    [649, 649],
    [650, 650 / 1.5],
    [900, 600],
    [1099, 1099 / 1.5],
    [1100, 1100 / 3],
    [1400, 1400 / 3],
  ])('a screen %d wide has a content column of %d', (screen, column) => {
    expect(contentColumnWidth(screen)).toBeCloseTo(column, 6);
  });
});
