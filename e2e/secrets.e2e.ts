import type { Page } from '@playwright/test';
import { demoLogin, expect, shopScript, signIn, test } from './fixtures';
import { noticeSaying } from './notice_on_screen';
import { addFromTile, openCart, productsInStock, topItemsAnswerFirst, sideMenu } from './shop_pages';
import { everythingStored } from './stored_data';

/** The password as text, and as the Base64 a careless store would hide it in. */
const passwordForms = [demoLogin.password, Buffer.from(demoLogin.password).toString('base64')];
/** The phone number, also as the checkout holds it, without its "09". */
const phoneForms = [demoLogin.phone, demoLogin.phone.slice(2)];

/** The first request to `url` whose body starts with `body` fails as a dropped connection. */
async function failOnce(page: Page, url: string, body: string): Promise<void> {
  let failed = false;
  await page.route(url, (route) => {
    if (failed || !route.request().postData()?.startsWith(body)) return route.fallback();
    failed = true;
    return route.abort('connectionreset');
  });
}

/** Everything the origin keeps, read from a page of it that does not run the app (no file is held open). */
async function storedOutsideTheApp(page: Page): Promise<string> {
  await page.goto('/assets/images/logo.png');
  return everythingStored(page);
}

test('a remembered login, a cart and an order leave no password in the stores or the console', async ({
  page,
  baseURL,
}) => {
  const heard: string[] = [];
  page.on('console', (message) => heard.push(message.text()));
  const [product] = await productsInStock(baseURL!);

  // The login and the order each fail once first, so the debug log tells of requests that carry
  // the password and the phone number.
  await topItemsAnswerFirst(page);
  await failOnce(page, shopScript('action'), 'Action=Login&');
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  // Once stored, the remembered login signs in by itself after the failed one, unless the shopper taps Login first.
  await expect(async () => {
    if (!(await page.getByTestId('home-screen').isVisible())) {
      await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 1000 });
    }
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
  }).toPass();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  await addFromTile(page, product.Prod_Code, { remark: 'for the test' });
  const cart = await openCart(page);
  await failOnce(page, shopScript('order'), 'order=');
  const confirmOrder = async () => {
    await cart.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog', { name: 'Shipping and confirm' }).getByRole('button', { name: 'Confirm' }).click();
  };
  await confirmOrder();
  await expect(noticeSaying(page, 'မှာယူမှု မပို့နိုင်ခဲ့ပါ။', true)).toBeVisible();
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await confirmOrder();
  await expect(page.getByRole('dialog').filter({ hasText: 'ကျေးဇူးတင်ပါတယ်။' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();

  const remembered = await storedOutsideTheApp(page);
  expect(remembered).toContain('enc1:');
  for (const form of passwordForms) expect(remembered).not.toContain(form);

  // The key that protects it can be used by script, never read.
  const key = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velmo-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const kept = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('remembered-password');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    if (!(kept instanceof CryptoKey)) return { kept: false };
    const exported = await crypto.subtle.exportKey('raw', kept).then(
      () => 'exported',
      (error: unknown) => (error instanceof DOMException ? error.name : String(error)),
    );
    return { kept: true, extractable: kept.extractable, algorithm: kept.algorithm.name, exported };
  });
  expect(key).toEqual({ kept: true, extractable: false, algorithm: 'AES-GCM', exported: 'InvalidAccessError' });

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await sideMenu(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Your Phone Number').filter({ visible: true })).toHaveValue('');
  const afterLogout = await storedOutsideTheApp(page);
  for (const form of passwordForms) expect(afterLogout).not.toContain(form);

  const debugLines = heard.filter((line) => line.startsWith('[velmo]'));
  expect(debugLines.length, 'the debug log was heard').toBeGreaterThan(0);
  for (const line of heard) for (const form of passwordForms) expect(line).not.toContain(form);
  for (const line of debugLines) for (const form of phoneForms) expect(line).not.toContain(form);
});
