/*
 * Drives the cart's state class against fake services, with no component rendered. Each test opens
 * a cart from a stored text, lets the pending work settle, then checks the requests sent, the text
 * left on the device, and the notices, messages and routes. Gates hold back single answers, so
 * that a test can act while a load or an order is still under way. The checkout form and the
 * payment lists are shared by the whole module, so they are right only because opening a cart
 * fills them anew.
 */
import { describe, expect, it } from 'vitest';
import { PaymentTypes, Paymentinfo } from '../../constants';
import { shopProduct, type ShopProduct } from '../../testing/product_fixtures';
import { ShopRequestError } from '../../shop/transport';
import { attachScreenState } from '../../ui/screen_runtime/screen_state';
import { orderNotSentText, orderUnderWayText, type OrderDelivery } from '../../orders/order_delivery';
import {
  _CardScreenState,
  cartNotPricedText,
  damagedCartText,
  noShoppingListMessage,
  thanksMessage,
  transactionMessage,
} from './card_screen_state';
import { checkoutForm } from './checkout/checkout_form';
import { fakeServices, field, gate, settle, type ShopCall } from '../../testing/screen_fakes';

/**
 * The quantity of 50 differs from those in the carts below, so a line that kept the shop's figure
 * instead of the cart's would show up.
 */
const priced = (id: string, price: string, extra: ShopProduct = {}) =>
  shopProduct(id, { Prod_Price: price, Prod_Qty: '50', ...extra });

/**
 * Product 5 counts at its promotion price of 500, not 700. An ID without a record here, such as
 * 99, plays a product the shop no longer knows.
 */
const catalogue: Record<string, unknown> = {
  '3': priced('3', '2500'),
  '4': priced('4', '1000'),
  '5': priced('5', '700', { Prod_Promose: '500' }),
};

const payments = [
  { PaymentTypes: 'Cash On Deli', Paymentinfo: '' },
  { PaymentTypes: 'KBZPay', Paymentinfo: 'KBZPay 09 777 777' },
];

/**
 * The profile as stored on the device. The comma in the address matters: the order text separates
 * its fields by commas, so the tests can see it replaced.
 */
const member = {
  memid: '7',
  uname: 'Daw Mya',
  Ph: '9123456',
  Address: 'No. 5, Pyay Road',
  Divi: 'ရန်ကုန်',
  City: 'ကမာရွတ်မြို့',
};

/**
 * Whatever a test leaves out gets the plain answer: products at once, an accepted order, an empty
 * order list.
 */
interface Script {
  /** per product ID: held back until the test opens it */
  held?: Map<string, Promise<unknown>>;
  /**
   * May return a promise, so that a gate can keep the order on its way for as long as the test
   * needs.
   */
  order?: () => unknown;
  /** the member's order list, each time it is asked for */
  orders?: () => unknown;
  /** the product requests fail */
  shopDown?: () => boolean;
}

/**
 * Plays the shop. Orders are told by their endpoint, everything else by its `Action`; what remains
 * is a product request, whose ID is cut out of ' ID=3'. `shopDown` is asked at each product
 * request, so a test can bring the shop back halfway, while payment types and the order list are
 * answered even then. A held promise only delays the answer; its value is dropped.
 */
function answer(script: Script) {
  return (call: ShopCall) => {
    if (call.endpoint === 'order') return script.order ? script.order() : { Ord_ID: '1' };
    if (field(call, 'Action') === 'PaymentTypes') return payments;
    if (field(call, 'Action') === 'OrderList') return script.orders ? script.orders() : [];
    if (script.shopDown?.()) return Promise.reject(new ShopRequestError('offline'));
    const id = (field(call, 'WhereField') ?? '').replace(' ID=', '');
    const record = catalogue[id];
    const answerNow = record ? [record] : [];
    const held = script.held?.get(id);
    return held ? held.then(() => answerNow) : answerNow;
  };
}

