/*
 * Edits a member's profile through the app and asks the shop afterwards what it holds, since the
 * screen alone does not prove that a change was saved. Most tests register a member directly on
 * the shop and then sign in through the page; the last one registers on screen, because the
 * refused login before it matters. Every test uses a phone number of its own, so members do not
 * clash on a shared shop.
 */
import type { Page } from '@playwright/test';
import { demoLogin, expect, shopScript, test } from './fixtures';
import { noticeSaying } from './notice_on_screen';
import { chooseAddress, dialogSays } from './shop_pages';
import { memberOnShop, registerOnShop, type NewMember } from './registration_requests';

const thanks = 'ကျေးဇူးတင်ပါတယ်။';

/** The profile in the drawer; the login screen beneath has fields of the same names. */
function profile(page: Page) {
  return page.getByTestId('profile-screen');
}

/**
 * The member must already be registered on the shop. Waiting for the home screen before pressing
 * Account makes a refused login fail here and not later in the profile.
 */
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
  // Division and township must be among the choices the form offers, as the test expects both to
  // be shown as selected.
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
  // The member was registered without a separate user name, and the phone number appears in its
  // place.
  await expect(form.getByPlaceholder('Username')).toHaveValue('09666000111');
  await expect(form.getByRole('combobox', { name: 'State/region' })).toHaveText('မန္တလေး');
  await expect(form.getByRole('combobox', { name: 'Township' })).toHaveText('ပုဂံမြို့');

  await form.getByPlaceholder('လိပ်စာ').fill('No. 9 New Road');
  await chooseAddress(page, profile(page), 'State/region', 'ရန်ကုန်');
  // Choosing another state puts the township back to its prompt, so the township has to be chosen
  // second.
  await expect(form.getByRole('combobox', { name: 'Township' })).toHaveText('မြို့များ');
  await chooseAddress(page, profile(page), 'Township', 'ဒလမြို့');
  await form.getByRole('button', { name: 'Edit Profile' }).click();
  // The thanks are awaited before the shop is asked, because that question is put only once.
  await dialogSays(page, thanks);

  // Only the listed fields are compared; the shop may return others.
  expect(await memberOnShop(shopServer.url, member.Ph, member.Pass)).toMatchObject({
    name: 'U Ba',
    division: 'ရန်ကုန်',
    township: 'ဒလမြို့',
    address: 'No. 9 New Road',
  });

  await form.getByRole('button', { name: 'Close' }).click();
  await expect(profile(page)).toBeHidden();
  await page.getByRole('button', { name: 'Account' }).click();
  // The saved address is 'No. 9 New Road', yet the reopened profile shows the one received at
  // sign-in. The device's copy is not changed by the edit.
  await expect(profile(page).getByPlaceholder('လိပ်စာ')).toHaveValue('No. 1 Old Road');
  // The first closing used the profile's own button; this one checks that the browser's back step
  // closes it too and stays on the home screen.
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

  // Without the exact match, 'Password' would also find the 'Comfirm Password' field, as
  // placeholders match on part of their text.
  await form.getByPlaceholder('Password', { exact: true }).fill('new-pass');
  await form.getByRole('button', { name: 'Edit Profile' }).click();
  await dialogSays(page, 'Password မှားယွင်း နေပါသည်။');
  // A login with the old password still finds the member, so the mismatched edit changed nothing.
  expect(await memberOnShop(shopServer.url, member.Ph, 'old-pass')).toBeDefined();

  await form.getByPlaceholder('Comfirm Password').fill('new-pass');
  await form.getByRole('button', { name: 'Edit Profile' }).click();
  await dialogSays(page, thanks);
  // The old password must stop working and the new one must start; checking one alone would not
  // show a replacement. The address shows that the rest of the profile was kept.
  expect(await memberOnShop(shopServer.url, member.Ph, 'old-pass')).toBeUndefined();
  expect(await memberOnShop(shopServer.url, member.Ph, 'new-pass')).toMatchObject({ address: 'No. 2 River Road' });
});

