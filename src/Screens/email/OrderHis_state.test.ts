/*
 * Runs _OrderHisState against a scripted shop and a real AppNavigator on in-memory history, from
 * loading the orders to reporting a payment. openOrderHistory attaches the state, which sends the
 * order and payment type requests, and returns without waiting, so a test can check the waiting
 * state or call settle to let the answers in. The details tests then call getDetail, and the
 * payment tests go on to pressOk or choosePaymentType. Results are read from the state, the
 * requests sent, the open dialog routes and the notices.
 */
import { describe, expect, it } from 'vitest';
import { PaymentTypes, Paymentinfo } from '../../constants';
import { freshRun } from '../../testing/memory_device';
import type { FormFields } from '../../shop/form';
import { ShopRequestError, type ShopTransport } from '../../shop/transport';
import { recordingNotices } from '../../testing/notices';
import { AppNavigator } from '../../ui/navigation/app_navigator';
import { MemoryHistory } from '../../ui/navigation/history_port';
import type { MessageDialogOptions } from '../../ui/widgets/message_dialog';
import { attachScreenState } from '../../ui/screen_runtime/screen_state';
import {
  _OrderHisState,
  orderDetailsFailedText,
  orderListFailedText,
  paymentFailedText,
  paymentTypesFailedText,
  successText,
} from './OrderHis_state';
import { settle } from '../../testing/settle';

const unreachable = 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။';
const unreadable = 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။ ထပ်မံ ကြိုးစားပါ။';
/**
 * Expects exactly one notice, so a comparison with it also fails when the shopper is told twice.
 */
const told = (what: string, why: string) => [{ text: `${what}\n${why}` }];

/**
 * To the compiler this union is just unknown, so openOrderHistory tells a function from a plain
 * answer by typeof, and a function passed in must annotate its own parameter.
 */
type Answer = unknown | ((fields: Record<string, string>) => unknown);

/**
 * An accepted order with no other mark set. The ID also ends the date, so '6' gives '2025-06-06';
 * a one-digit ID keeps the date well formed.
 */
const order = (ID: string, marks: Partial<Record<'Cash' | 'Paked' | 'Dilivery', string>> = {}) => ({
  ID,
  Total: '4000',
  Ord_Date: `2025-06-0${ID}`,
  Remark: '',
  Cash: '0',
  Paked: '0',
  Accepted: '1',
  Dilivery: '0',
  ...marks,
});

/**
 * One piece priced at the given total. Ord_ID stays '6' even when the test opens order 5.
 */
const line = (Total: string, Prod = 'ဆပ်ပြာ') => ({
  Total,
  ID: '1',
  Ord_ID: '6',
  Prod,
  Prod_Code: 'P-1',
  Price: Total,
  Qty: '1',
  Remark: '',
});

/**
 * The position matters: choosing a type looks up its index in PaymentTypes and reads the details
 * at that index, so 'Wave Pay' at 2 gives 'Wave 09 444'.
 */
const paymentTypeRecords = [
  { PaymentTypes: 'Cash On Deli', Paymentinfo: '' },
  { PaymentTypes: 'KBZPay', Paymentinfo: 'KBZPay 09 111 222 333' },
  { PaymentTypes: 'Wave Pay', Paymentinfo: 'Wave 09 444' },
];

