import type { Product } from '../../models/Product';
import { isInStock, productFromRelated } from '../product_readers';
import {
  actionRequest,
  PartialShapeError,
  readList,
  runOperation,
  type AnswerReader,
  type ShopResult,
} from '../operation';
import type { ShopTransport } from '../transport';

const inStockOnly = (records: readonly (Product | undefined)[]) =>
  records.filter((record): record is Product => record !== undefined);

/** The products of a category that are in stock, in the shop's order; a bad record ends the list there. */
export const readRelatedProductsAnswer: AnswerReader<Product[]> = (answer) => {
  const readRecord = (record: unknown) => (isInStock(record) ? productFromRelated(record) : undefined);
  try {
    return { kind: 'answer', value: inStockOnly(readList(answer, readRecord)) };
  } catch (error) {
    if (error instanceof PartialShapeError) {
      throw new PartialShapeError(error.message, inStockOnly(error.partial as (Product | undefined)[]));
    }
    throw error;
  }
};

/** The other products of the category `catId`. */
export function relatedProducts(shop: ShopTransport, catId: string): Promise<ShopResult<Product[]>> {
  return runOperation(shop, actionRequest('RelatedProductList', [['Cat_ID', catId]]), readRelatedProductsAnswer);
}
