import type { Product } from '../../models/Product';
import { productFromCartLine, productFromDetail } from '../product_readers';
import { actionRequest, listReader, runOperation, type AnswerReader, type ShopResult } from '../operation';
import { readString, readStringOrNumber, readWholeNumber } from '../readers';
import type { ShopTransport } from '../transport';
import { productCondition } from '../where_fields';

function productListBy(id: string) {
  return actionRequest('ProductListBy', [['WhereField', productCondition(id)]]);
}

export const readProductDetailAnswer = listReader(productFromDetail);

/** The product of the detail screen (normally one record). */
export function productForDetail(shop: ShopTransport, id: string): Promise<ShopResult<Product[]>> {
  return runOperation(shop, productListBy(id), readProductDetailAnswer);
}

/**
 * The price of one unit at `quantity`: the promotion price when there is one, else the regular
 * price; from the wholesale amount on (when it is above 0) the wholesale price replaces both.
 */
export function cartUnitPrice(record: unknown, quantity: number): number {
  const promotion = readString(record, 'Prod_Promose');
  const price = readWholeNumber(promotion !== '' ? promotion : readString(record, 'Prod_Price'));
  const wholesaleFrom = readWholeNumber(readStringOrNumber(record, 'WholeSale_ItemAmount'));
  if (wholesaleFrom > 0 && quantity >= wholesaleFrom) return readWholeNumber(readString(record, 'WholeSale_Price'));
  return price;
}

/** Cart lines for `quantity` units: each record priced by the cart's rule, its total in `remark`. */
export function readCartLineAnswer(quantity: number): AnswerReader<Product[]> {
  return listReader((record) => {
    // A remark is not shown in the cart, but one that is there must be text.
    if (typeof record === 'object' && record !== null && 'Remark' in record) readString(record, 'Remark');
    const lineTotal = BigInt(quantity) * BigInt(cartUnitPrice(record, quantity));
    return productFromCartLine(record, quantity, lineTotal);
  });
}

/** The lines of one cart entry, priced for its quantity. */
export function productForCart(shop: ShopTransport, id: string, quantity: number): Promise<ShopResult<Product[]>> {
  return runOperation(shop, productListBy(id), readCartLineAnswer(quantity));
}
