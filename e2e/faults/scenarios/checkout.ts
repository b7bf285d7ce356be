/*
 * Puts one product into the cart, opens the checkout and spoils either the list of payment types
 * or the answer to the order. Both scenarios prepare with withOneInCart and openCheckout and
 * compare the screen with what the shop itself reports. For an order, the count on the shop and
 * the way to recover depend on whether the request reached the shop, while the message and the
 * cart depend on whether the app got JSON back.
 */
import type { Page } from '@playwright/test';
import { demoOrders } from '../../demo_member';
import { expect } from '../../fixtures';
import { addFromTile, askShop, openCart, storedCart, type ShopRecord } from '../../shop_pages';
import { burmeseMark, garbled } from '../fault_kinds';
import { mustSurvive } from '../fault_test';
import { nothingRead, noAnswer, type Scenario } from '../scenario';
import { closeDialog, dialogWith, offeredEntries, toCatalogue } from '../shopper_steps';

const cashOnDelivery = 'Cash On Deli';
const thanks = 'ကျေးဇူးတင်ပါတယ်။';
const notSent = 'မှာယူမှု မပို့နိုင်ခဲ့ပါ။ ဝယ်စာရင်း ပြန်ထည့်ထားပါသည်။ ထပ်မံ Confirm လုပ်နိုင်ပါသည်။';
const noShoppingList = 'ဝယ်စာရင်း မရှိသေးပါ။';

const checkoutForm = (page: Page) => page.getByRole('dialog', { name: 'Shipping and confirm' });
const cartLines = (page: Page) => page.getByTestId('cart').getByTestId('cart-line');

/** Signs in and puts the first product of the catalogue into the cart. */
async function withOneInCart(page: Page, baseURL: string): Promise<ShopRecord> {
  const [product] = await toCatalogue(page, baseURL);
  await addFromTile(page, product.Prod_Code, { remark: 'gift' });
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
    shape: { kind: 'ignored' },
    steps: ({ page, shop, kind }) => {
      let cart: string | null = null;
      let ordersBefore = 0;
      const confirmOrder = () => checkoutForm(page).getByRole('button', { name: 'Confirm' }).click();
      const ordersOnShop = async () => (await demoOrders(shop)).length;
      return {
        async reach() {
          // This scenario does not ask for a shop of its own, so orders may be there already.
          // Later checks compare with this count and not with a fixed number.
          ordersBefore = await ordersOnShop();
          await withOneInCart(page, shop.url);
          // Taken before anything is confirmed, as the exact stored string that must be back after
          // an order that was not sent.
          cart = await storedCart(page);
          await openCheckout(page);
        },
        trigger: confirmOrder,
        async afterFault(outcome) {
          // The shop's count is checked apart from what the screen says. With 3 orders before, it
          // is 4 if the fault spoilt only the answer and 3 if the request never arrived.
          expect(await ordersOnShop()).toBe(ordersBefore + (kind.reachesShop ? 1 : 0));
          if (!noAnswer(outcome)) {
            // Any JSON answer counts as the order taken.
            await expect(dialogWith(page, thanks)).toBeVisible();
            expect(await storedCart(page)).toBe('');
            return;
          }
          await expect(dialogWith(page, notSent)).toBeVisible();
          await mustSurvive('the cart of an order not sent', async () => {
            expect(await storedCart(page)).toBe(cart);
            await closeDialog(page);
            await expect(cartLines(page)).toHaveCount(1);
          });
        },
        async recover() {
          // The order is on the shop already, so recovering means that the emptied cart cannot be
          // confirmed a second time.
          if (kind.reachesShop) {
            await closeDialog(page);
            await page.getByTestId('cart').getByRole('button', { name: 'Confirm' }).click();
            await expect(dialogWith(page, noShoppingList)).toBeVisible();
            return;
          }
          await page.getByTestId('cart').getByRole('button', { name: 'Confirm' }).click();
          // The Confirm above is the cart's and opens the form; this one is the form's and sends
          // the order.
          await confirmOrder();
          await expect(dialogWith(page, thanks)).toBeVisible();
          expect(await storedCart(page)).toBe('');
          // One more than before and not two, since the failed attempt left nothing on the shop.
          expect(await ordersOnShop()).toBe(ordersBefore + 1);
        },
      };
    },
  },
];
