/**
 * A catalogue answer on its way from the worker to the page, in parts: the page reads each message
 * in one go, and thousands of products with their pictures would hold its thread for a long moment.
 */
import type { Product } from '../../models/Product';
import { rowsSentAhead } from '../../platform/rows_ahead';
import { recordsOf, type ShopResult } from '../operation';

/** A few megabytes with pictures of a real shop's size. */
export const productsPerPart = 250;

export type CatalogueReply =
  /** the next products of the answer `id` */
  | { id: number; part: Product[] }
  /**
   * the end of the answer `id`: its result, with the products of the parts before it if there were
   * any; `rowsAhead`, the key under which their cache rows went ahead to the database (`RowsAhead`)
   */
  | { id: number; result: ShopResult<Product[]>; rowsAhead?: string };

function withProducts(result: ShopResult<Product[]>, products: Product[]): ShopResult<Product[]> {
  if (result.kind === 'answer') return { kind: 'answer', value: products };
  if (result.kind === 'failed') return { ...result, partial: products };
  return result;
}

/** The messages that carry `result` of the request `id`, the last one ending it. */
export function replyInParts(id: number, result: ShopResult<Product[]>, rowsAhead?: string): CatalogueReply[] {
  const products = recordsOf(result);
  const end = rowsAhead === undefined ? {} : { rowsAhead };
  if (products.length <= productsPerPart) return [{ id, result, ...end }];
  const replies: CatalogueReply[] = [];
  for (let start = 0; start < products.length; start += productsPerPart) {
    replies.push({ id, part: products.slice(start, start + productsPerPart) });
  }
  replies.push({ id, result: withProducts(result, []), ...end });
  return replies;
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
    const result = received === undefined ? reply.result : withProducts(reply.result, received);
    if (reply.rowsAhead !== undefined) rowsSentAhead(recordsOf(result), reply.rowsAhead);
    return result;
  }

  /** Forgets the parts of answers that will not end (their worker has failed). */
  clear(): void {
    this.#received.clear();
  }
}
