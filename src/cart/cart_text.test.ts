/*
 * Compares whole cart strings, since the text itself is what gets stored and read again. Each
 * function takes a cart text and returns a new one, so the cases need no setup and can run in any
 * order. An entry without a remark still ends in a slash and a blank, as in "5/1/ ,".
 */
import { describe, expect, it } from 'vitest';
import { addToCartText, cartRemark, mergeCarts, readableCart, removeCartEntry } from './cart_text';

describe('Add To Cart on the cart text', () => {
  // Raising "17/2/ red one" by 3 gives 2 + 3 = 5 and drops "blue". IDs are compared whole, so 17
  // leaves 170 alone. Stock plays no part here: 5 and 5 make 10.
  it.each([
    ['an empty cart', '', '17', 2, 'red one', '17/2/ red one,'],
    ['a new entry without remark', '17/2/ red one,', '5', 1, '', '17/2/ red one,5/1/ ,'],
    [
      'a second add: summed, in place, first remark kept',
      '17/2/ red one,5/1/ ,',
      '17',
      3,
      'blue',
      '17/5/ red one,5/1/ ,',
    ],
    ['several products, the last one raised', '3/1/ a,4/1/ b,5/1/ c,', '5', 2, 'x', '3/1/ a,4/1/ b,5/3/ c,'],
    ['the stock limit twice over (stock 5)', '9/5/ ,', '9', 5, '', '9/10/ ,'],
    ['an id that is a prefix of another', '170/1/ ,', '17', 1, '', '170/1/ ,17/1/ ,'],
  ])('%s', (_case, cart, id, quantity, remark, expected) => {
    expect(addToCartText(cart, id, quantity, remark)).toBe(expected);
  });

  it('keeps an entry it does not raise exactly as read, odd remarks included', () => {
    const cart = '8/1/ size 42/43,9/2/no blank,';
    expect(addToCartText(cart, '10', 1, '')).toBe(`${cart}10/1/ ,`);
    // The remark splits at its slash into two pieces, which must be joined with a slash again to
    // come back unchanged.
    expect(addToCartText(cart, '8', 1, '')).toBe('8/2/ size 42/43,9/2/no blank,');
  });

  it('turns the commas and slashes of a typed remark into blanks', () => {
    // Each sign becomes one blank of its own, so the comma and the blank after it leave two.
    expect(cartRemark('red, size 42/43')).toBe('red  size 42 43');
    expect(addToCartText('', '17', 1, cartRemark('a,b/c'))).toBe('17/1/ a b c,');
  });
});

describe('removing and merging entries', () => {
  it.each([
    ['the middle of three', '3/1/ a,4/2/ b,5/1/ c,', 1, '3/1/ a,5/1/ c,'],
    ['the only one', '3/1/ a,', 0, ''],
  ])('removing %s', (_case, cart, index, expected) => {
    expect(removeCartEntry(cart, index)).toBe(expected);
  });

  it('puts the entries of a failed order before those added since, merging the same product', () => {
    expect(mergeCarts('3/1/ a,4/2/ b,', '')).toBe('3/1/ a,4/2/ b,');
    // Product 4 becomes 2 + 1 = 3 in its old place with remark "b"; product 7 is new and goes
    // last.
    expect(mergeCarts('3/1/ a,4/2/ b,', '7/1/ new,4/1/ later,')).toBe('3/1/ a,4/3/ b,7/1/ new,');
  });
});

describe('reading a damaged cart text', () => {
  // The twenty-digit quantity is all digits but beyond the safe integers, so it counts as none;
  // "0" is a number but below 1. "3/1" has no remark piece and gains the slash and blank.
  it.each([
    ['a well-formed cart, unchanged', '17/2/ red one,5/1/ ,', '17/2/ red one,5/1/ ,'],
    ['pieces that are no entry', 'junk,17/2/ a,,%,', '17/2/ a,'],
    ['no ID', '/3/ a,5/1/ b,', '5/1/ b,'],
    [
      'a quantity that is no whole number, 0, or too large',
      '4/x/ ,4/0/ ,4/1.5/ ,4/99999999999999999999/ ,5/1/ ,',
      '5/1/ ,',
    ],
    ['a quantity with leading zeros, written plainly', '4/007/ a,', '4/7/ a,'],
    [
      'a remark with "/" in it, or without its blank',
      '8/1/ size 42/43,9/2/no blank,3/1,',
      '8/1/ size 42 43,9/2/ no blank,3/1/ ,',
    ],
    ['nothing readable', 'x,y,', ''],
  ])('%s', (_case, cart, expected) => {
    expect(readableCart(cart)).toBe(expected);
  });
});
