/*
 * Runs `OrderDelivery` against a preference store in memory and a scripted shop, and checks where
 * an order ends up. Each row of the table either confirms and sends an order or settles a record
 * left on the device. The row then compares the outcome, the orders that left, the stored cart,
 * the pending record and the notice shown. The fake shop keeps a real list of orders, so the
 * delivery's reads of that list decide the doubtful cases. Two further tests cover a second
 * settling in the same run and a settling tried while an order is under way.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { AppPreferences } from '../preference_keys';
import type { OrderRecord } from '../shop/operations/order_list';
import { ShopRequestError, ShopStatusError, type ShopTransport } from '../shop/transport';
import { recordingNotices } from '../testing/notices';
import {
  OrderDelivery,
  orderArrivedText,
  orderNotSentLaterText,
  orderNotSentText,
  orderUnknownText,
  storageFullReason,
  type OrderOutcome,
} from './order_delivery';
import { readPendingOrder, type PendingOrder } from './pending_order';

/**
 * Two entries, each closed by a comma: 3 with quantity 1 and the text " a", and 4 with quantity 2
 * and a blank text. The merge cases below depend on these exact spaces and commas.
 */
const cart = '3/1/ a,4/2/ ,';
const orderText = 'Daw Mya,No. 5,9123456,ကမာရွတ်မြို့,ရန်ကုန်,8500,Cash On Deli,Cash On Deli,' + cart;
const member = '7';
/**
 * The one order the shop has before each test. Its total is the same 8500 as the new order's, so a
 * matching total alone must not count as arrival; the id has to be newer as well.
 */
const older: OrderRecord = { ID: '41', Total: '8500', Ord_Date: '2024-03-04', Cash: '1', Paked: '1', Dilivery: '1' };

/** What the order endpoint does with an order. */
type OrderFate = 'taken' | 'stored, answer lost' | 'stored, gateway page' | 'refused with JSON' | 'lost on the way';
/** How each read of the order list goes, in turn. */
type ListRead = 'read' | 'down';

/**
 * `fate` matters only when an order is sent. `lists` is used up one read at a time, and a read
 * beyond its end succeeds.
 */
interface Shop {
  fate?: OrderFate;
  lists?: ListRead[];
}

/**
 * The returned `sent` and `orders` are the very arrays the fake changes, so a test can look at
 * them after the delivery has run.
 */
function fakeShop({ fate = 'taken', lists = [] }: Shop) {
  const orders: OrderRecord[] = [older];
  const sent: string[] = [];
  const reads = [...lists];
  const shop: ShopTransport = {
    async send(endpoint, fields) {
      if (endpoint === 'order') {
        sent.push(fields[0][1]);
        // The new row goes to the front with the next id, so an order stored after 41 becomes 42
        // and the list stays newest first.
        const store = () => orders.unshift({ ...older, ID: String(Number(orders[0].ID) + 1), Total: '8500' });
        if (fate === 'taken' || fate.startsWith('stored')) store();
        if (fate === 'taken') return { Ord_ID: orders[0].ID };
        // An error that carries a status but no JSON answer, thrown after the row was stored: the
        // failure says nothing about whether the order arrived.
        if (fate === 'stored, gateway page') throw Object.assign(new ShopRequestError('no JSON'), { status: 504 });
        if (fate === 'refused with JSON') throw new ShopStatusError(500, { error: 'database is down' });
        // Reached both by "stored, answer lost" and by "lost on the way". The client gets the same
        // error for the two, so only the list can tell them apart.
        throw new ShopRequestError('connection dropped');
      }
      // `shift` on an empty script gives undefined, which counts as a successful read.
      if (reads.shift() === 'down') throw new ShopRequestError('offline');
      return orders.map((record) => ({ ...record, Remark: '', Accepted: '1' }));
    },
    sendUndecoded: () => Promise.reject(new Error('unused')),
  };
  return { shop, sent, orders };
}

/**
 * Builds preferences on a device where the member is already signed in. Writes of the key `refuse`
 * are rejected, as on full storage, while other keys are written normally.
 */
async function devicePreferences(stored: Record<string, string>, refuse?: string) {
  const backend = memoryPreferenceBackend({ memid: member, ...stored });
  const set = backend.set;
  backend.set = (key, value) => (key === refuse ? Promise.reject(new Error('QuotaExceededError')) : set(key, value));
  return { preferences: new AppPreferences(await SharedPreferences.load(backend)), backend };
}

/**
 * `leftOver` picks the path: with it the test calls `settleLeftover`, without it `hold` and
 * `send`. `shop.fate` and `priced` have an effect only on the second path.
 */
