/**
 * Fetches, decodes and reads catalogue answers away from the page's thread: an answer carries every
 * product's picture and can run to tens of megabytes, which would freeze the screen while parsed.
 */
import { shopTransport } from '../transport';
import { productListByVelmo } from './catalogue';
import type { CatalogueReply, CatalogueRequest } from './catalogue_off_thread';

interface WorkerScope {
  postMessage(message: CatalogueReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CatalogueRequest>) => void): void;
}
const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id, condition } = event.data;
  void productListByVelmo(shopTransport, condition).then((result) => scope.postMessage({ id, result }));
});
