/**
 * Fetches, decodes and reads catalogue answers away from the page's thread: an answer carries every
 * product's picture and can run to tens of megabytes, which would freeze the screen while parsed.
 */
import { shopTransport } from '../transport';
import { productListByVelmo } from './catalogue';
import type { CatalogueRequest } from './catalogue_off_thread';
import { replyInParts, type CatalogueReply } from './catalogue_parts';

interface WorkerScope {
  postMessage(message: CatalogueReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CatalogueRequest>) => void): void;
}
const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id, condition } = event.data;
  void productListByVelmo(shopTransport, condition).then((result) => {
    for (const reply of replyInParts(id, result)) scope.postMessage(reply);
  });
});
