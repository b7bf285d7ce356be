/**
 * Shopping rounds as a shopper walks them, every screen and dialog checked with axe-core and for touch targets on
 * the way: also the notices, the screens that wait for the shop and the empty lists. A step is one line: what the
 * shopper does, named by what is then on screen; the checks run after each.
 */
import type { Locator, Page } from '@playwright/test';
import { axeFindings, settled, smallControls } from './accessibility';
import { demoLogin, expect, signIn, test } from './fixtures';
import { failureReasons, holdBack, notice, shopFaults, spoil } from './notice_pages';
import { cartButton, topItemsAnswerFirst, sideMenu } from './shop_pages';

/** The shop as one step changes it; the walk undoes the change once that step's checks are done. */
interface StepShop {
  /** the answers to `action` wait, so that the screen shows that it waits */
  hold(action: string): Promise<void>;
  /** the requests of `action` find the shop busy */
  busy(action: string): Promise<void>;
}

/** `stays`: what goes by itself (a notice), which must still be on screen once the checks are done. */
type Step = readonly [
  shown: string,
  act: (page: Page, shop: StepShop) => Promise<unknown>,
  stays?: (page: Page) => Locator,
];

/**
 * The same reason text picks the fault here and is expected on the notice in `signInOnBusyShop`,
 * so the notice checked belongs to the fault injected. The `!` relies on `shopFaults` holding an
 * entry for it.
 */
const busyShop = shopFaults.find((fault) => fault.why === failureReasons.busy)!;
/**
 * Tapped in `chooseCategory` and expected again in `chipAfterMenu`, so it has to be a category
 * that the side menu offers.
 */
const category = 'Cosmetics_Skin Care';

/**
 * These finders take the page as an argument because each test gets its own. A locator is looked
 * up afresh at every use, so calling one before its screen is open does no harm.
 */
const detail = (page: Page) => page.getByTestId('product-detail');
const cart = (page: Page) => page.getByTestId('cart');
const checkout = (page: Page) => page.getByRole('dialog', { name: 'Shipping and confirm' });
const history = (page: Page) => page.getByRole('region', { name: 'Order History' });
const notifications = (page: Page) => page.getByRole('region', { name: 'Notifications' });
/**
 * Dialogs can lie over one another, such as a message over the checkout. The last one in document
 * order is taken as the one on top.
 */
const topDialog = (page: Page) => page.getByRole('dialog').last();
/**
 * Without `exact`, Playwright matches a name by any part of it and ignores case, so a short name
 * such as "Menu" could hit other buttons too.
 */
const homeButton = (page: Page, name: string) =>
  page.getByTestId('home-screen').getByRole('button', { name, exact: true });
/**
 * Returns a function of the page, so that it can be handed to `whileShopHolds` as its `act`.
 */
const tapHome = (name: string) => (page: Page) => homeButton(page, name).click();

/**
 * Waits for the first tile so that the checks see a home screen with products. In the phone and
 * drawer rounds it follows the refused login, and can succeed because `walk` has lifted that fault
 * by then.
 */
async function signInAndWait(page: Page) {
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
}

/**
 * The fault has to be in place before the login is sent. It stays until `walk` has finished the
 * step's checks, and the step names `notice` as its third part because the notice goes by itself.
 */
async function signInOnBusyShop(page: Page, shop: StepShop) {
  await shop.busy('Login');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(notice(page)).toContainText(failureReasons.busy);
}

/** The step for a screen that waits: the shop holds back its answers to `action` while `act` asks. */
const whileShopHolds =
  (action: string, act: (page: Page) => Promise<unknown>, waiting: (page: Page) => Locator) =>
  async (page: Page, shop: StepShop) => {
    // The hold comes before the act, or a quick answer could arrive first and the waiting state
    // would never show. For the same reason `act` must not wait for anything that needs the held
    // answer: the release comes only after this function has returned.
    await shop.hold(action);
    await act(page);
    // The answers are still held when this returns, so the checks run on the waiting screen. The
    // step after it, such as `productShown` after `productWaiting`, often only waits for the
    // content that the release lets in.
    await expect(waiting(page)).toBeVisible();
  };

const progress = (region: (page: Page) => Locator) => (page: Page) =>
  region(page).getByRole('progressbar', { name: 'Loading' });

async function closeDialog(page: Page) {
  const dialogs = page.getByRole('dialog');
  // `count()` does not wait, so the dialog must already be open when the step begins. It is read
  // before the click, because afterwards the number could be either the old or the new one.
  const open = await dialogs.count();
  await dialogs
    .last()
    .getByRole('button', { name: /^(OK|close)$/ })
    .click();
  // Retries until exactly one dialog has gone, which also covers a closing animation: with a
  // message over the checkout, 2 are open and 1 must be left. Expecting none would fail there.
  await expect(dialogs).toHaveCount(open - 1);
}

