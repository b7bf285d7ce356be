import { expect, test } from './fixtures';

test('the back button pops exactly one route: a dialog, then a page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New User' }).click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('registration-screen')).toBeHidden();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();
});

test('a second tab says plainly that the shop is open elsewhere, and takes over when asked', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByPlaceholder('Your Phone Number')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Velmo Online Shop is open in another tab.')).toBeVisible();
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByPlaceholder('Your Phone Number')).toBeVisible();
  await expect(first.getByText('Velmo Online Shop is open in another tab.')).toBeVisible();
});

test.describe('installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts without a network once it has been opened', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Velmo Online Shop' })).toBeVisible();
  });
});
