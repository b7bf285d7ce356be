/*
 * Checks the profile drawer with members registered straight at the shop, so that no test alters
 * the demo member. `signInAndOpenProfile` signs the new member in through the login screen and
 * opens the drawer. After each edit the shop is asked through `memberOnShop`, with a phone number
 * and password, what it now holds.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseAddress, dialogSays } from './shop_pages';
import { memberOnShop, registerOnShop, type NewMember } from './registration_requests';

const thanks = 'ကျေးဇူးတင်ပါတယ်။';

/** The profile in the drawer; the login screen beneath has fields of the same names. */
function profile(page: Page) {
  // A locator looks the element up at each use, so it still works after the drawer was closed and
  // opened again.
  return page.getByTestId('profile-screen');
}

async function signInAndOpenProfile(page: Page, member: NewMember) {
  await page.goto('/');
  await page.getByPlaceholder('Your Phone Number').fill(member.Ph);
  await page.getByPlaceholder('Password').fill(member.Pass);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(profile(page)).toBeVisible();
}

test('a shopper moves house: the shop holds the new address, the device the one of the sign-in', async ({
  page,
  shopServer,
}) => {
  // Each test registers a phone number of its own, because the shop is shared within the worker
  // and refuses a number it already has.
  const member = {
    FName: 'U Ba',
    Ph: '09666000111',
    Divi: 'မန္တလေး',
    City: 'ပုဂံမြို့',
    Addr: 'No. 1 Old Road',
    Pass: 'prof-pass',
  };
  await registerOnShop(shopServer.url, member);
  await signInAndOpenProfile(page, member);

  const form = profile(page);
  await expect(form.getByPlaceholder('အမည်')).toHaveValue('U Ba');
  await expect(form.getByPlaceholder('ဖုန်းနံပါတ်')).toHaveValue('09666000111');
  await expect(form.getByPlaceholder('Username')).toHaveValue('09666000111');
  await expect(form.getByRole('combobox', { name: 'State/region' })).toHaveText('မန္တလေး');
  await expect(form.getByRole('combobox', { name: 'Township' })).toHaveText('ပုဂံမြို့');

  await form.getByPlaceholder('လိပ်စာ').fill('No. 9 New Road');
  await chooseAddress(page, profile(page), 'State/region', 'ရန်ကုန်');
  // A new division sets the township back to its prompt, so the township has to be chosen second.
  await expect(form.getByRole('combobox', { name: 'Township' })).toHaveText('မြို့များ');
  await chooseAddress(page, profile(page), 'Township', 'ဒလမြို့');
  await form.getByRole('button', { name: 'Edit Profile' }).click();
  await dialogSays(page, thanks);

  expect(await memberOnShop(shopServer.url, member.Ph, member.Pass)).toMatchObject({
    name: 'U Ba',
    division: 'ရန်ကုန်',
    township: 'ဒလမြို့',
    address: 'No. 9 New Road',
  });

  await form.getByRole('button', { name: 'Close' }).click();
  await expect(profile(page)).toBeHidden();
  await page.getByRole('button', { name: 'Account' }).click();
  // The shop now holds No. 9 New Road, yet the reopened drawer shows No. 1 Old Road: its fields
  // come from what the sign-in brought, which an edit leaves as it was.
  await expect(profile(page).getByPlaceholder('လိပ်စာ')).toHaveValue('No. 1 Old Road');
  await page.goBack();
  await expect(profile(page)).toBeHidden();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a new password goes to the shop only when both entries agree', async ({ page, shopServer }) => {
  const member = {
    FName: 'Daw Khin',
    Ph: '09666000222',
    Divi: 'ရန်ကုန်',
    City: 'ဒလမြို့',
    Addr: 'No. 2 River Road',
    Pass: 'old-pass',
  };
  await registerOnShop(shopServer.url, member);
  await signInAndOpenProfile(page, member);
  const form = profile(page);

  // `exact` is needed, since "Password" is also part of the other field's placeholder. That field
  // stays empty, so the two entries differ.
  await form.getByPlaceholder('Password', { exact: true }).fill('new-pass');
  await form.getByRole('button', { name: 'Edit Profile' }).click();
  await dialogSays(page, 'Password မှားယွင်း နေပါသည်။');
  // The old password still opens the account, so the refused edit changed nothing on the shop.
  expect(await memberOnShop(shopServer.url, member.Ph, 'old-pass')).toBeDefined();

  await form.getByPlaceholder('Comfirm Password').fill('new-pass');
  await form.getByRole('button', { name: 'Edit Profile' }).click();
  await dialogSays(page, thanks);
  expect(await memberOnShop(shopServer.url, member.Ph, 'old-pass')).toBeUndefined();
  // Changing the password leaves the address alone.
  expect(await memberOnShop(shopServer.url, member.Ph, 'new-pass')).toMatchObject({ address: 'No. 2 River Road' });
});
