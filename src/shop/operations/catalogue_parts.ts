/**
 * A catalogue answer on its way from the worker to the page, in parts: the page reads each message
 * in one go, and thousands of products with their pictures would hold its thread for a long moment.
 * Parts go as soon as their products are read, while the rest of the answer is still arriving.
 * Their pictures go as bytes in one buffer per message, handed over rather than copied.
 */
import { withPicturesAsBytes, withPicturesCopied } from '../../models/picture_text';
import type { Product } from '../../models/Product';
import { partKey, type AnswerRowsAhead, type PartsAheadWriter } from '../../platform/rows_ahead';
import { recordsOf, withRecords, type ShopResult } from '../operation';

/** A few megabytes with pictures of a real shop's size. */
export const productsPerPart = 250;

/**
 * A catalogue answer as the page receives it. `cacheRows`: where the cache rows of its products, one each in their
 * order, were sent ahead to the databases' worker; writing them to the cache is then little work for the page.
 */
export interface CatalogueAnswer {
  result: ShopResult<Product[]>;
  cacheRows?: AnswerRowsAhead;
}

export type CatalogueReply =
  /** the next products of the answer `id`; `rowsAhead`, the key under which their cache rows went ahead */
  | { id: number; part: Product[]; rowsAhead?: string }
  /**
   * the end of the answer `id`: its result, holding the products after those of the parts before it;
   * `rowsAhead`, the key of the cache rows of the products it holds, when the answer's rows went ahead
   */
  | { id: number; result: ShopResult<Product[]>; rowsAhead?: string };

/**
 * Sends the cache rows of `products` ahead to the databases' worker under `key`; their pictures are bytes in
 * `buffer`, which goes with them.
 */
export type RowsSender = (key: string, part: { products: readonly Product[]; buffer: ArrayBuffer }) => void;

/** The name of the answer `id` among those whose rows go ahead; its parts' keys begin with it. */
const answerName = (id: number) => `catalogue-${id}`;

/**
 * Sends the products of one answer in parts while they are read, then its end; with `sendRows`, the cache
 * rows of each part go ahead too, so that they can be written while the rest of the answer arrives.
 */
export class CatalogueSender {
  #sent = 0;
  #parts = 0;

  constructor(
    private readonly id: number,
    private readonly post: (reply: CatalogueReply, transfer: ArrayBuffer[]) => void,
    private readonly sendRows?: RowsSender,
  ) {}

  /** The products read so far (the same list, grown): every whole part not yet sent goes. */
  read(products: readonly Product[]): void {
    while (products.length - this.#sent >= productsPerPart) {
      const read = products.slice(this.#sent, this.#sent + productsPerPart);
      this.send(read, true, (part) => ({ id: this.id, part }));
      this.#sent += productsPerPart;
    }
  }

  /** The answer's result, whose records begin with the products given to `read`. */
  end(result: ShopResult<Product[]>): void {
    const records = recordsOf(result);
    // An answer without products to keep leaves its parts' rows unnamed.
    this.send(records.slice(this.#sent), records.length > 0, (rest) => ({
      id: this.id,
      result: withRecords(result, rest),
    }));
  }

  /** Posts `products` with their pictures as bytes in the reply made by `reply`; their rows go ahead if `withRows`. */
  private send(products: readonly Product[], withRows: boolean, reply: (moved: Product[]) => CatalogueReply): void {
    const moved = withPicturesAsBytes(products);
    const key = withRows ? this.nextRowsKey() : undefined;
    // The rows' pictures are a copy: the products' buffer is handed over to the page.
    const rows = key === undefined ? undefined : { key, part: withPicturesCopied(moved) };
    this.post({ ...reply(moved.products), ...(rows ? { rowsAhead: rows.key } : {}) }, [moved.buffer]);
    // After the products, so that the tiles need not wait for the rows.
    if (rows) this.sendRows?.(rows.key, rows.part);
  }

  private nextRowsKey(): string | undefined {
    if (this.sendRows === undefined) return undefined;
    return partKey(answerName(this.id), this.#parts++);
  }
}

/** Puts the parts of each answer together again, and tells the cache of their rows sent ahead. */
export class CatalogueParts {
  readonly #received = new Map<number, Product[]>();
  readonly #rowsAhead = new Map<number, string[]>();

  /** `rowsKeeper` hears of every part whose rows went ahead, and of every answer that will not keep them. */
  constructor(private readonly rowsKeeper: PartsAheadWriter) {}

  /** The whole answer once the message ending it has come; undefined until then. */
  take(reply: CatalogueReply): CatalogueAnswer | undefined {
    if ('part' in reply) {
      const received = this.#received.get(reply.id);
      if (received === undefined) this.#received.set(reply.id, reply.part);
      else for (const product of reply.part) received.push(product);
      if (reply.rowsAhead !== undefined) this.rowsOfPartAhead(reply.id, reply.rowsAhead);
      return undefined;
    }
    const received = this.#received.get(reply.id);
    this.#received.delete(reply.id);
    if (received !== undefined) for (const product of recordsOf(reply.result)) received.push(product);
    const result = received === undefined ? reply.result : withRecords(reply.result, received);
    let cacheRows: AnswerRowsAhead | undefined;
    if (reply.rowsAhead !== undefined) {
      cacheRows = { answer: answerName(reply.id), parts: this.rowsOfPartAhead(reply.id, reply.rowsAhead) };
    } else if (this.#rowsAhead.has(reply.id)) {
      this.rowsKeeper.answerDropped(answerName(reply.id));
    }
    this.#rowsAhead.delete(reply.id);
    return cacheRows ? { result, cacheRows } : { result };
  }

  /** Forgets the parts of answers that will not end (their worker has failed). */
  clear(): void {
    this.#received.clear();
    for (const id of this.#rowsAhead.keys()) this.rowsKeeper.answerDropped(answerName(id));
    this.#rowsAhead.clear();
  }

  private rowsOfPartAhead(id: number, key: string): string[] {
    const parts = this.#rowsAhead.get(id) ?? [];
    parts.push(key);
    this.#rowsAhead.set(id, parts);
    this.rowsKeeper.partSentAhead(answerName(id), key);
    return parts;
  }
}
