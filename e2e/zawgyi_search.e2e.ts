import { demoLogin, expect, test } from './fixtures';

// As the app is served: no eval, scripts from its own origin only.
const policy =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob:; connect-src 'self'";

/** The start of the detector's model, "UZMODEL" in Base64: only the detector's own chunk holds it. */
const detectorModel = 'VVpNT0RFTC';

test('a search typed in Zawgyi finds the product named in Unicode, loading the detector only then', async ({
  page,
}) => {
  const policyErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      policyErrors.push(message.text());
    }
  });
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  await page.route('/', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
  });
  const scriptsCarryDetector = async () =>
    (await Promise.all(scripts)).some((script) => script.includes(detectorModel));

  await page.goto('/');
  await page.getByPlaceholder('Your Phone Number').fill(demoLogin.phone);
  await page.getByPlaceholder('Password').fill(demoLogin.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const tiles = page.getByTestId('product-tile');
  await expect(tiles.nth(3)).toBeVisible();

  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('Back');
  await expect(tiles).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Search' }).clear();
  await expect(tiles.nth(3)).toBeVisible();
  expect(await scriptsCarryDetector()).toBe(false);

  // "ကျောပိုးအိတ်" (backpack) as a Zawgyi keyboard types it: the vowel sign comes first.
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('ေက်ာပိုးအိတ္');
  await expect(tiles).toHaveCount(1);
  await expect(tiles).toContainText('ကျောပိုးအိတ် အသေး');
  expect(await scriptsCarryDetector()).toBe(true);
  expect(policyErrors).toEqual([]);
});
