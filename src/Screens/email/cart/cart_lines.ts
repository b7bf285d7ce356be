import type { Product } from '../../../models/Product';
import { recordsOf, type ShopResult } from '../../../shop/operation';
import { productForCart } from '../../../shop/operations/product_by_id';
import type { ShopTransport } from '../../../shop/transport';
import { cartEntries, entryId, entryQuantity } from '../../../cart/cart_text';

/** A priced cart line and the cart entry (its position among the entries) that produced it. */
export interface CartLine {
  readonly product: Product;
  readonly entry: number;
}

export type FailedLoad = Extract<ShopResult<unknown>, { kind: 'failed' }>;

export interface CartSum {
  readonly lines: readonly CartLine[];
  readonly total: bigint;
  /** the failure that ended the load early: `lines` and `total` then cover the entries before it only */
  readonly failed?: FailedLoad;
}

/**
 * Prices the cart one entry at a time, each request sent once the previous answer is handled,
 * and hands over each line as it comes. A failed request or a bad record ends the load there; an
 * entry the shop no longer knows gives no line. Stops early once `wanted()` turns false.
 */
export async function loadCartLines(
  shop: ShopTransport,
  cart: string,
  onLine: (line: CartLine) => void,
  wanted: () => boolean,
): Promise<CartSum> {
  const lines: CartLine[] = [];
  let total = 0n;
  for (const [entry, text] of cartEntries(cart).entries()) {
    const quantity = entryQuantity(text);
    if (!wanted() || quantity === undefined) break;
    const result = await productForCart(shop, entryId(text), quantity);
    if (!wanted()) break;
    for (const product of recordsOf(result)) {
      const line = { product, entry };
      lines.push(line);
      total += BigInt(product.remark);
      onLine(line);
    }
    if (result.kind === 'failed') return { lines, total, failed: result };
  }
  return { lines, total };
}
