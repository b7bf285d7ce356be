import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import { appendPaymentTypes, CashOnDelivery, clearPaymentTypes, Paymentinfo, PaymentTypes } from '../../constants';
import { orderHeading, type Order } from '../../models/Order';
import { detailHeading, detailTotalLine, type Order_Detail } from '../../models/Order_Detail';
import { recordsOf, type ShopResult } from '../../shop/operation';
import { orderDetailList } from '../../shop/operations/order_details';
import { orderList } from '../../shop/operations/order_list';
import { reportPayment } from '../../shop/operations/payment';
import { paymentTypes } from '../../shop/operations/payment_types';
import type { Route } from '../../ui/navigation/app_navigator';
import type { Dialogs } from '../../ui/navigation/dialogs';
import { DialogSizes } from '../../ui/widgets/message_dialog';
import { ScreenState } from '../../ui/screen_runtime/screen_state';
import { shopFailureText } from '../../ui/text/shop_failure_text';

export const successText = 'အချက်အလက် ပေးပို့ပြီးပါပြီ';
export const orderListFailedText = 'အော်ဒါ မှတ်တမ်းကို ရယူ၍ မရပါ။';
export const paymentTypesFailedText = 'ငွေပေးချေမှု အမျိုးအစားများကို ရယူ၍ မရပါ။';
export const orderDetailsFailedText = 'အော်ဒါ အသေးစိတ်ကို ရယူ၍ မရပါ။';
export const paymentFailedText = 'ငွေလွဲ အချက်အလက် ပေးပို့၍ မရပါ။';

type FailedResult = Extract<ShopResult<unknown>, { kind: 'failed' }>;

/** The thanks for a payment report. */
export function ShowSuccess(dialogs: Dialogs): Promise<void> {
  return dialogs.show({ variant: 'close', text: successText, ...DialogSizes.success });
}

export type OrderHisServices = Pick<AppServices, 'preferences' | 'shop' | 'dialogs' | 'navigator' | 'notices'>;

/** Draws the details dialog of one order from the state; `showing` counts the dialogs shown so far. */
export type OrderDetailsView = (state: _OrderHisState, orderId: string, showing: number) => ReactNode;

export class _OrderHisState extends ScreenState {
  orders: Order[] = [];
  /** the order list is on its way, was answered in full, or failed (what was read before stays) */
  ordersLoad: 'waiting' | 'answered' | 'failed' = 'waiting';
  memberId = '';
  /** the order whose lines are on their way */
  detailWaiting: string | undefined;
  /** lines of the order last opened: heading, the order's lines, total line */
  lines: Order_Detail[] = [];
  /** sum of the line totals of the order last opened */
  orderTotal = 0n;
  // The payment choice and the transaction number carry over from one order's dialog to the next.
  selectedPaymentType: string = CashOnDelivery;
  selectedIndex = 0;
  paymentDetails = '';
  transactionNo = '';
  /** Bumped by every `getDetail`: only the newest one opens its dialog, so two quick taps give one dialog. */
  private detailRequest = 0;
  private shownDialog?: { route: Route; closed: Promise<unknown> };
  private dialogsShown = 0;
  /** The two loads of an opening fail together when the shop is down: the shopper is told once. */
  private loadFailureTold = false;

  constructor(
    private readonly services: OrderHisServices,
    private readonly detailsView: OrderDetailsView,
  ) {
    super();
  }

  override initState(): void {
    void this.getData();
    void this.getPaymentTypes();
  }

  async getData(): Promise<void> {
    this.orders = [];
    this.ordersLoad = 'waiting';
    this.memberId = this.services.preferences.getString('memid');
    const result = await this.live(orderList(this.services.shop, this.memberId));
    if (result.kind === 'failed') this.loadFailed(orderListFailedText, result);
    this.setState(() => {
      this.ordersLoad = result.kind === 'answer' ? 'answered' : 'failed';
      if (result.kind === 'failed' && result.by === 'transport') return;
      this.orders = [orderHeading, ...recordsOf(result).map((record, index) => ({ position: index + 1, ...record }))];
    });
  }

  /** The heading row alone, from a list answered in full. */
  get noOrdersYet(): boolean {
    return this.ordersLoad === 'answered' && this.orders.length === 1;
  }

  private loadFailed(what: string, failure: FailedResult): void {
    if (this.loadFailureTold) return;
    this.loadFailureTold = true;
    this.services.notices.show(shopFailureText(what, failure));
  }

  async getPaymentTypes(): Promise<void> {
    clearPaymentTypes();
    this.setState();
    const result = await this.live(paymentTypes(this.services.shop));
    for (const record of recordsOf(result)) this.setState(() => appendPaymentTypes([record]));
    if (result.kind === 'failed') this.loadFailed(paymentTypesFailedText, result);
  }

  async getDetail(orderId: string): Promise<void> {
    const request = ++this.detailRequest;
    this.setState(() => (this.detailWaiting = orderId));
    const result = await this.live(orderDetailList(this.services.shop, orderId));
    if (request !== this.detailRequest) return;
    this.setState(() => (this.detailWaiting = undefined));
    if (result.kind === 'failed') this.services.notices.show(shopFailureText(orderDetailsFailedText, result));
    if (result.kind !== 'answer') return;
    // The reader has checked that every line total is a whole number.
    const total = result.value.reduce((sum, line) => sum + BigInt(line.Total), 0n);
    this.setState(() => {
      this.orderTotal = total;
      this.lines = [
        detailHeading,
        ...result.value.map((line, index) => ({ position: index + 1, ...line })),
        detailTotalLine(total.toString()),
      ];
    });
    this.ShowReview(orderId);
  }

  /** Shows the details dialog for the lines already loaded. */
  ShowReview(orderId: string): void {
    const showing = ++this.dialogsShown;
    const route: Route = { kind: 'dialog', render: () => this.detailsView(this, orderId, showing) };
    this.shownDialog = { route, closed: this.services.navigator.push(route) };
  }

  /** Closes the details dialog; resolves once it has gone, so that what opens next lands on top. */
  closeDialogBelowNotAbove(): Promise<void> {
    const shown = this.shownDialog;
    if (!shown) return Promise.resolve();
    this.services.navigator.popRoute(shown.route);
    return shown.closed.then(() => undefined);
  }

  setTransactionNo(text: string): void {
    this.setState(() => (this.transactionNo = text));
  }

  async choosePaymentType(name: string, orderId: string): Promise<void> {
    this.setState(() => {
      this.selectedPaymentType = name;
      this.selectedIndex = PaymentTypes.indexOf(name);
      this.paymentDetails = Paymentinfo[this.selectedIndex] ?? '';
    });
    await this.live(this.closeDialogBelowNotAbove());
    this.ShowReview(orderId);
  }

  /** "OK": the transaction number goes as typed, unchecked. */
  async pressOk(orderId: string): Promise<void> {
    const closed = this.closeDialogBelowNotAbove();
    const payment = this.selectedPaymentType + ',' + this.transactionNo;
    await this.live(closed);
    this.setState();
    await this.live(this.InsertPayment(payment, orderId));
  }

  async InsertPayment(payment: string, orderId: string): Promise<void> {
    const report = {
      payment,
      Order_ID: orderId,
      userID: this.services.preferences.getString('memid'),
      Total: this.orderTotal.toString(),
    };
    const result = await this.live(reportPayment(this.services.shop, report));
    if (result.kind === 'answer') void ShowSuccess(this.services.dialogs);
    // A refusal ("0") is the shop's answer and shows nothing; a report that did not get through is told.
    if (result.kind === 'failed') this.services.notices.show(shopFailureText(paymentFailedText, result));
  }
}
