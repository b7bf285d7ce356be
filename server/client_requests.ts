/** Condition fragments and order texts exactly as the client builds them, for tests. */

export const LIST_ACTIONS = [
  'ProductListByVelmo',
  'ProductListBy',
  'PaymentTypes',
  'OrderList',
  'OrderDetailList',
  'MessageList',
] as const;
export type ListAction = (typeof LIST_ACTIONS)[number];

/** The catalogue loads' fixed conditions. */
export const CATALOGUE_FRAGMENTS = ['  1 = 1', '  Prod_Qty >0  ', '  isTop>0 ', '  Prod_Qty > 0'] as const;
export const ALL_PAYMENT_TYPES = ' 1=1';

/** The search condition for the shopper's text, every \ and every ' doubled so that it stays one literal. */
export function searchFragment(text: string): string {
  return " `Prod_Name` LIKE '%" + text.replaceAll('\\', '\\\\').replaceAll("'", "''") + "%'";
}

/** The conditions that name one id, which the client copies from an earlier answer. */
export const ID_FRAGMENTS = {
  ProductListBy: (id: string) => ` ID=${id}`,
  OrderList: (id: string) => `userID=${id} Order By ID DESC`,
  OrderDetailList: (id: string) => `\`Order_Detail_tbl\`.\`Ord_ID\`=${id}`,
  MessageList: (id: string) => `uid=${id}`,
} as const satisfies Partial<Record<ListAction, (id: string) => string>>;
export type IdAction = keyof typeof ID_FRAGMENTS;

export interface CartEntry {
  readonly productId: number;
  readonly quantity: number;
  readonly remark: string;
}

/**
 * The order text: name, address, phone, township, state/region, total, payment type, transaction number, each
 * followed by ",", then the cart text, whose entries each end with ",".
 */
export function orderText(fields: readonly string[], entries: readonly CartEntry[]): string {
  return (
    fields.map((field) => field + ',').join('') +
    entries.map((entry) => `${entry.productId}/${entry.quantity}/ ${entry.remark},`).join('')
  );
}
