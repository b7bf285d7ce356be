/*
 * Loads the same answer twice, whole and in pieces, and demands equal results. Both loads go
 * through a real shop transport whose `fetch` is replaced by a stream cut at a chosen number of
 * bytes, so decoding and splitting are exercised too. A last test holds the stream open halfway to
 * show that products are handed out before the answer ends.
 */
import { describe, expect, it } from 'vitest';
import { shopProduct } from '../../testing/product_fixtures';
import type { Product } from '../../models/Product';
import { createShopTransport } from '../transport';
import { productListByVelmo } from './catalogue';
import { productListInPieces } from './catalogue_in_pieces';

/** A shop whose answer body arrives in pieces of `size` bytes. */
function shopAnswering(body: Uint8Array, contentType: string, size: number) {
  return createShopTransport({
    baseAddress: () => 'http://shop.test',
    fetch: () => {
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        // The stream calls this whenever it wants more. `at` is read as the start before `+=`
        // moves it, so with a size of 3 the slices are 0 to 3, then 3 to 6; the last one may be
        // shorter. An empty body closes at once.
        pull(controller) {
          if (at >= body.length) controller.close();
          else controller.enqueue(body.slice(at, (at += size)));
        },
      });
      return Promise.resolve(new Response(stream, { headers: { 'content-type': contentType } }));
    },
  });
}

/**
 * The names mix Burmese letters, which take three bytes each in UTF-8, with quotes that JSON
 * escapes. One-byte pieces therefore cut through both characters and escape sequences.
 */
const products = (count: number, overrides: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, i) =>
    shopProduct(String(i + 1), { Prod_Name: `ကော်ဖီ ${i} "၁"`, Img: 'QUJD', ...overrides(i) }),
  );
const json = (value: unknown) => JSON.stringify(value, null, 1);

/**
 * These are the ways an answer can end: as a list, as a list stopped by a bad record, as JSON that
 * is no list, and as text that is no JSON. In that last case products already read must not turn
 * up in the result.
 */
const bodies: [string, string][] = [
  ['products in stock and out of it', json(products(30, (i) => ({ Prod_Qty: i % 3 === 0 ? '0' : '4' })))],
  ['a bad product in the middle', json(products(12, (i) => (i === 7 ? { Prod_Price: { no: 1 } } : {})))],
  ['no products', '[]'],
  ['an object', '{"a":[1]}'],
  ['the string "0"', '"0"'],
  ['an answer cut short', json(products(5)).slice(0, -40)],
  ['text after the array', `${json(products(3))} x`],
  ['an element missing', '[{"ID":"1"},,{"ID":"2"}]'],
  ['no JSON', '<html>busy</html>'],
  ['nothing', ''],
];

describe('the catalogue read while its answer arrives', () => {
  it.each(bodies)('gives what the whole answer gives: %s', async (_case, text) => {
    for (const [contentType, bytes] of [
      ['application/json; charset=utf-8', new TextEncoder().encode(text)],
      ['application/json', Uint8Array.from(new TextEncoder().encode(text))],
    ] as const) {
      const whole = await productListByVelmo(shopAnswering(bytes, contentType, 1 << 20), '  Prod_Qty > 0');
      for (const size of [1, 3, 64, 1 << 20]) {
        // Lengths are noted rather than the list, because each call passes the same growing array
        // and a kept reference would only show its final size.
        const read: number[] = [];
        const result = await productListInPieces(shopAnswering(bytes, contentType, size), '  Prod_Qty > 0', (so) =>
          read.push(so.length),
        );
        expect(result, `${contentType}, pieces of ${size} bytes`).toEqual(whole);
        // What was read along the way only grew, up to what the result holds (or was given up).
        expect(read).toEqual([...read].sort((a, b) => a - b));
      }
    }
  });

  it('reads the products that have come before the answer is over', async () => {
    // Swapping the closing bracket for a comma leaves four complete products in an array that is
    // still open.
    const first = new TextEncoder().encode(json(products(4)).slice(0, -1) + ',');
    // The promise below runs its executor at once, so `release` is the real resolver well before
    // it is called.
    let release: () => void = () => {};
    const rest = new Promise<void>((resolve) => (release = resolve));
    const shop = createShopTransport({
      baseAddress: () => 'http://shop.test',
      fetch: () =>
        Promise.resolve(
          new Response(
            new ReadableStream<Uint8Array>({
              async start(controller) {
                controller.enqueue(first);
                await rest;
                controller.enqueue(new TextEncoder().encode(JSON.stringify(shopProduct('5')) + ']'));
                controller.close();
              },
            }),
            { headers: { 'content-type': 'application/json; charset=utf-8' } },
          ),
        ),
    });
    let soFar: readonly Product[] = [];
    const done = productListInPieces(shop, '  Prod_Qty > 0', (read) => (soFar = read));
    // The stream is still waiting for `release` here. A reader that held everything back until the
    // end would never reach four, and the poll would time out.
    await expect.poll(() => soFar.length).toBe(4);
    release();
    const result = await done;
    expect(result.kind === 'answer' && result.value.map((product) => product.ID)).toEqual(['1', '2', '3', '4', '5']);
  });
});
