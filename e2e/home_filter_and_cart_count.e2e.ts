import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addFromTile, listRows, openCart, signInToWholeStock, sideMenu } from './shop_pages';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Shop' });
const cartCount = (page: Page) => bar(page).getByTestId('cart-count');
const appliedFilter = (page: Page) => page.getByTestId('applied-filter');

/** "Your Cart" names and shows `count` entries; none shows no number. */
async function expectCartCount(page: Page, count: number): Promise<void> {
  if (count === 0) {
    await expect(cartCount(page)).toHaveCount(0);
    await expect(bar(page).getByRole('button', { name: 'Your Cart', exact: true })).toBeVisible();
    return;
  }
  await expect(cartCount(page)).toHaveText(String(count));
  await expect(bar(page).getByRole('button', { name: `Your Cart ${count}`, exact: true })).toBeVisible();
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
  await cart.getByTestId('cart-line').first().getByRole('button', { name: 'Delete' }).click();
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await expectCartCount(page, 1);

  await cart.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Shipping and confirm' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'ကျေးဇူးတင်ပါတယ်။' })).toBeVisible();
  await expectCartCount(page, 0);
});

test('after the side menu closes, Home shows the applied category until another choice, and it opens the menu', async ({
  page,
  baseURL,
}) => {
  const inStock = await signInToWholeStock(page, baseURL!);
  const category = 'Cosmetics_Skin Care';
  const inCategory = inStock.filter((product) => product.Cat_ID === category);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = sideMenu(page);
  await menu.getByRole('button', { name: category }).click();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(appliedFilter(page)).toHaveText(`အမျိုးအစား : ${category}`);
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inCategory.length / 2));

  await appliedFilter(page).click();
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  // The list still shows the category: the filter stays shown.
  await expect(appliedFilter(page)).toBeVisible();

  await page.getByRole('button', { name: 'Top Items' }).click();
  await expect(appliedFilter(page)).toHaveCount(0);
});