const tapFirstTile = (page: Page) => page.getByTestId('product-tile').first().click();

/**
 * Does nothing on the page itself. It follows a step that held or opened the product, and waits
 * until the button can be used and the product's code is there, so that the filled detail is what
 * gets checked.
 */
async function productShown(page: Page) {
  await expect(detail(page).getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
  await expect(detail(page).getByText('Code :').first()).toBeVisible();
}

/**
 * Holds the same action as `cartWaiting`. Each hold ends with its own step, so the two do not
 * disturb one another.
 */
const productWaiting = whileShopHolds('ProductListBy', tapFirstTile, (page) =>
  detail(page).getByRole('heading', { level: 2 }).getByTestId('waiting'),
);

async function addToCart(page: Page) {
  await detail(page).getByRole('button', { name: 'Add To Cart' }).click();
  await expect(topDialog(page)).toContainText('ဝယ်စာရင်း သွင်းပြီးပါပြီ။');
}

/**
 * The count is 1 because the rounds add one product, once, before this step. Another `addToCart`
 * earlier in a round would call for a different figure here.
 */
async function closeDialogToCartCount(page: Page) {
  await closeDialog(page);
  await expect(page.getByTestId('cart-count')).toHaveText('1');
}

const cartWaiting = whileShopHolds(
  'ProductListBy',
  (page) => cartButton(page).click(),
  (page) => cart(page).getByTestId('cart-line-waiting'),
);

/**
 * Retries until at least one line is there, however many the cart holds.
 */
const cartLinesShown = (page: Page) => expect(cart(page).getByTestId('cart-line')).not.toHaveCount(0);

/**
 * Needs the list of payment types left open by the step before. The transaction number is left
 * unfilled on purpose, since the message that asks for it is the screen to be checked.
 */
async function confirmTransferWithoutNumber(page: Page) {
  await page.getByRole('option', { name: 'KBZPay' }).click();
  await checkout(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(topDialog(page)).toContainText('Transaction No ပြည့်စုံစွာ ဖြည့်သွင်းပါ');
}

const historyWaiting = whileShopHolds('OrderList', tapHome('Order history'), progress(history));
const orderRowsShown = (page: Page) => expect(page.getByTestId('order-row').first()).toBeVisible();

const viewFirstOrder = (page: Page) =>
  page
    .getByTestId('order-row')
    .first()
    .getByRole('button', { name: /^View order/ })
    .click();
/**
 * The progress bar is looked for in the order history's region, not in a dialog, while the order's
 * details are held back.
 */
const orderWaiting = whileShopHolds('OrderDetailList', viewFirstOrder, progress(history));

async function orderShown(page: Page) {
  await expect(
    page
      .getByRole('dialog', { name: /^Order / })
      .getByTestId('order-line')
      .first(),
  ).toBeVisible();
}

/**
 * Expects an order's details to be open. The field and the button are found through the dialog
 * whose name starts with "Order ", while the answer is read from whichever dialog is on top
 * afterwards.
 */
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

const notificationsWaiting = whileShopHolds('MessageList', tapHome('Notifications'), progress(notifications));
const messageRowsShown = (page: Page) => expect(page.getByTestId('message-row').first()).toBeVisible();

async function openProfile(page: Page) {
  await homeButton(page, 'Account').click();
  await expect(page.getByTestId('profile-screen').getByPlaceholder('Username')).not.toHaveValue('');
}

/**
 * Fills just the one password field, so that it differs from its repetition and the form answers
 * with its message instead of saving.
 */
async function editProfileWithUnequalPasswords(page: Page) {
  await page.getByTestId('profile-screen').getByPlaceholder('Password', { exact: true }).fill('one');
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Edit Profile' }).click();
  await expect(topDialog(page)).toContainText('Password မှားယွင်း နေပါသည်။');
}

async function openSideMenu(page: Page) {
  await homeButton(page, 'Menu').click();
  await expect(sideMenu(page).getByRole('button', { name: 'All Categories' })).toBeVisible();
}

/**
 * Going back closes the menu, which stays open after a category is tapped. `toHaveText` compares
 * the whole text and retries, so the chip may appear a little later but must name exactly the
 * chosen category.
 */
async function chipAfterMenu(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('applied-filter')).toHaveText(`အမျိုးအစား : ${category}`);
}

const chooseCategory = (page: Page) => sideMenu(page).getByRole('button', { name: category }).click();

/**
 * Ends with the tap and does not wait for the new home screen, because it runs inside
 * `whileShopHolds` with the registration's answer held back.
 */
async function registerNewMember(page: Page) {
  // The phone number is "09" and the last nine digits of the clock in milliseconds: 1700000012345
  // gives 09000012345, eleven digits. Those nine digits come round again only after 10^9 ms, about
  // eleven and a half days.
  const form = page.getByTestId('registration-screen');
  // A number of its own at every run: the worker's shop keeps the members of its earlier tests.
  await form.getByPlaceholder('ဖုန်းနံပါတ်').fill(`09${String(Date.now()).slice(-9)}`);
  // `exact` is needed because "Comfirm Password" contains "Password" as well; two matches would
  // make Playwright refuse to fill.
  await form.getByPlaceholder('Password', { exact: true }).fill('new-pass-1');
  await form.getByPlaceholder('Comfirm Password').fill('new-pass-1');
  await page.getByRole('button', { name: 'Register' }).click();
}

/**
 * `control` is the name of a home screen button, so the home screen must be on top when this
 * starts. That is why a `back` step stands between two lists.
 */
async function emptyList(page: Page, control: string, region: (page: Page) => Locator) {
  await homeButton(page, control).click();
  await expect(region(page).getByTestId('empty-list')).toBeVisible();
}

/**
 * Leaves drawers, dialogs and the picture viewer alike by one step of the browser's history. It
 * does not check what closed; the `settled` call in `walk` lets the movement end.
 */
const back = (page: Page) => page.goBack();

/**
 * The order is part of the round: each step starts on the screen the one before left behind. A
 * step put in, taken out or moved must leave the screen its successor expects, and a step that
 * opens a message needs its `closeDialog`.
 */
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
  ['a notice that the busy shop could not sign in', signInOnBusyShop, notice],
  ['the home screen', signInAndWait],
  ['the side menu', openSideMenu],
  ['the side menu with a category chosen', chooseCategory],
  ['the home screen with its category chip', chipAfterMenu],
  ['the product detail while its product comes', productWaiting],
  ['the product detail', productShown],
  ['the picture viewer', (page) => detail(page).getByRole('button', { name: 'Pictures' }).click()],
  ['the product detail again', back],
  ['the added-to-cart message', addToCart],
  ['the home screen with the cart count', closeDialogToCartCount],
  ['the cart while its lines are priced', cartWaiting],
  ['the cart', cartLinesShown],
  ['the checkout', (page) => cart(page).getByRole('button', { name: 'Confirm' }).click()],
  ["the checkout's payment types", (page) => checkout(page).getByRole('combobox', { name: 'Payment Type' }).click()],
  ["the checkout's message", confirmTransferWithoutNumber],
  ['the checkout again', closeDialog],
  ['the cart again', back],
  ['the home screen after the cart', back],
  ['the order history while it comes', historyWaiting],
  ['the order history', orderRowsShown],
  ["an order's details while they come", orderWaiting],
  ["an order's details", orderShown],
  ['the payment report sent', reportPayment],
  ['the order history again', closeDialog],
  ['the home screen after the orders', back],
  ['the notifications while they come', notificationsWaiting],
  ['the notifications', messageRowsShown],
  ['a message', (page) => page.getByTestId('message-row').first().click()],
  ['the notifications again', closeDialog],
  ['the home screen after the notifications', back],
  ['the profile', openProfile],
  ["the profile's message", editProfileWithUnequalPasswords],
  ['the profile again', closeDialog],
];

