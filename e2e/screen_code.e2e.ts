import type { Page } from '@playwright/test';
import { axeFindings, settled, smallControls } from './accessibility';
import { demoLogin, expect, signIn, test } from './fixtures';

/**
 * A screen's code comes only when the screen is first wanted. A connection that drops just then must leave the
 * rest of the app as it was, and the screen must come once the shopper tries again.
 */
const notLoaded = 'ဤစာမျက်နှာကို ဖွင့်၍ မရပါ။';
const home = (page: Page) => page.getByTestId('home-screen');
const history = (page: Page) => page.getByRole('region', { name: 'Order History' });

/** From now on every request for the code file `name` fails as a dropped connection, until the call returned. */
async function dropCode(page: Page, name: string): Promise<() => void> {
  let dropping = true;
  await page
    .context()
    .route(`**/assets/${name}-*.js`, (route) => (dropping ? route.abort('connectionreset') : route.continue()));
  return () => (dropping = false);
}

test('the home screen whose code does not come says so, and comes at Try again', async ({ page }) => {
  const comeBack = await dropCode(page, 'list_of_emails');
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  const alert = page.getByRole('alert').filter({ hasText: notLoaded });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။');
  // Nothing to close to: the login is behind it.
  await expect(alert.getByRole('button', { name: 'Close' })).toHaveCount(0);

  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(alert).toBeVisible();
  comeBack();
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(home(page).getByTestId('product-tile').first()).toBeVisible();
  await expect(alert).toHaveCount(0);
});

test('a drawer whose code does not come leaves the home screen as it was: Close goes back to it', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(home(page).getByTestId('product-tile').first()).toBeVisible();
  const comeBack = await dropCode(page, 'OrderHis');
  const openHistory = () => home(page).getByRole('button', { name: 'Order history', exact: true }).click();

  await openHistory();
  const alert = page.getByRole('alert').filter({ hasText: notLoaded });
  await expect(alert).toBeVisible();
  await settled(page);
  expect(await axeFindings(page)).toEqual([]);
  expect(await smallControls(page)).toEqual([]);
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);
  await expect(home(page).getByTestId('product-tile').first()).toBeVisible();

  // Opened again, it tries again by itself.
  comeBack();
  await openHistory();
  await expect(history(page).getByTestId('order-row').first()).toBeVisible();
});
