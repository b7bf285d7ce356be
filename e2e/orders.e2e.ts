/*
 * Follows a shopper from the list of orders to the lines of one order and on to reporting its
 * payment. The expected rows, marks and sums are worked out from what the shop itself returns,
 * then compared with the screen. The payment test also looks into the shop's database, because
 * that shows what was really stored.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { demoOrders, orderLines } from './demo_member';
import { demoLogin, demoMemberId, expect, signIn, test } from './fixtures';

/**
 * The shop gives each total as text, so it is turned into a number first: '1500' and '2000' add up
 * to 3500 instead of being joined. No lines give 0.
 */
const sumOf = (lines: { Total: string }[]) => lines.reduce((sum, line) => sum + Number(line.Total), 0);

async function openOrderHistory(page: Page) {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await page.getByTestId('home-screen').getByRole('button', { name: 'Order history', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Order History' })).toBeVisible();
}

test("lists the demo member's orders newest first, with their marks", async ({ page, shopServer }) => {
  const orders = await demoOrders(shopServer);
  // With no orders the loop below would check nothing and still pass.
  expect(orders.length).toBeGreaterThanOrEqual(6);

  await openOrderHistory(page);
  const rows = page.getByTestId('order-row');
  await expect(rows).toHaveCount(orders.length);
  await expect(page.getByTestId('order-heading')).toHaveText(/Date\s+Total/);
  const dates = orders.map((order) => order.Ord_Date);
  // Sorts a copy, since sorting in place would compare the list with itself. The dates are
  // compared as text, which is newest first only while their text order is also their order in
  // time.
  expect([...dates].sort().reverse()).toEqual(dates);
  for (const [index, order] of orders.entries()) {
    const row = rows.nth(index);
    await expect(row).toContainText(order.Ord_Date);
    await expect(row).toContainText(order.Total);
    for (const [key, mark] of [
      ['Cash', 'Paid'],
      ['Paked', 'Packed'],
      ['Dilivery', 'Out for delivery'],
    ] as const) {
      // Each mark must be there exactly when its field is '1', so a mark too many fails as well as
      // a missing one.
      await expect(row.getByRole('img', { name: mark })).toHaveCount(order[key] === '1' ? 1 : 0);
    }
  }
});

test("shows an order's lines with their total, and the back button closes dialog and drawer", async ({
  page,
  shopServer,
}) => {
  // A seeded order of several lines, counted from the oldest: other tests of the worker add newer ones.
  let orderId = '';
  let lines: Awaited<ReturnType<typeof orderLines>> = [];
  // The list comes newest first, so reversing it starts at the oldest. If no order has several
  // lines, the last one tried is kept and the check after the loop fails.
  for (const order of (await demoOrders(shopServer)).reverse()) {
    lines = await orderLines(shopServer, order.ID);
    orderId = order.ID;
    if (lines.length > 1) break;
  }
  expect(lines.length).toBeGreaterThan(1);

  await openOrderHistory(page);
  await page.getByRole('button', { name: `View order ${orderId}` }).click();
  const dialog = page.getByRole('dialog', { name: `Order ${orderId}` });
  const shown = dialog.getByTestId('order-line');
  // One row stands before the lines and the total after them: 3 lines make 5 rows, and the first
  // line is at index 1.
  await expect(shown).toHaveCount(lines.length + 2);
  for (const [index, line] of lines.entries()) await expect(shown.nth(index + 1)).toContainText(line.Prod);
  await expect(shown.last()).toHaveText(new RegExp(`Total:\\s+${sumOf(lines)}\\s*Ks$`));
  await expect(dialog.getByText('* Payment Type ကို ရွေးချယ်ပြီး ငွေလွဲပါ။', { exact: false })).toBeVisible();

  // Each step back closes one layer: the dialog first, with the history still open beneath it,
  // then the history.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('region', { name: 'Order History' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Order History' })).toBeHidden();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a payment report reaches the shop with the type, the number and the order total', async ({
  page,
  shopServer,
}) => {
  const memberId = await demoMemberId(shopServer.url);
  const [newest, second] = await demoOrders(shopServer);
  // Worked out from the order's lines before the page opens, to be compared with the stored
  // report.
  const total = sumOf(await orderLines(shopServer, newest!.ID));

  await openOrderHistory(page);
  await page.getByRole('button', { name: `Order ${newest!.ID} items` }).click();
  let dialog = page.getByRole('dialog', { name: `Order ${newest!.ID}` });
  await expect(dialog.getByTestId('payment-details')).toHaveText('');
  // The dialog's number tells one showing from the next: if it reads 1 now, the dialog to wait for
  // after the choice is 2.
  const showing = Number(await dialog.getAttribute('data-showing'));
  await dialog.getByRole('combobox', { name: 'Payment Type' }).click();
  await page.getByRole('option', { name: 'KBZPay' }).click();
  // Choosing closes the dialog and shows it again: wait for the new one, alone.
  dialog = page.locator(`[role="dialog"][data-showing="${showing + 1}"]`);
  await expect(dialog.getByTestId('payment-details')).toContainText('KBZPay');
  // The earlier dialog must be gone before anything is filled in, or two forms would be on the
  // page.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await dialog.getByRole('textbox', { name: 'Transaction No' }).fill('482913');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const thanks = page.getByRole('dialog').filter({ hasText: 'အချက်အလက် ပေးပို့ပြီးပါပြီ' });
  // The database is read once, without retrying, so the thanks have to be awaited first.
  await expect(thanks).toBeVisible();
  await expect(page.getByRole('dialog', { name: `Order ${newest!.ID}` })).toHaveCount(0);

  const db = new Database(join(shopServer.dataDir, 'shop.sqlite'), { readonly: true });
  try {
    // Other reports may be in the table, so this looks for one equal row among them. The ids are
    // stored as numbers and the total as text.
    const reports = db.prepare('SELECT Ord_ID, userID, payment, Total FROM payment_reports').all();
    expect(reports).toContainEqual({
      Ord_ID: Number(newest!.ID),
      userID: Number(memberId),
      payment: 'KBZPay,482913',
      Total: String(total),
    });
  } finally {
    // Closes the file even when the expectation fails.
    db.close();
  }

  await thanks.getByRole('button', { name: 'close' }).click();
  await expect(thanks).toBeHidden();
  // Another order's dialog starts with the payment type and transaction number entered for the
  // first one.
  await page.getByRole('button', { name: `View order ${second!.ID}` }).click();
  dialog = page.getByRole('dialog', { name: `Order ${second!.ID}` });
  await expect(dialog.getByRole('textbox', { name: 'Transaction No' })).toHaveValue('482913');
  await expect(dialog.getByRole('combobox', { name: 'Payment Type' })).toHaveText('KBZPay');
});
