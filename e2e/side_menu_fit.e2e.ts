/*
 * Signs in on a phone-sized and on a larger page, opens the side menu and measures that its drawer
 * is 250 wide, has nothing to scroll sideways and holds its close button. Pressing that button
 * must then hide the menu.
 */
import { expect, test } from './fixtures';
import { signInToHome, sideMenu } from './shop_pages';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 900, height: 1200 },
]) {
  test(`at ${viewport.width} wide the side menu's close button lies inside its 250-wide drawer`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInToHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = sideMenu(page);
    const close = menu.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    // Measured in one call inside the page, so drawer and button are caught at the same moment of
    // the slide.
    const fit = await menu.evaluate((element) => {
      const drawer = element.getBoundingClientRect();
      const button = element.querySelector('button[aria-label="Close"]')!.getBoundingClientRect();
      return {
        width: drawer.width,
        overflow: element.scrollWidth - element.clientWidth,
        beyond: button.right - drawer.right,
      };
    });
    expect(fit).toEqual({ width: 250, overflow: 0, beyond: expect.any(Number) });
    // Less than a device pixel: the drawer may still be sliding in, at a fraction of a pixel.
    expect(fit.beyond).toBeLessThan(0.5);
    await close.click();
    await expect(menu).toBeHidden();
  });
}
