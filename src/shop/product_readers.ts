/** Reading products from the shop's answers and from cache rows: every key read as a string, strictly. */
import type { PictureText } from '../models/picture_text';
import { productColumns, type Product } from '../models/Product';
import { readString, readWholeNumber } from './readers';

/** The keys every product answer carries, read as strings. */
function readCommonKeys(record: unknown) {
  return {
    ID: readString(record, 'ID'),
    Prod_Code: readString(record, 'Prod_Code'),
    Prod_Name: readString(record, 'Prod_Name'),
    Cat_ID: readString(record, 'Cat_ID'),
    Prod_Price: readString(record, 'Prod_Price'),
    Prod_Qty: readString(record, 'Prod_Qty'),
    Prod_Promose: readString(record, 'Prod_Promose'),
    isTop: readString(record, 'isTop'),
  };
}

/** In stock: "Prod_Qty" is read first, and a product below 1 is skipped without reading anything else. */
export function isInStock(record: unknown): boolean {
  return readWholeNumber(readString(record, 'Prod_Qty')) >= 1;
}

/** A catalogue object ("ProductListByVelmo"); call only for objects in stock. */
export function productFromCatalogue(record: unknown): Product {
  return { ...readCommonKeys(record), Img: readString(record, 'Img'), Cost: '0', remark: '', isChecked: 'true' };
}

/** A related product ("RelatedProductList"); call only for objects in stock. */
export function productFromRelated(record: unknown): Product {
  return {
    ...readCommonKeys(record),
    Img: readString(record, 'Img'),
    Cost: '0',
    remark: readString(record, 'Remark'),
    isChecked: 'true',
  };
}

/** The product of the detail screen ("ProductListBy"); its pictures come from the image endpoint. */
export function productFromDetail(record: unknown): Product {
  return { ...readCommonKeys(record), Img: '', Cost: '0', remark: readString(record, 'Remark'), isChecked: 'true' };
}

/** A cart line: the quantity in the cart instead of the stock, the line total in `remark`. */
export function productFromCartLine(record: unknown, quantity: number, lineTotal: bigint): Product {
  return {
    ID: readString(record, 'ID'),
    Prod_Code: readString(record, 'Prod_Code'),
    Prod_Name: readString(record, 'Prod_Name'),
    Cat_ID: readString(record, 'Cat_ID'),
    Prod_Price: readString(record, 'Prod_Price'),
    Prod_Qty: String(quantity),
    Prod_Promose: readString(record, 'Prod_Promose'),
    isTop: readString(record, 'isTop'),
    Img: '',
    Cost: '0',
    remark: lineTotal.toString(),
    isChecked: 'true',
  };
}

/** A cache row's picture: its text, or the bytes of that text. */
function readPictureText(row: Record<string, unknown>, key: string): PictureText {
  const value = row[key];
  return value instanceof Uint8Array ? { base64: value as Uint8Array<ArrayBuffer> } : readString(row, key);
}

/** A cache row (its `_id` ignored): the twelve named columns, each read as a string (the picture maybe as bytes). */
export function productFromCacheRow(row: Record<string, unknown>): Product {
  const field = (name: (typeof productColumns)[number]) => readString(row, name);
  return {
    Prod_Code: field('Prod_Code'),
    Prod_Name: field('Prod_Name'),
    Cat_ID: field('Cat_ID'),
    Prod_Price: field('Prod_Price'),
    Prod_Qty: field('Prod_Qty'),
    Prod_Promose: field('Prod_Promose'),
    Cost: field('Cost'),
    Img: readPictureText(row, 'Img'),
    isTop: field('isTop'),
    remark: field('remark'),
    isChecked: field('isChecked'),
    ID: field('ID'),
  };
}
