/**
 * A shopping round as a shopper walks it, every screen and dialog checked with axe-core and for touch targets on
 * the way. A step is one line: what the shopper does, named by what is then on screen; the checks run after each.
 */
import type { Page } from '@playwright/test';
import { axeFindings, settled, smallControls } from './accessibility';
import { demoLogin, expect, signIn, test } from './fixtures';
import { cartButton, topItemsAnswerFirst, sideMenu } from './shop_pages';

type Step = readonly [shown: string, act: (page: Page) => Promise<unknown>];

const detail = (page: Page) => page.getByTestId('product-detail');
const cart = (page: Page) => page.getByTestId('cart');
const checkout = (page: Page) => page.getByRole('dialog', { name: 'Shipping and confirm' });
const topDialog = (page: Page) => page.getByRole('dialog').last();
const homeButton = (page: Page, name: string) =>
  page.getByTestId('home-screen').getByRole('button', { name, exact: true });

async function signInAndWait(page: Page) {
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
}

async function closeDialog(page: Page) {
  const dialogs = page.getByRole('dialog');
  const open = await dialogs.count();
  await dialogs
    .last()
    .getByRole('button', { name: /^(OK|close)$/ })
    .click();
  await expect(dialogs).toHaveCount(open - 1);
}

async function openFirstProduct(page: Page) {
  await page.getByTestId('product-tile').first().click();
  await expect(detail(page).getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
  await expect(detail(page).getByText('Code :').first()).toBeVisible();
}

async function addToCart(page: Page) {
  await detail(page).getByRole('button', { name: 'Add To Cart' }).click();
  await expect(topDialog(page)).toContainText('ဝယ်စာရင်း သွင်းပြီးပါပြီ။');
}

async function openCart(page: Page) {
  await cartButton(page).click();
  await expect(cart(page).getByTestId('cart-line')).not.toHaveCount(0);
}

async function confirmTransferWithoutNumber(page: Page) {
  await page.getByRole('option', { name: 'KBZPay' }).click();
  await checkout(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(topDialog(page)).toContainText('Transaction No ပြည့်စုံစွာ ဖြည့်သွင်းပါ');
}

async function openOrderHistory(page: Page) {
  await homeButton(page, 'Order history').click();
  await expect(page.getByTestId('order-row').first()).toBeVisible();
}

async function openFirstOrder(page: Page) {
  await page
    .getByTestId('order-row')
    .first()
    .getByRole('button', { name: /^View order/ })
    .click();
  await expect(
    page
      .getByRole('dialog', { name: /^Order / })
      .getByTestId('order-line')
      .first(),
  ).toBeVisible();
}

async function reportPayment(page: Page) {
  await page
    .getByRole('dialog', { name: /^Order / })
    .getByRole('textbox', { name: 'Transaction No' })
    .fill('123456');
  await page
    .getByRole('dialog', { name: /^Order / })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(topDialog(page)).toContainText('အချက်အလက် ပေးပို့ပြီးပါပြီ');
}

async function openNotifications(page: Page) {
  await homeButton(page, 'Notifications').click();
  await expect(page.getByTestId('message-row').first()).toBeVisible();
}

async function openProfile(page: Page) {
  await homeButton(page, 'Account').click();
  await expect(page.getByTestId('profile-screen').getByPlaceholder('Username')).not.toHaveValue('');
}

async function editProfileWithUnequalPasswords(page: Page) {
  await page.getByTestId('profile-screen').getByPlaceholder('Password', { exact: true }).fill('one');
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Edit Profile' }).click();
  await expect(topDialog(page)).toContainText('Password မှားယွင်း နေပါသည်။');
}

async function openSideMenu(page: Page) {
  await homeButton(page, 'Menu').click();
  await expect(sideMenu(page).getByRole('button', { name: 'All Categories' })).toBeVisible();
}

const back = (page: Page) => page.goBack();

const phoneRound: Step[] = [
  ['the login form', (page) => page.goto('/')],
  [
    'the login form\'s "Forgot Password?" message',
    (page) => page.getByRole('button', { name: 'Forgot Password?' }).click(),
  ],
  ['the login form again', closeDialog],
  ['the registration form', (page) => page.getByRole('button', { name: 'New User' }).click()],
  ['the birthday picker', (page) => page.getByRole('button', { name: 'Choose birthday' }).click()],
  ["the birthday picker's years", (page) => page.getByRole('button', { name: /switch to year view/ }).click()],
  ['the registration form after the picker', (page) => page.getByRole('button', { name: 'Cancel' }).click()],
  ["the registration form's message", (page) => page.getByRole('button', { name: 'Register' }).click()],
  ['the registration form again', closeDialog],
  ['the login form after the registration', back],
  ['the home screen', signInAndWait],
  ['the side menu', openSideMenu],
  ['the home screen after the side menu', back],
  ['the product detail', openFirstProduct],
  ['the picture viewer', (page) => detail(page).getByRole('button', { name: 'Pictures' }).click()],
  ['the product detail again', back],
  ['the added-to-cart message', addToCart],
  ['the home screen after Add To Cart', closeDialog],
  ['the cart', openCart],
  ['the checkout', (page) => cart(page).getByRole('button', { name: 'Confirm' }).click()],
  ["the checkout's payment types", (page) => checkout(page).getByRole('combobox', { name: 'Payment Type' }).click()],
  ["the checkout's message", confirmTransferWithoutNumber],
  ['the checkout again', closeDialog],
  ['the cart again', back],
  ['the home screen after the cart', back],
  ['the order history', openOrderHistory],
  ["an order's details", openFirstOrder],
  ['the payment report sent', reportPayment],
  ['the order history again', closeDialog],
  ['the home screen after the orders', back],
  ['the notifications', openNotifications],
  ['a message', (page) => page.getByTestId('message-row').first().click()],
  ['the notifications again', closeDialog],
  ['the home screen after the notifications', back],
  ['the profile', openProfile],
  ["the profile's message", editProfileWithUnequalPasswords],
  ['the profile again', closeDialog],
];

/** The screens that open in drawers, which on a tablet or a desktop lie beside the home screen. */
const drawerRound: Step[] = [
  ['the home screen', async (page) => (await page.goto('/'), signInAndWait(page))],
  ['the side menu', openSideMenu],
  ['the home screen after the side menu', back],
  ['the product detail', openFirstProduct],
  ["the cart in the detail's drawer", (page) => detail(page).getByRole('button', { name: 'Your Cart' }).click()],
  ['the product detail again', back],
  ['the home screen after the detail', back],
  ['the cart', (page) => cartButton(page).click()],
  ['the checkout', (page) => cart(page).getByRole('button', { name: 'Confirm' }).click()],
  ['the cart again', back],
  ['the home screen after the cart', back],
  ['the order history', openOrderHistory],
  ["an order's details", openFirstOrder],
  ['the order history again', back],
  ['the home screen after the orders', back],
  ['the notifications', openNotifications],
  ['the home screen after the notifications', back],
  ['the profile', openProfile],
];

/** Walks the steps; after each, what axe finds and the controls smaller than a fingertip, by step. */
async function walk(page: Page, steps: Step[]) {
  const axe: Record<string, string[]> = {};
  const small: Record<string, string[]> = {};
  for (const [shown, act] of steps) {
    await test.step(shown, async () => {
      await act(page);
      await settled(page);
      const findings = await axeFindings(page);
      if (findings.length > 0) axe[shown] = findings;
      const controls = await smallControls(page);
      if (controls.length > 0) small[shown] = controls;
    });
  }
  return { axe, small };
}

for (const { device, viewport, steps } of [
  { device: 'a phone', viewport: { width: 390, height: 844 }, steps: phoneRound },
  { device: 'a tablet', viewport: { width: 900, height: 1200 }, steps: drawerRound },
  { device: 'a desktop', viewport: { width: 1400, height: 900 }, steps: drawerRound },
]) {
  test.describe(`on ${device}`, () => {
    test.use({ viewport });

    test('every screen of the round passes axe-core, and every control is at least 44 × 44', async ({ page }) => {
      test.setTimeout(180_000);
      await topItemsAnswerFirst(page);
      const { axe, small } = await walk(page, steps);
      expect.soft(axe, 'axe-core violations, by screen').toEqual({});
      expect.soft(small, 'controls smaller than 44 × 44, by screen').toEqual({});
    });
  });
}
