/*
 * Checks the shopper's messages both on screen and in the shop's own records. Each test first
 * reads what the shop holds, picks a message from that, signs in, acts on its row and then reads
 * the shop again. The expected values come from that first reading because the shop is shared with
 * other tests.
 */
import type { Page } from '@playwright/test';
import { demoMessages, type MessageRecord } from './demo_member';
import { demoLogin, expect, signIn, test } from './fixtures';

async function openNotifications(page: Page) {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await page.getByTestId('home-screen').getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Notifications' })).toBeVisible();
}

/**
 * Finds a row by the first 40 characters, as a longer message is cut there and its full text would
 * match no row.
 */
const rowOf = (page: Page, message: MessageRecord) =>
  page.getByTestId('message-row').filter({ hasText: message.mess.slice(0, 40) });

test('an unread message opens in full, and the shop marks it read, so its tint goes', async ({ page, shopServer }) => {
  // Long enough to be cut in its row; other tests of the worker's shop may have read or rewritten the newest.
  const unread = (await demoMessages(shopServer))
    .filter((message) => message.MAction === '0' && message.mess.length > 40)
    .at(-1);
  // The search gives undefined when no message qualifies; stopping here tells why, before any page
  // is opened.
  if (!unread) throw new Error('the shop holds no unread message longer than 40 characters');

  await openNotifications(page);
  const row = rowOf(page, unread);
  // As drawn: a text matcher would take the two blanks as one.
  const drawn = (element: HTMLElement) => element.innerText;
  // The exact string is compared: a message of 50 characters is drawn as its first 40, two blanks
  // and five dots.
  expect(await row.getByRole('button', { name: unread.mess.slice(0, 20) }).evaluate(drawn)).toBe(
    unread.mess.slice(0, 40) + '  .....',
  );
  // The tint is checked before the click, since opening the message takes it away.
  await expect(row).toHaveCSS('background-color', 'rgb(235, 237, 250)');
  await row.click();

  const review = page.getByRole('dialog');
  await expect(review).toContainText(unread.mess);
  // This check retries until the row turns white. The shop is read only once afterwards, so the
  // order matters.
  await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect((await demoMessages(shopServer)).find((message) => message.ID === unread.ID)?.MAction).toBe('1');
  await review.getByRole('button', { name: 'close' }).click();
  await expect(review).toBeHidden();
});

test('the red cross deletes a message on the shop and its row goes', async ({ page, shopServer }) => {
  const before = await demoMessages(shopServer);
  const doomed = before[0]!;

  await openNotifications(page);
  // Waits for the whole list first; otherwise a list still loading could pass for one with a row
  // removed.
  await expect(page.getByTestId('message-row')).toHaveCount(before.length);
  await rowOf(page, doomed).getByRole('button', { name: 'Delete message' }).click();

  await expect(page.getByTestId('message-row')).toHaveCount(before.length - 1);
  await expect(rowOf(page, doomed)).toHaveCount(0);
  // The cross lies inside the row, and a click on a row opens its message, so the delete must not
  // open it as well.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The other messages must all remain, in the same order.
  expect((await demoMessages(shopServer)).map((message) => message.ID)).toEqual(
    before.slice(1).map((message) => message.ID),
  );
});
