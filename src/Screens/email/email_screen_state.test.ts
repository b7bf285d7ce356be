import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopProduct, type ShopProduct } from '../../testing/product_fixtures';
import { ShopRequestError } from '../../shop/transport';
import { attachScreenState } from '../../ui/screen_state';
import { DrawerScreens } from '../../ui/routes_api';
import {
  _EmailScreenState,
  addedToCartMessage,
  buyAtLeastOneMessage,
  getQuantity,
  relatedRotationMs,
  resetQuantityForTests,
} from './email_screen_state';
import { field, type ShopCall } from '../../testing/fake_shop';
import { fakeServices } from '../../testing/screen_fakes';
import { settle } from '../../testing/settle';

const product = (id: string, qty: string, extra: ShopProduct = {}) =>
  shopProduct(id, { Prod_Qty: qty, Cat_ID: 'Bags', Remark: `about ${id}`, ...extra });

interface Shop {
  item?: unknown;
  pictures?: unknown;
  related?: unknown;
}

/** Answers by operation; an answer that is an Error fails the request. */
function script(shop: Shop) {
  return (call: ShopCall) => {
    const answer =
      call.endpoint === 'image'
        ? (shop.pictures ?? [])
        : field(call, 'Action') === 'ProductListBy'
          ? (shop.item ?? [product('17', '5')])
          : (shop.related ?? []);
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

async function openDetail(shop: Shop = {}, stored: Record<string, string> = {}) {
  const fakes = await fakeServices({ ItemID: '17', RelatedCat: 'Bags', ...stored }, script(shop));
  const state = new _EmailScreenState(fakes.services);
  // The screen sits in a drawer that Add To Cart closes.
  void fakes.services.navigator.push({ kind: 'drawer', render: () => null });
  attachScreenState(state);
  await settle();
  return { state, ...fakes };
}

beforeEach(() => resetQuantityForTests());
afterEach(() => vi.useRealTimers());

describe('opening the detail screen', () => {
  it('asks for the product, its pictures and the category, and offers the first three in stock', async () => {
    const related = [product('1', '2'), product('2', '0'), product('3', '1'), product('4', '9'), product('5', '3')];
    const { state, calls } = await openDetail({ pictures: ['iVBORw==', ''], related });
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
    for (let press = 0; press < 3; press++) before.state.plus();
    expect(getQuantity()).toBe(4);
    await openDetail({ item: [product('18', '9')] }, { ItemID: '18' });
    expect(getQuantity()).toBe(1);
  });

  it.each([
    ['the product request fails', { item: new ShopRequestError('offline') }],
    ['the product has a null remark', { item: [product('17', '5', { Remark: null })] }],
  ])('shows no product when %s, and Add To Cart does nothing', async (_case, shop) => {
    const { state, preferences, messages } = await openDetail(shop);
    expect(state.currentItem).toBeUndefined();
    state.addToCart();
    expect(preferences.getString('YourCardList')).toBe('');
    expect(messages.map(({ text }) => text)).toEqual([]);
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
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const related = Array.from({ length: count }, (_unused, i) => product(String(i + 1), '1'));
    const { state } = await openDetail({ related });
    const seen = [state.shownRelated.map((item) => item.ID)];
    for (let step = 0; step < 2; step++) {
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
    state.minus();
    expect(getQuantity()).toBe(0);
    state.addToCart();
    await settle();
    expect(messages.map(({ text }) => text)).toEqual([buyAtLeastOneMessage]);
    expect(preferences.getString('YourCardList')).toBe('5/1/ ,');
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['stock 0: plus does nothing, one unit goes in', '0', 3, '17/1/ ,'],
    ['stock 2: plus stops at the stock', '2', 3, '17/2/ ,'],
  ])('%s', async (_case, stock, presses, cart) => {
    const { state, preferences } = await openDetail({ item: [product('17', stock)] });
    for (let i = 0; i < presses; i++) state.plus();
    state.addToCart();
    expect(preferences.getString('YourCardList')).toBe(cart);
  });

  it('adds to the cart as stored now, cleans the remark, closes its drawer, then confirms', async () => {
    const { state, preferences, messages, navigator } = await openDetail({}, { YourCardList: '3/1/ a,17/2/ first,' });
    // Meanwhile the cart in this screen's drawer removed product 3.
    preferences.setString('YourCardList', '17/2/ first,');
    state.plus();
    state.setOrderRemark('second, other/one');
    state.addToCart();
    expect(preferences.getString('YourCardList')).toBe('17/4/ first,');

    state.setOrderRemark('new, remark');
    preferences.setString('YourCardList', '');
    state.addToCart();
    expect(preferences.getString('YourCardList')).toBe('17/2/ new  remark,');
    expect(state.cartList).toBe('17/2/ new  remark,');
    await settle();
    expect(navigator.routes).toEqual([]);
    expect(messages.map(({ text }) => text)).toEqual([addedToCartMessage, addedToCartMessage]);
  });
});

describe('the screen drawer', () => {
  it('opens a related product through ItemID, and the cart', async () => {
    const { state, preferences, drawers } = await openDetail({ related: [product('8', '1')] });
    state.openRelated(state.shownRelated[0]);
    expect(preferences.getString('ItemID')).toBe('8');
    expect(preferences.getString('RelatedCat')).toBe('Bags');
    state.openCart();
    expect(drawers).toEqual([DrawerScreens.productDetail, DrawerScreens.cart]);
  });
});
