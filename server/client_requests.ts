/** Condition fragments and order texts built by the client's own code, for tests: they cannot drift from it. */
import { addToCartText } from '../src/cart/cart_text.ts';
import { orderText as checkoutOrderText } from '../src/Screens/email/checkout/order_text.ts';
import {
  allPaymentTypesCondition,
  CatalogueConditions,
  memberMessagesCondition,
  memberOrdersCondition,
  orderLinesCondition,
  productCondition,
  searchCondition,
} from '../src/shop/where_fields.ts';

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
export const CATALOGUE_FRAGMENTS = Object.values(CatalogueConditions);
export const ALL_PAYMENT_TYPES = allPaymentTypesCondition;

/** The search condition for the shopper's text. */
export const searchFragment = searchCondition;

/** The conditions that name one id, which the client copies from an earlier answer. */
export const ID_FRAGMENTS = {
  ProductListBy: productCondition,
  OrderList: memberOrdersCondition,
  OrderDetailList: orderLinesCondition,
  MessageList: memberMessagesCondition,
} as const satisfies Partial<Record<ListAction, (id: string) => string>>;
export type IdAction = keyof typeof ID_FRAGMENTS;

export interface CartEntry {
  readonly productId: number;
  readonly quantity: number;
  readonly remark: string;
}

/** One cart entry a line, as Add To Cart writes each (entries of the same product stay apart). */
export function cartText(entries: readonly CartEntry[]): string {
  return entries.map((entry) => addToCartText('', String(entry.productId), entry.quantity, entry.remark)).join('');
}

/**
 * The order text as the checkout sends it. `fields` in the text's order: name, address, phone, township,
 * state/region, total (a whole number), payment type, transaction number.
 */
export function orderText(fields: readonly string[], entries: readonly CartEntry[]): string {
  const [
    name = '',
    address = '',
    phone = '',
    township = '',
    division = '',
    total = '',
    paymentType = '',
    transaction = '',
  ] = fields;
  const form = { name, address, phone, township, division, paymentType, transaction };
  return checkoutOrderText(form, BigInt(total), cartText(entries));
}

/** The text's eight fields and the cart text after them, as written. */
export function orderTextParts(text: string): { fields: string[]; cart: string } {
  const fields = text.split(',', 8);
  return { fields, cart: text.slice(fields.join(',').length + 1) };
}
