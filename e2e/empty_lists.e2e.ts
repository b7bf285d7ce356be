/*
 * Checks what the shopper reads when a list has nothing to show, and that this is kept apart from
 * still loading. Home screen cases change the shop's answers where needed, make a choice and
 * expect its own message. One test holds the catalogue back to see "Loading", and the drawer cases
 * answer with an empty list. Answers are intercepted before the sign-in, since a route does not
 * touch requests already made.
 */
import type { Page, Route } from '@playwright/test';
import { demoLogin, expect, shopScript, signIn, test } from './fixtures';
import { actionOf, answerWith } from './notice_pages';
import { signInToWholeStock, type ShopRecord, sideMenu } from './shop_pages';

const home = (page: Page) => page.getByTestId('home-screen');
const tiles = (page: Page) => page.getByTestId('product-tile');
const nothingFound = (page: Page) => page.getByTestId('nothing-found');
const loading = (page: Page) => page.getByRole('status').filter({ hasText: 'Loading' });
const appliedFilter = (page: Page) => page.getByTestId('applied-filter');

/** The shop's real answer to `action`, changed by `change`. */
async function changeAnswers(page: Page, action: string, change: (records: ShopRecord[]) => ShopRecord[]) {
  await page.route(shopScript('action'), async (route: Route) => {
    // The same script serves many actions, so requests for others are passed on untouched to
    // earlier routes or the network.
    if (actionOf(route.request()) !== action) return route.fallback();
    // The real request is made and its response handed on, so status and headers stay the shop's
    // and only the body is replaced.
    const response = await route.fetch();
    await route.fulfill({ response, json: change((await response.json()) as ShopRecord[]) });
  });
}