/** An order history over a shop that answers each action after a moment; `answers` by action name. */
async function openOrderHistory(answers: Record<string, Answer>, memid: string | null = '7') {
  const { preferences } = await freshRun(memid === null ? {} : { memid });
  const sent: FormFields[] = [];
  const shop: ShopTransport = {
    send: async (_endpoint, fields) => {
      // Recorded before the delay, so a test sees which requests went out without waiting for
      // their answers.
      sent.push(fields);
      await new Promise((resolve) => setTimeout(resolve, 2));
      // Relies on Action being the first field of a form, so that its value is the action name.
      const answer = answers[fields[0]![1]];
      const value = typeof answer === 'function' ? answer(Object.fromEntries(fields)) : answer;
      // An action without a scripted answer fails as offline, so a test leaves out a key to make
      // that request fail. An Error given as the answer is thrown as it is.
      if (value === undefined || value instanceof Error) throw value ?? new ShopRequestError('offline');
      return structuredClone(value);
    },
    sendUndecoded: () => Promise.reject(new Error('unused')),
  };
  const navigator = new AppNavigator(new MemoryHistory());
  const shown: MessageDialogOptions[] = [];
  const notices = recordingNotices();
  // The view returns a string in place of a drawn dialog, naming the order and the running count
  // of dialogs shown.
  const state = new _OrderHisState(
    {
      preferences,
      shop,
      navigator,
      notices,
      dialogs: {
        showWarning: () => Promise.reject(new Error('unused')),
        show: (options) => (shown.push(options), Promise.resolve()),
      },
    },
    (_state, orderId, showing) => `details of ${orderId} #${showing}`,
  );
  // Starts both loads; nothing is awaited after it, so the caller gets the state while they are
  // still pending.
  attachScreenState(state);
  // Lists only the dialogs still open, so an empty result after a press on OK means the dialog has
  // closed.
  const dialogs = () => navigator.routes.filter((route) => route.kind === 'dialog').map((route) => route.render());
  const sentOf = (action: string) => sent.filter((fields) => fields[0]![1] === action).map(Object.fromEntries);
  const successes = () => shown.filter((options) => options.text === successText);
  return { state, sent, sentOf, dialogs, successes, notices: notices.shown };
}

/**
 * The extra answers are spread last and replace the defaults, for example Payment: '0' instead of
 * '1'.
 */
const withDetails = (lines: unknown, extra: Record<string, Answer> = {}) => ({
  OrderList: [order('6'), order('5')],
  PaymentTypes: paymentTypeRecords,
  OrderDetailList: lines,
  Payment: '1',
  ...extra,
});

describe('order history', () => {
  it('asks for the orders and the payment types together, and lists the orders after the heading', async () => {
    const history = await openOrderHistory({
      OrderList: [order('6', { Cash: '1' }), order('5')],
      PaymentTypes: paymentTypeRecords,
    });
    // Checked before anything settles: the second request must not wait for the answer to the
    // first.
    expect(history.sent.map((fields) => fields[0]![1])).toEqual(['OrderList', 'PaymentTypes']);
    await settle();
    expect(history.sentOf('OrderList')).toEqual([{ Action: 'OrderList', WhereField: 'userID=7 Order By ID DESC' }]);
    // The heading takes position 0 and the orders count from 1, in the order in which the shop
    // sent them.
    expect(history.state.orders.map((row) => [row.position, row.ID, row.Ord_Date, row.Cash])).toEqual([
      [0, '', 'Date', '0'],
      [1, '6', '2025-06-06', '1'],
      [2, '5', '2025-06-05', '0'],
    ]);
    // These lists belong to the constants module, not to one state; getPaymentTypes clears them
    // before each load and then appends the records one by one.
    expect([...PaymentTypes]).toEqual(['Cash On Deli', 'KBZPay', 'Wave Pay']);
    expect([...Paymentinfo]).toEqual(['', 'KBZPay 09 111 222 333', 'Wave 09 444']);
  });

  it('asks for member "0" when no one is signed in', async () => {
    // The payment types have no answer here and fail; this test looks only at the order list.
    const history = await openOrderHistory({ OrderList: [] }, null);
    await settle();
    expect(history.sentOf('OrderList')[0].WhereField).toBe('userID=0 Order By ID DESC');
    expect(history.state.orders.map((row) => row.Total)).toEqual(['Total']);
  });

  // A failed request leaves no row at all, not even the heading. An unreadable answer keeps the
  // heading, whose ID is empty, plus the orders before the bad one; order 4 comes after it and is
  // not taken.
  it.each([
    { after: 'a failed request', answer: new ShopRequestError('offline'), ids: [], why: unreachable },
    { after: 'an answer that is no array', answer: { ID: '6' }, ids: [''], why: unreadable },
    {
      after: 'a second order without "Accepted"',
      answer: [order('6'), { ...order('5'), Accepted: undefined }, order('4')],
      ids: ['', '6'],
      why: unreadable,
    },
  ])('after $after the list holds the ids $ids, and the shopper is told why', async ({ answer, ids, why }) => {
    const history = await openOrderHistory({ OrderList: answer, PaymentTypes: paymentTypeRecords });
    await settle();
    expect(history.state.orders.map((row) => row.ID)).toEqual(ids);
    // In the second case the heading stands alone, yet the screen may not claim there are no
    // orders, because the load failed.
    expect([history.state.ordersLoad, history.state.noOrdersYet]).toEqual(['failed', false]);
    expect(history.notices).toEqual(told(orderListFailedText, why));
  });

  it('waits for the orders, then says there are none yet', async () => {
    const history = await openOrderHistory({ OrderList: [], PaymentTypes: paymentTypeRecords });
    expect([history.state.ordersLoad, history.state.noOrdersYet]).toEqual(['waiting', false]);
    await settle();
    expect([history.state.ordersLoad, history.state.noOrdersYet]).toEqual(['answered', true]);
    expect(history.notices).toEqual([]);
  });

  // With no answers both loads fail. The order list was asked for first and its failure is told
  // first, which silences the one from the payment types.
  it.each([
    { failing: 'the payment types', answers: { OrderList: [order('6')] }, what: paymentTypesFailedText },
    { failing: 'both loads', answers: {}, what: orderListFailedText },
  ])('tells once when $failing fail', async ({ answers, what }) => {
    const history = await openOrderHistory(answers);
    await settle();
    expect(history.notices).toEqual(told(what, unreachable));
  });
});

