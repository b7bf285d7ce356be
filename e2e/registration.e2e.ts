/*
 * Two browser tests drive the registration form of the shop. The first fills in the whole form,
 * then asks the shop itself through memberOnShop, so success is judged by the stored record as
 * well as by the screen. The second meets three refusals in a row and then opens the login screen
 * to see which login it tries. Its steps rely on field values left by earlier ones, so their order
 * matters.
 */
import { demoLogin, expect, test } from './fixtures';
import {
  chooseAddress,
  dialogSays,
  openRegistration,
  registeredText as registered,
  registrationForm as form,
} from './shop_pages';
import { memberOnShop } from './registration_requests';

const alreadyRegistered = 'ဤဖုန်းနံပါတ်ဖြင့် စာရင်းသွင်းပြီးသား ဖြစ်ပါသည်။';

test('a new shopper registers and is signed in at once, the shop holding what was typed', async ({
  page,
  shopServer,
}) => {
  await openRegistration(page);
  const now = new Date();
  // Today's date stands here without leading zeros, such as 2024-3-5; once a day is picked, the
  // month is padded, as in 2024-03-15.
  await expect(page.getByTestId('birthday')).toHaveText(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`);

  await form(page).getByPlaceholder('အမည်').fill('Ma Hla Hla');
  const phone = form(page).getByPlaceholder('ဖုန်းနံပါတ်');
  // Blanks, a hyphen, Myanmar digits and a twelfth digit never reach the field.
  await phone.pressSequentially('09 777-123 ၁၂ 4567');
  // Twelve plain digits are typed, 097771234567; the field stops at eleven, so the last 7 is
  // dropped.
  await expect(phone).toHaveValue('09777123456');
  // The user name follows the phone number without being typed, and the shop is later asked for
  // the member under it.
  await expect(form(page).getByPlaceholder('Username')).toHaveValue('09777123456');
  await form(page).getByPlaceholder('Email').fill('hla@example.com');
  await form(page).getByPlaceholder('လိပ်စာ').fill('No. 12 35th Street');
  await page.getByRole('radio', { name: 'Female' }).check();
  await chooseAddress(page, page, 'State/region', 'မန္တလေး');
  await chooseAddress(page, page, 'Township', 'ပုဂံမြို့');
  // Picking the same division again is a choice too: the township starts over.
  await chooseAddress(page, page, 'State/region', 'မန္တလေး');
  await expect(form(page).getByRole('combobox', { name: 'Township' })).toHaveText('မြို့များ');
  // The repeated division emptied the township, so it is chosen again; the shop's record is
  // checked for it below.
  await chooseAddress(page, page, 'Township', 'ပုဂံမြို့');

  await page.getByRole('button', { name: 'Choose birthday' }).click();
  await page.getByRole('gridcell', { name: '15', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  await expect(page.getByTestId('birthday')).toHaveText(`${now.getFullYear()}-${month}-15`);

  // Placeholders match by substring, so without `exact` this would also find the confirmation
  // field.
  const password = form(page).getByPlaceholder('Password', { exact: true });
  const confirmation = form(page).getByPlaceholder('Comfirm Password');
  await password.fill('new-pass-1');
  await confirmation.fill('new-pass-1');
  // Either field's button switches both: the confirmation's shows them, the password's hides them.
  await page.getByRole('button', { name: 'Show Comfirm Password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(confirmation).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide Password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(confirmation).toHaveAttribute('type', 'password');

  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The success message stays beneath the login screen that signed in.
  await expect(page.getByText(registered)).toBeAttached();

  // A refused login gives undefined and fails here, so this also proves the new password works.
  // The id is not compared.
  expect(await memberOnShop(shopServer.url, '09777123456', 'new-pass-1')).toMatchObject({
    name: 'Ma Hla Hla',
    ph: '09777123456',
    division: 'မန္တလေး',
    township: 'ပုဂံမြို့',
    address: 'No. 12 35th Street',
    gender: 'Female',
  });
});

test('a refused registration keeps the form, and its login is the one the next login screen tries', async ({
  page,
}) => {
  await openRegistration(page);
  await page.getByRole('button', { name: 'Register' }).click();
  await dialogSays(page, 'Username နှင့် Password  ဖြည့်သွင်းပါ။');

  await form(page).getByPlaceholder('ဖုန်းနံပါတ်').fill(demoLogin.phone);
  await form(page).getByPlaceholder('Password', { exact: true }).fill('not-the-demo');
  // Only the case of the last letter differs, so the comparison must be case-sensitive.
  await form(page).getByPlaceholder('Comfirm Password').fill('not-the-demO');
  await page.getByRole('button', { name: 'Register' }).click();
  await dialogSays(page, 'Password မှားယွင်း နေပါသည်။');

  // Phone and password still stand from the earlier attempt; with the passwords now equal, the
  // request gets as far as the shop's refusal.
  await form(page).getByPlaceholder('Comfirm Password').fill('not-the-demo');
  await page.getByRole('button', { name: 'Register' }).click();
  await dialogSays(page, alreadyRegistered);
  await expect(form(page).getByPlaceholder('Username')).toHaveValue(demoLogin.phone);
  await expect(form(page).getByPlaceholder('Comfirm Password')).toHaveValue('not-the-demo');

  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('textbox', { name: 'Your Phone Number' })).toHaveValue(demoLogin.phone);
  // The login screen tries the refused pair without a press of Login, and the demo phone with a
  // wrong password is turned down.
  await dialogSays(page, 'Username နှင့် Password မှားယွင်းနေပါသည်။');
  await page.goBack();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
});
