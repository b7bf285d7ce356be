/*
 * Orders the first product on the home screen without editing the phone, then compares the number
 * in the form and in the shop's SQLite file with the one the demo member signs in with.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { demoLogin, expect, test } from './fixtures';
import { addFromTile, openCart, signInToHome, tileCodes } from './shop_pages';

test("the checkout shows the member's phone once after its 09, and the shop stores it as its own orders have it", async ({
  page,
  shopServer,
}) => {
  await signInToHome(page);
  const [code] = await tileCodes(page);
  await addFromTile(page, code!);
  const cart = await openCart(page);
  await cart.getByRole('button', { name: 'Confirm' }).click();
  const form = page.getByRole('dialog', { name: 'Shipping and confirm' });
  await expect(form.getByLabel('Phone prefix')).toHaveValue('09');
  // The prefix has its own field, so the first two characters are cut off here: 09123456 would
  // show as 123456.
  await expect(form.getByLabel('လက်ခံမည့်သူ ဖုန်းနံပါတ် :')).toHaveValue(demoLogin.phone.slice(2));
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'ကျေးဇူးတင်ပါတယ်။' })).toBeVisible();

  const db = new Database(join(shopServer.dataDir, 'shop.sqlite'), { readonly: true });
  // With pluck each row gives its bare value, so the result is a plain list of phones, newest
  // first.
  const phones = db.prepare('SELECT Rec_Phone FROM Order_tbl ORDER BY ID DESC LIMIT 2').pluck().all();
  db.close();
  // The newest is this order; the one before it came with the demo shop.
  expect(phones).toEqual([demoLogin.phone.slice(2), demoLogin.phone.slice(2)]);
});
