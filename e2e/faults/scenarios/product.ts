/*
 * Puts the product detail and the cart through faults in the product's own record, its related
 * products, its pictures and the prices of the cart's lines. Each scenario first reads from the
 * shop what a healthy screen would show and keeps it in variables that afterFault and recover
 * compare with, so reach has to come before them. The detail scenarios all start from the first
 * product of the catalogue, open it to send the request, and recover by closing and reopening it.
 * The cart scenario works the same way with two products and also holds the stored cart to its
 * text from before the fault.
 */
import type { Page } from '@playwright/test';
import { expect } from '../../fixtures';
import { noticeSaying } from '../../notice_on_screen';
import {
  addFromTile,
  askShop,
  openCart,
  pictureKinds,
  shopPictures,
  storedCart,
  unitPrice,
  type ShopRecord,
} from '../../shop_pages';
import { burmeseMark, garbled, garbledMark } from '../fault_kinds';
import { mustSurvive } from '../fault_test';
import { noNotice, nothingRead, type Scenario } from '../scenario';
import { inStock, tiles, toCatalogue } from '../shopper_steps';

const detail = (page: Page) => page.getByTestId('product-detail');
/**
 * Matches the code text within a tile and not the tile itself, one for each related product. That
 * lets the same locator be counted and compared with the exact text.
 */
const relatedTiles = (page: Page) => detail(page).getByText(/^Code :/);
const slides = (page: Page) => detail(page).locator('.swiper-slide');
const relatedPictures = (page: Page) => detail(page).locator('.MuiCard-root img');
/**
 * Compared as a set, so that it holds for however many related pictures are on screen, as long as
 * every one is the logo.
 */
const logoOnly = new Set(['logo']);
const cartLines = (page: Page) => page.getByTestId('cart').getByTestId('cart-line');

async function openProduct(page: Page, product: ShopRecord): Promise<void> {
  // The text can match more than one tile, and a click needs a single element.
  await tiles(page)
    .filter({ hasText: `Code :${product.Prod_Code}` })
    .first()
    .click();
  await expect(detail(page)).toBeVisible();
}

async function closeProduct(page: Page): Promise<void> {
  await page.goBack();
  await expect(detail(page)).toBeHidden();
}

/**
 * Shows the catalogue and picks its first product: it has pictures and related products in stock,
 * which the faults spoil.
 */
async function firstProduct(page: Page, baseURL: string): Promise<ShopRecord> {
  const [first] = await toCatalogue(page, baseURL);
  // More than one picture is needed because the bad pictures case expects a picture from before
  // the unreadable one; a product with a single picture would have none to show.
  expect((await shopPictures(baseURL, `P${first.ID}`)).length).toBeGreaterThan(1);
  return first;
}