interface Case {
  /** the cart as stored when the order is sent or settled (for a send: what was added since the Confirm) */
  cartNow?: string;
  /** for a settling at a start or a cart opening: the pending order left on the device */
  leftOver?: PendingOrder;
  shop?: Shop;
  priced?: 'failed';
  refuse?: 'PendingOrder';
  outcome: OrderOutcome | undefined;
  ordersSent: number;
  /**
   * Read from the backend and not from the run's own copy, so it proves what a restart would find.
   */
  cartAfter: string;
  pendingKept: boolean;
  notice?: { text: unknown; tone?: string; urgent?: boolean };
}

/**
 * Newest id 41 is the row the shop already has, so nothing newer is found and the order counts as
 * not arrived. The case that lowers it to 40 makes that same row, with its equal total, the
 * arrived order.
 */
const sentBefore = { order: orderText, total: '8500', newestID: '41' };

/** The sentence, then a line that tells why. */
const withWhy = (text: string): unknown => expect.stringMatching(`^${text}\n.`);

/**
 * When an order is sent, the first list read comes before it leaves and the second settles it, so
 * `['read', 'down']` fails only the settling. For a leftover the first read is already the
 * settling one. In the merge case, 3/1/ a put back before a newly added 3/1/ becomes 3/2/ a:
 * quantities add up, and the order's entries come first.
 */
const cases: Array<[string, Case]> = [
  ['a 2xx JSON answer: thanked', { outcome: 'thanked', ordersSent: 1, cartAfter: '', pendingKept: false }],
  [
    'an error status with JSON, and the list without it: not sent, back in the cart before what was added since',
    {
      cartNow: '5/1/ new,3/1/ ,',
      shop: { fate: 'refused with JSON' },
      outcome: 'not sent',
      ordersSent: 1,
      cartAfter: '3/2/ a,4/2/ ,5/1/ new,',
      pendingKept: false,
      notice: { text: withWhy(orderNotSentText), urgent: true },
    },
  ],
  [
    'stored, the connection dropped: the list shows it arrived',
    {
      shop: { fate: 'stored, answer lost' },
      outcome: 'arrived',
      ordersSent: 1,
      cartAfter: '',
      pendingKept: false,
      notice: { text: orderArrivedText, tone: 'success' },
    },
  ],
  [
    "stored, a gateway's 504 page: the list shows it arrived",
    {
      shop: { fate: 'stored, gateway page' },
      outcome: 'arrived',
      ordersSent: 1,
      cartAfter: '',
      pendingKept: false,
      notice: { text: orderArrivedText, tone: 'success' },
    },
  ],
  [
    'lost on the way, and the list cannot be read: kept pending, not known yet',
    {
      shop: { fate: 'lost on the way', lists: ['read', 'down'] },
      outcome: 'pending',
      ordersSent: 1,
      cartAfter: '',
      pendingKept: true,
      notice: { text: orderUnknownText, tone: 'warning', urgent: true },
    },
  ],
  [
    'the list cannot be read before: the order never leaves',
    {
      shop: { lists: ['down'] },
      outcome: 'not sent',
      ordersSent: 0,
      cartAfter: cart,
      pendingKept: false,
      notice: { text: withWhy(orderNotSentText), urgent: true },
    },
  ],
  [
    'the device refuses the pending record: the order never leaves',
    {
      refuse: 'PendingOrder',
      outcome: 'not sent',
      ordersSent: 0,
      cartAfter: cart,
      pendingKept: false,
      notice: { text: `${orderNotSentText}\n${storageFullReason}`, urgent: true },
    },
  ],
  [
    'the cart could not be priced: the order never leaves',
    {
      priced: 'failed',
      outcome: 'not sent',
      ordersSent: 0,
      cartAfter: cart,
      pendingKept: false,
      notice: { text: withWhy(orderNotSentText), urgent: true },
    },
  ],
  [
    'left by an app closed before the order left: back in the cart, nothing sent',
    {
      leftOver: { cart, userID: member },
      cartNow: '5/1/ new,',
      outcome: 'not sent',
      ordersSent: 0,
      cartAfter: cart + '5/1/ new,',
      pendingKept: false,
      notice: { text: orderNotSentLaterText, urgent: true },
    },
  ],
  [
    'left by an app closed before the cart was emptied: the cart is not doubled',
    {
      leftOver: { cart, userID: member },
      cartNow: cart,
      outcome: 'not sent',
      ordersSent: 0,
      cartAfter: cart,
      pendingKept: false,
      notice: { text: orderNotSentLaterText, urgent: true },
    },
  ],
  [
    'left by an app closed in flight, the shop had it: arrived, nothing sent again',
    {
      leftOver: { cart, userID: member, sent: { ...sentBefore, newestID: '40' } },
      outcome: 'arrived',
      ordersSent: 0,
      cartAfter: '',
      pendingKept: false,
      notice: { text: orderArrivedText, tone: 'success' },
    },
  ],
  [
    'left by an app closed in flight, the shop had not: back in the cart, nothing sent again',
    {
      leftOver: { cart, userID: member, sent: sentBefore },
      outcome: 'not sent',
      ordersSent: 0,
      cartAfter: cart,
      pendingKept: false,
      notice: { text: orderNotSentLaterText, urgent: true },
    },
  ],
  [
    'left pending, the list still cannot be read: still pending',
    {
      leftOver: { cart, userID: member, sent: sentBefore },
      shop: { lists: ['down'] },
      outcome: 'pending',
      ordersSent: 0,
      cartAfter: '',
      pendingKept: true,
      notice: { text: orderUnknownText, tone: 'warning', urgent: true },
    },
  ],
];

