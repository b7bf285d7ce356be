/*
 * Brings up the login's message dialog in two ways, with empty fields and with a wrong password,
 * and checks that one step Back closes it. The form must then be usable and still hold the phone
 * number.
 */
import { demoLogin, expect, signIn, test } from './fixtures';

const cases = [
  ['empty fields', '', '', 'Username နှင့် Password  ဖြည့်သွင်းပါ။'],
  ['a wrong password', demoLogin.phone, 'not-the-password', 'Username နှင့် Password မှားယွင်းနေပါသည်။'],
] as const;

for (const [name, phone, password, text] of cases) {
  test(`one Back closes the dialog of a login with ${name}`, async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.postData()?.startsWith('Action=Login&')) logins.push(request.url());
    });
    await page.goto('/');
    await signIn(page, phone, password);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(text);
    // The login is stored and read back meanwhile ("Remember Me" is ticked): that asks nothing again.
    await page.waitForFunction(() => performance.getEntriesByName('velmo:login-remembered').length > 0);
    await page.waitForTimeout(1000);
    await expect(dialog).toHaveCount(1);
    // Empty fields are refused without asking the shop, so no request is expected; the wrong
    // password costs exactly one.
    expect(logins).toHaveLength(password === '' ? 0 : 1);

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByPlaceholder('Your Phone Number')).toHaveValue(phone);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
  });
}
