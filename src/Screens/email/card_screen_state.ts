import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import { appendPaymentTypes, clearPaymentTypes } from '../../constants';
import { orderUnderWayText, type HeldOrder, type OrderOutcome } from '../../orders/order_delivery';
import { readPendingOrder } from '../../orders/pending_order';
import { recordsOf } from '../../shop/operation';
import { paymentTypes } from '../../shop/operations/payment_types';
import type { Route } from '../../ui/navigation/app_navigator';
import { DialogSizes } from '../../ui/widgets/message_dialog';
import { whenIdle } from '../../ui/screen_runtime/idle';
import { ScreenState } from '../../ui/screen_runtime/screen_state';
import { shopFailureText } from '../../ui/text/shop_failure_text';
import { loadCartLines, type CartLine, type CartSum, type FailedLoad } from './cart/cart_lines';
import { cartEntries, readableCart, removeCartEntry } from '../../cart/cart_text';
import {
  checkoutForm,
  fillFromProfile,
  orderForm,
  pickDivision,
  pickPayment,
  pickTownship,
  transactionMissing,
  typeAddress,
  typeName,
  typePhone,
  typeTransaction,
} from './checkout/checkout_form';
import { orderText, type OrderForm } from './checkout/order_text';

export const noShoppingListMessage = 'ဝယ်စာရင်း မရှိသေးပါ။';
export const transactionMessage = 'Transaction No ပြည့်စုံစွာ ဖြည့်သွင်းပါ';
export const thanksMessage = 'ကျေးဇူးတင်ပါတယ်။';
/** "The shop could not price the items of the shopping list." */
export const cartNotPricedText = 'ဝယ်စာရင်းရှိ ပစ္စည်းများ၏ ဈေးနှုန်းကို ဆိုင်မှ မရနိုင်ပါ။';
/** "Some entries of the shopping list could not be read and were removed." */
export const damagedCartText = 'ဝယ်စာရင်းထဲရှိ ပစ္စည်းအချို့ကို ဖတ်၍ မရသဖြင့် ဖယ်ရှားလိုက်ပါသည်။';

export type CardServices = Pick<AppServices, 'preferences' | 'shop' | 'dialogs' | 'navigator' | 'notices' | 'orders'>;

const noLines: CartSum = { lines: [], total: 0n };

/** The cart: its lines priced by the shop, its total, and the checkout that turns it into an order. */
export class _CardScreenState extends ScreenState {
  cartList = '';
  total = 0n;
  lines: readonly CartLine[] = [];
  /** The newest load is still pricing entries: the total is not the cart's yet. */
  loading = false;
  /** The failure that ended the newest load early: its total covers only the lines before it. */
  loadFailure: FailedLoad | undefined;
  /** Number of the newest load: only that one fills `lines` and `total`. */
  #loads = 0;
  #newestLoad: Promise<CartSum> = Promise.resolve(noLines);
  /** The load a confirmed order waits for; it runs to its end even once the screen is gone. */
  #orderWaitsFor: number | undefined;
  /** The checkout form while it is shown. */
  #form: Route | undefined;
  /** the checkout drawn out of sight, which the next Confirm shows */
  #formAhead: Route | undefined;

  constructor(private readonly services: CardServices) {
    super();
  }

  override initState(): void {
    void this.prev_card();
    this.user_Data();
    void this.getPaymentTypes();
    void this.settleLeftover();
  }

  /** The entries still being priced, drawn as placeholders. */
  get waitingLines(): number {
    return this.loading ? Math.max(0, cartEntries(this.cartList).length - this.lines.length) : 0;
  }

  /** `total` is the whole cart's: every entry has been priced. */
  get totalKnown(): boolean {
    return !this.loading && !this.loadFailure;
  }

  prev_card(): Promise<CartSum> {
    const preferences = this.services.preferences;
    const stored = preferences.getString('YourCardList');
    const cart = readableCart(stored);
    // A damaged cart text would block every order; what can be read of it is stored back.
    if (cart !== stored) {
      preferences.setString('YourCardList', cart);
      if (cartEntries(cart).length < cartEntries(stored).length) {
        this.services.notices.show(damagedCartText, { tone: 'warning' });
      }
    }
    this.setState(() => (this.cartList = cart));
    return this.getYourCard();
  }

