/** Small products for tests: as the shop sends them, and as the catalogue holds them. */
import type { Product } from '../models/Product';

export type ShopProduct = Record<string, unknown>;

/** The fields that the shop's object and the catalogue's record of product `id` have alike. */
function sharedFields(id: string) {
  return {
    ID: id,
    Prod_Code: `C-${id}`,
    Prod_Name: `Product ${id}`,
    Cat_ID: 'အစားအသောက်',
    Prod_Price: '1000',
    Prod_Qty: '5',
    Prod_Promose: '',
    isTop: '0',
    Img: '',
  };
}

/** A catalogue object of the shop's answer; `ID` also names it, price, code and category follow. */
export function shopProduct(id: string, overrides: ShopProduct = {}): ShopProduct {
  return {
    ...sharedFields(id),
    Remark: 'ignored by the catalogue',
    WholeSale_ItemAmount: 0,
    WholeSale_Price: '0',
    ...overrides,
  };
}

/** The record the catalogue builds from `shopProduct(id, overrides)`. */
export function catalogueProduct(id: string, overrides: Partial<Product> = {}): Product {
  return { ...sharedFields(id), Cost: '0', remark: '', isChecked: 'true', ...overrides };
}
