/*
 * Checks the reader that drops out-of-stock products from a category list and stops at the first
 * bad record. Some cases call it directly; those that may fail go through readResult, which turns
 * the thrown error into a result.
 */
import { describe, expect, it } from 'vitest';
import { readRelatedProductsAnswer } from './related_products';
import { readResult } from '../operation';
import { shopProduct, type ShopProduct } from '../../testing/product_fixtures';

const related = (id: string, qty: string, extra: ShopProduct = {}) =>
  shopProduct(id, { Prod_Qty: qty, Remark: `about ${id}`, ...extra });

const ids = (answer: unknown) => {
  const result = readResult('RelatedProductList', answer, readRelatedProductsAnswer);
  // A failed result may lack a partial list, so that case, like a refusal, counts as no products.
  const records = result.kind === 'answer' ? result.value : result.kind === 'failed' ? (result.partial ?? []) : [];
  return { kind: result.kind, ids: records.map((product) => product.ID) };
};

describe('related products', () => {
  it('keep only products in stock, in the shop order, with the remark and the client values', () => {
    const result = readRelatedProductsAnswer([
      related('1', '0'),
      related('2', '3'),
      related('3', '-3'),
      related('4', '1'),
    ]);
    expect(result.kind === 'answer' && result.value.map((product) => product.ID)).toEqual(['2', '4']);
    expect(result.kind === 'answer' && result.value[0]).toMatchObject({
      remark: 'about 2',
      Cost: '0',
      isChecked: 'true',
    });
  });

  it.each([
    ['a stock that is no whole number', related('3', 'many')],
    ['a missing remark', { ...related('3', '2'), Remark: undefined }],
    ['a numeric price', related('3', '2', { Prod_Price: 900 })],
  ])('stop at %s and keep the products before it', (_case, bad) => {
    // Product 2 is out of stock and must also be filtered from the partial list; product 4 comes
    // after the bad record and is not reached.
    expect(ids([related('1', '2'), related('2', '0'), bad, related('4', '2')])).toEqual({ kind: 'failed', ids: ['1'] });
  });

  it('skip an out-of-stock record without reading its other keys', () => {
    // The first record has no ID or price, so reading anything beyond its stock would fail the
    // list.
    expect(ids([{ Prod_Qty: '0' }, related('2', '1')])).toEqual({ kind: 'answer', ids: ['2'] });
  });
});
