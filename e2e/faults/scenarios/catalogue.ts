/*
 * Spoils the answers behind the product list, the search, the banner and the side menu's
 * categories, and checks what each screen still shows. For the products and categories, reach
 * first gets the true records, which afterFault and recover then compare with the page. The two
 * product scenarios share one helper for answers that are JSON; they handle a missing answer
 * themselves, because one has a cached list to fall back on and the other has nothing.
 */
import type { Page } from '@playwright/test';
import { demoLogin, expect, shopScript, signIn } from '../../fixtures';
import { askShop, pictureKinds, productsInStock, sideMenu, type ShopRecord } from '../../shop_pages';
import { burmeseMark, garbled, garbledMark, type Outcome } from '../fault_kinds';
import { mustSurvive, type FaultControl } from '../fault_test';
import { noAnswer, noNotice, unlessAnswerRead, type Scenario } from '../scenario';
import {
  expectCatalogue,
  inStock,
  loadingIndicator,
  openFromHome,
  openLoginForm,
  tiles,
  toCatalogue,
  toHome,
} from '../shopper_steps';

const searchText = 'Small';

/** What the product list shows after a catalogue answer of `products` went wrong as `outcome`. */
async function expectSpoiltCatalogue(page: Page, faults: FaultControl, outcome: Outcome, products: ShopRecord[]) {
  // Garbled text and bad pictures are read through without a failure line, so waiting for one
  // would time out. For the rest, the wait holds the checks back until the app has dealt with the
  // answer.
  if (outcome !== 'garbled' && outcome !== 'bad pictures') await faults.failureLogged();
  switch (outcome) {
    case 'wrong shape':
    case 'number for text':
      // The list has been emptied before the bad answer was read.
      await expect(loadingIndicator(page)).toBeVisible();
      await expect(tiles(page)).toHaveCount(0);
      return;
    case 'second record bad':
      // Reading stops at the bad record: of products A, B and C with B spoilt, only A gets a tile.
      await expect(tiles(page)).toHaveCount(1);
      await expect(tiles(page)).toContainText(`Code :${products[0].Prod_Code}`);
      return;
    case 'garbled':
      await expectCatalogue(page, products);
      // The mark shows that the list on screen comes from the spoilt answer and not from the
      // cache.
      await expect(tiles(page).first()).toContainText(garbledMark.trim());
      return;
    case 'bad pictures':
      await expectCatalogue(page, products);
      // The set folds the kinds of all pictures into one entry, so a single picture of another
      // kind fails the check, and so does a list with no pictures.
      await expect.poll(async () => new Set(await pictureKinds(tiles(page).locator('img')))).toEqual(new Set(['logo']));
      return;
    default:
      // Callers deal with 'no answer' and 'not JSON' first; an outcome without a case fails the
      // test instead of passing unchecked.
      throw new Error(`no expectation for ${outcome}`);
  }
}

/** The names of the side menu's category entries, in order. */
function categoryNames(page: Page): Promise<string[]> {
  // 'All Categories' is kept, so callers must expect it at the front. The buttons are read once,
  // without waiting, which is why callers poll.
  return sideMenu(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => button.textContent ?? '').filter((name) => !['', 'Logout', 'Exit'].includes(name)),
    );
}

const bannerSlides = (page: Page) => page.getByTestId('banner').locator('.swiper-slide');