  getYourCard(): Promise<CartSum> {
    const load = ++this.#loads;
    const newest = () => load === this.#loads && !this.disposed;
    this.setState(() => {
      this.lines = [];
      this.total = 0n;
      this.loading = true;
      this.loadFailure = undefined;
    });
    const addLine = (line: CartLine) => {
      if (!newest()) return;
      this.setState(() => {
        this.lines = [...this.lines, line];
        this.total += BigInt(line.product.remark);
      });
    };
    this.#newestLoad = loadCartLines(
      this.services.shop,
      this.cartList,
      addLine,
      () => newest() || this.#orderWaitsFor === load,
    ).then((sum) => {
      if (newest()) this.loaded(sum);
      return sum;
    });
    return this.#newestLoad;
  }

  private loaded(sum: CartSum): void {
    this.setState(() => {
      this.loading = false;
      this.loadFailure = sum.failed;
    });
    if (sum.failed) this.services.notices.show(shopFailureText(cartNotPricedText, sum.failed));
  }

  resetCard(): Promise<CartSum> {
    this.services.preferences.setString('YourCardList', this.cartList);
    return this.getYourCard();
  }

  /** Removes the entry that produced the line, then prices the rest anew. */
  deleteLine(index: number): void {
    const line = this.lines[index];
    if (!line) return;
    this.setState(() => {
      this.lines = this.lines.filter((_line, position) => position !== index);
      this.cartList = removeCartEntry(this.cartList, line.entry);
    });
    void this.resetCard();
  }

  /**
   * The cart's Confirm: the checkout form, once there is something to order. Entries that could not
   * be priced are priced again first (the shop may be back), rather than taken for an empty cart.
   */
  Confirm(form: () => ReactNode): void {
    if (this.totalKnown) {
      if (this.lines.length === 0) this.ShowReview(noShoppingListMessage);
      else this.ShippingAndConfirm(form);
      return;
    }
    // The order waits for the lines still coming in.
    if (this.loading && this.lines.length > 0) {
      this.ShippingAndConfirm(form);
      return;
    }
    const load = this.loadFailure ? this.getYourCard() : this.#newestLoad;
    void this.live(load).then((sum) => {
      if (!sum.failed) this.Confirm(form);
    });
  }

  /**
   * While the cart stands with every line priced, its checkout is drawn out of sight once the page is idle, so that
   * Confirm only shows it instead of building its many fields in the tap; `undefined` takes it back.
   */
  drawCheckoutAhead(render: (() => ReactNode) | undefined): void {
    const navigator = this.services.navigator;
    if (!render) {
      if (this.#formAhead && navigator.ahead === this.#formAhead) navigator.drawAhead(undefined);
      this.#formAhead = undefined;
      return;
    }
    if (this.#formAhead) return;
    const route: Route = { kind: 'dialog', render };
    this.#formAhead = route;
    whenIdle(() => {
      // Taken back, or shown by Confirm, meanwhile; or the one slot holds another route.
      if (this.#formAhead !== route || navigator.ahead !== undefined) return;
      navigator.drawAhead(route);
    }, 2000);
  }

  protected override onDispose(): void {
    this.drawCheckoutAhead(undefined);
  }

  ShippingAndConfirm(render: () => ReactNode): void {
    if (this.#form) return;
    const route: Route = this.#formAhead ?? { kind: 'dialog', render };
    this.#formAhead = undefined;
    this.#form = route;
    void this.services.navigator.push(route).then(() => {
      if (this.#form === route) this.#form = undefined;
    });
  }

  user_Data(): void {
    this.setState(() => fillFromProfile(this.services.preferences));
  }

  async getPaymentTypes(): Promise<void> {
    this.setState(() => clearPaymentTypes());
    const result = await this.live(paymentTypes(this.services.shop));
    this.setState(() => appendPaymentTypes(recordsOf(result)));
  }

  chooseDivision(division: string): void {
    this.setState(() => pickDivision(division));
  }

  chooseTownship(township: string): void {
    this.setState(() => pickTownship(township));
  }

  choosePayment(paymentType: string): void {
    this.setState(() => pickPayment(paymentType));
  }

  setName(text: string): void {
    this.setState(() => typeName(text));
  }

  setAddress(text: string): void {
    this.setState(() => typeAddress(text));
  }

  setPhone(text: string): void {
    this.setState(() => typePhone(text));
  }

  setTransaction(text: string): void {
    this.setState(() => typeTransaction(text));
  }

  /**
   * The form's Confirm. The cart empties at once; the order goes out once the lines being loaded
   * are all priced, so that its total covers the cart it carries.
   */
  confirmOrder(): void {
    const form = this.#form;
    if (!form) return;
    if (transactionMissing()) {
      this.ShowReview(transactionMessage);
      return;
    }
    // One order at a time: an earlier one is settled first, and the shopper confirms again.
    if (this.services.orders.underWay()) {
      this.services.notices.show(orderUnderWayText, { tone: 'info' });
      return;
    }
    if (readPendingOrder(this.services.preferences)) {
      void this.settleLeftover();
      return;
    }
    this.#form = undefined;
    this.services.navigator.popRoute(form);
    const values = orderForm();
    const cart = this.cartList;
    // Kept on the device before the cart is emptied: the two writes reach it in this order.
    const hold = this.services.orders.hold(cart);
    this.#orderWaitsFor = this.#loads;
    const priced = this.#newestLoad;
    this.#loads += 1; // the lines still coming in are the order's, no longer the screen's
    this.setState(() => {
      this.cartList = '';
      this.lines = [];
      this.loading = false;
      this.loadFailure = undefined;
      this.clearCard();
      checkoutForm._controllerTrans = '';
    });
    void this.Inserting(values, cart, hold, priced);
  }

  clearCard(): void {
    this.services.preferences.setString('YourCardList', '');
    this.total = 0n;
  }

  /**
   * Sends the order once its lines are all priced, so that its total covers the cart it carries; a
   * cart that could not be priced is not sent. Not guarded by live(): a confirmed order is sent and
   * settled even when the cart has closed.
   */
  async Inserting(values: OrderForm, cart: string, hold: HeldOrder, priced: Promise<CartSum>): Promise<OrderOutcome> {
    const outcome = await this.services.orders.send(hold, async () => {
      const { total, failed } = await priced;
      this.#orderWaitsFor = undefined;
      return failed ? { failed } : { order: orderText(values, total, cart), total };
    });
    if (outcome === 'thanked') this.ShowReview(thanksMessage);
    if (outcome === 'not sent') {
      if (!this.disposed) void this.prev_card();
      if (checkoutForm._controllerTrans === '')
        this.setState(() => (checkoutForm._controllerTrans = values.transaction));
    }
    return outcome;
  }

  /** An order left pending by a closed app or a shop out of reach; its entries may come back into the cart. */
  private async settleLeftover(): Promise<void> {
    const outcome = await this.services.orders.settleLeftover();
    if (outcome === 'not sent' && !this.disposed) void this.prev_card();
  }

  ShowReview(text: string): void {
    void this.services.dialogs.show({ variant: 'close', text, ...DialogSizes.review });
  }
}
