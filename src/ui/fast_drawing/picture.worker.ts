/**
 * Turns Base64 pictures into object URLs away from the page's thread: decoding a tile's picture and
 * handing its bytes to the browser took longer than the tile's drawing while the list scrolled.
 */
import { objectUrlOf } from './picture_urls';
import type { PictureReply, PictureRequest } from './picture_off_thread';

interface WorkerScope {
  postMessage(message: PictureReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PictureRequest>) => void): void;
}
const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const request = event.data;
  if (request.kind === 'revoke') URL.revokeObjectURL(request.url);
  else scope.postMessage({ id: request.id, url: objectUrlOf(request.text) });
});