export const productScenarios: Scenario[] = [
  {
    operation: 'ProductListBy in the product detail',
    matcher: { endpoint: 'action', action: 'ProductListBy' },
    shape: { kind: 'list', readKey: 'Remark', shownKey: 'Prod_Name' },
    // A product read before a bad second record is shown, and can be bought.
    notice: nothingRead,
    steps: ({ page, shop, faults }) => {
      let product: ShopRecord;
      const name = () => detail(page).getByRole('heading', { level: 2 });
      const addToCart = () => detail(page).getByRole('button', { name: 'Add To Cart' });
      return {
        async reach() {
          product = await firstProduct(page, shop.url);
        },
        trigger: () => openProduct(page, product),
        async afterFault(outcome) {
          if (outcome !== 'garbled') await faults.failureLogged();
          if (nothingRead(outcome)) {
            // No product: nothing to buy.
            await expect(name()).toHaveText('');
            await expect(addToCart()).toBeDisabled();
            return;
          }
          // A garbled answer is still read, so the name appears with the mark in front and
          // garbled. After a bad second record the first one stands as the shop sent it.
          const shown = outcome === 'garbled' ? garbled(burmeseMark + product.Prod_Name) : product.Prod_Name;
          await expect(name()).toHaveText(shown.trim());
          await expect(addToCart()).toBeEnabled();
        },
        async recover() {
          await closeProduct(page);
          await openProduct(page, product);
          // The name is checked along with the button, since the button is enabled after some
          // faults too and would not prove a fresh answer.
          await expect(name()).toHaveText(product.Prod_Name);
          await expect(addToCart()).toBeEnabled();
        },
      };
    },
  },
  {
    operation: 'RelatedProductList',
    matcher: { endpoint: 'action', action: 'RelatedProductList' },
    shape: { kind: 'list', readKey: 'Prod_Qty', shownKey: 'Prod_Name', pictureKey: 'Img' },
    // What else to buy is the screen's offer, not the shopper's request.
    notice: noNotice,
    steps: ({ page, shop, faults }) => {
      let product: ShopRecord;
      let related: ShopRecord[] = [];
      // Products out of stock are left out and at most three tiles show: with 5 related and 4 in
      // stock it gives 3, with 2 in stock it gives 2. It reads related when called, so only after
      // reach.
      const shownCount = () => Math.min(3, related.filter(inStock).length);
      return {
        async reach() {
          product = await firstProduct(page, shop.url);
          related = await askShop(shop.url, { Action: 'RelatedProductList', Cat_ID: product.Cat_ID });
          // After a bad second record the first is all that is left, and its tile is expected.
          // Were it out of stock, no tile would show and the check would fail for a reason other
          // than the fault.
          expect(inStock(related[0]), 'the first related product is in stock').toBe(true);
        },
        trigger: () => openProduct(page, product),
        async afterFault(outcome) {
          if (outcome !== 'garbled' && outcome !== 'bad pictures') await faults.failureLogged();
          if (nothingRead(outcome)) {
            // A failed list of related products must not take the product itself with it.
            await expect(detail(page).getByRole('heading', { level: 2 })).toHaveText(product.Prod_Name);
            await expect(relatedTiles(page)).toHaveCount(0);
          } else if (outcome === 'second record bad') {
            await expect(relatedTiles(page)).toHaveCount(1);
            await expect(relatedTiles(page)).toHaveText(`Code :${related[0].Prod_Code}`);
          } else {
            await expect(relatedTiles(page)).toHaveCount(shownCount());
            // The row turns every 5 seconds; the spoilt product comes round again within 10.
            if (outcome === 'garbled') await expect(detail(page)).toContainText(garbledMark.trim());
            else await expect.poll(async () => new Set(await pictureKinds(relatedPictures(page)))).toEqual(logoOnly);
          }
        },
        async recover() {
          await closeProduct(page);
          await openProduct(page, product);
          await expect(relatedTiles(page)).toHaveCount(shownCount());
        },
      };
    },
  },
  {
    operation: 'image endpoint for the product pictures',
    matcher: { endpoint: 'image', field: ['PID', /^P(?!0000$)/] },
    shape: { kind: 'pictures' },
    // The logo stands in for pictures that did not come.
    notice: noNotice,
    steps: ({ page, shop, faults }) => {
      let product: ShopRecord;
      let pictures: string[] = [];
      return {
        async reach() {
          product = await firstProduct(page, shop.url);
          pictures = await shopPictures(shop.url, `P${product.ID}`);
        },
        trigger: () => openProduct(page, product),
        async afterFault(outcome) {
          await faults.failureLogged();
          // The slideshow keeps its logo page; of bad pictures it shows those before the unreadable one.
          const shown = outcome === 'bad pictures' ? ['picture', 'logo'] : ['logo'];
          // The number of slides settles before their pictures have loaded, so the kinds are
          // polled. Their order counts: the picture comes first, the logo after it.
          await expect(slides(page)).toHaveCount(shown.length);
          await expect.poll(() => pictureKinds(slides(page).locator('img'))).toEqual(shown);
        },
        async recover() {
          await closeProduct(page);
          await openProduct(page, product);
          // With the pictures back, the logo page is gone: 3 pictures give 3 slides, each of the
          // kind picture.
          await expect(slides(page)).toHaveCount(pictures.length);
          await expect.poll(() => pictureKinds(slides(page).locator('img'))).toEqual(pictures.map(() => 'picture'));
        },
      };
    },
  },
  {
    operation: 'ProductListBy in the cart',
    matcher: { endpoint: 'action', action: 'ProductListBy' },
    shape: { kind: 'list', readKey: 'Prod_Name', shownKey: 'Prod_Name' },
    steps: ({ page, shop, faults }) => {
      let bought: ShopRecord[] = [];
      let cart: string | null = null;
      const total = () => page.getByTestId('cart').getByTestId('cart-total');
      return {
        async reach() {
          bought = (await toCatalogue(page, shop.url)).slice(0, 2);
          // One after the other, so that the stored cart lists them in the order of bought and the
          // first line is the first product.
          for (const product of bought) await addFromTile(page, product.Prod_Code);
          cart = await storedCart(page);
        },
        // openCart resolves to the cart's locator, which the trigger has no use for, so the result
        // is dropped.
        trigger: () => openCart(page).then(() => undefined),
        async afterFault(outcome) {
          if (outcome !== 'garbled') {
            await faults.failureLogged();
            // The total of the lines before the failure is not the cart's: it is not shown as one.
            await expect(total()).toHaveText('Total : မသိရသေးပါ');
            await expect(noticeSaying(page, 'ဝယ်စာရင်းရှိ ပစ္စည်းများ၏ ဈေးနှုန်းကို ဆိုင်မှ မရနိုင်ပါ။')).toBeVisible();
          }
          if (nothingRead(outcome)) {
            await expect(cartLines(page)).toHaveCount(0);
          } else if (outcome === 'second record bad') {
            // The first entry's first record, then the load ends: the second entry is not asked for.
            await expect(cartLines(page)).toHaveCount(1);
          } else {
            await expect(cartLines(page)).toHaveCount(2);
            await expect(cartLines(page).first()).toContainText(garbledMark.trim());
          }
          // Whatever the load of the prices did, the cart text must equal the one saved before the
          // fault. Losing lines on the screen is allowed, losing them from storage is not.
          await mustSurvive('the stored cart', async () => expect(await storedCart(page)).toBe(cart));
        },
        async recover() {
          // The prices are asked for when the cart opens, so it is closed first to get a new load.
          await page.goBack();
          await expect(page.getByTestId('cart')).toBeHidden();
          await openCart(page);
          await expect(cartLines(page)).toHaveCount(2);
          // Each product was added once, so the total is the plain sum of the two unit prices:
          // 1500 and 2000 give 3500.
          await expect(total()).toHaveText(`Total : ${unitPrice(bought[0]) + unitPrice(bought[1])}`);
        },
      };
    },
  },
];
