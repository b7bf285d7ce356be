/**
 * Fetches, decodes and reads catalogue answers away from the page's thread: an answer carries every
 * product's picture and can run to tens of megabytes, which would freeze the screen while parsed.
 */
import { productToCacheValues } from '../../models/Product';
import type { RowsAhead } from '../../platform/rows_ahead';
import { recordsOf } from '../operation';
import { shopTransport } from '../transport';
import type { CatalogueRequest, RowsPortGiven } from './catalogue_off_thread';
import { productListInPieces } from './catalogue_in_pieces';
import { CatalogueSender, type CatalogueReply } from './catalogue_parts';

interface WorkerScope {
  postMessage(message: CatalogueReply, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CatalogueRequest | RowsPortGiven>) => void): void;
}
const scope = globalThis as unknown as WorkerScope;

/** Where the cache rows of an answer go ahead to the databases' worker, once the page has given one. */
let rowsPort: MessagePort | undefined;

scope.addEventListener('message', (event) => {
  if ('rowsPort' in event.data) {
    rowsPort = event.data.rowsPort;
    return;
  }
  const { id, condition } = event.data;
  const sender = new CatalogueSender(id, (reply, transfer) => scope.postMessage(reply, transfer));
  void productListInPieces(shopTransport, condition, (products) => sender.read(products)).then((result) => {
    const products = recordsOf(result);
    const port = products.length > 0 ? rowsPort : undefined;
    const key = `catalogue-${id}`;
    sender.end(result, port ? key : undefined);
    if (port === undefined) return;
    // After the products, so that the tiles need not wait for this copy.
    const rowsAhead: RowsAhead = { key, rows: products.map(productToCacheValues) };
    port.postMessage(rowsAhead);
  });
});
