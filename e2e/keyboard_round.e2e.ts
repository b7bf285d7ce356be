/**
 * The whole shopping round with the keyboard alone: every step is a key pressed or text typed, and after each the
 * element that has the focus shows it. The test only looks at the page to know where the focus is and what shows.
 */
import type { Locator, Page } from '@playwright/test';
import { focusUnseen, settled } from './accessibility';
import { demoMessages } from './demo_member';
import { demoLogin, expect, freshShopServer, shopAction, test as shopTest, type ShopServer } from './fixtures';
import { cartButton, productsInStock, sideMenu } from './shop_pages';

// The round edits the member's profile: a shop of its own, so that tests in other files never see the change.
const test = shopTest.extend<object, { shopServer: ShopServer }>({
  shopServer: [freshShopServer, { scope: 'worker' }],
});

/** A key (or text) at a time, each followed by a look at the focus once the screen stands still. */
class Keyboard {
  constructor(readonly page: Page) {}

  /**
   * Resolves only once the focus check has passed, so the next key can follow without another
   * wait. A key that leaves the focus out of sight fails here, with its name in the message.
   */
  async press(key: string) {
    await this.page.keyboard.press(key);
    await this.focusShows(key);
  }

  /**
   * The text goes to whatever has the focus, so the caller moves there first. The focus is looked
   * at once after the whole text, not after each character.
   */
  async type(text: string) {
    await this.page.keyboard.type(text);
    await this.focusShows(`typing "${text}"`);
  }

  /** Tab (or Shift+Tab) until `target` has the focus. */
  async tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 40) {
    // Looks before it presses: a target that already has the focus costs no key.
    for (let presses = 0; presses < limit; presses++) {
      if (await hasFocus(target)) return;
      await this.press(key);
    }
    // Reached only after `limit` presses. The loop has not looked since the last one, so this
    // does, and a target out of reach fails here instead of letting the round go on from the wrong
    // element.
    await expect(target).toBeFocused();
  }

  /** Opens the drop-down that has the focus and picks `option`, going down to it. */
  async pick(option: string) {
    // The drop-down must have the focus already, as Enter goes to the focused element.
    await this.press('Enter');
    const wanted = this.page.getByRole('option', { name: option, exact: true });
    await expect(wanted).toBeVisible();
    // An option focused at opening takes no arrow key. After 40 presses without success the loop
    // ends, and the next line fails.
    for (let presses = 0; presses < 40 && !(await hasFocus(wanted)); presses++) await this.press('ArrowDown');
    await expect(wanted).toBeFocused();
    await this.press('Enter');
  }

  /**
   * Waits for the screen to settle before it judges the focus; anything but undefined fails the
   * test, with `after` naming the cause. Steps call it directly when the page changes without a
   * further key.
   */
  async focusShows(after: string) {
    await settled(this.page);
    expect(await focusUnseen(this.page), `the focus after ${after}`).toBeUndefined();
  }
}

/**
 * Looks once, without retrying as `toBeFocused` does. An evaluation that throws counts as not
 * focused, so the loops above carry on and their closing assertion reports the failure.
 */
const hasFocus = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/**
 * Searched within the home screen only, so that a button of the same name elsewhere on the page
 * does not match.
 */
const homeButton = (page: Page, name: string) =>
  page.getByTestId('home-screen').getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

