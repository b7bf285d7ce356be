/**
 * A catalogue answer on its way from the worker to the page, in parts: the page reads each message
 * in one go, and thousands of products with their pictures would hold its thread for a long moment.
 * Parts go as soon as their products are read, while the rest of the answer is still arriving.
 * Their pictures go as bytes in one buffer per message, handed over rather than copied.
 */
import { withPicturesAsBytes } from '../../models/picture_text';
import type { Product } from '../../models/Product';
import { rowsSentAhead } from '../../platform/rows_ahead';
import { recordsOf, withRecords, type ShopResult } from '../operation';

/** A few megabytes with pictures of a real shop's size. */
export const productsPerPart = 250;

export type CatalogueReply =
  /** the next products of the answer `id` */
  | { id: number; part: Product[] }
  /**
   * the end of the answer `id`: its result, holding the products after those of the parts before it;
   * `rowsAhead`, the key under which the cache rows of all its products went ahead to the database
   */
  | { id: number; result: ShopResult<Product[]>; rowsAhead?: string };

/** Sends the products of one answer in parts while they are read, then its end. */
export class CatalogueSender {
  #sent = 0;

  constructor(
    private readonly id: number,
    private readonly post: (reply: CatalogueReply, transfer: ArrayBuffer[]) => void,
  ) {}

  /** The products read so far (the same list, grown): every whole part not yet sent goes. */
  read(products: readonly Product[]): void {
    while (products.length - this.#sent >= productsPerPart) {
      const part = withPicturesAsBytes(products.slice(this.#sent, this.#sent + productsPerPart));
      this.post({ id: this.id, part: part.products }, [part.buffer]);
      this.#sent += productsPerPart;
    }
  }

  /** The answer's result, whose records begin with the products given to `read`. */
  end(result: ShopResult<Product[]>, rowsAhead?: string): void {
    const rest = withPicturesAsBytes(recordsOf(result).slice(this.#sent));
    this.post(
      { id: this.id, result: withRecords(result, rest.products), ...(rowsAhead === undefined ? {} : { rowsAhead }) },
      [rest.buffer],
    );
  }
}

/** Puts the parts of each answer together again. */
export class CatalogueParts {
  readonly #received = new Map<number, Product[]>();

  /** The whole result once the message ending it has come; undefined until then. */
  take(reply: CatalogueReply): ShopResult<Product[]> | undefined {
    if ('part' in reply) {
      const received = this.#received.get(reply.id);
      if (received === undefined) this.#received.set(reply.id, reply.part);
      else for (const product of reply.part) received.push(product);
      return undefined;
    }
    const received = this.#received.get(reply.id);
    this.#received.delete(reply.id);
    if (received !== undefined) for (const product of recordsOf(reply.result)) received.push(product);
    const result = received === undefined ? reply.result : withRecords(reply.result, received);
    if (reply.rowsAhead !== undefined) rowsSentAhead(recordsOf(result), reply.rowsAhead);
    return result;
  }

  /** Forgets the parts of answers that will not end (their worker has failed). */
  clear(): void {
    this.#received.clear();
  }
}
