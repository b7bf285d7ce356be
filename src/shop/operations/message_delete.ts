import { actionRequest, runUndecoded } from '../operation';
import type { ShopTransport } from '../transport';

/** Deletes a message; true once the shop has answered (the answer is not read). */
export function deleteMessage(shop: ShopTransport, messageId: string): Promise<boolean> {
  const request = actionRequest('DELETERow', [
    ['table', 'mess_tbl'],
    ['Field', 'ID'],
    ['Value', messageId],
  ]);
  return runUndecoded(shop, request);
}
