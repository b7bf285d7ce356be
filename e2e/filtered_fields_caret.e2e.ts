/*
 * Checks that fields which filter their input keep the caret in place when a typed character is
 * refused, either because it is not allowed or because the field is full. Each opener walks the
 * app to its field and returns a locator, and one test body runs for every entry of the table.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addFromTile, openCart, signInToHome, tileCodes } from './shop_pages';

async function registrationPhone(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: 'New User' }).click();
  return page.getByTestId('registration-screen').getByPlaceholder('ဖုန်းနံပါတ်');
}

async function checkoutForm(page: Page): Promise<Locator> {
  await signInToHome(page);
  const [code] = await tileCodes(page);
  await addFromTile(page, code!);
  const cart = await openCart(page);
  await cart.getByRole('button', { name: 'Confirm' }).click();
  return page.getByRole('dialog', { name: 'Shipping and confirm' });
}

/**
 * The checkout needs a cart entry, so checkoutForm signs in and adds a product first.
 */
async function checkoutPhone(page: Page): Promise<Locator> {
  return (await checkoutForm(page)).getByLabel('လက်ခံမည့်သူ ဖုန်းနံပါတ် :');
}

async function transactionNo(page: Page): Promise<Locator> {
  const form = await checkoutForm(page);
  // Chooses a payment type before the transaction number is looked up in the form.
  await form.getByRole('combobox', { name: 'Payment Type' }).click();
  await page.getByRole('option', { name: 'KBZPay', exact: true }).click();
  return form.getByLabel('Transaction No');
}

const caret = (field: Locator) => field.evaluate((input: HTMLInputElement) => input.selectionStart);

/**
 * Each entry holds the name in the test title, the opener and the most characters the field takes.
 */
const fields: [string, (page: Page) => Promise<Locator>, number][] = [
  ['registration phone', registrationPhone, 11],
  ['checkout phone', checkoutPhone, 9],
  ['transaction number', transactionNo, 6],
];

for (const [name, open, limit] of fields) {
  test(`the ${name}: a character the filter drops leaves the caret where it was`, async ({ page }) => {
    const field = await open(page);
    await field.fill('');
    await field.pressSequentially('12345');
    await field.press('ArrowLeft');
    await field.press('ArrowLeft');
    await field.pressSequentially('x');
    await expect(field).toHaveValue('12345');
    // Five digits less two steps left is 3; a caret thrown to the end would be 5.
    expect(await caret(field)).toBe(3);
    // Deletes the digit before the caret, the 3, which confirms the position by its effect.
    await field.press('Backspace');
    await expect(field).toHaveValue('1245');
    expect(await caret(field)).toBe(2);

    // A full field refuses one more digit, and the caret stays too.
    const full = '1234567890'.repeat(2).slice(0, limit);
    // For a limit of 6 this is "123456".
    await field.fill(full);
    await field.press('Home');
    await field.press('ArrowRight');
    await field.pressSequentially('7');
    await expect(field).toHaveValue(full);
    expect(await caret(field)).toBe(1);
    await field.press('Backspace');
    await expect(field).toHaveValue(full.slice(1));
  });
}