describe('an order is settled by what the shop knows', () => {
  it.each(cases)('%s', async (_case, test) => {
    const stored: Record<string, string> = test.leftOver
      ? { PendingOrder: JSON.stringify(test.leftOver) }
      : { YourCardList: cart };
    const { preferences, backend } = await devicePreferences(stored, test.refuse);
    const { shop, sent } = fakeShop(test.shop ?? {});
    const notices = recordingNotices();
    const orders = new OrderDelivery({ preferences, shop, notices });
    let outcome: OrderOutcome | undefined;
    if (test.leftOver) {
      // A leftover case starts with no stored cart, so an absent `cartNow` means the cart had been
      // emptied before the app closed.
      preferences.setString('YourCardList', test.cartNow ?? '');
      outcome = await orders.settleLeftover();
    } else {
      // The Confirm: the order is held, then the cart is emptied at once.
      const hold = orders.hold(cart);
      // Written without waiting for `hold.held`, as the screen may do. If the record is refused,
      // `send` has to restore the cart from the held order, not from the preferences.
      preferences.setString('YourCardList', test.cartNow ?? '');
      outcome = await orders.send(hold, () =>
        Promise.resolve(
          test.priced ? { failed: { kind: 'failed', by: 'transport' } } : { order: orderText, total: 8500n },
        ),
      );
    }
    // The cart write above and the removal of the pending record are not awaited where they are
    // made, so the backend is compared only after the flush.
    await preferences.flush();
    expect(outcome).toBe(test.outcome);
    expect(sent).toHaveLength(test.ordersSent);
    if (test.ordersSent > 0) expect(sent[0]).toBe(orderText);
    // What the device holds, as the next start reads it.
    expect(backend.stored.get('YourCardList') ?? '').toBe(test.cartAfter);
    expect(readPendingOrder(preferences) !== undefined).toBe(test.pendingKept);
    expect(backend.stored.has('PendingOrder')).toBe(test.pendingKept);
    // The whole array is compared, so a second notice fails the case, and a thanked order must
    // show none. Fields a case leaves out are not checked.
    expect(notices.shown).toEqual(test.notice ? [expect.objectContaining(test.notice)] : []);
  });

  // The script covers the read before sending and the failed settling; the third read, made by
  // `settleLeftover`, finds it used up and succeeds. It shows only order 41, so the entries return
  // to the cart while the count of sent orders stays at 1.
  it('a kept pending order is settled later, when the list can be read', async () => {
    const { preferences } = await devicePreferences({ YourCardList: cart });
    const { shop, sent, orders: shopOrders } = fakeShop({ fate: 'lost on the way', lists: ['read', 'down'] });
    const notices = recordingNotices();
    const orders = new OrderDelivery({ preferences, shop, notices });
    const hold = orders.hold(cart);
    preferences.setString('YourCardList', '');
    expect(await orders.send(hold, () => Promise.resolve({ order: orderText, total: 8500n }))).toBe('pending');
    expect(shopOrders).toHaveLength(1);
    expect(await orders.settleLeftover()).toBe('not sent');
    expect([sent.length, preferences.getString('YourCardList'), readPendingOrder(preferences)]).toEqual([
      1,
      cart,
      undefined,
    ]);
  });

  // The pricing promise never resolves, which holds the order between its Confirm and its
  // departure. Its record has no `sent` yet, so a settling let through here would take it for one
  // left by a closed app and drop it.
  it('settles nothing while an order of this run is under way', async () => {
    const { preferences } = await devicePreferences({ YourCardList: cart });
    const { shop } = fakeShop({});
    const orders = new OrderDelivery({ preferences, shop, notices: recordingNotices() });
    const hold = orders.hold(cart);
    const sending = orders.send(hold, () => new Promise(() => {}));
    expect(await orders.settleLeftover()).toBeUndefined();
    // The record is unchanged and still without `sent`, which is added only after the pricing and
    // the first list read.
    expect(readPendingOrder(preferences)).toEqual({ cart, userID: member });
    void sending;
  });
});
