/*
 * Tests the state behind the product detail screen without drawing it: loading, the rotation of
 * related products, quantity limits, the cart text and the drawer. Each test starts with
 * openDetail, which builds fake services around stored preferences and a scripted shop, attaches
 * the state so that its requests start, and lets them settle. The tests then call the state's
 * methods and compare its fields, the preferences, messages, notices and routes. The quantity
 * outlives a single state, so a test starts at 1 only because opening a screen sets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shopProduct, type ShopProduct } from '../../testing/product_fixtures';
import { ShopRequestError, ShopStatusError } from '../../shop/transport';
import { recordingNotices } from '../../testing/notices';
import { attachScreenState } from '../../ui/screen_runtime/screen_state';
import { DrawerScreens } from '../../ui/navigation/routes_port';
import {
  _EmailScreenState,
  addedToCartMessage,
  buyAtLeastOneMessage,
  cannotAddTexts,
  notAddedToCartText,
  getQuantity,
  productFailedText,
  relatedRotationMs,
} from './email_screen_state';
import { fakeServices, field, settle, type ShopCall } from '../../testing/screen_fakes';

/**
 * Extra fields are spread last and win over the defaults: product('17', '5', { Remark: null })
 * keeps the stock of 5 but has a null remark.
 */
const product = (id: string, qty: string, extra: ShopProduct = {}) =>
  shopProduct(id, { Prod_Qty: qty, Cat_ID: 'Bags', Remark: `about ${id}`, ...extra });

/**
 * Answers for one test. A field left out gives product 17 with a stock of 5, no pictures and no
 * related products. The fields are unknown so that a test can also supply malformed records, a
 * promise or an error.
 */
interface Shop {
  item?: unknown;
  pictures?: unknown;
  related?: unknown;
}

