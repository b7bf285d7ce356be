import { actionRequest, listReader, runOperation, type ShopResult } from '../operation';
import { readString } from '../readers';
import type { ShopTransport } from '../transport';
import { allPaymentTypesCondition } from '../where_fields';

export interface PaymentTypeRecord {
  /** the type's name, shown in the picker and sent in the order text */
  PaymentTypes: string;
  /** details shown when the type is chosen; may be "" */
  Paymentinfo: string;
}

export const readPaymentTypesAnswer = listReader((record): PaymentTypeRecord => ({
  PaymentTypes: readString(record, 'PaymentTypes'),
  Paymentinfo: readString(record, 'Paymentinfo'),
}));

/** Every payment type of the shop, in the shop's order. */
export function paymentTypes(shop: ShopTransport): Promise<ShopResult<PaymentTypeRecord[]>> {
  return runOperation(
    shop,
    actionRequest('PaymentTypes', [['WhereField', allPaymentTypesCondition]]),
    readPaymentTypesAnswer,
  );
}
