import type { Locator, Page } from '@playwright/test';
import { demoLogin, expect, test } from './fixtures';
import { actionOf } from './notice_pages';
import { listRows, signInToHome, signInToWholeStock, tileCodes, sideMenu, type ShopRecord } from './shop_pages';

/**
 * Signs in, waits for the whole stock and opens the side menu. The whole stock first: a later answer would replace
 * the list the menu chose.
 */
async function openMenuOverWholeStock(page: Page, baseURL: string) {
  const inStock = await signInToWholeStock(page, baseURL);
  await page.getByRole('button', { name: 'Menu' }).click();
  return { inStock, menu: sideMenu(page) };
}

/** Types a price range into the open side menu; resolves with the products in it, once the list shows them. */
async function choosePriceRange(page: Page, menu: Locator, inStock: ShopRecord[], from: number, to: number) {
  await menu.getByLabel('From price').fill(String(from));
  await menu.getByLabel('To price').fill(String(to));
  const inRange = inStock.filter((product) => Number(product.Prod_Price) >= from && Number(product.Prod_Price) <= to);
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inRange.length / 2));
  return inRange;
}

// The side menu's choice reaches the list only through the home screen's poll: nothing else redraws
// it here. The poll's period is checked against a fake clock in the home state's tests; a wall-clock
// bound here would only measure how busy the machine is.
test('a category and then a price range chosen in the side menu show at the next poll, with no further tap', async ({
  page,
  baseURL,
}) => {
  const { inStock, menu } = await openMenuOverWholeStock(page, baseURL!);
  const category = 'Cosmetics_Skin Care';
  const inCategory = inStock.filter((product) => product.Cat_ID === category).map((product) => product.Prod_Code);
  expect(inCategory.length).toBeGreaterThan(1);
  await menu.getByRole('button', { name: category }).click();
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inCategory.length / 2));
  for (const code of await tileCodes(page)) expect(inCategory).toContain(code);

  await page.goBack();
  // The menu slides away before it is opened anew.
  await expect(menu).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu.getByLabel('From price')).toHaveValue('');
  await expect(menu.getByLabel('To price')).toHaveValue('');
  const inRange = await choosePriceRange(page, menu, inStock, 1000, 5000);
  const codes = inRange.map((product) => product.Prod_Code);
  for (const code of await tileCodes(page)) expect(codes).toContain(code);

  await menu.getByRole('checkbox', { name: 'ဈေးနှုန်းဖြင့်ရှာရန်' }).check();
  await menu.getByRole('checkbox', { name: 'ဈေးနှုန်းဖြင့်ရှာရန်' }).uncheck();
  await expect(menu.getByLabel('From price')).toHaveValue('0');
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inStock.length / 2));
});

test('the side menu drawn ahead of the next tap asks the shop nothing and leaves the price range the shopper chose', async ({
  page,
  baseURL,
}) => {
  const { inStock, menu } = await openMenuOverWholeStock(page, baseURL!);
  const inRange = await choosePriceRange(page, menu, inStock, 1000, 5000);
  await page.goBack();
  await expect(menu).toHaveCount(0);

  const actions: string[] = [];
  page.on('request', (request) => {
    const action = actionOf(request);
    if (action) actions.push(action);
  });
  // The next menu stands drawn, out of sight, while two of the home screen's polls go by.
  await expect(page.getByTestId('side-menu')).toHaveCount(1);
  await page.waitForTimeout(4_500);
  expect(await listRows(page)).toBe(Math.ceil(inRange.length / 2));
  expect(actions).toEqual([]);

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu.getByRole('button', { name: 'Cosmetics_Skin Care' })).toBeVisible();
  expect(actions).toContain('CategoryList');
});

test('the side menu works from the keyboard: it opens with Enter, Tab reaches a category, Enter picks it', async ({
  page,
  baseURL,
}) => {
  const inStock = await signInToWholeStock(page, baseURL!);
  await page.getByPlaceholder('Search', { exact: true }).click();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();
  await page.keyboard.press('Enter');
  const menu = sideMenu(page);
  await expect(menu).toBeVisible();
  const category = 'Cosmetics_Skin Care';
  const entry = menu.getByRole('button', { name: category });
  for (
    let presses = 0;
    presses < 30 && !(await entry.evaluate((button) => button === document.activeElement));
    presses++
  )
    await page.keyboard.press('Tab');
  await expect(entry).toBeFocused();
  await page.keyboard.press('Enter');
  const inCategory = inStock.filter((product) => product.Cat_ID === category);
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inCategory.length / 2));
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
});

test('logout leaves the empty login form, also at the next start', async ({ page }) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
  // The first login screen stays in the stack beneath, hidden.
  const shown = (placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true });
  await expect(shown('Your Phone Number')).toHaveValue('');
  await expect(shown('Password')).toHaveValue('');
  await page.reload();
  await expect(page.getByPlaceholder('Your Phone Number')).toHaveValue('');
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  // A home screen drawn out of sight for the next login may stand beneath; none is shown.
  await expect(page.getByTestId('home-screen').filter({ visible: true })).toHaveCount(0);
  // Signing in again works as at a first start.
  await page.getByPlaceholder('Your Phone Number').fill(demoLogin.phone);
  await page.getByPlaceholder('Password').fill(demoLogin.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
});

test("after logout the back button never brings back the member's screens; the login form beneath still signs in", async ({
  page,
}) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
  const shown = (placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true });
  await expect(shown('Your Phone Number')).toHaveValue('');
  await page.goBack();
  // A home screen drawn out of sight for the next login may stand beneath; none is shown.
  await expect(page.getByTestId('home-screen').filter({ visible: true })).toHaveCount(0);
  await expect(sideMenu(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('Your Phone Number')).toHaveCount(1);
  await expect(page.getByPlaceholder('Your Phone Number')).toHaveValue('');
  await page.getByPlaceholder('Your Phone Number').fill(demoLogin.phone);
  await page.getByPlaceholder('Password').fill(demoLogin.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
});

test('"Exit" closes the app at once', async ({ page }) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await sideMenu(page).getByRole('button', { name: 'Exit' }).click();
  await expect(page.locator('body')).toBeEmpty();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a swipe from the leading edge opens the side menu before any control has chosen a drawer', async ({
    page,
    context,
  }) => {
    await signInToHome(page);
    // Once the home screen has slid in under the finger: before, the touch meets the page beneath it.
    await expect
      .poll(() => page.evaluate(() => !!document.elementFromPoint(4, 500)?.closest('[data-testid="home-screen"]')))
      .toBe(true);
    const touch = await context.newCDPSession(page);
    const at = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
    await at('touchStart', 4);
    for (let x = 20; x <= 140; x += 20) await at('touchMove', x);
    await at('touchEnd');
    await expect(sideMenu(page)).toBeVisible();
    await page.goBack();
    await expect(sideMenu(page)).toBeHidden();
  });
});