describe('order details', () => {
  it('sums the line totals into the total line and reports that total', async () => {
    const history = await openOrderHistory(withDetails([line('1500'), line('2000'), line('500')]));
    await settle();
    void history.state.getDetail('6');
    await settle();
    expect(history.sentOf('OrderDetailList')).toEqual([
      { Action: 'OrderDetailList', WhereField: '`Order_Detail_tbl`.`Ord_ID`=6' },
    ]);
    expect(history.dialogs()).toEqual(['details of 6 #1']);
    const lines = history.state.lines;
    // 1500 + 2000 + 500 = 4000. The total line has position 0 like the heading, so position alone
    // does not tell the two apart.
    expect(lines.map((detail) => [detail.position, detail.Qty, detail.Total])).toEqual([
      [0, 'Qty', 'Total'],
      [1, '1', '1500'],
      [2, '1', '2000'],
      [3, '1', '500'],
      [0, 'Total:', '4000'],
    ]);
    void history.state.pressOk('6');
    await settle();
    expect(history.dialogs()).toEqual([]);
    // The payment text is the chosen type, a comma and the typed number; with nothing chosen or
    // typed it ends in the comma. Total is the sum from the lines, sent as text.
    expect(history.sentOf('Payment')).toEqual([
      { Action: 'Payment', payment: 'Cash On Deli,', Order_ID: '6', userID: '7', Total: '4000' },
    ]);
    expect(history.successes()).toEqual([{ variant: 'close', text: successText, width: 300, height: 250 }]);
  });

  it('adds totals beyond 2^53 exactly', async () => {
    // Each total is 2^53 - 1. They are added as bigint and written out with toString, giving 2^54
    // - 2 in full digits.
    const history = await openOrderHistory(withDetails([line('9007199254740991'), line('9007199254740991')]));
    void history.state.getDetail('6');
    await settle();
    expect(history.state.lines.at(-1)?.Total).toBe('18014398509481982');
  });

  // One bad line fails the whole order, even if a good one came before it, because a partial sum
  // would be a wrong total. This differs from the order list, which shows what was read. '1,500'
  // must be refused by the reader, since BigInt would throw on it.
  it.each([
    ['a total with a thousands separator', [line('1500'), line('1,500')], unreadable],
    ['a total with decimals', [line('1500.00')], unreadable],
    ['a line without a key', [line('1500'), { ...line('1'), Prod_Code: undefined }], unreadable],
    ['an answer that is no array', line('1500'), unreadable],
    ['a failed request', new ShopRequestError('offline'), unreachable],
  ])('%s opens no dialog and tells why', async (_name, answer, why) => {
    const history = await openOrderHistory(withDetails(answer));
    await settle();
    void history.state.getDetail('6');
    // getDetail sets this before its first await, so it can be read straight after the call.
    expect(history.state.detailWaiting).toBe('6');
    await settle();
    expect(history.state.detailWaiting).toBeUndefined();
    expect(history.dialogs()).toEqual([]);
    expect(history.successes()).toEqual([]);
    expect(history.notices).toEqual(told(orderDetailsFailedText, why));
  });

  it('opens only the dialog of the order tapped last when two taps overlap', async () => {
    const history = await openOrderHistory(
      withDetails((fields: Record<string, string>) => [line(fields.WhereField.endsWith('=6') ? '100' : '200')]),
    );
    await settle();
    void history.state.getDetail('6');
    void history.state.getDetail('5');
    expect(history.state.detailWaiting).toBe('5');
    await settle();
    expect(history.state.detailWaiting).toBeUndefined();
    // Both requests are sent, but the answer for order 6 finds a newer request number and is
    // dropped before it touches the lines or opens a dialog. That is why order 5 gets count 1.
    expect(history.dialogs()).toEqual(['details of 5 #1']);
    expect(history.state.orderTotal).toBe(200n);
  });
});

