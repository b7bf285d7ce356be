/*
 * Checks that what the app stores in the browser, namely the login, the cart and the catalogue
 * cache, outlasts reloads, a logout, damaged data and a full storage. The damage tests share one
 * path: sign in, let the app store its data, move to a plain image of the same origin, spoil
 * localStorage or a database file from there, then start the app again. That middle step matters,
 * because a running app could write over the spoiled data or hold its database open. Expected
 * values are mostly read from the app or the shop before the fault, so they follow the seeded
 * stock.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoOrders, orderLines } from '../demo_member';
import { anyShopScript, demoLogin, shopScript, signIn } from '../fixtures';
import { addFromTile, listRows, openCart, sideMenu, storedCart, tileCodes } from '../shop_pages';
import { noticeSaying } from '../notice_on_screen';
import { readDatabaseFile, writeDatabaseFile } from '../stored_data';
import { expect, mustSurvive, test, tried } from './fault_test';
import { dialogWith, homeScreen, openFromHome, storedPreference, tiles, toCatalogue } from './shopper_steps';

/**
 * After a logout two login screens are in the page, one above the other. Without the visibility
 * filter the locator would match both fields, and Playwright refuses to fill an ambiguous one.
 */
const loginForm = (page: Page) => page.getByPlaceholder('Your Phone Number').filter({ visible: true });
const cartLines = (page: Page) => page.getByTestId('cart').getByTestId('cart-line');

/** A page of the app's origin that does not run the app, so that no database file is held open. */
const leaveApp = (page: Page) => page.goto('/assets/images/logo.png');

/** Logs out and in again; the login screen that logout opens lies above the first one. */
async function logoutAndIn(page: Page): Promise<void> {
  await openFromHome(page, 'Menu');
  await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
  // The empty field marks the screen that logout opened, so both phone and password have to be
  // typed again.
  await expect(loginForm(page)).toHaveValue('');
  await loginForm(page).fill(demoLogin.phone);
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(demoLogin.password);
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click();
  await expect(homeScreen(page).filter({ visible: true })).toBeVisible();
}

test('the remembered login signs in at every start, also after a start whose sign-in failed', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(homeScreen(page)).toBeVisible();
  await page.reload();
  await mustSurvive('the remembered login after a reload', () => expect(homeScreen(page)).toBeVisible());

  tried('the automatic sign-in of a start fails');
  // Aborts just the posts whose body starts with the login action; other operations of the same
  // script go on to the shop.
  await page.route(shopScript('action'), (route) =>
    route.request().postData()?.startsWith('Action=Login&') ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toHaveCount(0);
  // A home screen drawn out of sight for the next login may stand beneath; none is shown.
  await expect(homeScreen(page).filter({ visible: true })).toHaveCount(0);
  // The phone number still filled in shows that the failed start did not discard the remembered
  // login.
  await expect(loginForm(page)).toHaveValue(demoLogin.phone);
  // The route outlives a reload, so it has to go before the last start can reach the shop.
  await page.unroute(shopScript('action'));
  await page.reload();
  await mustSurvive('the remembered login after a failed sign-in', () => expect(homeScreen(page)).toBeVisible());
});

test('the stored cart survives a reload and a logout and login', async ({ page, shop }) => {
  const [product] = await toCatalogue(page, shop.url);
  await addFromTile(page, product.Prod_Code, { remark: 'kept' });
  const cart = await storedCart(page);
  // An entry is the product's ID, the quantity and the remark, parted by slashes and closed by a
  // comma: ID 7 gives "7/1/ kept,".
  expect(cart).toBe(`${product.ID}/1/ kept,`);

  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  await openCart(page);
  await mustSurvive('the cart after a reload', () => expect(cartLines(page)).toHaveCount(1));
  // Leaves the cart, since logoutAndIn starts from the Menu button of the home screen.
  await page.goBack();

  await logoutAndIn(page);
  await openCart(page);
  await mustSurvive('the cart after a logout and login', async () => {
    await expect(cartLines(page)).toHaveCount(1);
    // Compares the whole text, as one line in the cart would not prove that quantity and remark
    // came back too.
    expect(await storedCart(page)).toBe(cart);
  });
});

