/*
 * Plays both ends of the worker's message channel in one thread: a `CatalogueSender` turns an
 * answer into replies, and a `CatalogueParts` takes them in order and gives the answer back. The
 * first group checks splitting and joining, the second which buffer the pictures lie in, and the
 * third the cache rows sent ahead and what the cache's writer hears of them. Most cases depend on
 * where an answer's length falls against `productsPerPart`, which is 250.
 */
import { describe, expect, it } from 'vitest';
import { pictureTextString } from '../../models/picture_text';
import { catalogueProduct } from '../../testing/product_fixtures';
import type { Product } from '../../models/Product';
import type { PartsAheadWriter } from '../../platform/rows_ahead';
import { recordsOf, type ShopResult } from '../operation';
import {
  CatalogueParts,
  CatalogueSender,
  productsPerPart,
  type CatalogueReply,
  type RowsSender,
} from './catalogue_parts';

/** A cache that keeps no rows sent ahead. */
const noRowsKept: PartsAheadWriter = { partSentAhead: () => {}, answerDropped: () => {} };

const products = (count: number) => Array.from({ length: count }, (_, i) => catalogueProduct(String(i + 1)));

/** The messages of one answer whose products are read in steps of `step`, then its end. */
function repliesOf(id: number, result: ShopResult<Product[]>, step: number, sendRows?: RowsSender): CatalogueReply[] {
  const replies: CatalogueReply[] = [];
  const sender = new CatalogueSender(id, (reply) => replies.push(reply), sendRows);
  const all = recordsOf(result);
  // One list grows and is passed again each time, as the sender expects: it remembers how many
  // products it has sent and looks only at what lies beyond them.
  const read: Product[] = [];
  for (let at = 0; at < all.length; at += step) {
    read.push(...all.slice(at, at + step));
    sender.read(read);
  }
  // The end gets the whole result, not just the remainder; the sender cuts off what has already
  // gone.
  sender.end(result);
  return replies;
}

describe('a catalogue answer sent in parts', () => {
  // The number is the count of messages: one for each full 250 products, plus the end. So 250
  // products take two messages, the second holding none, and 600 take three, of 250, 250 and 100.
  it.each<[string, ShopResult<Product[]>, number]>([
    ['a small answer', { kind: 'answer', value: products(3) }, 1],
    ['an answer of exactly one part', { kind: 'answer', value: products(productsPerPart) }, 2],
    ['a large answer', { kind: 'answer', value: products(productsPerPart * 2 + 1) }, 3],
    ['a large answer cut short by a bad product', { kind: 'failed', by: 'shape', partial: products(600) }, 3],
    ['a failed request', { kind: 'failed', by: 'transport' }, 1],
  ])('%s comes together whole and in order, however its products were read', (_case, result, messages) => {
    // A step below 250 makes parts fill up over several reads, while with 1000 a single read has
    // to send every full part at once.
    for (const step of [1, 7, productsPerPart, 1000]) {
      const replies = repliesOf(7, result, step);
      expect(replies).toHaveLength(messages);
      const parts = new CatalogueParts(noRowsKept);
      const taken = replies.map((reply) => parts.take(reply));
      expect(taken.slice(0, -1)).toEqual(Array(messages - 1).fill(undefined));
      expect(taken.at(-1)).toEqual({ result });
    }
  });

  it('keeps the parts of two answers that arrive interleaved apart', () => {
    const first: ShopResult<Product[]> = { kind: 'answer', value: products(productsPerPart + 1) };
    // Reversed, so that the second answer starts at ID 501 while the first starts at 1, and
    // products put into the wrong answer would show.
    const second: ShopResult<Product[]> = { kind: 'answer', value: products(productsPerPart * 2 + 1).reverse() };
    const [a1, aEnd] = repliesOf(1, first, 10);
    const [b1, b2, bEnd] = repliesOf(2, second, 10);
    const parts = new CatalogueParts(noRowsKept);
    for (const reply of [a1!, b1!, b2!]) expect(parts.take(reply)).toBeUndefined();
    // The answer that began later ends first, which must leave the parts held for the other one
    // untouched.
    expect(parts.take(bEnd!)).toEqual({ result: second });
    expect(parts.take(aEnd!)).toEqual({ result: first });
  });
});

describe('the pictures of a catalogue answer on their way to the page', () => {
  it('go as the bytes of their text, in one buffer handed over with each message', () => {
    const pictured = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        catalogueProduct(String(i + 1), { Img: i % 3 === 0 ? '' : `QUJD${i}==` }),
      );
    const all = pictured(productsPerPart + 5);
    const sent: { reply: CatalogueReply; transfer: ArrayBuffer[] }[] = [];
    const rowsSent: { products: readonly Product[]; buffer: ArrayBuffer }[] = [];
    const sender = new CatalogueSender(
      4,
      (reply, transfer) => void sent.push({ reply, transfer }),
      (_key, part) => rowsSent.push(part),
    );
    sender.read(all);
    sender.end({ kind: 'answer', value: all });

    expect(sent.map(({ transfer }) => transfer.length)).toEqual([1, 1]);
    sent.forEach(({ reply, transfer }, index) => {
      const products = 'part' in reply ? reply.part : recordsOf(reply.result);
      // The cache rows' pictures are a copy: the page's buffer is handed over.
      const rows = rowsSent[index]!;
      expect(rows.buffer).not.toBe(transfer[0]);
      expect(rows.products.map((product) => pictureTextString(product.Img))).toEqual(
        products.map((product) => pictureTextString(product.Img)),
      );
      for (const product of products) {
        // An empty picture stays a string and has no place in the buffer, hence the check on its
        // type.
        if (typeof product.Img !== 'string') expect(product.Img.base64.buffer).toBe(transfer[0]);
      }
      for (const product of rows.products) {
        if (typeof product.Img !== 'string') expect(product.Img.base64.buffer).toBe(rows.buffer);
      }
    });
    const parts = new CatalogueParts(noRowsKept);
    const taken = recordsOf(sent.map(({ reply }) => parts.take(reply)).at(-1)!.result);
    expect(taken.map((product) => typeof product.Img === 'string')).toEqual(all.map((product) => product.Img === ''));
    expect(taken.map((product) => pictureTextString(product.Img))).toEqual(all.map((product) => product.Img));
    // The worker's own products keep their text, for the cache rows it sends ahead.
    expect(all.every((product) => typeof product.Img === 'string')).toBe(true);
  });
});

