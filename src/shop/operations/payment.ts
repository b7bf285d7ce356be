import { actionRequest, runOperation, type AnswerReader, type ShopResult } from '../operation';
import { readSingleValue } from '../readers';
import type { ShopTransport } from '../transport';

export interface PaymentReport {
  /** payment type, ",", transaction number */
  payment: string;
  Order_ID: string;
  userID: string;
  /** the order total in decimal text */
  Total: string;
}

/** Only the JSON string "0" refuses; the number 0, like any other value, means the report was taken. */
export const readPaymentAnswer: AnswerReader<string, 'refused'> = (answer) => {
  const value = readSingleValue(answer);
  if (value.type === 'string' && value.text === '0') return { kind: 'refused', value: 'refused' };
  return { kind: 'answer', value: value.text };
};

/** Reports a payment made for an order. */
export function reportPayment(shop: ShopTransport, report: PaymentReport): Promise<ShopResult<string, 'refused'>> {
  const request = actionRequest('Payment', [
    ['payment', report.payment],
    ['Order_ID', report.Order_ID],
    ['userID', report.userID],
    ['Total', report.Total],
  ]);
  return runOperation(shop, request, readPaymentAnswer);
}
