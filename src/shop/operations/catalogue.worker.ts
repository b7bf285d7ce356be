/**
 * Fetches, decodes and reads catalogue answers away from the page's thread: an answer carries every
 * product's picture and can run to tens of megabytes, which would freeze the screen while parsed.
 */
import { productToCacheValues } from '../../models/Product';
import type { RowsAhead } from '../../platform/rows_ahead';
import { shopTransport } from '../transport';
import type { CatalogueRequest, RowsPortGiven } from './catalogue_off_thread';
import { productListInPieces } from './catalogue_in_pieces';
import { CatalogueSender, type CatalogueReply, type RowsSender } from './catalogue_parts';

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
  // All of an answer's rows go ahead, or none.
  const port = rowsPort;
  const sendRows: RowsSender | undefined =
    port &&
    ((key, { products, buffer }) => {
      const rowsAhead: RowsAhead = { key, rows: products.map(productToCacheValues) };
      port.postMessage(rowsAhead, [buffer]);
    });
  const sender = new CatalogueSender(id, (reply, transfer) => scope.postMessage(reply, transfer), sendRows);
  void productListInPieces(shopTransport, condition, (products) => sender.read(products)).then((result) =>
    sender.end(result),
  );
});
