/*
 * Runs the catalogue reader over hand-made answers through `readResult`, the step that turns a
 * thrown shape error into a `failed` result. The product fixtures give both the record as the shop
 * sends it and the record expected after reading, so a case only names the fields it changes. The
 * second group checks the condition text built from what a user typed.
 */
import { describe, expect, it } from 'vitest';
import { catalogueProduct, shopProduct } from '../../testing/product_fixtures';
import { readResult } from '../operation';
import { readCatalogueAnswer, searchCondition } from './catalogue';

const read = (answer: unknown) => readResult('ProductListByVelmo', answer, readCatalogueAnswer);

describe('catalogue answer', () => {
  it('builds catalogue records: Cost "0", remark "" (whatever "Remark" says), isChecked "true", Img as sent', () => {
    const picture = 'iVBORw0KGgo=';
    expect(read([shopProduct('1', { Img: picture }), shopProduct('2', { Img: '' })])).toEqual({
      kind: 'answer',
      value: [catalogueProduct('1', { Img: picture }), catalogueProduct('2')],
    });
  });

  it('skips products out of stock before reading anything else of them', () => {
    // The two records in the middle lack nearly every key, and one has a number as its name.
    // Either would end the list if it were built, so the fourth product only arrives because the
    // stock check comes first.
    const answer = [
      shopProduct('1', { Prod_Qty: '2' }),
      { Prod_Qty: '0' },
      { Prod_Qty: '-3', Prod_Name: 7 },
      shopProduct('4', { Prod_Qty: '7' }),
    ];
    expect(read(answer)).toEqual({
      kind: 'answer',
      value: [catalogueProduct('1', { Prod_Qty: '2' }), catalogueProduct('4', { Prod_Qty: '7' })],
    });
  });

  it.each([
    ['a missing key', { Prod_Code: undefined }],
    ['a number where a string is read', { Prod_Price: 1500 }],
    ['a null', { Img: null }],
    ['a quantity that is no whole number', { Prod_Qty: '2.5' }],
    ['a quantity sent as a number', { Prod_Qty: 3 }],
  ])('ends at %s, keeping the products before it', (_name, fault) => {
    // Spreading `undefined` over a key leaves the key in place, so it is filtered out to make it
    // truly absent, as it would be in parsed JSON.
    const bad = Object.fromEntries(
      Object.entries({ ...shopProduct('2'), ...fault }).filter(([, v]) => v !== undefined),
    );
    expect(read([shopProduct('1'), bad, shopProduct('3')])).toEqual({
      kind: 'failed',
      by: 'shape',
      partial: [catalogueProduct('1')],
    });
  });

  it('reads an answer that is no array as a failure with nothing read', () => {
    expect(read({ error: 'x' })).toEqual({ kind: 'failed', by: 'shape', partial: undefined });
  });
});

describe('search condition', () => {
  // A quote and a backslash are each doubled. The literals here are escaped once more by
  // TypeScript: `'a\\b'` is a single backslash, and the four in its expected text are two.
  it.each([
    ['Tea cup', " `Prod_Name` LIKE '%Tea cup%'"],
    ["Men's", " `Prod_Name` LIKE '%Men''s%'"],
    ['a\\b', " `Prod_Name` LIKE '%a\\\\b%'"],
    ["\\'", " `Prod_Name` LIKE '%\\\\''%'"],
    ['လက်ဖက်', " `Prod_Name` LIKE '%လက်ဖက်%'"],
  ])('%s', (text, condition) => {
    expect(searchCondition(text)).toBe(condition);
  });
});
