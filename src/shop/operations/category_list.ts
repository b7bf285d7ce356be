import type { Cate } from '../../models/Categoryy';
import { actionRequest, listReader, runOperation, type ShopResult } from '../operation';
import { readString } from '../readers';
import type { ShopTransport } from '../transport';

/** All three keys must be strings; only the name is kept. */
export const readCategoryListAnswer = listReader((record): Cate => {
  readString(record, 'ID');
  readString(record, 'Cat_Code');
  return { Cat_Name: readString(record, 'Cat_Name') };
});

/** "CategoryList": the shop's categories in display order. */
export function categoryList(shop: ShopTransport): Promise<ShopResult<Cate[]>> {
  return runOperation(shop, actionRequest('CategoryList'), readCategoryListAnswer);
}