test.describe('a damaged stored item leaves the app working', () => {
  test('a cart text with unreadable entries: the readable ones stay and can be ordered', async ({ page, shop }) => {
    const [first, second, third] = await toCatalogue(page, shop.url);
    // Of these seven entries four are unreadable: one without slashes, one with "x" as quantity,
    // one without an ID and one with quantity 0. The second product's good entry comes after its
    // bad one, so a bad entry must not take later ones with it.
    const damaged =
      `${first.ID}/1/ first,no entry,${second.ID}/x/ ,/3/ ,${second.ID}/2/ second,` +
      `${first.ID}/0/ ,${third.ID}/1/ size 42/43,`;
    // The slash inside "size 42/43" is also the field separator; the remark is kept with a space
    // in its place.
    const readable = `${first.ID}/1/ first,${second.ID}/2/ second,${third.ID}/1/ size 42 43,`;
    tried('an unreadable cart text');
    await leaveApp(page);
    await page.evaluate((text) => localStorage.setItem('CapacitorStorage.YourCardList', text), damaged);

    await page.goto('/');
    await expect(homeScreen(page)).toBeVisible();
    await openCart(page);
    await expect(cartLines(page)).toHaveCount(3);
    // The stored text itself is rewritten, so the dropped entries do not return at the next start.
    expect(await storedCart(page)).toBe(readable);
    await expect(noticeSaying(page, 'ဝယ်စာရင်းထဲရှိ ပစ္စည်းအချို့ကို ဖတ်၍ မရသဖြင့် ဖယ်ရှားလိုက်ပါသည်။')).toBeVisible();

    // The demo member may have orders already, so the test compares with this count and not with
    // zero.
    const ordersBefore = (await demoOrders(shop)).length;
    await page.getByTestId('cart').getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog', { name: 'Shipping and confirm' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialogWith(page, 'ကျေးဇူးတင်ပါတယ်။')).toBeVisible();
    const orders = await demoOrders(shop);
    expect(orders).toHaveLength(ordersBefore + 1);
    // Reads the new order from the head of the list, which relies on demoOrders giving the newest
    // first. Its three lines match the three readable entries.
    expect(await orderLines(shop, orders[0].ID)).toHaveLength(3);
  });

  // The first damage leaves a database that opens but has one unreadable table; the second repeats
  // a text over the full length, so not even the file header is left.
  for (const [damage, spoil] of [
    ['its table', (bytes: Buffer) => damageTable(bytes, 'products')],
    ['the whole file', (bytes: Buffer) => Buffer.alloc(bytes.length, 'no database ')],
  ] as const) {
    test(`a catalogue cache damaged in ${damage}: the app starts, and the next answer rebuilds the cache`, async ({
      page,
      shop,
    }) => {
      await toCatalogue(page, shop.url);
      // Waits until a catalogue has been committed, so that the file read below holds a cache to
      // spoil.
      await page.waitForFunction(() => performance.getEntriesByName('velmo:catalogue-committed').length > 0);
      tried(`a catalogue cache damaged in ${damage}`);
      await leaveApp(page);
      await writeDatabaseFile(page, 'VelmoProdd.db', spoil(await readDatabaseFile(page, 'VelmoProdd.db')));

      // Unreadable, the cache counts as empty: both loads of a first start, each written, the last one shown.
      await page.goto('/');
      await expect(tiles(page).first()).toBeVisible();
      // Performance entries belong to one document, so after the navigation the count starts at
      // zero and 2 means both loads are written.
      await page.waitForFunction(() => performance.getEntriesByName('velmo:catalogue-committed').length === 2);
      // The list as it settles: the last answer's rows may reach the page a moment after its commit.
      await expect
        .poll(async () => {
          // Two readings half a second apart must agree; otherwise the poll tries again.
          const before = await listRows(page);
          await page.waitForTimeout(500);
          return before === (await listRows(page));
        })
        .toBe(true);
      const shown = { rows: await listRows(page), codes: await tileCodes(page) };
      // With a single row, the comparison with the cached list below would prove little.
      expect(shown.rows).toBeGreaterThan(1);
      // Without the shop, the rebuilt cache shows the same.
      await page.route(anyShopScript, (route) =>
        route.request().postData()?.startsWith('Action=ProductListByVelmo&') ? route.abort() : route.fallback(),
      );
      // Catalogue requests are now aborted, so the rows after this reload have to come from the
      // cache.
      await page.reload();
      await expect.poll(() => listRows(page)).toBe(shown.rows);
      expect(await tileCodes(page)).toEqual(shown.codes);
    });
  }

  test('a remembered password that no longer decrypts: the login shows with the phone number', async ({ page }) => {
    await page.goto('/');
    await signIn(page, demoLogin.phone, demoLogin.password);
    await expect(homeScreen(page)).toBeVisible();
    // The home screen can show before the login is stored; reading the preference earlier could
    // give null.
    await page.waitForFunction(() => performance.getEntriesByName('velmo:login-remembered').length > 0);
    tried('a tampered remembered password');
    await leaveApp(page);
    const stored = (await storedPreference(page, 'userpass'))!;
    const tampered = tamper(stored);
    await page.evaluate((text) => localStorage.setItem('CapacitorStorage.userpass', text), tampered);
    const logins = await readDatabaseFile(page, 'Velmo.db');
    const at = logins.indexOf(stored);
    // The password is kept in two places, the preference and the login table. Both get the same
    // tampered text, so no intact copy is left to sign in with. indexOf gives -1 when the text is
    // missing, which fails here.
    expect(at, 'the login table holds the same protected password').toBeGreaterThan(0);
    // Overwrites in place: the tampered text is as long as the stored one and latin1 writes one
    // byte per character, so the rest of the database file keeps its layout.
    logins.write(tampered, at, 'latin1');
    await writeDatabaseFile(page, 'Velmo.db', logins);

    await page.goto('/');
    await expect(loginForm(page)).toHaveValue(demoLogin.phone);
    await expect(page.getByPlaceholder('Password')).toHaveValue('');
    await expect(homeScreen(page).filter({ visible: true })).toHaveCount(0);
    // The failed decryption stays silent: the shopper sees the usual form with an empty password
    // and no dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Signing in again remembers the login anew.
    await page.getByPlaceholder('Password').fill(demoLogin.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(homeScreen(page)).toBeVisible();
    // This reload proves that the new sign-in replaced the tampered password, since nothing is
    // typed after it.
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
  });
});

/** The protected text with one character of its ciphertext changed. */
function tamper(protectedText: string): string {
  // Takes the third character from the end, index 21 of 24. An "A" becomes "B" and anything else
  // becomes "A", so the text differs but keeps its length.
  const last = protectedText.length - 3;
  const changed = protectedText[last] === 'A' ? 'B' : 'A';
  return protectedText.slice(0, last) + changed + protectedText.slice(last + 1);
}

/** The database `bytes` with the root page of `table` made unreadable. */
function damageTable(bytes: Buffer, table: string): Buffer {
  // SQLite is given a file to open here, so the bytes go into a temporary folder, which is removed
  // even when a step throws.
  const folder = mkdtempSync(join(tmpdir(), 'velmo-damage-'));
  try {
    const file = join(folder, 'copy.db');
    writeFileSync(file, bytes);
    const db = new Database(file, { readonly: true });
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    // The schema table tells on which page the table's tree starts. For an unknown table get
    // returns undefined, and the destructuring throws.
    const { rootpage } = db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(table) as {
      rootpage: number;
    };
    db.close();
    // Works on a copy, so the caller's bytes stay as they were. Pages count from 1: with 4096-byte
    // pages, root page 3 starts at byte 8192. Clearing 16 bytes there spoils this table and leaves
    // the schema on page 1 readable.
    const damaged = Buffer.from(bytes);
    // A b-tree page starts with its type; 0 is none.
    damaged.fill(0, (rootpage - 1) * pageSize, (rootpage - 1) * pageSize + 16);
    return damaged;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

test('with the storage full, Add To Cart confirms nothing it could not store, and works once there is room', async ({
  page,
  shop,
}) => {
  const [first, second] = await toCatalogue(page, shop.url);
  await addFromTile(page, first.Prod_Code);
  const cart = await storedCart(page);

  tried('storage full at Add To Cart');
  // Filled with entries of the app's origin that are not the app's, to the last character.
  await page.evaluate(() => {
    // Starts with entries of 1048576 characters and halves the size whenever one no longer fits.
    // When even one character is refused, the size becomes 0 and the loop ends.
    let size = 1 << 20;
    for (let i = 0; size >= 1;) {
      try {
        localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        i += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  const detail = page.getByTestId('product-detail');
  await tiles(page)
    .filter({ hasText: `Code :${second.Prod_Code}` })
    .first()
    .click();
  await expect(detail.getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
  await detail.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(noticeSaying(page, 'ဝယ်စာရင်းထဲ မထည့်နိုင်ပါ။')).toBeVisible();
  await mustSurvive('a cart entry confirmed but not stored', async () => {
    await expect(dialogWith(page, 'ဝယ်စာရင်း သွင်းပြီးပါပြီ။')).toHaveCount(0);
    // The failed write must also leave the earlier entry intact, not an emptied or shortened cart.
    expect(await storedCart(page)).toBe(cart);
  });
  // The product stays open, so the same button can be tapped again once there is room.
  await expect(detail).toBeVisible();

  await page.evaluate(() => {
    // Object.keys returns a finished list, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
  await detail.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(dialogWith(page, 'ဝယ်စာရင်း သွင်းပြီးပါပြီ။')).toBeVisible();
  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  await openCart(page);
  // One entry from before the storage was full and one from the second attempt; the refused
  // attempt added none.
  await mustSurvive('the cart after a reload', () => expect(cartLines(page)).toHaveCount(2));
});
