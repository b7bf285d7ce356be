/*
 * Checks, screen by screen, that the page shows it is waiting while the shop's answer is held
 * back, and shows the result once the answer is in. Each entry of the table names one request and
 * supplies the steps around it; the loop at the end turns each entry into a test. A test first
 * brings the page to its starting point, then holds back the named request, triggers it, checks
 * the waiting state, releases the answers and checks the result. Holding comes after the starting
 * point, so requests answered on the way there are not delayed.
 */
import type { Page } from '@playwright/test';
import { demoLogin, expect, signIn, test } from './fixtures';
import { actionOf, holdBack, type HeldBack } from './notice_pages';
import { memberOnShop } from './registration_requests';
import {
  addFromTile,
  chooseAddress,
  openCart,
  openRegistration,
  registeredText,
  registrationForm,
  signInToWholeStock,
  unitPrice,
} from './shop_pages';

/**
 * Locators look the page up each time they are used, so they may be named before their screen
 * exists.
 */
const home = (page: Page) => page.getByTestId('home-screen');
const detail = (page: Page) => page.getByTestId('product-detail');
const history = (page: Page) => page.getByRole('region', { name: 'Order History' });
const notifications = (page: Page) => page.getByRole('region', { name: 'Notifications' });
const viewFirstOrder = (page: Page) => page.getByRole('button', { name: /^View order / }).first();
const cart = (page: Page) => page.getByTestId('cart');

async function toHome(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(home(page)).toBeVisible();
}

/**
 * Takes the control first and the page second: open('Notifications')(page) presses the button of
 * exactly that name on the home screen.
 */
const open = (control: 'Order history' | 'Notifications') => (page: Page) =>
  home(page).getByRole('button', { name: control, exact: true }).click();

/** The cart's lines in, those still being priced, and its total while it is not the cart's. */
async function expectCartLines(page: Page, shown: number, waiting: number): Promise<void> {
  // Shown and waiting lines add up to the cart's entries: 0 and 2 at first, then 1 and 1 after one
  // answer.
  await expect(cart(page).getByTestId('cart-line')).toHaveCount(shown);
  await expect(cart(page).getByTestId('cart-line-waiting')).toHaveCount(waiting);
  const total = cart(page).getByTestId('cart-total');
  // Neither "Total : 0" nor the sum of the lines in so far.
  await expect(total).not.toHaveText(/\d/);
  await expect(total).toHaveAttribute('aria-busy', 'true');
  await expect(total.getByTestId('cart-total-waiting')).toBeVisible();
}

interface WaitingSteps {
  reach(): Promise<void>;
  /**
   * Must finish while the answer is still held, since the answers are released only after
   * waiting() has passed; what it resolves to is ignored.
   */
  trigger(): Promise<unknown>;
  waiting(): Promise<void>;
  /** The answers released one at a time, all but the last: the screen still waits. */
  partlyIn?(held: HeldBack): Promise<void>;
  arrived(): Promise<void>;
}

interface WaitingCase {
  screen: string;
  /** the request the slow shop holds back */
  action: string;
  /**
   * Called once in each test, so whatever a case keeps between its steps, such as a count or a
   * sum, starts afresh.
   */
  steps(page: Page, baseURL: string): WaitingSteps;
}