/** Answers by operation; an answer that is an Error fails the request. */
function script(shop: Shop) {
  return (call: ShopCall) => {
    // The endpoint picks out pictures first, then the Action field separates the product request
    // from the related list. The fallback applies only to null and undefined, so a scripted empty
    // array stays an empty answer; the "not in shop" case depends on that.
    const answer =
      call.endpoint === 'image'
        ? (shop.pictures ?? [])
        : field(call, 'Action') === 'ProductListBy'
          ? (shop.item ?? [product('17', '5')])
          : (shop.related ?? []);
    // Only an Error given directly is thrown. A promise is returned as it is, which lets a test
    // hold the product back.
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

/**
 * The stored entries are spread over the defaults, so a test can open another product or start
 * with a filled cart.
 */
async function openDetail(shop: Shop = {}, stored: Record<string, string> = {}) {
  const fakes = await fakeServices({ ItemID: '17', RelatedCat: 'Bags', ...stored }, script(shop));
  const notices = recordingNotices();
  const state = new _EmailScreenState({ ...fakes.services, notices });
  // The screen sits in a drawer that Add To Cart closes.
  void fakes.services.navigator.push({ kind: 'drawer', render: () => null });
  // Attaching starts the requests, and settle lets the scripted answers land before a test looks
  // at the state.
  attachScreenState(state);
  await settle();
  return { state, ...fakes, notices: notices.shown };
}

// Runs after a failed test too, so the faked intervals of the rotation test do not leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('opening the detail screen', () => {
  it('asks for the product, its pictures and the category, and offers the first three in stock', async () => {
    // Product 2 has no stock and product 5 would be a fourth in stock, so the result 1, 3, 4 shows
    // both the filter and the limit of three.
    const related = [product('1', '2'), product('2', '0'), product('3', '1'), product('4', '9'), product('5', '3')];
    const { state, calls } = await openDetail({ pictures: ['iVBORw==', ''], related });
    // Order counts here: getItemID sends the product and picture requests before getData asks for
    // the category.
    expect(calls.map((call) => [call.endpoint, call.fields])).toEqual([
      [
        'action',
        [
          ['Action', 'ProductListBy'],
          ['WhereField', ' ID=17'],
        ],
      ],
      ['image', [['PID', 'P17']]],
      [
        'action',
        [
          ['Action', 'RelatedProductList'],
          ['Cat_ID', 'Bags'],
        ],
      ],
    ]);
    expect(state.currentItem).toMatchObject({ ID: '17', remark: 'about 17', Img: '', isChecked: 'true' });
    expect(state.pictures).toEqual([new Uint8Array([0x89, 0x50, 0x4e, 0x47]), new Uint8Array([])]);
    expect(state.shownRelated.map((item) => item.ID)).toEqual(['1', '3', '4']);
  });

  it('starts from quantity 1, whatever the detail screen before it left', async () => {
    const before = await openDetail();
    // Three presses take the quantity from 1 to 4, within the stock of 5, so there is a leftover
    // value for the next screen to replace.
    for (let press = 0; press < 3; press++) before.state.plus();
    expect(getQuantity()).toBe(4);
    await openDetail({ item: [product('18', '9')] }, { ItemID: '18' });
    expect(getQuantity()).toBe(1);
  });

  it.each([
    {
      when: 'the product request fails',
      shop: { item: new ShopRequestError('offline') },
      load: 'failed',
      why: 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။',
    },
    {
      when: 'the shop is busy',
      shop: { item: new ShopStatusError(503, { error: 'busy' }) },
      load: 'failed',
      why: 'ဆိုင်တွင် လုပ်ဆောင်မှု များနေပါသည်။ ခဏကြာမှ ထပ်မံ ကြိုးစားပါ။',
    },
    {
      when: 'the product has a null remark',
      shop: { item: [product('17', '5', { Remark: null })] },
      load: 'failed',
      why: 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။ ထပ်မံ ကြိုးစားပါ။',
    },
    { when: 'the shop has no such product', shop: { item: [] }, load: 'not in shop', why: undefined },
  ] as const)(
    'shows no product when $when, says why by Add To Cart, which does nothing',
    async ({ shop, load, why }) => {
      const { state, preferences, messages, notices } = await openDetail(shop);
      expect(state.currentItem).toBeUndefined();
      expect(state.productLoad).toBe(load);
      expect(state.cannotAddText).toBe(cannotAddTexts[load]);
      // The notice has two lines, what failed and why. An empty answer is not a failed request, so
      // "not in shop" gives no notice and is explained only by cannotAddText.
      expect(notices).toEqual(why ? [{ text: `${productFailedText}\n${why}` }] : []);
      // Without a product addToCart returns at once, so neither the cart nor a dialog is touched.
      await state.addToCart();
      expect(preferences.getString('YourCardList')).toBe('');
      expect(messages).toEqual([]);
    },
  );

  it('waits for the product with nothing to say, then shows it', async () => {
    // The promise runs its callback immediately, so arrive is assigned before the test calls it.
    let arrive!: (records: unknown) => void;
    const item = new Promise((resolve) => (arrive = resolve));
    const { state, notices } = await openDetail({ item });
    expect([state.productLoad, state.cannotAddText, state.canAddToCart]).toEqual(['waiting', undefined, false]);
    arrive([product('17', '5'), product('17', '4', { Prod_Name: 7 })]);
    await settle();
    // A bad second record leaves the first one shown: nothing failed that the shopper needs.
    expect([state.productLoad, state.currentItem?.Prod_Qty, state.canAddToCart]).toEqual(['shown', '5', true]);
    expect(notices).toEqual([]);
  });

  it.each([
    [
      4,
      [
        ['1', '2', '3'],
        ['2', '3', '4'],
        ['3', '4', '1'],
      ],
    ],
    [
      2,
      [
        ['1', '2'],
        ['2', '1'],
        ['1', '2'],
      ],
    ],
    [0, [[], [], []]],
  ])('rotates %i related products every 5 seconds', async (count, expected) => {
    // The intervals must be faked before the screen opens, because the state starts its rotation
    // on attaching. Other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const related = Array.from({ length: count }, (_unused, i) => product(String(i + 1), '1'));
    const { state } = await openDetail({ related });
    const seen = [state.shownRelated.map((item) => item.ID)];
    for (let step = 0; step < 2; step++) {
      // One step turns 1 2 3 4 into 2 3 4 1, of which the first three show. Two products swap
      // places and are back in order after the second step; an empty list stays empty.
      vi.advanceTimersByTime(relatedRotationMs);
      seen.push(state.shownRelated.map((item) => item.ID));
    }
    expect(seen).toEqual(expected);
  });
});

