import { beforeEach, describe, expect, it } from 'vitest';
import { productFromCacheRow } from '../shop/product_readers';
import { catalogueProduct } from '../models/product_fixtures';
import { registerMemoryServices } from '../platform/register_memory';
import { ProdDatabaseHelper } from './Proddatabase_helper';

const cache = ProdDatabaseHelper.instance;

beforeEach(() => {
  registerMemoryServices();
});

describe('product cache', () => {
  it('gives back each record field by field, in the order written', async () => {
    const written = [
      catalogueProduct('9', { Prod_Name: 'လက်ဖက် ခြောက်', Prod_Promose: '1500', Img: 'iVBORw0KGgo=', isTop: '1' }),
      catalogueProduct('3', { remark: '4500', isChecked: 'no', Cost: '0', Prod_Code: "O'Neil \\ 1" }),
    ];
    await cache.replaceAll(written);
    const rows = await cache.queryAllRows();
    expect(rows.map(productFromCacheRow)).toEqual(written);
    expect(await cache.queryRowCount()).toBe(2);
  });

  it('empties the table before each answer', async () => {
    await cache.replaceAll([catalogueProduct('1'), catalogueProduct('2'), catalogueProduct('3')]);
    await cache.replaceAll([catalogueProduct('4')]);
    expect((await cache.queryAllRows()).map((row) => row.ID)).toEqual(['4']);
    await cache.replaceAll([]);
    expect(await cache.queryRowCount()).toBe(0);
  });
});
