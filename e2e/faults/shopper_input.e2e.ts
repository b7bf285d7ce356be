/*
 * Types awkward text into the fields a shopper can fill in and checks that it arrives whole, on
 * the shop's side as well as on the screen. The search tests compare the request sent with the
 * condition expected, then compare the shop's results and the device's own search with the rows
 * shown. The checkout and account tests look at the characters that separate fields in the stored
 * cart and in the login answer: these must become blanks, so that no value spills into the next.
 * The expected values are built by the same replacements in the test and compared with the cart,
 * the device's storage or the shop.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { demoOrders, orderLines } from '../demo_member';
import { demoLogin, shopScript, type ShopServer, signIn } from '../fixtures';
import { memberOnShop } from '../registration_requests';
import {
  addFromTile,
  askShop,
  listRows,
  openCart,
  productsInStock,
  sideMenu,
  storedCart,
  type ShopRecord,
} from '../shop_pages';
import { expect, test, tried } from './fault_test';
import {
  dialogWith,
  expectCatalogue,
  homeScreen,
  inStock,
  nothingFound,
  openFromHome,
  storedPreference,
  toCatalogue,
} from './shopper_steps';

/**
 * Repeats the piece often enough and cuts the rest: 3 characters are repeated 3334 times to 10,002
 * and cut to 10,000. Lengths are in UTF-16 units, so an emoji counts as two.
 */
const long = (piece: string) => piece.repeat(Math.ceil(10_000 / piece.length)).slice(0, 10_000);
const thanks = 'ကျေးဇူးတင်ပါတယ်။';

/** The search condition as the shop must receive it: the text one SQL literal, its ' and \ doubled. */
const condition = (text: string) => ` \`Prod_Name\` LIKE '%${text.replace(/\\/g, '\\\\').replace(/'/g, "''")}%'`;
const withoutBlanks = (text: string) => text.replaceAll(' ', '');

/** Reads a row of the stand-in's own file: the protocol never tells an order's recipient back. */
function storedOrder(shop: ShopServer, orderId: string) {
  // Opened read-only, since the running shop owns this file. The finally closes it even when the
  // query throws.
  const db = new Database(join(shop.dataDir, 'shop.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT Rec_Name, Rec_Address FROM Order_tbl WHERE ID = ?').get(orderId);
  } finally {
    db.close();
  }
}

async function searchFor(page: Page, text: string): Promise<void> {
  const search = page.getByPlaceholder('Search');
  await search.fill(text);
  await expect(search).toHaveValue(text);
}

/**
 * The name goes into the test's title, the text into the field. As an example, O'Neil's has to
 * arrive as '%O''Neil''s%'. Percent signs and underscores are sent as they are, so in the shop's
 * LIKE they still act as wildcards.
 */
const searchTexts: readonly [name: string, text: string][] = [
  ['single quotes', "O'Neil's"],
  ['backslashes, one at the end', 'C:\\path\\'],
  ['a percent sign', '50% off'],
  ['an underscore', 'Skin_Care'],
  ['emoji', '🙂🙂 smile'],
  ['Burmese', 'နှမ်းကြော်'],
  ['a condition of its own', "x' OR '1'='1"],
  ['10,000 characters', long("a'\\%_ မ")],
];

