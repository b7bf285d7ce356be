import { ignoredAnswer, runOperation, type ShopResult } from '../operation';
import type { ShopTransport } from '../transport';

/**
 * Sends an order text for a member; the answer is decoded and its value ignored, so only a 2xx status
 * says that the shop took it.
 */
export function placeOrder(shop: ShopTransport, order: string, userID: string): Promise<ShopResult<null>> {
  const request = {
    endpoint: 'order',
    fields: [
      ['order', order],
      ['userID', userID],
    ],
    name: 'order',
    okStatusOnly: true,
  } as const;
  return runOperation(shop, request, ignoredAnswer);
}
