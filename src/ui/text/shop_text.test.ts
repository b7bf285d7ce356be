/*
 * Runs shownText over texts below, at and past shownTextLimit, comparing the exact result and then
 * its length.
 */
import { describe, expect, it } from 'vitest';
import { shownText, shownTextLimit } from './shop_text';

describe('a text from the shop as shown', () => {
  const burmese = 'ပေါ်ဆန်းမွှေးဆန်';
  it.each([
    ['empty', '', ''],
    ['short, whole', burmese, burmese],
    ['at the limit, whole', 'က'.repeat(shownTextLimit), 'က'.repeat(shownTextLimit)],
    ['one past it, cut to the limit with "…"', 'က'.repeat(shownTextLimit + 1), `${'က'.repeat(shownTextLimit - 1)}…`],
    [
      '30,000 code units without a blank',
      burmese.repeat(2000).slice(0, 30_000),
      `${burmese.repeat(2000).slice(0, shownTextLimit - 1)}…`,
    ],
    [
      'a character of two code units at the cut, left out whole',
      `${'a'.repeat(shownTextLimit - 2)}😀${'b'.repeat(10)}`,
      `${'a'.repeat(shownTextLimit - 2)}…`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
    // The "…" counts towards the limit: 1999 + 1 = 2000. With the emoji at the cut the result is
    // 1998 + 1 = 1999, so the length is bounded rather than fixed.
    expect(shownText(text).length).toBeLessThanOrEqual(shownTextLimit);
  });
});