/** The screens that open in drawers, which on a tablet or a desktop lie beside the home screen. */
const drawerRound: Step[] = [
  ['the login form', (page) => page.goto('/')],
  ['a notice that the busy shop could not sign in', signInOnBusyShop, notice],
  ['the home screen', signInAndWait],
  ['the side menu', openSideMenu],
  ['the side menu with a category chosen', chooseCategory],
  ['the home screen with its category chip', chipAfterMenu],
  ['the product detail while its product comes', productWaiting],
  ['the product detail', productShown],
  ["the cart in the detail's drawer", (page) => detail(page).getByRole('button', { name: 'Your Cart' }).click()],
  ['the product detail again', back],
  ['the added-to-cart message', addToCart],
  ['the home screen with the cart count', closeDialogToCartCount],
  ['the cart while its lines are priced', cartWaiting],
  ['the cart', cartLinesShown],
  ['the checkout', (page) => cart(page).getByRole('button', { name: 'Confirm' }).click()],
  ['the cart again', back],
  ['the home screen after the cart', back],
  ['the order history while it comes', historyWaiting],
  ['the order history', orderRowsShown],
  ["an order's details while they come", orderWaiting],
  ["an order's details", orderShown],
  ['the order history again', back],
  ['the home screen after the orders', back],
  ['the notifications while they come', notificationsWaiting],
  ['the notifications', messageRowsShown],
  ['the home screen after the notifications', back],
  ['the profile', openProfile],
];

