/*
 * Follows the keyboard focus as layers open and close: into a message dialog, back to the control
 * that opened it, and onto the home screen after a reload. The message text comes from the shop,
 * not from the test.
 */
import { demoMessages } from './demo_member';
import { demoLogin, expect, signIn, test } from './fixtures';

test('a message dialog is named by its message, takes the focus, and the back button gives it back', async ({
  page,
  shopServer,
}) => {
  const message = (await demoMessages(shopServer))[0]!;
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  const notifications = page.getByTestId('home-screen').getByRole('button', { name: 'Notifications', exact: true });
  await notifications.click();
  // The name matches as a part of the button's name, so the beginning of the message is enough to
  // find it.
  const read = page.getByRole('button', { name: message.mess.slice(0, 40) });
  await read.click();

  const dialog = page.getByRole('dialog', { name: message.mess });
  await expect(dialog).toBeFocused();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(read).toBeFocused();

  await page.goBack();
  await expect(page.getByRole('region', { name: 'Notifications' })).toHaveCount(0);
  await expect(notifications).toBeFocused();
});

test('a start that signs in by itself rings nothing: no frame round the home screen', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(page.getByTestId('product-tile').first()).toBeVisible();

  // The reload starts the app anew, and this time nobody fills in the sign-in.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  const focus = await page.evaluate(() => {
    const active = document.activeElement;
    // Both facts are needed: without onLayer, a focus lost altogether would also pass as not
    // ringed.
    return { onLayer: !!active?.closest('[data-route-layer]'), ringed: !!active?.matches(':focus-visible') };
  });
  expect(focus).toEqual({ onLayer: true, ringed: false });
});