/** A cart screen on a device holding `cart`; with `runOrders`, in the run whose orders those are. */
async function openCart(
  cart: string,
  script: Script = {},
  stored: Record<string, string> = member,
  runOrders?: OrderDelivery,
) {
  // The cart comes after the spread, so it wins over a `YourCardList` in `stored`.
  const fakes = await fakeServices({ ...stored, YourCardList: cart }, answer(script));
  // Passing the orders of an earlier cart makes both screens share one delivery, while preferences
  // and recorded calls stay separate.
  const state = new _CardScreenState(runOrders ? { ...fakes.services, orders: runOrders } : fakes.services);
  attachScreenState(state);
  await settle();
  // Functions rather than arrays, so that each use filters the calls made up to that moment.
  const orders = () => fakes.calls.filter((call) => call.endpoint === 'order');
  const productRequests = () => fakes.calls.filter((call) => field(call, 'Action') === 'ProductListBy');
  return { state, orders, productRequests, ...fakes };
}

const ids = (state: _CardScreenState) => state.lines.map((line) => line.product.ID);

describe('the cart', () => {
  it('prices every entry by its own request, in cart order, and sums the lines', async () => {
    // 3 × 2500 = 7500, 1 × 1000 = 1000 and 2 × 500 = 1000, together 9500.
    const { state, productRequests } = await openCart('3/3/ ,4/1/ x,5/2/ ,');
    expect(productRequests().map((call) => field(call, 'WhereField'))).toEqual([' ID=3', ' ID=4', ' ID=5']);
    expect(state.lines.map((line) => [line.product.Prod_Qty, line.product.remark])).toEqual([
      ['3', '7500'],
      ['1', '1000'],
      ['2', '1000'],
    ]);
    expect(state.total).toBe(9500n);
  });

  it('sends the next entry only once the previous one is answered', async () => {
    const first = gate();
    const { state, productRequests } = await openCart('3/1/ ,4/1/ ,', { held: new Map([['3', first.promise]]) });
    expect(productRequests()).toHaveLength(1);
    first.open(undefined);
    await settle();
    expect(productRequests()).toHaveLength(2);
    expect(ids(state)).toEqual(['3', '4']);
  });

  it('shows no line for a product the shop no longer knows, keeps its entry, and deletes the right one', async () => {
    const { state, preferences } = await openCart('3/1/ ,99/2/ gone,4/1/ ,');
    expect(ids(state)).toEqual(['3', '4']);
    expect(state.total).toBe(3500n);
    state.deleteLine(1);
    await settle();
    expect(preferences.getString('YourCardList')).toBe('3/1/ ,99/2/ gone,');
    expect(ids(state)).toEqual(['3']);
  });

  // In the first case 2500 + 500 = 3000 remains. The second empties the cart, which must end as an
  // empty text and a zero total.
  it.each([
    ['the middle of three', '3/1/ ,4/1/ ,5/1/ ,', 1, '3/1/ ,5/1/ ,', ['3', '5'], 3000n],
    ['the only one', '4/2/ ,', 0, '', [], 0n],
  ])('deleting %s stores the rest and prices it anew', async (_case, cart, index, left, lines, total) => {
    const { state, preferences } = await openCart(cart);
    state.deleteLine(index);
    await settle();
    expect(preferences.getString('YourCardList')).toBe(left);
    expect([ids(state), state.total]).toEqual([lines, total]);
  });

  it('lets only the newest load fill the lines when a delete comes during a load', async () => {
    const slow = gate();
    const { state } = await openCart('3/1/ ,4/1/ ,5/1/ ,', { held: new Map([['4', slow.promise]]) });
    expect(ids(state)).toEqual(['3']);
    // The delete starts a second load while the first still waits for product 4, and the same gate
    // holds both requests. Once it opens, the first load must add nothing: 1000 + 500 = 1500, with
    // product 4 counted once.
    state.deleteLine(0);
    slow.open(undefined);
    await settle();
    expect(ids(state)).toEqual(['4', '5']);
    expect(state.total).toBe(1500n);
  });

  it('stores back what can be read of a damaged cart text, prices that, and says that some entries went', async () => {
    const { state, preferences, productRequests, notices } = await openCart('3/1/ a,junk,4/x/ ,4/2/no blank,');
    // "junk" and the entry with quantity x are gone, while the entry lacking a blank after its
    // second slash is kept and rewritten with one. Two losses still make a single notice.
    expect(preferences.getString('YourCardList')).toBe('3/1/ a,4/2/ no blank,');
    expect(productRequests().map((call) => field(call, 'WhereField'))).toEqual([' ID=3', ' ID=4']);
    expect(ids(state)).toEqual(['3', '4']);
    expect(notices).toEqual([{ text: damagedCartText, tone: 'warning' }]);
  });

  it('says nothing of a cart text only rewritten, with every entry kept', async () => {
    const { preferences, notices } = await openCart('4/2/no blank,');
    // The text changed but the number of entries did not, and only a drop in that number raises
    // the notice.
    expect(preferences.getString('YourCardList')).toBe('4/2/ no blank,');
    expect(notices).toEqual([]);
  });

  it('reads as waiting until every entry is priced: placeholders for the rest, no total', async () => {
    const slow = gate();
    const { state } = await openCart('3/1/ ,4/1/ ,5/1/ ,', { held: new Map([['4', slow.promise]]) });
    // Three entries less one priced line leaves two placeholders.
    expect([ids(state), state.waitingLines, state.totalKnown]).toEqual([['3'], 2, false]);
    slow.open(undefined);
    await settle();
    expect([ids(state), state.waitingLines, state.totalKnown, state.total]).toEqual([['3', '4', '5'], 0, true, 4000n]);
  });

  it('tells why when the shop cannot price the cart, and prices it again at Confirm instead of calling it empty', async () => {
    let down = true;
    const { state, notices, messages, navigator } = await openCart('3/1/ ,4/1/ ,', { shopDown: () => down });
    // Loading has ended, yet the total stays unknown because of the failure; this is what tells an
    // unpriced cart from an empty one.
    expect([ids(state), state.loading, state.totalKnown]).toEqual([[], false, false]);
    expect(notices.map((notice) => notice.text.split('\n')[0])).toEqual([cartNotPricedText]);
    down = false;
    // After a failed load, Confirm prices the cart again and then runs once more with the lines in
    // place, so this one press also opens the checkout.
    state.Confirm(() => null);
    await settle();
    expect(messages).toEqual([]);
    expect([ids(state), state.totalKnown]).toEqual([['3', '4'], true]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('draws the checkout out of sight once the page is idle, shows that one at Confirm, and takes it back when it ends', async () => {
    // Node has no idle callbacks: the work waits half a second.
    const idle = () => new Promise((resolve) => setTimeout(resolve, 600));
    const shown = await openCart('3/1/ ,');
    shown.state.drawCheckoutAhead(() => null);
    expect(shown.navigator.ahead).toBeUndefined();
    await idle();
    const drawn = shown.navigator.ahead;
    expect(drawn?.kind).toBe('dialog');
    shown.state.Confirm(() => null);
    await settle();
    // Functions are compared by reference, so this holds only for the route drawn ahead: the one
    // Confirm would build carries a different render function.
    expect(shown.navigator.routes).toEqual([drawn]);

    const left = await openCart('3/1/ ,');
    left.state.drawCheckoutAhead(() => null);
    await idle();
    expect(left.navigator.ahead).toBeDefined();
    left.state.dispose();
    expect(left.navigator.ahead).toBeUndefined();
  });

  it('asks for a shopping list when there are no lines, without opening the checkout', async () => {
    // The cart text is not empty, but its one product is unknown to the shop. The load succeeds
    // with no lines, and lines are what Confirm counts.
    const { state, messages, navigator } = await openCart('99/1/ ,');
    state.Confirm(() => null);
    await settle();
    expect(messages).toEqual([noShoppingListMessage]);
    expect(navigator.routes).toEqual([]);
  });
});

describe('the checkout', () => {
  // Confirming an order does nothing unless the cart's Confirm has pushed a form first, hence the
  // press here. The form renders null, since only its route matters.
  async function openCheckout(
    cart: string,
    script: Script = {},
    stored: Record<string, string> = member,
    runOrders?: OrderDelivery,
  ) {
    const cartScreen = await openCart(cart, script, stored, runOrders);
    cartScreen.state.Confirm(() => null);
    await settle();
    return cartScreen;
  }

  it('starts from the profile and the shop payment types, with Cash On Deli', async () => {
    await openCheckout('3/1/ ,');
    expect(checkoutForm).toMatchObject({
      _controllerName: 'Daw Mya',
      _controllerPh: '9123456',
      _controllerPh09: '09',
      _controllerAddress: 'No. 5, Pyay Road',
      _controllerTrans: 'Cash On Deli',
      dDivisionvalue: 'ရန်ကုန်',
      dDivisionindex: 1,
      dTownshipvalue: 'ကမာရွတ်မြို့',
      dPaymentvalue: 'Cash On Deli',
    });
    // The two lists pair up by position. Exactly two entries also shows that they are cleared
    // before each filling, as earlier tests filled the same lists.
    expect([PaymentTypes, Paymentinfo]).toEqual([
      ['Cash On Deli', 'KBZPay'],
      ['', 'KBZPay 09 777 777'],
    ]);
  });

  it('sends a Cash On Deli order at once, empties the cart before the answer, then thanks', async () => {
    const answer = gate();
    const { state, orders, preferences, messages, navigator } = await openCheckout('3/3/ red,4/1/ ,', {
      order: () => answer.promise,
    });
    state.confirmOrder();
    // The first call has already let go of the form, so this one finds none and returns.
    state.confirmOrder(); // a second tap while the form closes
    await settle();
    // The total is 3 × 2500 + 1000 = 8500. The address comma became a blank, giving two in a row,
    // and the cart text with its own commas comes last.
    expect(orders().map((call) => call.fields)).toEqual([
      [
        ['order', 'Daw Mya,No. 5  Pyay Road,9123456,ကမာရွတ်မြို့,ရန်ကုန်,8500,Cash On Deli,Cash On Deli,3/3/ red,4/1/ ,'],
        ['userID', '7'],
      ],
    ]);
    expect(navigator.routes).toEqual([]);
    expect([preferences.getString('YourCardList'), state.cartList, state.lines, state.total]).toEqual(['', '', [], 0n]);
    expect(checkoutForm._controllerTrans).toBe('');
    expect(messages).toEqual([]);
    answer.open({ Ord_ID: '12' });
    await settle();
    expect(messages).toEqual([thanksMessage]);
  });

  it("shows and sends a stored phone that begins with 09 as what follows the form's own 09", async () => {
    const { state, orders } = await openCheckout('3/1/ ,', {}, { ...member, Ph: '09777111222' });
    expect([checkoutForm._controllerPh09, checkoutForm._controllerPh]).toEqual(['09', '777111222']);
    state.confirmOrder();
    await settle();
    // The phone is the third field; splitting finds it only because no comma from the address is
    // left in the text.
    expect(orders().map((call) => field(call, 'order')?.split(',')[2])).toEqual(['777111222']);
  });

  it('asks for all six digits of a transfer, sends nothing, and keeps the form and the cart', async () => {
    const { state, orders, messages, preferences, navigator } = await openCheckout('3/1/ ,');
    // Choosing a transfer clears the transaction number that Cash On Deli had filled in, so the
    // shopper has to type one.
    state.choosePayment('KBZPay');
    expect([checkoutForm._controllerTrans, checkoutForm.dPaymentinfo]).toEqual(['', 'KBZPay 09 777 777']);
    state.setTransaction('12345');
    state.confirmOrder();
    await settle();
    expect(messages).toEqual([transactionMessage]);
    expect(orders()).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
    expect(preferences.getString('YourCardList')).toBe('3/1/ ,');

    // The refused form is still the current one, so correcting the number and confirming again is
    // enough.
    state.setTransaction('123456');
    state.confirmOrder();
    await settle();
    expect(orders().map((call) => field(call, 'order'))).toEqual([
      'Daw Mya,No. 5  Pyay Road,9123456,ကမာရွတ်မြို့,ရန်ကုန်,2500,KBZPay,123456,3/1/ ,',
    ]);
  });

  it('sends a new state/region with its township heading reset, and the township picked after', async () => {
    const { state, orders } = await openCheckout('3/1/ ,');
    state.chooseTownship('လှိုင်မြို့');
    state.chooseDivision('မန္တလေး');
    // The earlier township belongs to the old region, so the choice falls back to the heading
    // until a new one is picked.
    expect([checkoutForm.dDivisionindex, checkoutForm.dTownshipvalue]).toEqual([2, 'မြို့များ']);
    state.chooseTownship('ပြင်ဦးလွင်မြို့');
    state.confirmOrder();
    await settle();
    expect(field(orders()[0], 'order')).toContain(',ပြင်ဦးလွင်မြို့,မန္တလေး,2500,');
  });

  it('sends a stored state/region that is not in the table unchanged, offering the heading only', async () => {
    const { state, orders } = await openCheckout('3/1/ ,', {}, { ...member, Divi: 'Yangon', City: 'Kamayut' });
    // Index 0 stands for a region not found in the table; the stored names still go out as they
    // are.
    expect(checkoutForm.dDivisionindex).toBe(0);
    state.confirmOrder();
    await settle();
    expect(field(orders()[0], 'order')).toContain(',Kamayut,Yangon,2500,');
  });

  // The failures are functions, so that each rejection comes into being inside its test, where it
  // is caught at once.
  it.each([
    ['the shop is unreachable', () => Promise.reject(new ShopRequestError('offline'))],
    ['the answer is no JSON', () => Promise.reject(new ShopRequestError('answer is no JSON'))],
  ])('puts the order back into the cart when %s, before what was added since', async (_case, failure) => {
    const answer = gate();
    const { state, orders, preferences, messages, notices } = await openCheckout('3/1/ a,4/2/ ,', {
      order: () => answer.promise,
    });
    state.choosePayment('KBZPay');
    state.setTransaction('654321');
    state.confirmOrder();
    await settle();
    // Meanwhile a detail screen added to the emptied cart.
    preferences.setString('YourCardList', '5/1/ new,4/1/ again,');
    failure().catch(answer.fail);
    await settle();
    expect(orders()).toHaveLength(1);
    // Product 4 was ordered twice and added once since, so its entries merge into a quantity of 3
    // in the ordered place, with the ordered entry's empty remark; "again" is dropped.
    expect(preferences.getString('YourCardList')).toBe('3/1/ a,4/3/ ,5/1/ new,');
    expect(messages).toEqual([]);
    expect(notices).toMatchObject([{ text: expect.stringMatching(`^${orderNotSentText}\n`), urgent: true }]);
    expect(ids(state)).toEqual(['3', '4', '5']);
    // Confirming had blanked the number; it returns so that the shopper need not type it again.
    expect(checkoutForm._controllerTrans).toBe('654321');
  });

  it.each([
    ['with the cart still open', false],
    ['once the cart is closed', true],
  ])('waits for the lines still loading, so the total covers the whole cart, %s', async (_case, close) => {
    const slow = gate();
    const { state, orders, preferences } = await openCheckout('3/1/ ,4/2/ ,5/1/ ,', {
      held: new Map([['4', slow.promise]]),
    });
    expect(ids(state)).toEqual(['3']);
    // Only the first line is priced here, so sending now would give a total of 2500. The order
    // waits for 2500 + 2 × 1000 + 500 = 5000, and the load must run on even after the screen is
    // disposed.
    state.confirmOrder();
    if (close) state.dispose();
    await settle();
    expect(orders()).toEqual([]);
    expect(preferences.getString('YourCardList')).toBe('');
    slow.open(undefined);
    await settle();
    expect(orders().map((call) => field(call, 'order'))).toEqual([
      'Daw Mya,No. 5  Pyay Road,9123456,ကမာရွတ်မြို့,ရန်ကုန်,5000,Cash On Deli,Cash On Deli,3/1/ ,4/2/ ,5/1/ ,',
    ]);
    // The ordered lines do not come back onto the emptied cart.
    expect([ids(state), state.total]).toEqual([[], 0n]);
  });

  it('sends no second order while one is still on its way: the form stays, and the shopper is told', async () => {
    const answer = gate();
    const first = await openCheckout('3/1/ ,', { order: () => answer.promise });
    first.state.confirmOrder();
    await settle();
    // Handing over the first cart's orders is what lets the second screen see an order under way;
    // with its own delivery it would send.
    const second = await openCheckout('4/1/ ,', { order: () => answer.promise }, member, first.services.orders);
    second.state.confirmOrder();
    await settle();
    expect([first.orders().length, second.orders().length]).toEqual([1, 0]);
    expect(second.notices).toEqual([{ text: orderUnderWayText, tone: 'info' }]);
    expect(second.navigator.routes).toHaveLength(1);
    expect(second.preferences.getString('YourCardList')).toBe('4/1/ ,');
    answer.open({ Ord_ID: '12' });
  });
});
