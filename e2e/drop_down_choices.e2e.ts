/*
 * Measures whether drop-down texts fit their boxes, for the closed value and for the choices of
 * the open list. Each test first brings a drop-down to a known value through the app, then hands
 * it to readsWhole, which opens the list, measures and closes it again.
 */
import type { Locator, Page } from '@playwright/test';
import { demoLogin, expect, signIn, test } from './fixtures';
import { chooseAddress } from './shop_pages';

/** How far a text runs past its box, across and down: 0 when it can be read whole. */
const hidden = (element: Element) =>
  Math.max(element.scrollWidth - element.clientWidth, 0) + Math.max(element.scrollHeight - element.clientHeight, 0);

/** What a drop-down shows hides nothing, and neither does any choice of its open list. */
async function readsWhole(page: Page, dropDown: Locator, value: string) {
  await expect(dropDown).toHaveText(value);
  expect(await dropDown.evaluate(hidden)).toBe(0);
  await dropDown.click();
  const choices = page.getByRole('option');
  // Reading all choices does not wait for them, so without this line an empty list could pass
  // unmeasured.
  await expect(choices.first()).toBeVisible();
  for (const choice of await choices.all())
    expect(await choice.evaluate(hidden), (await choice.textContent()) ?? '').toBe(0);
  // Closes the list without choosing, so the value stays as it was.
  await page.keyboard.press('Escape');
  await expect(choices).toHaveCount(0);
}

test.describe('on a phone, drop-downs show their values and choices whole', () => {
  test('the payment type of an order, still a quarter of the screen wide', async ({ page }) => {
    await page.goto('/');
    await signIn(page, demoLogin.phone, demoLogin.password);
    await page.getByTestId('home-screen').getByRole('button', { name: 'Order history', exact: true }).click();
    await page
      .getByRole('button', { name: /^View order/ })
      .first()
      .click();
    const paymentType = page.getByRole('dialog').getByRole('combobox', { name: 'Payment Type' });
    await expect(paymentType).toBeEnabled();
    await paymentType.click();
    await page.getByRole('option', { name: 'Cash On Deli' }).click();
    // The list must be gone before readsWhole clicks the drop-down again.
    await expect(page.getByRole('option')).toHaveCount(0);
    // The width belongs to the whole form control, of which the combobox is only the inner part.
    const width = await paymentType.evaluate(
      (box) => box.closest('.MuiFormControl-root')!.getBoundingClientRect().width,
    );
    // A quarter of 390 is 97.5, and one digit of precision allows a difference below 0.05.
    expect(width).toBeCloseTo(390 * 0.25, 1);
    await readsWhole(page, paymentType, 'Cash On Deli');
  });

  test('the township of the registration', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'New User' }).click();
    const form = page.getByTestId('registration-screen');
    await chooseAddress(page, form, 'State/region', 'ရန်ကုန်');
    await chooseAddress(page, form, 'Township', 'ဒဂုံမြို့သစ်တောင်ပိုင်း');
    await readsWhole(page, form.getByRole('combobox', { name: 'Township' }), 'ဒဂုံမြို့သစ်တောင်ပိုင်း');
  });
});
