/*
 * Takes a product from its tile through the cart and the shipping form to an order, then compares
 * three things: the screen, the cart text kept by the page, and what the shop holds. Expected
 * codes and totals come from the shop's own catalogue, so no price is fixed here. Orders are read
 * back through the shop's protocol where it tells them, and from its SQLite file where it does
 * not. Since the shop may already hold orders, the failure and transfer tests count them first and
 * compare against that number.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { demoOrders, orderLines } from './demo_member';
import { Endpoints } from '../src/shop/endpoints';
import { expect, shopAction, shopScript, test } from './fixtures';
import { noticeSaying } from './notice_on_screen';
import { addFromTile, openCart, signInToHome, storedCart } from './shop_pages';

interface ShopRecord {
  [key: string]: unknown;
}

/** The first product in stock with room for one more, and the price of each of `quantity` units. */
async function productToBuy(url: string, quantity: number) {
  const catalogue = (await shopAction(url, { Action: 'ProductListByVelmo', WhereField: '  1 = 1' })) as ShopRecord[];
  // A product with a wholesale amount is passed over, because the total below is plainly the unit
  // price times the quantity.
  const product = catalogue.find((record) => Number(record.Prod_Qty) >= 2 && Number(record.WholeSale_ItemAmount) === 0);
  if (!product) throw new Error('the seeded shop has no product to buy');
  // A promotion price wins over the normal one, and an empty text means there is none. With a
  // price of 1000, a promotion of 800 and a quantity of 3, the total is '2400'.
  const unit = Number(product.Prod_Promose !== '' ? product.Prod_Promose : product.Prod_Price);
  return { id: String(product.ID), code: String(product.Prod_Code), total: String(unit * quantity) };
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1400, height: 900 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('a tile becomes a confirmed order that the shop stores line by line, and the cart empties', async ({
      page,
      shopServer,
    }) => {
      // Collects uncaught page errors from before the sign-in on, so the check at the end covers
      // the whole purchase.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const product = await productToBuy(shopServer.url, 3);
      await signInToHome(page);

      // One extra press makes this 2 units, and the next call adds a third to the same line.
      await addFromTile(page, product.code, { remark: 'red, please', morePresses: 1 });
      await addFromTile(page, product.code, { remark: 'ignored' });
      // The stored form is id/quantity/ remark, closed by a comma. A comma inside the remark would
      // therefore split the line, and it is kept as a space: 'red, please' becomes 'red  please'
      // with two spaces. The remark of the second adding leaves the first one as it was.
      expect(await storedCart(page)).toBe(`${product.id}/3/ red  please,`);

      const cart = await openCart(page);
      await expect(cart.getByTestId('cart-line')).toHaveCount(1);
      await expect(cart.getByTestId('cart-line')).toContainText(`Qty : 3`);
      await expect(cart.getByTestId('cart-line')).toContainText(`Total :${product.total}`);
      await expect(cart.getByTestId('cart-total')).toHaveText(`Total : ${product.total}`);

      await cart.getByRole('button', { name: 'Confirm' }).click();
      const form = page.getByRole('dialog', { name: 'Shipping and confirm' });
      // The form opens with a township already filled in. Choosing another one shows that the
      // shopper's choice is stored, not the preset.
      await expect(form.getByRole('combobox', { name: 'Township' })).toHaveText('ကမာရွတ်မြို့');
      await form.getByRole('combobox', { name: 'Township' }).click();
      await page.getByRole('option', { name: 'လှိုင်မြို့', exact: true }).click();
      await expect(form.getByRole('combobox', { name: 'Township' })).toHaveText('လှိုင်မြို့');
      await form.getByRole('button', { name: 'Confirm' }).click();

      const thanks = page.getByRole('dialog').filter({ hasText: 'ကျေးဇူးတင်ပါတယ်။' });
      await expect(thanks).toBeVisible();
      await thanks.getByRole('button', { name: 'close' }).click();
      await expect(cart.getByTestId('cart-line')).toHaveCount(0);
      await expect(cart.getByTestId('cart-total')).toHaveText('Total : 0');
      expect(await storedCart(page)).toBe('');

      // The list comes newest first, so its first record is the order just confirmed.
      const [newest] = await demoOrders(shopServer);
      expect(newest.Total).toBe(product.total);
      const lines = await orderLines(shopServer, newest.ID);
      // Only these four fields are compared, so the other fields of a line cannot fail the test.
      // The remark comes back without the leading space it has in the stored cart.
      expect(lines.map(({ Prod_Code, Qty, Total, Remark }) => ({ Prod_Code, Qty, Total, Remark }))).toEqual([
        { Prod_Code: product.code, Qty: '3', Total: product.total, Remark: 'red  please' },
      ]);
      // The protocol does not tell the township back: the stand-in's own file does.
      const db = new Database(join(shopServer.dataDir, 'shop.sqlite'), { readonly: true });
      const stored = db.prepare('SELECT Township, Division, Payment_Type FROM Order_tbl WHERE ID = ?').get(newest.ID);
      // Closed before the comparison, so a failing expectation does not leave the file open.
      db.close();
      // Division and payment type were not touched in the form, so these are the values it opened
      // with.
      expect(stored).toEqual({ Township: 'လှိုင်မြို့', Division: 'ရန်ကုန်', Payment_Type: 'Cash On Deli' });
      expect(errors).toEqual([]);
    });
  });
}

