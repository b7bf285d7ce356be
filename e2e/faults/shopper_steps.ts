/** What a shopper does and sees on the way to the screens whose requests the fault suite spoils. */
import type { Page } from '@playwright/test';
import { demoLogin, expect, signIn } from '../fixtures';
import { listRows, productsInStock, signInToHome, tileCodes, type ShopRecord } from '../shop_pages';

export const homeScreen = (page: Page) => page.getByTestId('home-screen');
export const tiles = (page: Page) => page.getByTestId('product-tile');
export const loadingIndicator = (page: Page) => page.getByRole('status').filter({ hasText: 'Loading' });
/** In the list's place once a search or view has found nothing in the catalogue. */
export const nothingFound = (page: Page) => page.getByTestId('nothing-found');
export const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/** Closes the dialog, if one shows, with the back button, and waits until it has gone. */
export async function closeDialog(page: Page): Promise<void> {
  if ((await page.getByRole('dialog').count()) > 0) await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function openLoginForm(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();
}

/** Signs in with the demo login; the home screen shows, whatever its catalogue does. */
export async function toHome(page: Page): Promise<void> {
  await openLoginForm(page);
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(homeScreen(page)).toBeVisible();
}

export async function openFromHome(page: Page, control: 'Menu' | 'Order history' | 'Notifications' | 'Account') {
  await homeScreen(page).getByRole('button', { name: control, exact: true }).click();
}

/** The whole catalogue shows, in rows of two, in the shop's order. */
export async function expectCatalogue(page: Page, products: readonly ShopRecord[]): Promise<void> {
  try {
    await expect.poll(() => listRows(page)).toBe(Math.ceil(products.length / 2));
    await expect
      .poll(async () => (await tileCodes(page)).slice(0, 4))
      .toEqual(products.slice(0, 4).map((product) => product.Prod_Code));
  } catch (error) {
    throw new Error(`${(error as Error).message}\nOn the screen: ${await screenNow(page)}`, { cause: error });
  }
}

/** What the screen shows, for a failure's message: a run elsewhere leaves only its log to read. */
async function screenNow(page: Page): Promise<string> {
  const loginForm = await page.getByPlaceholder('Your Phone Number').isVisible();
  const list = (await page.getByTestId('product-list').count()) > 0 ? await listRows(page) : 'none';
  const notices = await page.locator('.MuiSnackbar-root').allInnerTexts();
  return `login form ${loginForm ? 'shown' : 'not shown'}, rows of the list: ${list}, notices: ${JSON.stringify(notices)}`;
}

export const inStock = (product: ShopRecord) => Number(product.Prod_Qty) >= 1;

/**
 * Signs in and starts the app once more, so that the home screen shows the shop's stock in the
 * shop's order: a first start loads the top items and the stock at once, and shows whichever
 * answer comes last.
 */
export async function toCatalogue(page: Page, baseURL: string): Promise<ShopRecord[]> {
  const products = await productsInStock(baseURL);
  await signInToHome(page);
  await page.reload();
  await expectCatalogue(page, products);
  return products;
}

/** A stored preference as the web keeps it, or null when absent. */
export const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** The entries a drop-down offers once opened; it is closed again afterwards. */
export async function offeredEntries(page: Page, picker: ReturnType<Page['getByRole']>): Promise<string[]> {
  await picker.click();
  const options = page.getByRole('option');
  await expect(options.first()).toBeVisible();
  const entries = await options.allTextContents();
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);
  return entries;
}
