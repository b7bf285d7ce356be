/*
 * Pins the rounding rules and the refusals of the statistics helpers on inputs small enough to
 * work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { median, pairedRatios, percentile } from './stats';

/**
 * Runs from 20 down to 1, so a percentile that skipped the sort would give 2 at the 19th place.
 */
const oneToTwenty = Array.from({ length: 20 }, (_, i) => 20 - i);

describe('percentile and median', () => {
  it.each([
    ['95th of 20 values is the 19th smallest', oneToTwenty, 0.95, 19],
    ['50th of 20 values is the 10th smallest', oneToTwenty, 0.5, 10],
    ['any share of one value is that value', [7], 0.95, 7],
    ['the largest for a share of 1', [3, 9, 1], 1, 9],
  ])('%s', (_case, values, share, expected) => {
    expect(percentile(values, share)).toBe(expected);
  });

  // The even case sorts to 1, 2, 3, 4 and takes the mean of 2 and 3.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses to summarise no values', () => {
    expect(() => median([])).toThrow();
    expect(() => percentile([], 0.5)).toThrow();
  });
});

describe('pairedRatios', () => {
  // 10 / 5 is 2 and 30 / 6 is 5.
  it('divides each run by the floor of the same run', () => {
    expect(pairedRatios([10, 30], [5, 6])).toEqual([2, 5]);
  });

  it('refuses runs without a floor each', () => {
    expect(() => pairedRatios([10, 30], [5])).toThrow();
  });
});
