/**
 * Sends the shopper's order and, when its answer does not say it was taken, lets the shop's own order
 * list decide: arrived (the cart stays empty), not arrived (its entries go back into the cart), or
 * not known yet (it stays pending and is settled at the next start or cart opening). Only the
 * shopper's Confirm sends an order; nothing here sends one again.
 */
import { debugLog } from '../platform/debug_log';
import type { AppPreferences } from '../preference_keys';
import type { ShopResult } from '../shop/operation';
import { orderList } from '../shop/operations/order_list';
import { placeOrder } from '../shop/operations/place_order';
import type { ShopTransport } from '../shop/transport';
import { shopFailureText } from '../ui/text/shop_failure_text';
import type { Notices } from '../ui/widgets/notices';
import { mergeCarts } from '../cart/cart_text';
import { newestOrderId, settlingOf } from './order_settling';
import { forgetPendingOrder, keepPendingOrder, readPendingOrder, type PendingOrder } from './pending_order';

/** "The order has reached the shop. Thank you." */
export const orderArrivedText = 'မှာယူမှု ဆိုင်သို့ ရောက်ရှိပြီးပါပြီ။ ကျေးဇူးတင်ပါတယ်။';
/** "The order could not be sent. The shopping list is back in the cart." */
export const orderNotSentText = 'မှာယူမှု မပို့နိုင်ခဲ့ပါ။ ဝယ်စာရင်း ပြန်ထည့်ထားပါသည်။';
/** "…; you can confirm again": for an order found not arrived at a later start, with no failure to tell. */
export const orderNotSentLaterText = `${orderNotSentText} ထပ်မံ Confirm လုပ်နိုင်ပါသည်။`;
/** "The phone's storage may be full." */
export const storageFullReason = 'ဖုန်း၏ သိုလှောင်ခန်း ပြည့်နေနိုင်ပါသည်။';
/**
 * "Whether the order reached the shop is not known yet. The order is kept on the phone. It will be checked
 * when the shop can be reached."
 */
export const orderUnknownText =
  'မှာယူမှု ဆိုင်သို့ ရောက်၊ မရောက် မသိရသေးပါ။ မှာယူမှုကို ဖုန်းထဲတွင် သိမ်းထားပါသည်။ ဆိုင်နှင့် ဆက်သွယ်နိုင်သည့်အခါ စစ်ဆေးပေးပါမည်။';
/** "The previous order is still being checked. Confirm again in a moment." */
export const orderUnderWayText = 'ယခင် မှာယူမှုကို စစ်ဆေးနေဆဲ ဖြစ်ပါသည်။ ခဏကြာမှ ထပ်မံ Confirm လုပ်ပါ။';

/** What the delivery needs of the app's services (spelled out: the services hold the delivery). */
export interface OrderServices {
  preferences: AppPreferences;
  shop: ShopTransport;
  notices: Notices;
}

/** thanked: the shop's answer took it; the rest were settled by the order list. */
export type OrderOutcome = 'thanked' | 'arrived' | 'not sent' | 'pending';

type FailedResult = Extract<ShopResult<unknown>, { kind: 'failed' }>;

/**
 * The order's entries back into the cart, before what was added since; then the pending record goes.
 * False when the device refused the cart: the entries are then in this run's cart only.
 */
async function putBack(preferences: AppPreferences, pending: PendingOrder, leftOver: boolean): Promise<boolean> {
  const current = preferences.getString('YourCardList');
  // Closed between keeping the order and emptying the cart: the cart still holds it.
  if (leftOver && !pending.sent && current === pending.cart) {
    forgetPendingOrder(preferences);
    return true;
  }
  const merged = mergeCarts(pending.cart, current);
  let stored = await preferences.persist('YourCardList', merged);
  forgetPendingOrder(preferences);
  // The record's room is free now.
  if (!stored) stored = await preferences.persist('YourCardList', merged);
  return stored;
}

/** "Not sent", with why when a failure tells it. */
function notSentNotice(services: OrderServices, why: FailedResult | 'storage' | undefined): void {
  const text =
    why === undefined
      ? orderNotSentLaterText
      : why === 'storage'
        ? `${orderNotSentText}\n${storageFullReason}`
        : shopFailureText(orderNotSentText, why);
  services.notices.show(text, { urgent: true });
}