describe('the cache rows sent ahead of an answer', () => {
  /** The rows sent ahead, and what the cache's writer was told, in order. */
  function watchRowsAhead() {
    const sent: { key: string; ids: string[] }[] = [];
    const told: string[] = [];
    const keeper: PartsAheadWriter = {
      partSentAhead: (answer, key) => told.push(`${answer}: ${key}`),
      answerDropped: (answer) => told.push(`${answer} dropped`),
    };
    const sendRows: RowsSender = (key, { products }) => sent.push({ key, ids: products.map((product) => product.ID) });
    return { sent, told, sendRows, keeper };
  }

  const ids = (count: number) => products(count).map((product) => product.ID);

  // The sizes are the rows sent with each message. With exactly 250 products the end still sends
  // an empty batch under its own key: a key on the last message is what makes the page name the
  // rows, and without one the answer's earlier rows would be dropped.
  it.each<[string, ShopResult<Product[]>, number[]]>([
    ['a small answer', { kind: 'answer', value: products(2) }, [2]],
    ['an answer in parts', { kind: 'answer', value: products(productsPerPart * 2 + 1) }, [250, 250, 1]],
    ['an answer of exactly one part', { kind: 'answer', value: products(productsPerPart) }, [250, 0]],
    ['an answer cut short by a bad product', { kind: 'failed', by: 'shape', partial: products(600) }, [250, 250, 100]],
  ])(
    'go part by part with %s, each told to the cache as it comes, and are named with its products once',
    (_case, result, sizes) => {
      const { sent, told, sendRows, keeper } = watchRowsAhead();
      const parts = new CatalogueParts(keeper);
      const answer = repliesOf(9, result, 50, sendRows)
        .map((reply) => parts.take(reply))
        .at(-1)!;
      const taken = recordsOf(answer.result);
      const keys = sizes.map((_, index) => `catalogue-9/${index}`);
      expect(sent.map(({ key }) => key)).toEqual(keys);
      expect(sent.map(({ ids }) => ids.length)).toEqual(sizes);
      expect(sent.flatMap(({ ids }) => ids)).toEqual(taken.map((product) => product.ID));
      // The full list of calls is compared, so this also proves that no answer was reported as
      // dropped.
      expect(told).toEqual(keys.map((key) => `catalogue-9: ${key}`));
      expect(answer.cacheRows).toEqual({ answer: 'catalogue-9', parts: keys });
    },
  );

  it('of an answer that fails after some parts are dropped, and so are those of a worker that fails', () => {
    const { sent, told, sendRows, keeper } = watchRowsAhead();
    const replies: CatalogueReply[] = [];
    const broken = new CatalogueSender(3, (reply) => replies.push(reply), sendRows);
    broken.read(products(productsPerPart * 2));
    // A transport failure holds no records, so the end carries no key. That missing key, after two
    // parts that had one, is what makes the page report the rows as dropped.
    broken.end({ kind: 'failed', by: 'transport' });
    const parts = new CatalogueParts(keeper);
    for (const reply of replies) parts.take(reply);
    expect(sent.map(({ ids }) => ids)).toEqual([ids(250), ids(500).slice(250)]);
    expect(told).toEqual(['catalogue-3: catalogue-3/0', 'catalogue-3: catalogue-3/1', 'catalogue-3 dropped']);

    told.length = 0;
    const unfinished = repliesOf(4, { kind: 'answer', value: products(productsPerPart + 1) }, 10, sendRows);
    // Only the first message is taken, as if the worker had died before the end arrived. The
    // writer hears of key 0 alone, and `clear` then drops the answer.
    parts.take(unfinished[0]!);
    parts.clear();
    expect(told).toEqual(['catalogue-4: catalogue-4/0', 'catalogue-4 dropped']);
  });

  it('are not named when the worker has nowhere to send them', () => {
    const { told, keeper } = watchRowsAhead();
    const parts = new CatalogueParts(keeper);
    // No `sendRows` is given, so no keys are made. With no key ever received there is nothing to
    // drop either, and the writer hears nothing at all.
    const replies = repliesOf(5, { kind: 'answer', value: products(productsPerPart + 1) }, 10);
    const answer = replies.map((reply) => parts.take(reply)).at(-1)!;
    expect(recordsOf(answer.result)).toHaveLength(productsPerPart + 1);
    expect(replies.every((reply) => reply.rowsAhead === undefined)).toBe(true);
    expect(answer.cacheRows).toBeUndefined();
    expect(told).toEqual([]);
  });
});