// Two refusals of different shape, one JSON and one plain text, so that neither the status nor the
// format alone decides whether the shopper is told.
for (const [refusal, answer] of [
  [
    'an error report with status 500',
    { status: 500, contentType: 'application/json', body: '{"error":"database is down"}' },
  ],
  [
    'a plain-text refusal with status 409',
    { status: 409, contentType: 'text/plain', body: 'refused: that user name belongs to another member' },
  ],
] as const) {
  test(`an edit answered with ${refusal} is not thanked: the shopper is told it was not saved`, async ({
    page,
    shopServer,
  }) => {
    // The phone number depends on the refusal: the text with '500' takes the number ending in 333,
    // the other the one ending in 444. Both members can then exist on the same shop.
    const member = {
      FName: 'U Hla',
      Ph: refusal.includes('500') ? '09666000333' : '09666000444',
      Divi: 'ရန်ကုန်',
      City: 'ဒလမြို့',
      Addr: 'No. 3 Lake Road',
      Pass: 'kept-pass',
    };
    await registerOnShop(shopServer.url, member);
    await signInAndOpenProfile(page, member);
    // Set after the sign-in and only for edits: the `&` ends the action's name, so no longer name
    // matches. Requests without a body, and all other actions, go on to the shop.
    await page.route(shopScript('action'), (route) =>
      route.request().postData()?.startsWith('Action=EditregisterAction&') ? route.fulfill(answer) : route.fallback(),
    );
    await profile(page).getByPlaceholder('လိပ်စာ').fill('No. 9 New Road');
    await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect(noticeSaying(page, 'ပြင်ဆင်ချက်များကို မသိမ်းဆည်းရသေးပါ။')).toBeVisible();
    // Any dialog here could be the thanks, so none may show. The typed address has to stay, so the
    // shopper can try again without entering it twice.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(profile(page).getByPlaceholder('လိပ်စာ')).toHaveValue('No. 9 New Road');
  });
}

test("a member registered after a refused, remembered login edits the profile under the member's own user name", async ({
  page,
  shopServer,
}) => {
  const edits: URLSearchParams[] = [];
  // Listens from before the first page load, so no edit can be sent unseen. The requests are only
  // read, not held or changed.
  page.on('request', (request) => {
    const fields = new URLSearchParams(request.postData() ?? '');
    if (fields.get('Action') === 'EditregisterAction') edits.push(fields);
  });
  await page.goto('/');
  // Tries the demo member's phone with a wrong password, so that a name other than the new
  // member's has been entered before the registration.
  await page.getByPlaceholder('Your Phone Number').fill(demoLogin.phone);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await dialogSays(page, 'Username နှင့် Password မှားယွင်းနေပါသည်။');

  const phone = '09666000555';
  await page.getByRole('button', { name: 'New User' }).click();
  const registration = page.getByTestId('registration-screen');
  await registration.getByPlaceholder('အမည်').fill('Ko Thura');
  await registration.getByPlaceholder('ဖုန်းနံပါတ်').fill(phone);
  await registration.getByPlaceholder('Password', { exact: true }).fill('thura-pass');
  await registration.getByPlaceholder('Comfirm Password').fill('thura-pass');
  await registration.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Account' }).click();
  // The field must show the newly registered phone, not the one from the refused login.
  await expect(profile(page).getByPlaceholder('Username')).toHaveValue(phone);
  await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
  await dialogSays(page, thanks);
  // Compares the whole list, so it requires exactly one edit, sent under the new member's name.
  expect(edits.map((fields) => fields.get('Uname'))).toEqual([phone]);
  // An edit sent under the other name could have altered the demo member, so that login must still
  // work with its own password and phone.
  expect(await memberOnShop(shopServer.url, demoLogin.phone, demoLogin.password)).toMatchObject({
    ph: demoLogin.phone,
  });
  expect(await memberOnShop(shopServer.url, phone, 'thura-pass')).toMatchObject({ name: 'Ko Thura' });
});