const cases: WaitingCase[] = [
  {
    screen: 'the product detail screen',
    action: 'ProductListBy',
    steps: (page) => ({
      async reach() {
        await toHome(page);
        await expect(page.getByTestId('product-tile').first()).toBeVisible();
      },
      trigger: () => page.getByTestId('product-tile').first().click(),
      async waiting() {
        await expect(detail(page)).toHaveAttribute('aria-busy', 'true');
        await expect(detail(page).getByRole('heading', { level: 2 }).getByTestId('waiting')).toBeVisible();
        // Where "+" goes, the shape of a button, not a white circle.
        await expect(detail(page).getByRole('button', { name: 'More' }).locator('.MuiSkeleton-circular')).toBeVisible();
        await expect(detail(page).getByRole('button', { name: 'Add To Cart' })).toBeDisabled();
      },
      async arrived() {
        await expect(detail(page)).toHaveAttribute('aria-busy', 'false');
        await expect(detail(page).getByRole('heading', { level: 2 })).not.toHaveText('');
        await expect(detail(page).getByTestId('price-row')).toHaveText(/\d+ ?Ks$/);
        await expect(detail(page).getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
      },
    }),
  },
  {
    screen: 'the order history',
    action: 'OrderList',
    steps: (page) => ({
      reach: () => toHome(page),
      trigger: () => open('Order history')(page),
      async waiting() {
        await expect(history(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
        // A count of 0 passes at once on a page that has not reacted yet; the progress bar seen
        // just before gives it meaning.
        await expect(page.getByTestId('order-heading')).toHaveCount(0);
      },
      async arrived() {
        await expect(page.getByTestId('order-row').first()).toBeVisible();
        await expect(history(page).getByRole('progressbar')).toHaveCount(0);
      },
    }),
  },
  {
    screen: "an order's details",
    action: 'OrderDetailList',
    steps: (page) => ({
      async reach() {
        await toHome(page);
        // The list of orders loads here, before anything is held, so that only the details are
        // late.
        await open('Order history')(page);
        await expect(viewFirstOrder(page)).toBeVisible();
      },
      trigger: () => viewFirstOrder(page).click(),
      async waiting() {
        await expect(history(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
        await expect(viewFirstOrder(page)).toHaveAttribute('aria-busy', 'true');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      },
      async arrived() {
        await expect(page.getByRole('dialog', { name: /^Order / })).toBeVisible();
        await expect(history(page).getByRole('progressbar')).toHaveCount(0);
        // The button is found by its role, so it has to stay exposed to assistive technology while
        // the dialog is open.
        await expect(viewFirstOrder(page)).toHaveAttribute('aria-busy', 'false');
      },
    }),
  },
  {
    screen: 'the notifications screen',
    action: 'MessageList',
    steps: (page) => ({
      reach: () => toHome(page),
      trigger: () => open('Notifications')(page),
      waiting: () => expect(notifications(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible(),
      async arrived() {
        await expect(page.getByTestId('message-row').first()).toBeVisible();
        await expect(notifications(page).getByRole('progressbar')).toHaveCount(0);
      },
    }),
  },
  {
    screen: 'the cart of two entries',
    action: 'ProductListBy',
    steps(page, baseURL) {
      // Set by reach() and read by arrived(), which is why these steps share a closure.
      let total = 0;
      return {
        async reach() {
          const bought = (await signInToWholeStock(page, baseURL)).slice(0, 2);
          for (const product of bought) await addFromTile(page, product.Prod_Code);
          // One unit price for each of the two products: 1500 and 2000 give 3500, awaited later as
          // "Total : 3500".
          total = bought.reduce((sum, product) => sum + unitPrice(product), 0);
        },
        trigger: () => openCart(page),
        waiting: () => expectCartLines(page, 0, 2),
        async partlyIn(held) {
          // Each entry waits for an answer of its own, so one release brings in one line; the
          // other answer stays held for releaseAll().
          held.releaseOne();
          await expectCartLines(page, 1, 1);
        },
        async arrived() {
          await expect(cart(page).getByTestId('cart-line')).toHaveCount(2);
          await expect(cart(page).getByTestId('cart-line-waiting')).toHaveCount(0);
          await expect(cart(page).getByTestId('cart-total')).toHaveText(`Total : ${total}`);
          await expect(cart(page).getByTestId('cart-total')).toHaveAttribute('aria-busy', 'false');
        },
      };
    },
  },
  {
    screen: 'the registration form',
    action: 'registerAction',
    steps(page, baseURL) {
      const form = registrationForm(page);
      const register = form.getByRole('button', { name: 'Register' });
      // A number of its own at each run: the worker's shop keeps the members of its earlier tests.
      const phone = `09${String(Date.now()).slice(-9)}`;
      let sent = 0;
      // Counting starts before the form is opened, and a request counts when it is sent, not when
      // it is answered, so held ones are included.
      page.on('request', (request) => void (actionOf(request) === 'registerAction' && sent++));
      return {
        async reach() {
          await openRegistration(page);
          await form.getByPlaceholder('အမည်').fill('Ko Aung');
          // The phone is 09 and the last nine digits of the clock in milliseconds: 1700000123456
          // gives 09000123456. Those digits repeat after a billion milliseconds, about eleven and
          // a half days.
          await form.getByPlaceholder('ဖုန်းနံပါတ်').fill(phone);
          await form.getByPlaceholder('လိပ်စာ').fill('No. 3 Bogyoke Road');
          await chooseAddress(page, page, 'State/region', 'ရန်ကုန်');
          await chooseAddress(page, page, 'Township', 'ကမာရွတ်မြို့');
          await form.getByPlaceholder('Password', { exact: true }).fill('slow-pass-1');
          await form.getByPlaceholder('Comfirm Password').fill('slow-pass-1');
        },
        trigger: () => register.click(),
        async waiting() {
          await expect(form.getByRole('progressbar', { name: 'Registering' })).toBeVisible();
          // Seeing 1 before the second press ties the rise to 2 to that press.
          await expect.poll(() => sent).toBe(1);
          // The button stays pressable meanwhile: a further press sends a further registration.
          await expect(register).toBeEnabled();
          await register.click();
          await expect.poll(() => sent).toBe(2);
        },
        async arrived() {
          await expect(home(page)).toBeVisible();
          await expect(page.getByText(registeredText)).toBeAttached();
          // Beneath the login and home screens by now, with both answers in.
          await expect(form.getByRole('progressbar', { includeHidden: true })).toHaveCount(0);
          // Asks the shop itself, with the phone and password typed into the form; fields other
          // than these two may hold anything.
          expect(await memberOnShop(baseURL, phone, 'slow-pass-1')).toMatchObject({ name: 'Ko Aung', ph: phone });
        },
      };
    },
  },
];

for (const item of cases) {
  test(`on a slow shop, ${item.screen} shows that it waits until the shop has answered`, async ({ page, baseURL }) => {
    const steps = item.steps(page, baseURL!);
    await steps.reach();
    const held = await holdBack(page, item.action);
    await steps.trigger();
    await steps.waiting();
    // Only the cart case has this step; elsewhere the optional call does nothing.
    await steps.partlyIn?.(held);
    held.releaseAll();
    await steps.arrived();
  });
}
