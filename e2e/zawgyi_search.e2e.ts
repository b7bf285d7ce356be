import { expect, test } from './fixtures';
import { listRows, productsInStock, signInToHome, tileCodes } from './shop_pages';

/** The start of the detector's model, "UZMODEL" in Base64: only the detector's own chunk holds it. */
const detectorModel = 'VVpNT0RFTC';

// The page runs under the policy it is served with (no eval, scripts from its own origin only), and the fixture
// fails the test on any violation, so the detector must load within it.
test('a search typed in Zawgyi finds the product named in Unicode; the detector loads once the field has the focus', async ({
  page,
  baseURL,
}) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  const scriptsCarryDetector = async () =>
    (await Promise.all(scripts)).some((script) => script.includes(detectorModel));

  const inStock = await productsInStock(baseURL!);
  const codesNamed = (test: (name: string) => boolean) =>
    inStock.filter((product) => test(product.Prod_Name)).map((product) => product.Prod_Code);
  const paso = codesNamed((name) => name.includes('Paso'));
  const backpack = codesNamed((name) => name === 'ကျောပိုးအိတ် အသေး');
  expect([paso.length, backpack.length]).toEqual([2, 1]);

  await signInToHome(page);
  // The whole stock first: a later answer would replace what the search found.
  await expect.poll(() => listRows(page)).toBe(Math.ceil(inStock.length / 2));
  const search = page.getByRole('textbox', { name: 'Search' });
  const tiles = page.getByTestId('product-tile');
  expect(await scriptsCarryDetector()).toBe(false);
  await search.pressSequentially('Paso');
  await expect(tiles).toHaveCount(2);
  // The full list puts the first start's top items first, so the order is not the shop's.
  expect((await tileCodes(page)).sort()).toEqual(paso.sort());
  await search.clear();
  await expect(tiles.nth(3)).toBeVisible();
  await expect.poll(scriptsCarryDetector).toBe(true);

  // "ကျောပိုးအိတ်" (backpack) as a Zawgyi keyboard types it: the vowel sign comes first.
  await search.pressSequentially('ေက်ာပိုးအိတ္');
  await expect(tiles).toHaveCount(1);
  expect(await tileCodes(page)).toEqual(backpack);
});