test.describe('a search text', () => {
  for (const [name, text] of searchTexts) {
    test(`with ${name} reaches the shop as one literal, and the catalogue still works`, async ({ page, shop }) => {
      tried(`shopper input: a search with ${name}`);
      const products = await productsInStock(shop.url);
      // Asks the shop directly with the expected condition, to learn how many products the screen
      // should show for it.
      const answer = await askShop(shop.url, { Action: 'ProductListByVelmo', WhereField: condition(text) });
      expect(Array.isArray(answer), 'the shop takes the condition').toBe(true);
      const found = answer.filter(inStock);
      // The shop sends an empty catalogue at the start, so the search goes to the shop.
      await page.route(shopScript('action'), (route) => {
        const where = new URLSearchParams(route.request().postData() ?? '').get('WhereField');
        // The comparison is exact, blanks included. If neither text matched, the catalogue would
        // load, the search would run on the device, and the wait for a LIKE request would time
        // out. The route stays in place for the whole test, so the load after the field is emptied
        // has to carry a different condition.
        return where === '  isTop>0 ' || where === '  Prod_Qty > 0' ? route.fulfill({ json: [] }) : route.fallback();
      });
      await page.goto('/');
      await signIn(page, demoLogin.phone, demoLogin.password);
      // The text is typed only once both empty catalogue answers are dealt with.
      await page.waitForFunction(() => performance.getEntriesByName('velmo:catalogue-dealt').length === 2);

      // The wait is set up before typing, or a quick answer could pass unseen. LIKE has only
      // letters, so it is found in the encoded body too.
      const answered = page.waitForResponse((response) => response.request().postData()?.includes('LIKE') ?? false);
      await searchFor(page, text);
      const response = await answered;
      // Parsing the body undoes the form encoding, so the condition is compared character by
      // character.
      expect(new URLSearchParams(response.request().postData()!).get('WhereField')).toBe(condition(text));
      expect(response.status()).toBe(200);
      // A row holds two products: 5 found give 3 rows, the last one half full.
      if (found.length === 0) await expect(nothingFound(page)).toBeVisible();
      else await expect.poll(() => listRows(page)).toBe(Math.ceil(found.length / 2));

      // Emptying the field loads the catalogue; the same text then searches it on the device.
      await searchFor(page, '');
      await expectCatalogue(page, products);
      // The device compares with blanks removed and takes a percent sign literally, while the shop
      // keeps blanks and reads it as a wildcard. The two counts can differ, so this one is worked
      // out separately.
      const local = products.filter((product) => withoutBlanks(product.Prod_Name).includes(withoutBlanks(text)));
      await searchFor(page, text);
      if (local.length === 0) await expect(nothingFound(page)).toBeVisible();
      else await expect.poll(() => listRows(page)).toBe(Math.ceil(local.length / 2));
      await searchFor(page, '');
      await expectCatalogue(page, products);
    });
  }
});

test('a remark and checkout fields with commas, slashes and 10,000 characters keep the cart and the order whole', async ({
  page,
  shop,
}) => {
  tried('shopper input: remark and checkout fields with "," "/" and 10,000 characters');
  const [first, second] = await toCatalogue(page, shop.url);
  const remark = long('red, size 42/43 အနီ 🙂 ');
  // Each separator becomes one blank, so the remark keeps its 10,000 characters.
  const cleanRemark = remark.replace(/[,/]/g, ' ');
  await addFromTile(page, first.Prod_Code, { remark });
  await addFromTile(page, second.Prod_Code, { remark: 'a,b/c' });
  // An entry is the ID, the quantity and the remark, split by slashes and ended by a comma. A
  // comma or slash left in a remark would be read as the start of another part; 'a,b/c' is stored
  // as ' a b c'.
  expect(await storedCart(page)).toBe(`${first.ID}/1/ ${cleanRemark},${second.ID}/1/ a b c,`);

  const cart = await openCart(page);
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  await cart.getByRole('button', { name: 'Confirm' }).click();
  const form = page.getByRole('dialog', { name: 'Shipping and confirm' });
  const name = long('Ko Ba, ကိုဘ, ');
  const address = long('No. 5, Pyay Road / Yangon, ');
  await form.getByRole('textbox', { name: 'လက်ခံမည့်သူ အမည် :' }).fill(name);
  await form.getByRole('textbox', { name: 'ပို့ဆောင်ရမည့် လိပ်စာ :' }).fill(address);
  // The phone field keeps digits only, and refuses a paste that would overfill it.
  const phone = form.getByRole('textbox', { name: 'လက်ခံမည့်သူ ဖုန်းနံပါတ် :' });
  const prefilled = await phone.inputValue();
  // This leaves 5000 digits once the commas are gone, so the field must still hold the number it
  // was prefilled with.
  await phone.fill(long('9,'));
  await expect(phone).toHaveValue(prefilled);
  await form.getByRole('textbox', { name: 'Transaction No' }).fill(long('9,'));
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialogWith(page, thanks)).toBeVisible();

  const [order] = await demoOrders(shop);
  // Only commas are replaced here, so the slashes in the address have to survive, unlike those in
  // a remark.
  expect(storedOrder(shop, order.ID)).toEqual({
    Rec_Name: name.replaceAll(',', ' '),
    Rec_Address: address.replaceAll(',', ' '),
  });
  const lines = (await orderLines(shop, order.ID)) as unknown as ShopRecord[];
  // The lines come back in the cart's order, and without the blank that the cart puts before each
  // remark.
  expect(lines.map((line) => line.Remark)).toEqual([cleanRemark, 'a b c']);
});