async function notSent(
  services: OrderServices,
  pending: PendingOrder,
  why: FailedResult | 'storage' | undefined,
  leftOver = false,
): Promise<OrderOutcome> {
  const stored = await putBack(services.preferences, pending, leftOver);
  notSentNotice(services, stored ? why : 'storage');
  return 'not sent';
}

/** Reads the member's list and decides; `failure` tells why the order's own answer did not say. */
async function settle(services: OrderServices, pending: PendingOrder, failure?: FailedResult): Promise<OrderOutcome> {
  const { sent } = pending;
  if (!sent) return notSent(services, pending, undefined, true);
  const list = await orderList(services.shop, pending.userID);
  switch (settlingOf(sent, list)) {
    case 'arrived':
      forgetPendingOrder(services.preferences);
      services.notices.show(orderArrivedText, { tone: 'success' });
      return 'arrived';
    case 'not arrived':
      return notSent(services, pending, failure);
    case 'unknown':
      services.notices.show(orderUnknownText, { tone: 'warning', urgent: true });
      return 'pending';
  }
}

export interface HeldOrder {
  held: Promise<boolean>;
  pending: PendingOrder;
}

type PricedOrder = { order: string; total: bigint } | { failed: FailedResult };

async function sendHeldOrder(
  services: OrderServices,
  hold: HeldOrder,
  order: () => Promise<PricedOrder>,
): Promise<OrderOutcome> {
  const { preferences, shop } = services;
  const { pending } = hold;
  if (!(await hold.held)) return notSent(services, pending, 'storage');
  const priced = await order();
  if ('failed' in priced) return notSent(services, pending, priced.failed);
  const { order: text, total } = priced;
  const before = await orderList(shop, pending.userID);
  const newestID = newestOrderId(before);
  if (newestID === undefined) return notSent(services, pending, before.kind === 'failed' ? before : undefined);
  const sending: PendingOrder = { ...pending, sent: { order: text, total: total.toString(), newestID } };
  if (!(await keepPendingOrder(preferences, sending))) return notSent(services, pending, 'storage');
  const result = await placeOrder(shop, text, pending.userID);
  if (result.kind === 'answer') {
    forgetPendingOrder(preferences);
    return 'thanked';
  }
  return settle(services, sending, result.kind === 'failed' ? result : undefined);
}

/** The pending order that no running order owns, or none; an unreadable record is dropped. */
function leftoverOrder(services: OrderServices): PendingOrder | undefined {
  const pending = readPendingOrder(services.preferences);
  if (!pending) {
    if (services.preferences.getString('PendingOrder') !== '') {
      debugLog('an unreadable pending order record is dropped');
      forgetPendingOrder(services.preferences);
    }
  }
  return pending;
}

/** The orders of the run: one at a time, each sent at most once and settled by the shop's own list. */
export class OrderDelivery {
  /** An order of this run on its way, or a settling under way: no other order or settling starts meanwhile. */
  #underWay: Promise<unknown> | undefined;

  constructor(private readonly services: OrderServices) {}

  underWay(): boolean {
    return this.#underWay !== undefined;
  }

  /**
   * The Confirm: keeps `cart` as this member's pending order before anything else is written, so that
   * the cart can be emptied at once. `held` resolves whether the record reached the device.
   */
  hold(cart: string): HeldOrder {
    const { preferences } = this.services;
    const pending: PendingOrder = { cart, userID: preferences.getString('memid') };
    return { held: keepPendingOrder(preferences, pending), pending };
  }

  /**
   * Sends a held order once its text is known (`failed` when its cart could not be priced). Before it
   * leaves, the member's newest order id is read and kept with it; a list that cannot tell it keeps the
   * order from leaving.
   */
  send(hold: HeldOrder, order: () => Promise<PricedOrder>): Promise<OrderOutcome> {
    return this.whileUnderWay(() => sendHeldOrder(this.services, hold, order));
  }

  /**
   * A pending order that no running order owns (left by a closed app, or not known yet): settled by the
   * member's list. Undefined when there is none, or while an order or a settling is under way.
   */
  settleLeftover(): Promise<OrderOutcome | undefined> {
    if (this.#underWay) return Promise.resolve(undefined);
    const pending = leftoverOrder(this.services);
    if (!pending) return Promise.resolve(undefined);
    return this.whileUnderWay(() => settle(this.services, pending));
  }

  private whileUnderWay<T>(work: () => Promise<T>): Promise<T> {
    const running = work().finally(() => {
      if (this.#underWay === running) this.#underWay = undefined;
    });
    this.#underWay = running;
    return running;
  }
}
