import { ignoredAnswer, runOperation, type ShopResult } from '../operation';
import type { ShopTransport } from '../transport';

/** Sends an order text for a member; the answer is decoded and its value ignored. */
export function placeOrder(shop: ShopTransport, order: string, userID: string): Promise<ShopResult<null>> {
  const request = {
    endpoint: 'order',
    fields: [
      ['order', order],
      ['userID', userID],
    ],
    name: 'order',
  } as const;
  return runOperation(shop, request, ignoredAnswer);
}
