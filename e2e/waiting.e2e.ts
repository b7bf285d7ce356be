import type { Page } from '@playwright/test';
import { demoLogin, expect, signIn, test } from './fixtures';
import { holdBack } from './notice_pages';

const home = (page: Page) => page.getByTestId('home-screen');
const detail = (page: Page) => page.getByTestId('product-detail');
const history = (page: Page) => page.getByRole('region', { name: 'Order History' });
const notifications = (page: Page) => page.getByRole('region', { name: 'Notifications' });
const viewFirstOrder = (page: Page) => page.getByRole('button', { name: /^View order / }).first();

async function toHome(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(home(page)).toBeVisible();
}

const open = (control: 'Order history' | 'Notifications') => (page: Page) =>
  home(page).getByRole('button', { name: control, exact: true }).click();

interface WaitingCase {
  screen: string;
  /** the request the slow shop holds back */
  action: string;
  reach(page: Page): Promise<void>;
  trigger(page: Page): Promise<unknown>;
  waiting(page: Page): Promise<void>;
  arrived(page: Page): Promise<void>;
}

const cases: WaitingCase[] = [
  {
    screen: 'the product detail screen',
    action: 'ProductListBy',
    async reach(page) {
      await toHome(page);
      await expect(page.getByTestId('product-tile').first()).toBeVisible();
    },
    trigger: (page) => page.getByTestId('product-tile').first().click(),
    async waiting(page) {
      await expect(detail(page)).toHaveAttribute('aria-busy', 'true');
      await expect(detail(page).getByRole('heading', { level: 2 }).getByTestId('waiting')).toBeVisible();
      // Where "+" goes, the shape of a button, not a white circle.
      await expect(detail(page).getByRole('button', { name: 'More' }).locator('.MuiSkeleton-circular')).toBeVisible();
      await expect(detail(page).getByRole('button', { name: 'Add To Cart' })).toBeDisabled();
    },
    async arrived(page) {
      await expect(detail(page)).toHaveAttribute('aria-busy', 'false');
      await expect(detail(page).getByRole('heading', { level: 2 })).not.toHaveText('');
      await expect(detail(page).getByTestId('price-row')).toHaveText(/\d+ ?Ks$/);
      await expect(detail(page).getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
    },
  },
  {
    screen: 'the order history',
    action: 'OrderList',
    reach: toHome,
    trigger: open('Order history'),
    async waiting(page) {
      await expect(history(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(page.getByTestId('order-heading')).toHaveCount(0);
    },
    async arrived(page) {
      await expect(page.getByTestId('order-row').first()).toBeVisible();
      await expect(history(page).getByRole('progressbar')).toHaveCount(0);
    },
  },
  {
    screen: "an order's details",
    action: 'OrderDetailList',
    async reach(page) {
      await toHome(page);
      await open('Order history')(page);
      await expect(viewFirstOrder(page)).toBeVisible();
    },
    trigger: (page) => viewFirstOrder(page).click(),
    async waiting(page) {
      await expect(history(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(viewFirstOrder(page)).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    async arrived(page) {
      await expect(page.getByRole('dialog', { name: /^Order / })).toBeVisible();
      await expect(history(page).getByRole('progressbar')).toHaveCount(0);
      await expect(viewFirstOrder(page)).toHaveAttribute('aria-busy', 'false');
    },
  },
  {
    screen: 'the notifications screen',
    action: 'MessageList',
    reach: toHome,
    trigger: open('Notifications'),
    waiting: (page) => expect(notifications(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible(),
    async arrived(page) {
      await expect(page.getByTestId('message-row').first()).toBeVisible();
      await expect(notifications(page).getByRole('progressbar')).toHaveCount(0);
    },
  },
];

for (const item of cases) {
  test(`on a slow shop, ${item.screen} shows that it waits until the answer is in`, async ({ page }) => {
    await item.reach(page);
    const release = await holdBack(page, item.action);
    await item.trigger(page);
    await item.waiting(page);
    release();
    await item.arrived(page);
  });
}
