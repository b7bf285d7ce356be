/*
 * Checks two signs on the shop's screens: the number of entries on "Your Cart" and the chip that
 * names the filter applied to the list. The cart test follows one count through adding, deleting
 * and ordering. The filter tests are built from a table that pairs a choice in the side menu with
 * a later choice that undoes it, and they compare the chip and the number of rows with the stock
 * returned at sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addFromTile, listRows, openCart, signInToWholeStock, sideMenu, type ShopRecord } from './shop_pages';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Shop' });
const cartCount = (page: Page) => bar(page).getByTestId('cart-count');
const appliedFilter = (page: Page) => page.getByTestId('applied-filter');

/** "Your Cart" names and shows `count` entries; none shows no number. */
async function expectCartCount(page: Page, count: number): Promise<void> {
  if (count === 0) {
    await expect(cartCount(page)).toHaveCount(0);
    // The exact name matters here: "Your Cart 2" would otherwise match as well.
    await expect(bar(page).getByRole('button', { name: 'Your Cart', exact: true })).toBeVisible();
    return;
  }
  await expect(cartCount(page)).toHaveText(String(count));
  await expect(bar(page).getByRole('button', { name: `Your Cart ${count}`, exact: true })).toBeVisible();
  // Inside the bar, not over the list it borders.
  const number = (await cartCount(page).locator('.MuiBadge-badge').boundingBox())!;
  const area = (await bar(page).boundingBox())!;
  // Vertical positions grow downwards, so the badge's top edge must not lie above that of the bar.
  expect(number.y).toBeGreaterThanOrEqual(area.y);
}

test('"Your Cart" carries the number of cart entries through Add To Cart, a deleted line and an order', async ({
  page,
  baseURL,
}) => {
  const [first, second] = await signInToWholeStock(page, baseURL!);
  await expectCartCount(page, 0);
  await addFromTile(page, first.Prod_Code);
  await expectCartCount(page, 1);
  await addFromTile(page, second.Prod_Code);
  await addFromTile(page, second.Prod_Code);
  // One entry per product, whatever its quantity.
  await expectCartCount(page, 2);

  const cart = await openCart(page);
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  // Deletes one of two lines, so the count has to fall to 1 without a reload.
  await cart.getByTestId('cart-line').first().getByRole('button', { name: 'Delete' }).click();
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await expectCartCount(page, 1);

  await cart.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Shipping and confirm' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'ကျေးဇူးတင်ပါတယ်။' })).toBeVisible();
  // A placed order empties the cart, and the number goes away instead of showing 0.
  await expectCartCount(page, 0);
});

/** A choice of the side menu that filters the list, and the chip it leaves on Home. */
interface FilterChoice {
  /**
   * Used in the test title, where it must differ from other cases together with "instead".
   */
  filter: string;
  /**
   * Leaves the menu open; the test itself goes back to Home.
   */
  choose(menu: Locator): Promise<void>;
  chip: string;
  /**
   * Tells which products in stock the filter should keep, so the expected rows are computed and
   * not written down.
   */
  shows(product: ShopRecord): boolean;
}

interface FilterCase extends FilterChoice {
  /** what the shopper chooses instead */
  instead: string;
  /** chooses it, starting and ending on Home */
  chooseInstead(page: Page, inStock: readonly ShopRecord[]): Promise<void>;
}

const category = 'Cosmetics_Skin Care';

const aCategory: FilterChoice = {
  filter: 'category',
  choose: (menu) => menu.getByRole('button', { name: category }).click(),
  chip: `အမျိုးအစား : ${category}`,
  shows: (product) => product.Cat_ID === category,
};

const aPriceRange: FilterChoice = {
  filter: 'price range',
  async choose(menu) {
    await menu.getByLabel('From price').fill('1000');
    await menu.getByLabel('To price').fill('5000');
  },
  chip: 'ဈေးနှုန်း : 1000 - 5000',
  // Both bounds belong to the range: prices of 1000 and 5000 count, 999 and 5001 do not.
  shows: (product) => Number(product.Prod_Price) >= 1000 && Number(product.Prod_Price) <= 5000,
};

/** Opens the side menu, makes a choice there and closes it once the list shows every product in stock again. */
const inSideMenu =
  (choose: (menu: Locator) => Promise<void>) =>
  async (page: Page, inStock: readonly ShopRecord[]): Promise<void> => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await choose(sideMenu(page));
    // Waits for the full list while the menu is still open, so the step ends with the new choice
    // in effect. Two products share a row, so 59 products make 30 rows.
    await expect.poll(() => listRows(page)).toBe(Math.ceil(inStock.length / 2));
    await page.goBack();
    await expect(sideMenu(page)).toHaveCount(0);
  };

/**
 * Serves both the category and the price range, as "All Categories" has to undo either.
 */
const allCategories = inSideMenu((menu) => menu.getByRole('button', { name: 'All Categories' }).click());

const filterCases: FilterCase[] = [
  {
    ...aCategory,
    instead: '"Top Items"',
    chooseInstead: (page) => page.getByRole('button', { name: 'Top Items' }).click(),
  },
  { ...aCategory, instead: '"All Categories"', chooseInstead: allCategories },
  { ...aPriceRange, instead: '"All Categories"', chooseInstead: allCategories },
  {
    ...aPriceRange,
    instead: 'the full range of the price check box',
    chooseInstead: inSideMenu(async (menu) => {
      // Checking and then unchecking the box ends the price search, which puts the whole range
      // back.
      const priceSearch = menu.getByRole('checkbox', { name: 'ဈေးနှုန်းဖြင့်ရှာရန်' });
      await priceSearch.check();
      await priceSearch.uncheck();
    }),
  },
];

for (const item of filterCases) {
  test(`after the side menu closes, Home shows the applied ${item.filter} until ${item.instead}, and it opens the menu`, async ({
    page,
    baseURL,
  }) => {
    const inStock = await signInToWholeStock(page, baseURL!);
    const shown = inStock.filter(item.shows);
    // The filter must keep some products and drop others; if it kept all of them, the row count
    // could not tell a filtered list from a full one.
    expect(shown.length).toBeGreaterThan(1);
    expect(shown.length).toBeLessThan(inStock.length);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = sideMenu(page);
    await item.choose(menu);
    // The menu closes with the back button, and the choice made in it has to stay in effect.
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(appliedFilter(page)).toHaveText(item.chip);
    await expect.poll(() => listRows(page)).toBe(Math.ceil(shown.length / 2));

    // The chip is also a way back into the menu; opening and closing it without a new choice must
    // change nothing.
    await appliedFilter(page).click();
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toHaveCount(0);
    // The list still shows the choice: the chip stays.
    await expect(appliedFilter(page)).toHaveText(item.chip);

    await item.chooseInstead(page, inStock);
    // Once the other choice applies, the chip has to be gone, not left with its old text.
    await expect(appliedFilter(page)).toHaveCount(0);
  });
}
