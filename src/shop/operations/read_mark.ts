import { actionRequest, runUndecoded } from '../operation';
import type { ShopTransport } from '../transport';

/** Marks a message read; true once the shop has answered (the answer is not read). */
export function markMessageRead(shop: ShopTransport, messageId: string): Promise<boolean> {
  const request = actionRequest('SingleUpdate', [
    ['table', 'mess_tbl'],
    ['Field', 'MAction'],
    ['Value', '1'],
    ['ID', messageId],
  ]);
  return runUndecoded(shop, request);
}
