import type { Page } from '@playwright/test';
import { demoLogin, expect } from './fixtures';

export type ShopRecord = Record<string, string>;

/** Asks the stand-in shop directly, as the app would, for what the screens should show. */
export async function askShop(baseURL: string, fields: Record<string, string>): Promise<ShopRecord[]> {
  const answer = await fetch(`${baseURL}/zemko/api/zemkoacion.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await answer.json()) as ShopRecord[];
}

/** The products the home screen shows after a first start: everything in stock. */
export async function productsInStock(baseURL: string): Promise<ShopRecord[]> {
  return askShop(baseURL, { Action: 'ProductListByVelmo', WhereField: '  Prod_Qty >0  ' });
}

/** Signs in with the demo login and waits for the first product tile. */
export async function signInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Your Phone Number').fill(demoLogin.phone);
  await page.getByPlaceholder('Password').fill(demoLogin.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
}

/** The codes on the tiles that exist (those in view and a row either side), in order. */
export async function tileCodes(page: Page): Promise<string[]> {
  const lines = await page
    .getByTestId('product-tile')
    .getByText(/^Code :/)
    .allTextContents();
  return lines.map((line) => line.slice('Code :'.length));
}

/** How many rows the product list holds (also those not drawn), from its full height and a row's. */
export async function listRows(page: Page): Promise<number> {
  return page.getByTestId('product-list').evaluate((list) => {
    const row = list.querySelector('[data-index="0"]');
    const rows = list.querySelector('[data-testid="virtuoso-item-list"]');
    return row && rows ? Math.round(rows.getBoundingClientRect().height / row.getBoundingClientRect().height) : 0;
  });
}
