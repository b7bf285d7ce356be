/*
 * Covers the one request that serves both the detail screen and the cart, and the different
 * products each makes of its answer. The unit price rule is tested alone first, then through the
 * cart line reader, which multiplies it by the quantity. Last, both operations run against one
 * fake shop to compare their requests.
 */
import { describe, expect, it } from 'vitest';
import { fakeShop } from '../../testing/fake_shop';
import { cartUnitPrice, productForCart, productForDetail, readCartLineAnswer } from './product_by_id';
import { ShapeError } from '../readers';
import { shopProduct, type ShopProduct } from '../../testing/product_fixtures';

const record = (overrides: ShopProduct = {}) =>
  shopProduct('17', { Prod_Price: '2500', Prod_Qty: '8', Remark: 'steel', ...overrides });

describe('the cart price rule', () => {
  // With wholesale from 5, a quantity of 4 still pays the promotion price 2000 and 5 pays 1800.
  // The amount may be a number or text. The "not read" rows would throw if the wholesale price
  // were parsed before it applies.
  it.each([
    // promotion, wholesale from, wholesale price, quantity, unit price
    ['', 0, '1800', 100, 2500],
    ['2000', 0, '1800', 100, 2000],
    ['', 5, '1800', 4, 2500],
    ['2000', 5, '1800', 4, 2000],
    ['', 5, '1800', 5, 1800],
    ['2000', 5, '1800', 5, 1800],
    ['2000', '5', '1800', 6, 1800],
    ['2000', 0, 'not read', 9, 2000],
    ['', 5, 'not read', 4, 2500],
  ])(
    'promotion "%s", wholesale from %j at %s, quantity %i: %i a unit',
    (promotion, from, wholesale, quantity, unit) => {
      const shop = record({ Prod_Promose: promotion, WholeSale_ItemAmount: from, WholeSale_Price: wholesale });
      expect(cartUnitPrice(shop, quantity)).toBe(unit);
    },
  );

  it.each([
    ['a wholesale price that applies but is no number', { WholeSale_ItemAmount: 5, WholeSale_Price: 'n/a' }],
    ['no wholesale amount', { WholeSale_ItemAmount: undefined }],
    ['a wholesale amount that is no whole number', { WholeSale_ItemAmount: 2.5 }],
    ['a price that is no number', { Prod_Price: '2,500' }],
    ['a promotion that is no number', { Prod_Promose: 'half' }],
  ])('fails on %s', (_case, overrides) => {
    // Quantity 5 reaches the wholesale amount of the first case; at 4 its "n/a" would go unread
    // and the regular price would be returned.
    expect(() => cartUnitPrice(record(overrides), 5)).toThrow(ShapeError);
  });
});

/** The keys every product answer shares, as a record built from `record()` holds them. */
const shared = {
  ID: '17',
  Prod_Code: 'C-17',
  Prod_Name: 'Product 17',
  Cat_ID: 'အစားအသောက်',
  Prod_Price: '2500',
  Prod_Promose: '',
  isTop: '0',
};

describe('cart lines', () => {
  const read = (quantity: number, answer: unknown) => readCartLineAnswer(quantity)(answer);

  it('carry the cart quantity and the line total, computed beyond the exact range of a double', () => {
    // Three units at 2500 give the remark "7500", which replaces the record's "steel", and the
    // quantity 3 replaces the stock of 8.
    expect(read(3, [record()])).toEqual({
      kind: 'answer',
      value: [{ ...shared, Prod_Qty: '3', remark: '7500', Img: '', Cost: '0', isChecked: 'true' }],
    });
    // 3,000,000 times 3,000,000,000,007 lies far above 2^53, about 9.007e15, although each factor
    // is below it; hence the BigInt product.
    const dear = read(3_000_000, [record({ Prod_Price: '3000000000007' })]);
    expect(dear.kind === 'answer' && dear.value[0].remark).toBe('9000000000021000000');
  });

  it('accept a record without a remark but not one whose remark is null', () => {
    const { Remark: _unused, ...withoutRemark } = record();
    expect(read(1, [withoutRemark]).kind).toBe('answer');
    // The reader tests whether the key is present, not its value, so null reaches readString and
    // throws.
    expect(() => read(1, [record({ Remark: null })])).toThrow(ShapeError);
  });
});

describe('ProductListBy', () => {
  it('asks with " ID=" and the id for the detail screen and for the cart', async () => {
    const shop = fakeShop(() => [record()]);
    const detail = await productForDetail(shop, '17');
    await productForCart(shop, '17', 2);
    const expected = {
      endpoint: 'action',
      fields: [
        ['Action', 'ProductListBy'],
        ['WhereField', ' ID=17'],
      ],
    };
    // One expected request for both calls: the cart quantity 2 is not sent, and is used only when
    // the answer is read.
    expect(shop.calls).toEqual([expected, expected]);
    expect(detail).toEqual({
      kind: 'answer',
      value: [{ ...shared, Prod_Qty: '8', Img: '', Cost: '0', remark: 'steel', isChecked: 'true' }],
    });
  });
});