test('an order sent while the shop is unreachable stays in the cart, the shopper is told, and it can be sent again', async ({
  page,
  shopServer,
}) => {
  const product = await productToBuy(shopServer.url, 1);
  const ordersBefore = (await demoOrders(shopServer)).length;
  await signInToHome(page);
  await addFromTile(page, product.code, { remark: 'gift' });
  const cartText = `${product.id}/1/ gift,`;

  // Only the order script is cut off; the catalogue and the sign-in keep working. An aborted
  // request does not reach the shop, which is why its order count must stay the same below.
  await page.route(shopScript('order'), (route) => route.abort('internetdisconnected'));
  const cart = await openCart(page);
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await cart.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Shipping and confirm' }).getByRole('button', { name: 'Confirm' }).click();

  await expect(noticeSaying(page, 'မှာယူမှု မပို့နိုင်ခဲ့ပါ။', true)).toBeVisible();
  // No dialog at all may remain: neither the shipping form nor the thanks for an order that was
  // not stored.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await expect(cart.getByTestId('cart-total')).toHaveText(`Total : ${product.total}`);
  expect(await storedCart(page)).toBe(cartText);
  expect(await demoOrders(shopServer)).toHaveLength(ordersBefore);

  // The page is not reloaded, so the second try sends the very cart that survived the failure.
  await page.unroute(shopScript('order'));
  await cart.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog', { name: 'Shipping and confirm' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'ကျေးဇူးတင်ပါတယ်။' })).toBeVisible();
  // Exactly one more than at the start: the failed try left no order behind.
  expect(await demoOrders(shopServer)).toHaveLength(ordersBefore + 1);
});

/** The Transaction_No the stand-in stored for an order: the protocol does not tell it back. */
function storedTransaction(dataDir: string, orderId: unknown): unknown {
  // Opened for reading only, since the shop server has the same file in use.
  const db = new Database(join(dataDir, 'shop.sqlite'), { readonly: true });
  const stored = db.prepare('SELECT Payment_Type, Transaction_No FROM Order_tbl WHERE ID = ?').get(orderId);
  db.close();
  return stored;
}

test('a transfer chosen before the cart was closed and opened again goes out only with the number the shopper typed', async ({
  page,
  shopServer,
}) => {
  const product = await productToBuy(shopServer.url, 1);
  const ordersBefore = (await demoOrders(shopServer)).length;
  const orderPosts: string[] = [];
  // Listens before the first confirm, so an order sent too early is caught as well. A request
  // without a body is kept as an empty text and still counts.
  page.on('request', (request) => {
    if (request.url().endsWith(Endpoints.order)) orderPosts.push(request.postData() ?? '');
  });
  await signInToHome(page);
  await addFromTile(page, product.code);

  // Locators look the element up at each use, so these two stay valid when the form is closed and
  // opened again.
  const form = page.getByRole('dialog', { name: 'Shipping and confirm' });
  const transaction = form.getByRole('textbox', { name: 'Transaction No' });
  let cart = await openCart(page);
  await cart.getByRole('button', { name: 'Confirm' }).click();
  await form.getByRole('combobox', { name: 'Payment Type' }).click();
  await page.getByRole('option', { name: 'KBZPay', exact: true }).click();
  await expect(transaction).toHaveValue('');
  // Each step back closes one layer, first the form and then the cart. Waiting in between keeps
  // the second step from overtaking the first.
  await page.goBack();
  await expect(form).toBeHidden();
  await page.goBack();
  await expect(cart).toBeHidden();

  cart = await openCart(page);
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await cart.getByRole('button', { name: 'Confirm' }).click();
  // The payment type outlives the closing, but the number must still be typed.
  await expect(form.getByRole('combobox', { name: 'Payment Type' })).toHaveText('KBZPay');
  await expect(transaction).toHaveValue('');
  await form.getByRole('button', { name: 'Confirm' }).click();
  const askForNumber = page.getByRole('dialog').filter({ hasText: 'Transaction No ပြည့်စုံစွာ ဖြည့်သွင်းပါ' });
  await expect(askForNumber).toBeVisible();
  await page.goBack();
  await expect(askForNumber).toBeHidden();
  // The missing number was noticed before anything was sent.
  expect(orderPosts).toEqual([]);

  await transaction.pressSequentially('123456');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'ကျေးဇူးတင်ပါတယ်။' })).toBeVisible();
  const orders = await demoOrders(shopServer);
  expect(orders).toHaveLength(ordersBefore + 1);
  expect(storedTransaction(shopServer.dataDir, orders[0].ID)).toEqual({
    Payment_Type: 'KBZPay',
    Transaction_No: '123456',
  });
  expect(orderPosts).toHaveLength(1);
  // The body is form-encoded, so it is decoded before the search. The commas on both sides show
  // that type and number are whole, neighbouring fields.
  expect(new URLSearchParams(orderPosts[0]).get('order')).toContain(',KBZPay,123456,');
});