// Each step starts on the screen and at the focus the one before left, and the Tab directions rely
// on that: steps cannot be reordered or run alone.
test('the whole round with the keyboard alone, the focus always in sight', async ({ page, baseURL, shopServer }) => {
  // Each key waits for the screen to settle, so the round needs more time than a test that clicks.
  test.setTimeout(240_000);
  const category = 'Cosmetics_Skin Care';
  const inCategory = (await productsInStock(baseURL!)).filter((product) => product.Cat_ID === category);
  // At least 2 in stock, because the round raises the quantity to 2 before it adds the product to
  // the cart.
  const product = inCategory.find((candidate) => Number(candidate.Prod_Qty) >= 2)!;
  const search = 'PawSan';
  // Blanks in names do not count, capitals do: "Paw San Rice" becomes "PawSanRice" and is found by
  // "PawSan".
  const found = (await productsInStock(baseURL!)).filter((candidate) =>
    candidate.Prod_Name.replaceAll(' ', '').includes(search),
  );
  const message = (await demoMessages(shopServer))[0]!;
  const keys = new Keyboard(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();

  await test.step('login', async () => {
    await keys.press('Tab');
    await expect(page.getByPlaceholder('Your Phone Number')).toBeFocused();
    await keys.type(demoLogin.phone);
    await keys.press('Tab');
    await keys.type(demoLogin.password);
    await keys.press('Enter');
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
  });

  await test.step('search', async () => {
    await keys.tabTo(page.getByPlaceholder('Search', { exact: true }));
    await keys.type(search);
    // Without this, a search that finds nothing would pass the count below with 0 tiles.
    expect(found.length).toBeGreaterThan(0);
    await expect(page.getByTestId('product-tile')).toHaveCount(found.length);
    await expect(page.getByTestId('product-tile').first()).toContainText(`Code :${found[0]!.Prod_Code}`);
    // Empties the search again, so that the next step counts the tiles of the whole category.
    await keys.press('Control+A');
    await keys.press('Backspace');
  });

  await test.step('a category', async () => {
    await keys.tabTo(homeButton(page, 'Menu'), 'Shift+Tab');
    await keys.press('Enter');
    const entry = sideMenu(page).getByRole('button', { name: category });
    await expect(entry).toBeVisible();
    await keys.tabTo(entry);
    await keys.press('Enter');
    await keys.press('Escape');
    await expect(sideMenu(page)).toHaveCount(0);
    await expect(homeButton(page, 'Menu')).toBeFocused();
    await expect(page.getByTestId('product-tile')).toHaveCount(inCategory.length);
  });

  await test.step('a product, its quantity and Add To Cart', async () => {
    const tile = page.getByTestId('product-tile').filter({ hasText: `Code :${product.Prod_Code}` });
    await keys.tabTo(tile);
    await keys.press('Enter');
    const detail = page.getByTestId('product-detail');
    await expect(detail).toContainText(product.Prod_Name);
    // A disabled button takes no focus, so `tabTo` would pass it by if it started too early.
    await expect(detail.getByRole('button', { name: 'More' })).toBeEnabled();
    await keys.tabTo(detail.getByRole('button', { name: 'Pictures' }));
    await keys.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Pictures' })).toBeFocused();
    await keys.press('Escape');
    await expect(detail.getByRole('button', { name: 'Pictures' })).toBeFocused();
    await keys.tabTo(detail.getByRole('button', { name: 'More' }));
    await keys.press('Enter');
    // One press of More is enough to show 2.
    await expect(detail.getByLabel('Quantity')).toHaveText('2');
    await keys.press('Tab');
    await expect(detail.getByRole('button', { name: 'Add To Cart' })).toBeFocused();
    await keys.press('Enter');
    await expect(dialog(page)).toContainText('ဝယ်စာရင်း သွင်းပြီးပါပြီ။');
    await expect(dialog(page)).toBeFocused();
    await keys.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // The detail has gone with Add To Cart: the focus is back on the tile that opened it.
    await expect(tile).toBeFocused();
  });

  await test.step('the cart and the checkout with a transfer, the pickers included', async () => {
    await keys.tabTo(cartButton(page));
    await keys.press('Enter');
    const cart = page.getByTestId('cart');
    // The text check takes a single element, so it also fails if the cart has more than one line.
    await expect(cart.getByTestId('cart-line')).toContainText('Qty : 2');
    await keys.tabTo(cart.getByRole('button', { name: 'Confirm' }));
    await keys.press('Enter');
    const form = page.getByRole('dialog', { name: 'Shipping and confirm' });
    await expect(form).toBeFocused();
    await keys.tabTo(form.getByRole('combobox', { name: 'State/Region' }));
    await keys.pick('ရန်ကုန်');
    await expect(form.getByRole('combobox', { name: 'State/Region' })).toHaveText('ရန်ကုန်');
    await keys.tabTo(form.getByRole('combobox', { name: 'Township' }));
    await keys.pick('လှိုင်မြို့');
    await expect(form.getByRole('combobox', { name: 'Township' })).toHaveText('လှိုင်မြို့');
    await keys.tabTo(form.getByRole('combobox', { name: 'Payment Type' }));
    await keys.pick('KBZPay');
    await keys.tabTo(form.getByRole('textbox', { name: 'Transaction No' }));
    await keys.type('654321');
    await keys.tabTo(form.getByRole('button', { name: 'Confirm' }));
    await keys.press('Enter');
    // Picked out by its text, as other dialogs may be on the page at the same time.
    const thanks = dialog(page).filter({ hasText: 'ကျေးဇူးတင်ပါတယ်။' });
    await expect(thanks).toBeFocused();
    await keys.press('Escape');
    // One Escape leads from the thanks to the button that opened the form: the form is gone too,
    // while the cart stays open, now empty.
    await expect(cart.getByRole('button', { name: 'Confirm' })).toBeFocused();
    await expect(cart.getByTestId('cart-line')).toHaveCount(0);
    await keys.press('Escape');
    await expect(cartButton(page)).toBeFocused();
  });

  await test.step("the order history, an order's details and a payment report", async () => {
    await keys.tabTo(homeButton(page, 'Order history'), 'Shift+Tab');
    await keys.press('Enter');
    const newest = page.getByTestId('order-row').first();
    await expect(newest).toBeVisible();
    const view = newest.getByRole('button', { name: /^View order/ });
    await keys.tabTo(view);
    await keys.press('Enter');
    const details = page.getByRole('dialog', { name: /^Order / });
    // Waits until the order's lines are there before tabbing through the dialog.
    await expect(details.getByTestId('order-line')).not.toHaveCount(0);
    await keys.tabTo(details.getByRole('combobox', { name: 'Payment Type' }));
    await keys.pick('KBZPay');
    await expect(details.getByTestId('payment-details')).not.toHaveText('');
    await keys.tabTo(details.getByRole('textbox', { name: 'Transaction No' }));
    await keys.type('112233');
    await keys.tabTo(details.getByRole('button', { name: 'OK' }));
    await keys.press('Enter');
    const sent = dialog(page).filter({ hasText: 'အချက်အလက် ပေးပို့ပြီးပါပြီ' });
    await expect(sent).toBeFocused();
    await keys.press('Escape');
    // A single Escape again: the focus is past the order's details, on the button that opened
    // them.
    await expect(view).toBeFocused();
    await keys.press('Escape');
    await expect(homeButton(page, 'Order history')).toBeFocused();
  });

  await test.step('a message read and deleted', async () => {
    await keys.tabTo(homeButton(page, 'Notifications'));
    await keys.press('Enter');
    // The row is found by the first 40 characters of the message; the whole text is checked in the
    // dialog.
    const row = page.getByTestId('message-row').filter({ hasText: message.mess.slice(0, 40) });
    const read = row.getByRole('button', { name: message.mess.slice(0, 40) });
    await keys.tabTo(read);
    await keys.press('Enter');
    await expect(dialog(page)).toContainText(message.mess);
    await keys.press('Escape');
    await expect(read).toBeFocused();
    await keys.press('Shift+Tab');
    await expect(row.getByRole('button', { name: 'Delete message' })).toBeFocused();
    await keys.press('Enter');
    await expect(row).toHaveCount(0);
    // The focused button goes with its row, maybe after the check made by the key press, so the
    // focus is looked at again once the row is gone.
    await keys.focusShows('the delete');
    await keys.press('Escape');
    await expect(homeButton(page, 'Notifications')).toBeFocused();
  });

  await test.step('the profile edited', async () => {
    await keys.tabTo(homeButton(page, 'Account'));
    await keys.press('Enter');
    const profile = page.getByTestId('profile-screen');
    const address = profile.getByPlaceholder('လိပ်စာ');
    // The address must have arrived before it is read below, or `before` would be empty.
    await expect(address).not.toHaveValue('');
    const before = await address.inputValue();
    await keys.tabTo(address);
    // Puts the caret behind the text, so that " 2" is appended.
    await keys.press('End');
    await keys.type(' 2');
    await keys.press('Enter');
    await expect(dialog(page)).toContainText('ကျေးဇူးတင်ပါတယ်။');
    await keys.press('Escape');
    await expect(address).toBeFocused();
    // Asks the shop itself, not the page, so the check shows that the change was stored there.
    const login = await shopAction(shopServer.url, {
      Action: 'Login',
      username: demoLogin.phone,
      password: demoLogin.password,
    });
    // The answer is split at commas and the address is the sixth value. This holds only while
    // neither the address nor a value before it contains a comma.
    expect(String(login).split(',')[5]).toBe(`${before} 2`);
    await keys.press('Escape');
  });

  await test.step('logout', async () => {
    await keys.tabTo(homeButton(page, 'Menu'), 'Shift+Tab');
    await keys.press('Enter');
    await keys.tabTo(sideMenu(page).getByRole('button', { name: 'Logout' }));
    await keys.press('Enter');
    // The first login form stays beneath, out of reach; the new one is empty.
    const phone = page.getByRole('textbox', { name: 'Your Phone Number' });
    // Looked up by role, which leaves out elements hidden from assistive technology; a lookup by
    // placeholder could match the covered form as well.
    await expect(phone).toHaveValue('');
    await keys.press('Tab');
    await expect(phone).toBeFocused();
  });
});
