/*
 * Answers a member's orders and the lines of one order. WhereField is parsed into an ID, which is
 * bound to a statement prepared when the table is built, and each row found is then turned into a
 * record of texts. The key lists supply both the selected columns and the keys of the answer.
 */
import type { ShopDatabase } from '../db.ts';
import { RequestError } from '../answers.ts';
import type { Form } from '../form.ts';
import { memberOrdersCondition, orderLinesCondition } from '../where_field.ts';
import type { ActionTable } from './action.ts';

/**
 * These spellings are column names and JSON keys at once, so changing one alters the query and
 * what the client receives.
 */
const ORDER_KEYS = ['ID', 'Total', 'Ord_Date', 'Remark', 'Cash', 'Paked', 'Accepted', 'Dilivery'] as const;
const LINE_KEYS = ['Total', 'ID', 'Ord_ID', 'Prod', 'Prod_Code', 'Price', 'Qty', 'Remark'] as const;

type TextRecord<Keys extends readonly string[]> = {
  [K in Keys[number]]: string;
};

/** The shop sends every value of these records as text. */
function asText<Keys extends readonly string[]>(keys: Keys, row: Record<string, unknown>): TextRecord<Keys> {
  // Object.fromEntries loses the literal key names, so the cast restores them. A Total of 1500
  // goes out as "1500".
  return Object.fromEntries(keys.map((key) => [key, String(row[key])])) as TextRecord<Keys>;
}

export function orderActions(db: ShopDatabase): ActionTable {
  const ordersOfMember = db.prepare<[number], Record<string, unknown>>(
    `SELECT ${ORDER_KEYS.join(', ')} FROM Order_tbl WHERE userID = ? ORDER BY ID DESC`,
  );
  const linesOfOrder = db.prepare<[number], Record<string, unknown>>(
    `SELECT ${LINE_KEYS.join(', ')} FROM Order_Detail_tbl WHERE Ord_ID = ? ORDER BY ID`,
  );

  function orderList(form: Form) {
    const memberId = memberOrdersCondition(form.required('WhereField'));
    if (memberId === undefined) throw new RequestError(400, 'WhereField not accepted for OrderList');
    return ordersOfMember.all(memberId).map((row) => asText(ORDER_KEYS, row));
  }

  function orderDetailList(form: Form) {
    const orderId = orderLinesCondition(form.required('WhereField'));
    if (orderId === undefined) throw new RequestError(400, 'WhereField not accepted for OrderDetailList');
    return linesOfOrder.all(orderId).map((row) => asText(LINE_KEYS, row));
  }

  return { OrderList: orderList, OrderDetailList: orderDetailList };
}
