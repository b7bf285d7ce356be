import type { Locator, Page } from '@playwright/test';
import { demoLogin, expect, signIn, test } from './fixtures';

/** Counts the rules the styling engine inserts into its sheet one by one, from the page's first script on. */
function countEngineRules(): void {
  const counted = globalThis as { engineRules?: number };
  counted.engineRules = 0;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    if ((this.ownerNode as Element | null)?.getAttribute('data-emotion') === 'css') counted.engineRules! += 1;
    return insertRule.call(this, rule, index);
  };
}

const engineRules = (page: Page) => page.evaluate(() => (globalThis as { engineRules?: number }).engineRules ?? 0);

/** What the shopper sees of some elements that the styling engine styles alone. */
async function looks(parts: Locator[]) {
  await parts[0]!.page().evaluate(() => document.fonts.ready);
  return Promise.all(
    parts.map((part) =>
      part.evaluate((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return [
          style.color,
          style.backgroundColor,
          style.borderRadius,
          style.fontSize,
          style.padding,
          box.width,
          box.height,
        ];
      }),
    ),
  );
}

test('a returning shopper gets the screens drawn with the rules kept from the last start, looking the same', async ({
  page,
}) => {
  await page.addInitScript(countEngineRules);
  await page.goto('/');
  const loginParts = [
    page.getByRole('button', { name: 'Login', exact: true }),
    page.getByPlaceholder('Your Phone Number'),
    page.getByRole('checkbox', { name: 'Remember Me' }),
  ];
  await expect(loginParts[0]!).toBeVisible();
  const firstLogin = await looks(loginParts);
  expect(await engineRules(page)).toBeGreaterThan(20);

  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  const homeParts = [page.getByPlaceholder('Search', { exact: true }), page.getByRole('button', { name: 'Menu' })];
  const firstHome = await looks(homeParts);

  // The remembered login signs in by itself after the reload: login screen, then home, with no rule made.
  await page.reload();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  expect(await looks(homeParts)).toEqual(firstHome);
  expect(await engineRules(page)).toBe(0);

  // Back on the login screen, which the home screen covered: it too looks as it did.
  await page.goBack();
  await expect(loginParts[0]!).toBeVisible();
  expect(await looks(loginParts)).toEqual(firstLogin);
});

test('kept rules that cannot be read are not used: the screen is drawn as at a first start', async ({ page }) => {
  // A name with a blank in it would take the rules of other names with it.
  await page.addInitScript(() =>
    localStorage.setItem('velmo.styles', '{"names":["a b"],"css":"html{border-top:7px solid red}"}'),
  );
  await page.addInitScript(countEngineRules);
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  expect(await engineRules(page)).toBeGreaterThan(20);
  await expect(page.locator('html')).toHaveCSS('border-top-width', '0px');
});
