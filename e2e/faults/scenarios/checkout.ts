import type { Page } from '@playwright/test';
import { demoOrders } from '../../demo_member';
import { expect, type ShopServer } from '../../fixtures';
import { noticeSaying } from '../../notice_on_screen';
import { addFromTile, askShop, openCart, storedCart, type ShopRecord } from '../../shop_pages';
import { burmeseMark, garbled } from '../fault_kinds';
import { mustSurvive } from '../fault_test';
import { answeredOk, nothingRead, type Scenario } from '../scenario';
import { closeDialog, dialogWith, offeredEntries, toCatalogue } from '../shopper_steps';

const cashOnDelivery = 'Cash On Deli';
const thanks = 'ကျေးဇူးတင်ပါတယ်။';
const notSent = 'မှာယူမှု မပို့နိုင်ခဲ့ပါ။ ဝယ်စာရင်း ပြန်ထည့်ထားပါသည်။';
const arrived = 'မှာယူမှု ဆိုင်သို့ ရောက်ရှိပြီးပါပြီ။';
const noShoppingList = 'ဝယ်စာရင်း မရှိသေးပါ။';

const checkoutForm = (page: Page) => page.getByRole('dialog', { name: 'Shipping and confirm' });
const cartLines = (page: Page) => page.getByTestId('cart').getByTestId('cart-line');

let ordersMade = 0;

/**
 * Signs in and puts the first product of the catalogue into the cart. Each order differs by its remark: the shop
 * takes the same order of the same member again within seconds for a resend of the first.
 */
async function withOneInCart(page: Page, baseURL: string): Promise<ShopRecord> {
  const [product] = await toCatalogue(page, baseURL);
  await addFromTile(page, product.Prod_Code, { remark: `gift ${process.pid} ${++ordersMade}` });
  return product;
}

async function openCheckout(page: Page): Promise<void> {
  await openCart(page);
  // The line has to be there before Confirm is pressed: with an empty cart, Confirm brings up the
  // noShoppingList message and not the form.
  await expect(cartLines(page)).toHaveCount(1);
  await page.getByTestId('cart').getByRole('button', { name: 'Confirm' }).click();
  await expect(checkoutForm(page)).toBeVisible();
}

/** The picker shows the form's payment type even when the shop's list lacks it. */
const offered = (types: string[]) => (types.includes(cashOnDelivery) ? types : [cashOnDelivery, ...types]);