/** A new member's first visit, at every size: registration, then the lists that are still empty. */
const newMemberRound: Step[] = [
  ['the login form', (page) => page.goto('/')],
  ['the registration form', (page) => page.getByRole('button', { name: 'New User' }).click()],
  [
    'the registration while it is sent',
    whileShopHolds('registerAction', registerNewMember, (page) =>
      page.getByRole('progressbar', { name: 'Registering' }),
    ),
  ],
  ["the new member's home screen", (page) => expect(page.getByTestId('product-tile').first()).toBeVisible()],
  [
    'an empty cart',
    async (page) => {
      // A new member has added nothing, so unlike the other rounds this one opens the cart without
      // holding any answer.
      await cartButton(page).click();
      await expect(cart(page).getByTestId('cart-empty')).toBeVisible();
    },
  ],
  ['the home screen after the cart', back],
  ['no orders yet', (page) => emptyList(page, 'Order history', history)],
  ['the home screen after the orders', back],
  ['no messages yet', (page) => emptyList(page, 'Notifications', notifications)],
  ['the home screen after the notifications', back],
  [
    'a search that matches nothing',
    async (page) => {
      // The word must match no product in the shop's stock, or the notice for an empty result
      // would never show.
      await page.getByPlaceholder('Search').fill('Xylophone');
      await expect(page.getByTestId('nothing-found')).toBeVisible();
    },
  ],
  [
    'the home screen after the search',
    async (page) => {
      await page.getByPlaceholder('Search').fill('');
      await expect(page.getByTestId('product-tile').first()).toBeVisible();
    },
  ],
];

/** Walks the steps; after each, what axe finds and the controls smaller than a fingertip, by step. */
async function walk(page: Page, steps: Step[]) {
  // Both records get a key only for a step with findings, so a round without any leaves `{}`,
  // which the test compares with. Step names must differ within a round, as a repeated one would
  // overwrite the earlier findings; hence the "again" and "after" in them.
  const axe: Record<string, string[]> = {};
  const small: Record<string, string[]> = {};
  const undo: (() => unknown)[] = [];
  const shop: StepShop = {
    // The hold is awaited before its release is stored, so it is in force when the step acts.
    // `void` drops the new length that `push` returns, as the interface promises no value.
    hold: async (action) => void undo.push((await holdBack(page, action)).releaseAll),
    busy: async (action) => void undo.push(await spoil(page, action, busyShop)),
  };
  for (const [shown, act, stays] of steps) {
    await test.step(shown, async () => {
      await act(page, shop);
      // Measured in the middle of a transition, colours and sizes would be those of a passing
      // state. Endless animations do not count, so a spinner on a held screen does not block the
      // walk.
      await settled(page);
      const findings = await axeFindings(page);
      if (findings.length > 0) axe[shown] = findings;
      const controls = await smallControls(page);
      if (controls.length > 0) small[shown] = controls;
      // `isVisible` looks once, without retrying, straight after the checks. If the notice had
      // gone by then, the checks might have run on a screen without it, so the step fails instead
      // of passing unnoticed.
      if (stays) expect(await stays(page).isVisible(), `${shown}: still shown after the checks`).toBe(true);
      // Comes last because lifting a hold would replace the waiting screen while it is being
      // checked. `splice(0)` hands over the stored changes and empties the list, so the next step
      // starts with an unchanged shop and nothing is undone twice.
      for (const change of undo.splice(0)) await change();
    });
  }
  return { axe, small };
}

// Three sizes with two walks each make six tests. The phone has its own round, the two wider
// screens share `drawerRound`, and the new member's visit runs at each size.
for (const { device, viewport, round } of [
  { device: 'a phone', viewport: { width: 390, height: 844 }, round: phoneRound },
  { device: 'a tablet', viewport: { width: 900, height: 1200 }, round: drawerRound },
  { device: 'a desktop', viewport: { width: 1400, height: 900 }, round: drawerRound },
]) {
  test.describe(`on ${device}`, () => {
    test.use({ viewport });

    for (const [walked, steps] of [
      ['every screen of the round', round],
      ["every screen of a new member's first visit", newMemberRound],
    ] as const) {
      test(`${walked} passes axe-core, and every control is at least 44 × 44`, async ({ page }) => {
        // One test walks a whole round with both checks after each step, so it gets three minutes.
        test.setTimeout(180_000);
        // Called before the walk, whose first step loads the page, so that it is in place from the
        // first request.
        await topItemsAnswerFirst(page);
        const { axe, small } = await walk(page, steps);
        // Soft, so that findings of axe-core do not keep the small controls from being reported.
        // The walk has gone through all its steps by then, so one run lists every screen with
        // findings.
        expect.soft(axe, 'axe-core violations, by screen').toEqual({});
        expect.soft(small, 'controls smaller than 44 × 44, by screen').toEqual({});
      });
    }
  });
}