describe('payment report', () => {
  // Leaves the dialog of order 6 open as number 1, with a total of 1500.
  async function openDetailsOf6(extra: Record<string, Answer> = {}) {
    const history = await openOrderHistory(withDetails([line('1500')], extra));
    await settle();
    void history.state.getDetail('6');
    await settle();
    return history;
  }

  it.each([
    ['a number', '123456', 'Cash On Deli,123456'],
    ['nothing', '', 'Cash On Deli,'],
    ['letters and blanks, unchecked', 'ab 12345678', 'Cash On Deli,ab 12345678'],
  ])('without a chosen type, typing $0 reports $2', async (_name, typed, payment) => {
    const history = await openDetailsOf6();
    history.state.setTransactionNo(typed);
    void history.state.pressOk('6');
    await settle();
    expect(history.sentOf('Payment').map((fields) => fields.payment)).toEqual([payment]);
  });

  // The string '0' is a refusal, which shows neither thanks nor a notice, while the number 0
  // counts as accepted. An object cannot be read as an answer, so it is told like a failure.
  it.each([
    ['the string "0"', '0', 0, []],
    ['the number 0', 0, 1, []],
    ['the string "1"', '1', 1, []],
    ['an object', { error: 'x' }, 0, told(paymentFailedText, unreadable)],
    ['a failed request', new ShopRequestError('offline'), 0, told(paymentFailedText, unreachable)],
  ])(
    'the answer %s shows its confirmations, and a notice only when it did not get through',
    async (_name, answer, confirmations, notices) => {
      const history = await openDetailsOf6({ Payment: answer });
      void history.state.pressOk('6');
      await settle();
      expect(history.successes()).toHaveLength(confirmations);
      expect(history.notices).toEqual(notices);
    },
  );

  it('choosing a type shows its details in a reopened dialog, keeps the typed number and loads nothing', async () => {
    const history = await openDetailsOf6();
    history.state.setTransactionNo('654321');
    void history.state.choosePaymentType('Wave Pay', '6');
    await settle();
    // The first dialog is closed before the second opens, so one dialog is left and the count is
    // 2.
    expect(history.dialogs()).toEqual(['details of 6 #2']);
    expect(history.state).toMatchObject({
      selectedPaymentType: 'Wave Pay',
      selectedIndex: 2,
      paymentDetails: 'Wave 09 444',
      transactionNo: '654321',
    });
    // The one request is from opening the order; the reopened dialog uses the lines already
    // loaded.
    expect(history.sentOf('OrderDetailList')).toHaveLength(1);
  });

  it('carries the type and the number over to the next order', async () => {
    const history = await openDetailsOf6();
    void history.state.choosePaymentType('KBZPay', '6');
    await settle();
    history.state.setTransactionNo('111222');
    void history.state.pressOk('6');
    await settle();
    void history.state.getDetail('5');
    await settle();
    // Order 6 used number 1 on opening and number 2 after the choice of type, so order 5 gets
    // number 3.
    expect(history.dialogs()).toEqual(['details of 5 #3']);
    expect(history.state.paymentDetails).toBe('KBZPay 09 111 222 333');
    void history.state.pressOk('5');
    await settle();
    // Nothing is typed or chosen for order 5; pressOk resets neither field, so the same text goes
    // out with the new order ID.
    expect(history.sentOf('Payment').map((fields) => [fields.Order_ID, fields.payment])).toEqual([
      ['6', 'KBZPay,111222'],
      ['5', 'KBZPay,111222'],
    ]);
  });
});