describe('quantity and Add To Cart', () => {
  it('lets minus reach 0 but not below; Add To Cart at 0 only asks for one', async () => {
    const { state, preferences, messages, navigator } = await openDetail({}, { YourCardList: '5/1/ ,' });
    state.minus();
    // The first press took the quantity from 1 to 0; this one must change nothing.
    state.minus();
    expect(getQuantity()).toBe(0);
    await state.addToCart();
    await settle();
    expect(messages).toEqual([buyAtLeastOneMessage]);
    expect(preferences.getString('YourCardList')).toBe('5/1/ ,');
    // The drawer is still open, so the shopper can raise the quantity and try again.
    expect(navigator.routes).toHaveLength(1);
  });

  // With stock 2 the first press goes from 1 to 2 and the other two are ignored. With stock 0 no
  // press counts, yet the starting quantity of 1 still goes into the cart.
  it.each([
    ['stock 0: plus does nothing, one unit goes in', '0', 3, '17/1/ ,'],
    ['stock 2: plus stops at the stock', '2', 3, '17/2/ ,'],
  ])('%s', async (_case, stock, presses, cart) => {
    const { state, preferences } = await openDetail({ item: [product('17', stock)] });
    for (let i = 0; i < presses; i++) state.plus();
    await state.addToCart();
    expect(preferences.getString('YourCardList')).toBe(cart);
  });

  it('adds to the cart as stored now, cleans the remark, closes its drawer, then confirms', async () => {
    const { state, preferences, messages, navigator } = await openDetail({}, { YourCardList: '3/1/ a,17/2/ first,' });
    // Meanwhile the cart in this screen's drawer removed product 3.
    preferences.setString('YourCardList', '17/2/ first,');
    state.plus();
    state.setOrderRemark('second, other/one');
    await state.addToCart();
    // The 2 units stored and the 2 chosen now make 4. The line keeps its earlier remark, so the
    // new one does not appear.
    expect(preferences.getString('YourCardList')).toBe('17/4/ first,');

    state.setOrderRemark('new, remark');
    preferences.setString('YourCardList', '');
    await state.addToCart();
    // With the cart emptied, the product gets a new line with its own remark. A comma ends a cart
    // line, so the one typed becomes a space, which leaves two spaces before "remark".
    expect(preferences.getString('YourCardList')).toBe('17/2/ new  remark,');
    expect(state.cartList).toBe('17/2/ new  remark,');
    await settle();
    expect(navigator.routes).toEqual([]);
    expect(messages).toEqual([addedToCartMessage, addedToCartMessage]);
  });

  it('confirms nothing the device refused to store, and keeps the cart it holds', async () => {
    const { state, preferences, device, messages, notices, navigator } = await openDetail(
      {},
      { YourCardList: '5/1/ ,' },
    );
    // The refusal arrives after the state has already taken the new cart text, so addToCart has to
    // put the old text back. The check below compares the preferences, the state's copy and the
    // device.
    device.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await state.addToCart();
    await settle();
    expect([preferences.getString('YourCardList'), state.cartList, device.stored.get('YourCardList')]).toEqual([
      '5/1/ ,',
      '5/1/ ,',
      '5/1/ ,',
    ]);
    expect(messages).toEqual([]);
    expect(notices).toEqual([{ text: notAddedToCartText }]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the screen drawer', () => {
  it('opens a related product through ItemID, and the cart', async () => {
    const { state, preferences, drawers } = await openDetail({ related: [product('8', '1')] });
    state.openRelated(state.shownRelated[0]);
    expect(preferences.getString('ItemID')).toBe('8');
    // The category stays as stored; the next detail screen reads it for its own related list.
    expect(preferences.getString('RelatedCat')).toBe('Bags');
    state.openCart();
    expect(drawers).toEqual([DrawerScreens.productDetail, DrawerScreens.cart]);
  });
});
