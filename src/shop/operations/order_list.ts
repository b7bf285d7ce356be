import type { Order } from '../../models/Order';
import { actionRequest, listReader, runOperation, type ShopResult } from '../operation';
import { readString } from '../readers';
import type { ShopTransport } from '../transport';
import { memberOrdersCondition } from '../where_fields';

/** An order as the answer carries it; its position is the list's business. */
export type OrderRecord = Omit<Order, 'position'>;

/** All eight keys must be texts; "Remark" and "Accepted" are read but not kept. */
export const readOrderListAnswer = listReader((record): OrderRecord => {
  const order = {
    ID: readString(record, 'ID'),
    Total: readString(record, 'Total'),
    Ord_Date: readString(record, 'Ord_Date'),
  };
  readString(record, 'Remark');
  const Cash = readString(record, 'Cash');
  const Paked = readString(record, 'Paked');
  readString(record, 'Accepted');
  return { ...order, Cash, Paked, Dilivery: readString(record, 'Dilivery') };
});

/** The member's orders, highest order id first. */
export function orderList(shop: ShopTransport, memberId: string): Promise<ShopResult<OrderRecord[]>> {
  const request = actionRequest('OrderList', [['WhereField', memberOrdersCondition(memberId)]]);
  return runOperation(shop, request, readOrderListAnswer);
}