export const checkoutScenarios: Scenario[] = [
  {
    operation: 'PaymentTypes in the checkout',
    matcher: { endpoint: 'action', action: 'PaymentTypes' },
    shape: { kind: 'list', readKey: 'PaymentTypes', shownKey: 'PaymentTypes' },
    steps: ({ page, shop, faults }) => {
      let types: string[] = [];
      const paymentTypesOffered = () =>
        offeredEntries(page, checkoutForm(page).getByRole('combobox', { name: 'Payment Type' }));
      return {
        async reach() {
          types = (await askShop(shop.url, { Action: 'PaymentTypes', WhereField: ' 1=1' })).map(
            (record) => record.PaymentTypes,
          );
          await withOneInCart(page, shop.url);
        },
        trigger: () => openCheckout(page),
        async afterFault(outcome) {
          if (outcome !== 'garbled') await faults.failureLogged();
          // Starts with the garbled list and is replaced for the other outcomes: empty when no
          // record was read, the first type alone when the second is bad. offered then adds the
          // form's own type where it is lacking, so an empty list still comes out as one entry,
          // 'Cash On Deli'.
          let fromShop = [burmeseMark + types[0], ...types.slice(1)].map(garbled);
          if (nothingRead(outcome)) fromShop = [];
          if (outcome === 'second record bad') fromShop = types.slice(0, 1);
          expect(await paymentTypesOffered()).toEqual(offered(fromShop));
        },
        async recover() {
          // Two steps back, the first out of the form and the second out of the cart. openCheckout
          // begins by opening the cart, so both must be gone, and opening the form again asks for
          // the types anew.
          await page.goBack();
          await expect(checkoutForm(page)).toBeHidden();
          await page.goBack();
          await expect(page.getByTestId('cart')).toBeHidden();
          await openCheckout(page);
          expect(await paymentTypesOffered()).toEqual(offered(types));
        },
      };
    },
  },
  {
    operation: 'order endpoint',
    matcher: { endpoint: 'order' },
    shape: { kind: 'ignored', order: true },
    steps: ({ page, shop, kind }) => {
      const order = placedOrder(page, shop);
      return {
        reach: order.reach,
        trigger: order.confirm,
        async afterFault(outcome) {
          if (outcome === 'app closed') await reopenApp(page);
          if (answeredOk(outcome)) {
            // A JSON answer with a 2xx status is the shop's word that it took the order.
            await expect(dialogWith(page, thanks)).toBeVisible();
          } else if (kind.reachesShop) {
            await expect(noticeSaying(page, arrived)).toBeVisible();
          } else {
            await expect(noticeSaying(page, notSent, true)).toBeVisible();
            await expect(dialogWith(page, thanks)).toHaveCount(0);
          }
          await order.accountedFor(kind.reachesShop ? 1 : 0);
          if (!kind.reachesShop && outcome !== 'app closed') {
            await mustSurvive('the lines of an order not sent', () => expect(cartLines(page)).toHaveCount(1));
          }
        },
        recover: () => order.orderOnce(),
      };
    },
  },
  {
    operation: 'OrderList before the order leaves',
    matcher: { endpoint: 'action', action: 'OrderList' },
    shape: { kind: 'list', readKey: 'ID', shownKey: 'Ord_Date' },
    steps: ({ page, shop }) => {
      const order = placedOrder(page, shop);
      return {
        reach: order.reach,
        trigger: order.confirm,
        async afterFault(outcome) {
          // The list tells the newest order while its first record can be read; without it the order stays.
          const told = outcome === 'second record bad' || outcome === 'garbled';
          if (told) {
            await expect(dialogWith(page, thanks)).toBeVisible();
          } else {
            await expect(noticeSaying(page, notSent, true)).toBeVisible();
            await mustSurvive('the lines of an order not sent', () => expect(cartLines(page)).toHaveCount(1));
          }
          await order.accountedFor(told ? 1 : 0);
        },
        recover: () => order.orderOnce(),
      };
    },
  },
];

/** The app closed, then opened again: the remembered login signs in. */
async function reopenApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** One order of the first product, from the checkout, and what the shop and the cart hold of it. */
function placedOrder(page: Page, shop: ShopServer) {
  let cart: string | null = null;
  let ordersBefore = 0;
  const confirmOrder = () => checkoutForm(page).getByRole('button', { name: 'Confirm' }).click();
  const newOrders = async () => (await demoOrders(shop)).length - ordersBefore;
  /** Every order is in the shop once, or still in the cart. */
  const accountedFor = async (expected: number) => {
    const inShop = await newOrders();
    await mustSurvive('an order the shop holds twice', async () => expect(inShop).toBeLessThanOrEqual(1));
    if (inShop === 0) {
      await mustSurvive('an order neither in the shop nor in the cart', async () =>
        expect.poll(() => storedCart(page)).toBe(cart),
      );
    } else {
      await expect.poll(() => storedCart(page), { message: 'an order taken leaves the cart' }).toBe('');
    }
    expect(inShop).toBe(expected);
  };
  return {
    async reach() {
      ordersBefore = (await demoOrders(shop)).length;
      await withOneInCart(page, shop.url);
      cart = await storedCart(page);
      await openCheckout(page);
    },
    confirm: confirmOrder,
    accountedFor,
    /**
     * With the shop healed, the shopper orders what the cart still shows: nothing when the shop holds
     * the order, else its lines, once.
     */
    async orderOnce() {
      await closeDialog(page);
      if (!(await page.getByTestId('cart').isVisible())) await openCart(page);
      await expect(cartLines(page).or(page.getByTestId('cart-empty')).first()).toBeVisible();
      const shown = await cartLines(page).count();
      await page.getByTestId('cart').getByRole('button', { name: 'Confirm' }).click();
      if (shown === 0) {
        await expect(dialogWith(page, noShoppingList)).toBeVisible();
      } else {
        await confirmOrder();
        await expect(dialogWith(page, thanks)).toBeVisible();
      }
      await accountedFor(1);
    },
  };
}
