import type { Product } from '../../models/Product';
import { isInStock, productFromCatalogue } from '../product_readers';
import {
  actionRequest,
  PartialShapeError,
  runOperation,
  type AnswerReader,
  type ShopRequest,
  type ShopResult,
} from '../operation';
import { readArray, ShapeError } from '../readers';
import type { ShopTransport } from '../transport';

export { CatalogueConditions, searchCondition } from '../where_fields';

/** The load text of every load that feeds the full catalogue (as opposed to a search text). */
export const allProd = 'all prod';

/**
 * A product list read record by record: an object out of stock (below 1) is skipped before anything
 * else of it is read; a bad object ends the list, keeping the products before it.
 */
export class InStockReading {
  readonly products: Product[] = [];
  #stoppedBy: ShapeError | undefined;

  constructor(private readonly build: (record: unknown) => Product) {}

  /** The next record of the answer; nothing once a bad one has ended the list. */
  take(record: unknown): void {
    if (this.#stoppedBy) return;
    try {
      if (isInStock(record)) this.products.push(this.build(record));
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      this.#stoppedBy = error;
    }
  }

  /** The reader's outcome once every record has been taken. */
  outcome(): { kind: 'answer'; value: Product[] } {
    if (this.#stoppedBy) throw new PartialShapeError(this.#stoppedBy.message, this.products);
    return { kind: 'answer', value: this.products };
  }
}

export function inStockReader(build: (record: unknown) => Product): AnswerReader<Product[]> {
  return (answer) => {
    const reading = new InStockReading(build);
    for (const record of readArray(answer)) reading.take(record);
    return reading.outcome();
  };
}

export const readCatalogueAnswer = inStockReader(productFromCatalogue);

/** "ProductListByVelmo": the catalogue products that `condition` selects, in the shop's order. */
export function productListByVelmo(shop: ShopTransport, condition: string): Promise<ShopResult<Product[]>> {
  return runOperation(shop, catalogueRequest(condition), readCatalogueAnswer);
}

export function catalogueRequest(condition: string): ShopRequest {
  return actionRequest('ProductListByVelmo', [['WhereField', condition]]);
}
