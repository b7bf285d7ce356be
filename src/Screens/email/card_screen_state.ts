import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import { appendPaymentTypes, clearPaymentTypes } from '../../constants';
import { recordsOf } from '../../shop/operation';
import { paymentTypes } from '../../shop/operations/payment_types';
import { placeOrder } from '../../shop/operations/place_order';
import type { Route } from '../../ui/app_navigator';
import { DialogSizes } from '../../ui/message_dialog';
import { ScreenState } from '../../ui/screen_state';
import { loadCartLines, type CartLine, type CartSum } from './cart_lines';
import { mergeCarts, readableCart, removeCartEntry } from './cart_text';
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
} from './checkout_form';
import { orderText, type OrderForm } from './order_text';

export const noShoppingListMessage = 'ဝယ်စာရင်း မရှိသေးပါ။';
export const transactionMessage = 'Transaction No ပြည့်စုံစွာ ဖြည့်သွင်းပါ';
export const thanksMessage = 'ကျေးဇူးတင်ပါတယ်။';
/** "The order could not be sent. The shopping list is back in the cart; you can confirm again." */
export const orderNotSentMessage = 'မှာယူမှု မပို့နိုင်ခဲ့ပါ။ ဝယ်စာရင်း ပြန်ထည့်ထားပါသည်။ ထပ်မံ Confirm လုပ်နိုင်ပါသည်။';

export type CardServices = Pick<AppServices, 'preferences' | 'shop' | 'dialogs' | 'navigator'>;

const noLines: CartSum = { lines: [], total: 0n };

/** The cart: its lines priced by the shop, its total, and the checkout that turns it into an order. */
export class _CardScreenState extends ScreenState {
  cartList = '';
  total = 0n;
  lines: readonly CartLine[] = [];
  /** Number of the newest load: only that one fills `lines` and `total`. */
  #loads = 0;
  #newestLoad: Promise<CartSum> = Promise.resolve(noLines);
  /** The load a confirmed order waits for; it runs to its end even once the screen is gone. */
  #orderWaitsFor: number | undefined;
  /** The checkout form while it is shown. */
  #form: Route | undefined;

  constructor(private readonly services: CardServices) {
    super();
  }

  override initState(): void {
    void this.prev_card();
    this.user_Data();
    void this.getPaymentTypes();
  }

  prev_card(): Promise<CartSum> {
    const preferences = this.services.preferences;
    const stored = preferences.getString('YourCardList');
    const cart = readableCart(stored);
    // A damaged cart text would block every order; what can be read of it is stored back.
    if (cart !== stored) preferences.setString('YourCardList', cart);
    this.setState(() => (this.cartList = cart));
    return this.getYourCard();
  }

  getYourCard(): Promise<CartSum> {
    const load = ++this.#loads;
    const newest = () => load === this.#loads && !this.disposed;
    this.setState(() => {
      this.lines = [];
      this.total = 0n;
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
    );
    return this.#newestLoad;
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

  /** The cart's Confirm: the checkout form, once there is something to order. */
  Confirm(form: () => ReactNode): void {
    if (this.lines.length === 0) this.ShowReview(noShoppingListMessage);
    else this.ShippingAndConfirm(form);
  }

  ShippingAndConfirm(render: () => ReactNode): void {
    if (this.#form) return;
    const route: Route = { kind: 'dialog', render };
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
    this.#form = undefined;
    this.services.navigator.popRoute(form);
    const values = orderForm();
    const cart = this.cartList;
    this.#orderWaitsFor = this.#loads;
    const priced = this.#newestLoad;
    this.#loads += 1; // the lines still coming in are the order's, no longer the screen's
    this.setState(() => {
      this.cartList = '';
      this.lines = [];
      this.clearCard();
      checkoutForm._controllerTrans = '';
    });
    void this.sendOrder(values, cart, priced);
  }

  clearCard(): void {
    this.services.preferences.setString('YourCardList', '');
    this.total = 0n;
  }

  // Not guarded by live(): a confirmed order is sent and answered even when the cart has closed.
  private async sendOrder(values: OrderForm, cart: string, priced: Promise<CartSum>): Promise<void> {
    const { total } = await priced;
    this.#orderWaitsFor = undefined;
    const sent = await this.Inserting(orderText(values, total, cart), cart);
    if (!sent && checkoutForm._controllerTrans === '') {
      this.setState(() => (checkoutForm._controllerTrans = values.transaction));
    }
  }

  /** Sends the order; when it does not reach the shop, its entries go back into the cart. */
  async Inserting(order: string, cart: string): Promise<boolean> {
    const preferences = this.services.preferences;
    const result = await placeOrder(this.services.shop, order, preferences.getString('memid'));
    if (result.kind === 'answer') {
      this.ShowReview(thanksMessage);
      return true;
    }
    preferences.setString('YourCardList', mergeCarts(cart, preferences.getString('YourCardList')));
    if (!this.disposed) void this.prev_card();
    this.ShowReview(orderNotSentMessage);
    return false;
  }

  ShowReview(text: string): void {
    void this.services.dialogs.show({ variant: 'close', text, ...DialogSizes.review });
  }
}
