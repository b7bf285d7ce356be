import type { Order_Detail } from '../../models/Order_Detail';
import { actionRequest, listReader, runOperation, type ShopResult } from '../operation';
import { readString, readWholeNumber } from '../readers';
import type { ShopTransport } from '../transport';
import { orderLinesCondition } from '../where_fields';

/** A line as the answer carries it; its position is the dialog's business. */
export type OrderLineRecord = Omit<Order_Detail, 'position'>;

/**
 * All eight keys must be texts ("ID" and "Remark" are read but not kept), and the line total a whole
 * number: "1,500" or "1500.00" is a wrong shape, so no total is ever guessed.
 */
export const readOrderDetailAnswer = listReader((record): OrderLineRecord => {
  const Total = readString(record, 'Total');
  readWholeNumber(Total);
  readString(record, 'ID');
  const line = {
    Ord_ID: readString(record, 'Ord_ID'),
    Prod: readString(record, 'Prod'),
    Prod_Code: readString(record, 'Prod_Code'),
    Price: readString(record, 'Price'),
    Qty: readString(record, 'Qty'),
  };
  readString(record, 'Remark');
  return { ...line, Total };
});

/** The lines of one order. */
export function orderDetailList(shop: ShopTransport, orderId: string): Promise<ShopResult<OrderLineRecord[]>> {
  const request = actionRequest('OrderDetailList', [['WhereField', orderLinesCondition(orderId)]]);
  return runOperation(shop, request, readOrderDetailAnswer);
}
