/**
 * An order kept on the device from the shopper's Confirm until the shop's own order list tells what
 * became of it, so that neither a lost answer nor a closed app loses or doubles it.
 */
import type { AppPreferences } from '../preference_keys';

/** What an order that may have left needs to be found in the member's order list. */
export interface SentOrder {
  /** the order text as sent */
  order: string;
  /** its total, as in the order text */
  total: string;
  /** the member's newest order id before it left; "" when the member had no order */
  newestID: string;
}

export interface PendingOrder {
  /** the cart text it carries: what goes back into the cart when it did not arrive */
  cart: string;
  userID: string;
  /** set just before the order leaves; without it the order never left */
  sent?: SentOrder;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readSent(value: unknown): SentOrder | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { order, total, newestID } = value as Record<string, unknown>;
  return isText(order) && isText(total) && isText(newestID) ? { order, total, newestID } : undefined;
}

/** The pending order, or undefined when there is none or its record cannot be read. */
export function readPendingOrder(preferences: AppPreferences): PendingOrder | undefined {
  const stored = preferences.getString('PendingOrder');
  if (stored === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { cart, userID, sent } = value as Record<string, unknown>;
  if (!isText(cart) || !isText(userID)) return undefined;
  const sentOrder = readSent(sent);
  return sentOrder ? { cart, userID, sent: sentOrder } : { cart, userID };
}

/** Resolves true once the record is on the device: only then may the order leave. */
export function keepPendingOrder(preferences: AppPreferences, pending: PendingOrder): Promise<boolean> {
  return preferences.persist('PendingOrder', JSON.stringify(pending));
}

export function forgetPendingOrder(preferences: AppPreferences): void {
  preferences.remove('PendingOrder');
}
