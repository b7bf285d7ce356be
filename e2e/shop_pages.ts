import type { Locator, Page } from '@playwright/test';
import { askShopScript, demoLogin, expect, shopAction, shopScript } from './fixtures';

export type ShopRecord = Record<string, string>;

/** Asks the stand-in shop directly, as the app would, for the records the screens should show. */
export async function askShop(baseURL: string, fields: Record<string, string>): Promise<ShopRecord[]> {
  return (await shopAction(baseURL, fields)) as ShopRecord[];
}

/** The pictures the shop's image endpoint holds under `pictureId`, in Base64. */
export async function shopPictures(baseURL: string, pictureId: string): Promise<string[]> {
  return (await askShopScript(baseURL, 'image', { PID: pictureId })) as string[];
}

/** What each image of `images` shows: "logo", "picture" (one of the shop's that has drawn) or its source. */
export function pictureKinds(images: Locator): Promise<string[]> {
  return images.evaluateAll((all) =>
    all.map((image) => {
      const { src, complete, naturalWidth } = image as HTMLImageElement;
      return src.endsWith('/assets/images/logo.jpg') ? 'logo' : complete && naturalWidth > 0 ? 'picture' : src;
    }),
  );
}

/** The products the home screen shows after a first start: everything in stock. */
export async function productsInStock(baseURL: string): Promise<ShopRecord[]> {
  return askShop(baseURL, { Action: 'ProductListByVelmo', WhereField: '  Prod_Qty >0  ' });
}

/**
 * Of the two answers of a first start, the later fills the list: the top items, or everything in
 * stock. On a busy machine the large answer can come first; here it waits until the top items
 * have been dealt (10 s at most), so the list ends with everything in stock, as on any network.
 */
export async function topItemsAnswerFirst(page: Page): Promise<void> {
  await page.route(shopScript('action'), async (route) => {
    const where = new URLSearchParams(route.request().postData() ?? '').get('WhereField');
    if (where === '  Prod_Qty > 0') {
      await page
        .waitForFunction(() => performance.getEntriesByName('velmo:catalogue-dealt').length > 0, null, {
          timeout: 10_000,
        })
        .catch(() => undefined);
    }
    await route.fallback();
  });
}

/** Resolves once the page has drawn `count` more frames: what it had decided before is on the screen by then. */
export function framesDrawn(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const frame = () => (left-- === 0 ? resolve() : requestAnimationFrame(frame));
        frame();
      }),
    count,
  );
}

/** Signs in with the demo login and waits for the first product tile. */
export async function signInToHome(page: Page): Promise<void> {
  await topItemsAnswerFirst(page);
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
    const row = list.querySelector('[data-row="0"]');
    const rows = list.querySelector('[data-testid="list-rows"]');
    return row && rows ? Math.round(rows.getBoundingClientRect().height / row.getBoundingClientRect().height) : 0;
  });
}

/** Signs in and waits until the list holds every product in stock, as the start's last answer leaves it; returns them. */
export async function signInToWholeStock(page: Page, baseURL: string): Promise<ShopRecord[]> {
  const inStock = await productsInStock(baseURL);
  await signInToHome(page);
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inStock.length / 2));
  return inStock;
}

/** Tile, detail screen, Add To Cart; the drawer closes and the message says it is in the cart. */
export async function addFromTile(page: Page, code: string, options: { remark?: string; morePresses?: number } = {}) {
  await page
    .getByTestId('product-tile')
    .filter({ hasText: `Code :${code}` })
    .first()
    .click();
  const detail = page.getByTestId('product-detail');
  await expect(detail.getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
  await expect(detail.getByLabel('Quantity')).toHaveText('1');
  if (options.remark) await detail.getByLabel('မှတ်ချက် ရေးသား မှာယူ နိုင်ပါသည်').fill(options.remark);
  for (let i = 0; i < (options.morePresses ?? 0); i++) await detail.getByRole('button', { name: 'More' }).click();
  await detail.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(detail).toBeHidden();
  const message = page.getByRole('dialog').filter({ hasText: 'ဝယ်စာရင်း သွင်းပြီးပါပြီ။' });
  await expect(message).toBeVisible();
  await page.goBack();
  await expect(message).toBeHidden();
}

/** The side menu the shopper sees: one is kept drawn out of sight while the home screen is on top. */
export const sideMenu = (page: Page) => page.getByTestId('side-menu').filter({ visible: true });

/** "Your Cart" on Home, named with the number of entries the cart holds. */

export const cartButton = (page: Page) =>
  page.getByTestId('home-screen').getByRole('button', { name: /^Your Cart( \d+)?$/ });

export async function openCart(page: Page) {
  await page.getByRole('navigation', { name: 'Shop' }).getByRole('button', { name: 'Your Cart' }).click();
  const cart = page.getByTestId('cart');
  await expect(cart).toBeVisible();
  return cart;
}

export const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.YourCardList'));

/** Picks `entry` from the address drop-down of that name within `form`; the list opens over the page. */
export async function chooseAddress(
  page: Page,
  form: Locator | Page,
  dropDown: 'State/region' | 'Township',
  entry: string,
) {
  await form.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

/** The shop's answer to a registration it has taken. */
export const registeredText = 'စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။';

/** The registration form; the login screen beneath has fields of the same names. */
export const registrationForm = (page: Page) => page.getByTestId('registration-screen');

/** "New User" on the login screen of a first start. */
export async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'New User' }).click();
  await expect(registrationForm(page)).toBeVisible();
}

/** The price of one unit, as the cart works it out for a quantity of 1. */
export function unitPrice(product: ShopRecord): number {
  if (Number(product.WholeSale_ItemAmount) === 1) return Number(product.WholeSale_Price);
  return Number(product.Prod_Promose !== '' ? product.Prod_Promose : product.Prod_Price);
}

/** The message dialog shows `text`; OK closes it. */
export async function dialogSays(page: Page, text: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}
