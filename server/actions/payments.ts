/*
 * Lists the payment types and records members' reports of payments. A report is stored only after
 * its numbers, its payment type and the ownership of its order have been checked, in that
 * sequence. A report that fails one of these checks gets the ordinary answer "0" instead of an
 * error, and a stored one gets "1".
 */
import type { ShopDatabase } from '../db.ts';
import { RequestError } from '../answers.ts';
import { wholeNumber, type Form } from '../form.ts';
import { isAllPaymentTypesCondition } from '../where_field.ts';
import type { ActionTable } from './action.ts';

const REFUSED = '0';
const TAKEN = '1';

interface PaymentTypeRow {
  PaymentTypes: string;
  Paymentinfo: string;
}

export function paymentActions(db: ShopDatabase): ActionTable {
  const paymentTypes = db.prepare<[], PaymentTypeRow>(
    'SELECT PaymentTypes, Paymentinfo FROM payment_types ORDER BY ID',
  );
  const paymentTypeNamed = db.prepare<[string], { ID: number }>('SELECT ID FROM payment_types WHERE PaymentTypes = ?');
  const orderOfMember = db.prepare<[number, number], { ID: number }>(
    'SELECT ID FROM Order_tbl WHERE ID = ? AND userID = ?',
  );
  const insertReport = db.prepare(
    `INSERT INTO payment_reports (Ord_ID, userID, payment, Total, reported_at)
     VALUES (?, ?, ?, ?, strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))`,
  );

  function listPaymentTypes(form: Form): PaymentTypeRow[] {
    if (!isAllPaymentTypesCondition(form.required('WhereField'))) {
      throw new RequestError(400, 'WhereField not accepted for PaymentTypes');
    }
    return paymentTypes.all();
  }

  /** A member's report of a transfer for one of their own orders: "<payment type>,<transaction number>". */
  function reportPayment(form: Form): string {
    const payment = form.required('payment');
    const orderId = wholeNumber(form.required('Order_ID'));
    const memberId = wholeNumber(form.required('userID'));
    const total = form.required('Total');
    const separator = payment.indexOf(',');
    if (orderId === undefined || memberId === undefined || separator < 0 || wholeNumber(total) === undefined) {
      return REFUSED;
    }
    // For "Bank,123" the comma is at 4, so "Bank" is looked up. Only the first comma separates;
    // later ones belong to the transaction number.
    if (paymentTypeNamed.get(payment.slice(0, separator)) === undefined) return REFUSED;
    // Order and member must match in the same row, so another member's order is refused just like
    // an unknown one.
    if (orderOfMember.get(orderId, memberId) === undefined) return REFUSED;
    // The payment text is stored whole, type and number together.
    insertReport.run(orderId, memberId, payment, total);
    return TAKEN;
  }

  return { PaymentTypes: listPaymentTypes, Payment: reportPayment };
}
