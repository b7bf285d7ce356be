import { pictureBytesOrText, type PictureText } from './picture_text';

/** One product, as the catalogue, the cache, the detail screen and the cart hold it. Never changed once built. */
export interface Product {
  readonly Prod_Code: string;
  readonly Prod_Name: string;
  readonly Cat_ID: string;
  readonly Prod_Price: string;
  readonly Prod_Qty: string;
  readonly Prod_Promose: string;
  readonly Cost: string;
  readonly Img: PictureText;
  readonly isTop: string;
  readonly remark: string;
  readonly isChecked: string;
  readonly ID: string;
}

/** The cache columns, one per field, in declaration order. */
export const productColumns = [
  'Prod_Code',
  'Prod_Name',
  'Cat_ID',
  'Prod_Price',
  'Prod_Qty',
  'Prod_Promose',
  'Cost',
  'Img',
  'isTop',
  'remark',
  'isChecked',
  'ID',
] as const satisfies readonly (keyof Product)[];

/**
 * The values of a cache row, in `productColumns` order. A picture held as the bytes of its text stays bytes:
 * SQLite copies them as they are, where it converts a string of many kilobytes letter by letter. The cache's
 * statement stores them as text all the same.
 */
export function productToCacheValues(product: Product): (string | Uint8Array<ArrayBuffer>)[] {
  return productColumns.map((column) => (column === 'Img' ? pictureBytesOrText(product.Img) : product[column]));
}