export const catalogueScenarios: Scenario[] = [
  {
    operation: 'ProductListByVelmo at a start over the cached catalogue',
    matcher: { endpoint: 'action', action: 'ProductListByVelmo' },
    shape: { kind: 'list', readKey: 'Prod_Name', shownKey: 'Prod_Name', pictureKey: 'Img' },
    // Over the cache, that the list may be out of date; over an emptied list, that it could not be had.
    notice: unlessAnswerRead,
    steps: ({ page, shop, faults }) => {
      let products: ShopRecord[] = [];
      return {
        async reach() {
          products = await toCatalogue(page, shop.url);
          // The reload in trigger counts on a cached catalogue, so it must not come before the
          // page has recorded this entry.
          await page.waitForFunction(() => performance.getEntriesByName('velmo:catalogue-committed').length > 0);
        },
        // The remembered login signs in again; the home screen shows the cache, then asks the shop.
        trigger: () => page.reload().then(() => undefined),
        async afterFault(outcome) {
          // Without a JSON answer the cached list stays on screen. A wrongly shaped answer empties
          // it first, so that case belongs to the helper.
          if (noAnswer(outcome)) {
            await faults.failureLogged();
            await mustSurvive('the cached catalogue', () => expectCatalogue(page, products));
            return;
          }
          await expectSpoiltCatalogue(page, faults, outcome, products);
        },
        async recover() {
          await page.reload();
          await expectCatalogue(page, products);
        },
      };
    },
  },
  {
    operation: 'ProductListByVelmo searching while no catalogue has arrived',
    matcher: { endpoint: 'action', action: 'ProductListByVelmo', field: ['WhereField', /LIKE/] },
    shape: { kind: 'list', readKey: 'Prod_Name', shownKey: 'Prod_Name', pictureKey: 'Img' },
    notice: unlessAnswerRead,
    steps: ({ page, shop, faults }) => {
      let products: ShopRecord[] = [];
      let found: ShopRecord[] = [];
      const search = page.getByPlaceholder('Search');
      return {
        async reach() {
          products = await productsInStock(shop.url);
          found = (
            await askShop(shop.url, {
              Action: 'ProductListByVelmo',
              WhereField: ` \`Prod_Name\` LIKE '%${searchText}%'`,
            })
          ).filter(inStock);
          // 'second record bad' needs a record after the spoilt one, to show that reading stopped
          // there.
          expect(found.length).toBeGreaterThan(2);
          // The shop sends an empty catalogue at the start, so the search goes to the shop.
          await page.route(shopScript('action'), (route) => {
            // The conditions are compared to the letter, spaces included, so the search's LIKE
            // query falls through. The fault's route is added later and therefore runs first. This
            // one stays on after heal, so the query sent in recover must match neither string.
            const where = new URLSearchParams(route.request().postData() ?? '').get('WhereField');
            return where === '  isTop>0 ' || where === '  Prod_Qty > 0'
              ? route.fulfill({ json: [] })
              : route.fallback();
          });
          await toHome(page);
          // Both empty answers dealt, so that neither comes after the search's.
          await page.waitForFunction(() => performance.getEntriesByName('velmo:catalogue-dealt').length === 2);
          await expect(loadingIndicator(page)).toBeVisible();
        },
        // The word is filled in at one go, so no search for a part of it is sent.
        trigger: () => search.fill(searchText),
        async afterFault(outcome) {
          if (noAnswer(outcome)) {
            await faults.failureLogged();
            await expect(loadingIndicator(page)).toBeVisible();
            await expect(tiles(page)).toHaveCount(0);
            return;
          }
          await expectSpoiltCatalogue(page, faults, outcome, found);
        },
        async recover() {
          // Emptying the field asks the shop for the whole catalogue.
          await search.fill('');
          await expectCatalogue(page, products);
        },
      };
    },
  },
  {
    operation: 'image endpoint for the banner',
    matcher: { endpoint: 'image', field: ['PID', /^P0000$/] },
    shape: { kind: 'pictures' },
    // The shopper asked for no banner: the picture asset stands in, quietly.
    notice: noNotice,
    // Signing in opens the home screen, which asks for the banner, so reach stops at the login
    // form.
    steps: ({ page, faults }) => ({
      reach: () => openLoginForm(page),
      trigger: () => signIn(page, demoLogin.phone, demoLogin.password),
      async afterFault(outcome) {
        // Every outcome logs a failure here, even 'bad pictures', which the product list reads
        // through silently.
        await faults.failureLogged();
        if (outcome === 'bad pictures') {
          // The first picture, then the one that is no image; the one that is no Base64 ends the list.
          await expect(bannerSlides(page)).toHaveCount(2);
          await expect.poll(() => pictureKinds(bannerSlides(page).locator('img'))).toEqual(['picture', 'logo']);
          return;
        }
        await expect(bannerSlides(page)).toHaveCount(1);
        await expect(bannerSlides(page).locator('img')).toHaveAttribute('src', 'assets/images/Bunner.jpg');
      },
      async recover() {
        await page.reload();
        await expect(bannerSlides(page)).toHaveCount(3);
        await expect.poll(() => pictureKinds(bannerSlides(page).locator('img'))).toEqual(Array(3).fill('picture'));
      },
    }),
  },
  {
    operation: 'CategoryList',
    matcher: { endpoint: 'action', action: 'CategoryList' },
    shape: { kind: 'list', readKey: 'Cat_Name', shownKey: 'Cat_Name' },
    notice: unlessAnswerRead,
    steps: ({ page, shop, faults }) => {
      let names: string[] = [];
      return {
        async reach() {
          names = (await askShop(shop.url, { Action: 'CategoryList' })).map((category) => category.Cat_Name);
          await toHome(page);
        },
        trigger: () => openFromHome(page, 'Menu'),
        async afterFault(outcome) {
          if (outcome !== 'garbled') await faults.failureLogged();
          const shown = ['All Categories'];
          if (outcome === 'second record bad') shown.push(names[0]);
          // The mark goes before the first name only, but every name is garbled: A and B become
          // garbled(mark + A) and garbled(B), after the untouched 'All Categories'.
          if (outcome === 'garbled') shown.push(...[burmeseMark + names[0], ...names.slice(1)].map(garbled));
          await expect.poll(() => categoryNames(page)).toEqual(shown);
        },
        async recover() {
          // The menu must be gone before it is opened again, or the names could be read from the
          // old one. Reopening it sends the request anew.
          await page.goBack();
          await expect(sideMenu(page)).toHaveCount(0);
          await openFromHome(page, 'Menu');
          await expect.poll(() => categoryNames(page)).toEqual(['All Categories', ...names]);
        },
      };
    },
  },
];
