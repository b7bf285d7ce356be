/*
 * Checks shortName on both sides of a limit of 30; a cut name comes out 32 code units long, 29
 * kept plus three dots.
 */
import { describe, expect, it } from 'vitest';
import { shortName } from './product_name';

describe('a product name on a tile of 30', () => {
  it.each([
    ['30 characters, whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 characters, cut to 29 and "..."', 'b'.repeat(31), `${'b'.repeat(29)}...`],
    ['Burmese, counted by code unit', 'ထမင်း'.repeat(7), `${'ထမင်း'.repeat(7).slice(0, 29)}...`],
    ['empty', '', ''],
  ])('%s', (_case, name, shown) => {
    expect(shortName(name, 30)).toBe(shown);
  });
});
