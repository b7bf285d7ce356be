/*
 * Reloads the page seven times after sign-in and expects a product tile within 15 seconds of the
 * last.
 */
import { test, expect } from './fixtures';
import { signInToHome } from './shop_pages';

test('reload often after sign in', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await signInToHome(page);
  for (let i = 0; i < 6; i++) {
    await page.reload();
    // Pauses of 100, 250 and 400 ms, twice over, interrupt the page at different ages.
    await page.waitForTimeout(100 + 150 * (i % 3));
  }
  await page.reload();
  try {
    await expect(page.getByTestId('product-tile').first()).toBeVisible({ timeout: 15000 });
  } finally {
    const bad = lines.filter((l) => /sqlite|pool|fail|Error/i.test(l));
    if (bad.length) console.log(`#${test.info().repeatEachIndex}: ` + bad.slice(0, 6).join('\n   '));
  }
});