/** Chooses in the side menu, then closes it: the home screen applies the choice at its next poll. */
async function chooseInSideMenu(page: Page, choose: () => Promise<void>): Promise<void> {
  await home(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(sideMenu(page)).toBeVisible();
  await choose();
  await page.goBack();
  // The menu has to be gone before the caller looks at the list behind it.
  await expect(sideMenu(page)).toHaveCount(0);
}

/**
 * One row of the table below: a choice that leaves the list empty, and the text expected for it. A
 * row without a filter expects that none is shown.
 */
interface HomeCase {
  choice: string;
  /** changes the shop's answers before the sign-in */
  shop?(page: Page): Promise<void>;
  choose(page: Page): Promise<void>;
  says: string;
  /** the filter shown over the list */
  filter?: string;
}

const homeCases: HomeCase[] = [
  {
    choice: 'a search that matches no name',
    choose: (page) => page.getByPlaceholder('Search').fill('Xylophone'),
    says: 'ရှာဖွေသော ပစ္စည်း မတွေ့ပါ။',
  },
  {
    choice: 'a price range that holds no price',
    choose: (page) =>
      chooseInSideMenu(page, async () => {
        // Works as long as no product costs between 1 and 2.
        await sideMenu(page).getByLabel('From price').fill('1');
        await sideMenu(page).getByLabel('To price').fill('2');
      }),
    says: 'ဤဈေးနှုန်းအတွင်း ပစ္စည်း မရှိပါ။',
    filter: 'ဈေးနှုန်း : 1 - 2',
  },
  {
    choice: 'a category that holds no product',
    // The category is added to the category list alone, so the products stay as they are and none
    // is moved into it.
    shop: (page) =>
      changeAnswers(page, 'CategoryList', (records) => [...records, { ID: '99', Cat_Code: 'E', Cat_Name: 'Toys' }]),
    choose: (page) => chooseInSideMenu(page, () => sideMenu(page).getByRole('button', { name: 'Toys' }).click()),
    says: 'ဤအမျိုးအစားတွင် ပစ္စည်း မရှိပါ။',
    filter: 'အမျိုးအစား : Toys',
  },
  {
    choice: '"Top Items" in a shop without top items',
    // Every record is copied with its top mark off, so the catalogue itself still arrives full and
    // only this choice comes out empty.
    shop: (page) =>
      changeAnswers(page, 'ProductListByVelmo', (records) => records.map((record) => ({ ...record, isTop: '0' }))),
    choose: (page) => page.getByRole('button', { name: 'Top Items' }).click(),
    says: 'Top Items မရှိသေးပါ။',
  },
  {
    choice: '"Promos Items" in a shop without promotions',
    // An empty promotion price means no promotion, while the normal prices stay.
    shop: (page) =>
      changeAnswers(page, 'ProductListByVelmo', (records) =>
        records.map((record) => ({ ...record, Prod_Promose: '' })),
      ),
    choose: (page) => page.getByRole('button', { name: 'Promos Items' }).click(),
    says: 'Promos Items မရှိသေးပါ။',
  },
];

for (const item of homeCases) {
  test(`${item.choice} says that nothing matched, not "Loading"`, async ({ page, baseURL }) => {
    await item.shop?.(page);
    await signInToWholeStock(page, baseURL!);
    // No filter is shown beforehand, so one that appears later comes from the choice.
    await expect(appliedFilter(page)).toHaveCount(0);
    await item.choose(page);
    await expect(nothingFound(page)).toHaveText(item.says);
    await expect(nothingFound(page)).toHaveAttribute('role', 'status');
    // An empty list must not pass for one still on its way.
    await expect(loading(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
    // Ends the test for the search, "Top Items" and "Promos Items", which have no filter to click.
    if (!item.filter) return expect(appliedFilter(page)).toHaveCount(0);
    await expect(appliedFilter(page)).toHaveText(item.filter);
    // The filter shown leads to where it is chosen.
    await appliedFilter(page).click();
    await expect(sideMenu(page)).toBeVisible();
  });
}

test('"Loading" shows while the catalogue is on its way, also for a choice made meanwhile', async ({ page }) => {
  // The promise runs its callback at once, so answer is set before it is used; the exclamation
  // mark tells the compiler so.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(shopScript('action'), async (route) => {
    // Only the catalogue waits, so the sign-in can finish. Once released, later catalogue requests
    // pass without delay.
    if (actionOf(route.request()) === 'ProductListByVelmo') await answered;
    await route.fallback();
  });
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(loading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Top Items' }).click();
  await expect(loading(page)).toBeVisible();
  // While no product has arrived, it is too early to say that none matched.
  await expect(nothingFound(page)).toHaveCount(0);
  answer();
  // Leaves "Top Items" again, so the tiles do not depend on the shop having top products.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(tiles(page).first()).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
});

const drawerCases = [
  {
    list: 'no orders yet',
    action: 'OrderList',
    control: 'Order history',
    region: 'Order History',
    says: 'မှာယူထားသော အော်ဒါ မရှိသေးပါ။',
  },
  {
    list: 'no messages yet',
    action: 'MessageList',
    control: 'Notifications',
    region: 'Notifications',
    says: 'ဆိုင်မှ ပို့ထားသော စာ မရှိသေးပါ။',
  },
] as const;

// Both lists open from a button on the home screen into a named region, so one test body serves
// them.
for (const item of drawerCases) {
  test(`a shopper with ${item.list} is told so`, async ({ page }) => {
    // Set before the sign-in, so an early request for the list is answered empty too.
    await answerWith(page, item.action, []);
    await page.goto('/');
    await signIn(page, demoLogin.phone, demoLogin.password);
    await home(page).getByRole('button', { name: item.control, exact: true }).click();
    const region = page.getByRole('region', { name: item.region });
    await expect(region.getByTestId('empty-list')).toHaveText(item.says);
    // The message must replace the progress sign, not stand beside it.
    await expect(region.getByRole('progressbar')).toHaveCount(0);
    // The order history keeps its heading row, as for any list.
    await expect(page.getByTestId('order-heading')).toHaveCount(item.action === 'OrderList' ? 1 : 0);
  });
}