test('registration, profile and login take commas and 10,000 characters in every field', async ({ page, shop }) => {
  tried('shopper input: commas and 10,000 characters in the account forms');
  const member = {
    name: long('Ma Hla, မလှ '),
    email: long('hla@example.com,'),
    address: long('No. 1, Road '),
    password: long('pass, word '),
  };
  // The login answer is the member's data joined by commas: a comma typed in a field would shift the rest.
  const asSent = (text: string) => text.replaceAll(',', ' ');
  // Random, so that a repeated run registers a new member. Padding keeps it at 11 digits: 1234
  // becomes 09000001234.
  const phone = '09' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
  await page.goto('/');
  await page.getByPlaceholder('Your Phone Number').fill(long('0912'));
  await page.getByPlaceholder('Password').fill(member.password);
  // Not remembered: the profile would take this user name for the member's.
  await page.getByRole('checkbox', { name: 'Remember Me' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await dialogWith(page, 'Username နှင့် Password မှားယွင်းနေပါသည်။').getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'New User' }).click();
  const form = page.getByTestId('registration-screen');
  await form.getByPlaceholder('အမည်').fill(member.name);
  await form.getByPlaceholder('ဖုန်းနံပါတ်').fill(long(phone));
  // The field cuts the repeated number off after 11 characters, which is exactly one copy of
  // phone.
  await expect(form.getByPlaceholder('ဖုန်းနံပါတ်')).toHaveValue(phone);
  await form.getByPlaceholder('Email').fill(member.email);
  await form.getByPlaceholder('လိပ်စာ').fill(member.address);
  // Exact, because the placeholder of the second password field contains this word too.
  await form.getByPlaceholder('Password', { exact: true }).fill(member.password);
  await form.getByPlaceholder('Comfirm Password').fill(member.password);
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(homeScreen(page).filter({ visible: true })).toBeVisible();
  const signedIn = { uname: asSent(member.name), Ph: phone, Address: asSent(member.address) };
  // Each value is read from its own key, so one that had slipped into its neighbour's place would
  // show here under that key's name.
  for (const [key, value] of Object.entries(signedIn)) expect(await storedPreference(page, key), key).toBe(value);

  await openFromHome(page, 'Account');
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByPlaceholder('အမည်')).toHaveValue(signedIn.uname);
  const moved = long('No. 9, New Road ');
  await profile.getByPlaceholder('လိပ်စာ').fill(moved);
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(dialogWith(page, thanks)).toBeVisible();
  // The password is passed as typed, commas included, while the name and address are expected with
  // blanks for commas.
  expect(await memberOnShop(shop.url, phone, member.password)).toMatchObject({
    name: signedIn.uname,
    ph: phone,
    address: asSent(moved),
  });
});

test('the price range and a payment report take 10,000 characters', async ({ page, shop }) => {
  tried('shopper input: 10,000 characters in the price range and the transaction number');
  const products = await toCatalogue(page, shop.url);
  await openFromHome(page, 'Menu');
  const menu = sideMenu(page);
  await menu.getByLabel('From price').fill(long('1'));
  await menu.getByLabel('To price').fill(long('9'));
  // A price beyond any whole number the filter reads shows the whole catalogue.
  await page.goBack();
  await expectCatalogue(page, products);

  const [newest] = await demoOrders(shop);
  await openFromHome(page, 'Order history');
  await page.getByRole('button', { name: `View order ${newest.ID}` }).click();
  const dialog = page.getByRole('dialog', { name: `Order ${newest.ID}` });
  // The report counts as taken once the confirming dialog appears, which shows that neither the
  // length nor the commas stopped it.
  await dialog.getByRole('textbox', { name: 'Transaction No' }).fill(long('4,8 '));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialogWith(page, 'အချက်အလက် ပေးပို့ပြီးပါပြီ')).toBeVisible();
});
