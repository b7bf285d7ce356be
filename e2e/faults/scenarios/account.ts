/*
 * Puts login, registration and profile editing through spoilt answers, and checks what the member
 * sees, what the app has stored and that a second try works. The steps are built afresh for each
 * run, so a phone number or name set early reaches the later steps through a closure. No scenario
 * here sets a notice rule, so each afterFault looks for its own notice text. The recover steps
 * start from whatever afterFault left: the home screen, an open dialog or a filled form.
 */
import { demoLogin, expect, signIn } from '../../fixtures';
import { memberOnShop } from '../../registration_requests';
import { noticeSaying } from '../../notice_on_screen';
import { burmeseMark, garbled } from '../fault_kinds';
import { answeredOk, type Scenario } from '../scenario';
import {
  closeDialog,
  dialogWith,
  homeScreen,
  openFromHome,
  openLoginForm,
  storedPreference,
  toHome,
} from '../shopper_steps';

const registeredText = 'စာရင်သွင်းခြင်း အောင်မြင်ပါသည်။';
const alreadyRegistered = 'ဤဖုန်းနံပါတ်ဖြင့် စာရင်းသွင်းပြီးသား ဖြစ်ပါသည်။';
const thanks = 'ကျေးဇူးတင်ပါတယ်။';
const loginFailed = 'Login ဝင်၍ မရပါ။';
const notRegistered = 'စာရင်းသွင်း၍ မရပါ။';
const notSaved = 'ပြင်ဆင်ချက်များကို မသိမ်းဆည်းရသေးပါ။';

/** A phone number no other run of the worker's shop has registered. */
const freshPhone = () => '09' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');

export const accountScenarios: Scenario[] = [
  {
    operation: 'Login',
    matcher: { endpoint: 'action', action: 'Login' },
    shape: { kind: 'single' },
    steps: ({ page, shop, faults }) => ({
      reach: () => openLoginForm(page),
      trigger: () => signIn(page, demoLogin.phone, demoLogin.password),
      async afterFault(outcome) {
        if (outcome === 'garbled') {
          // Latin-1 garbles the member's Burmese name but keeps every position: the login goes through.
          await expect(homeScreen(page)).toBeVisible();
          // The name is asked of the shop directly, and the stored one must equal its garbled
          // form, which shows that the app read the spoilt answer.
          const member = await memberOnShop(shop.url, demoLogin.phone, demoLogin.password);
          expect(await storedPreference(page, 'uname')).toBe(garbled(member!.name!));
          return;
        }
        // Wait for the failure before the checks for absence: a count of 0 would also pass while
        // the answer is still on its way.
        await faults.failureLogged();
        await expect(noticeSaying(page, loginFailed)).toBeVisible();
        await expect(page.getByRole('progressbar', { name: 'Signing in' })).toHaveCount(0);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByPlaceholder('Your Phone Number')).toHaveValue(demoLogin.phone);
        expect(await storedPreference(page, 'memid'), 'no member stored').toBeNull();
      },
      async recover() {
        // After a garbled answer the member is already in. Otherwise the form is sent again
        // without refilling, so it must have kept the password as well as the phone number.
        if (await homeScreen(page).isVisible()) return;
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await expect(homeScreen(page)).toBeVisible();
      },
    }),
  },
  {
    operation: 'registerAction',
    matcher: { endpoint: 'action', action: 'registerAction' },
    shape: { kind: 'single' },
    steps: ({ page, faults, kind }) => {
      // Chosen once per run: reach, afterFault and recover mean the same account, and the runs for
      // other fault kinds draw numbers of their own.
      const phone = freshPhone();
      const form = page.getByTestId('registration-screen');
      const register = () => form.getByRole('button', { name: 'Register' }).click();
      return {
        async reach() {
          await openLoginForm(page);
          await page.getByRole('button', { name: 'New User' }).click();
          await form.getByPlaceholder('အမည်').fill('Ko Fault');
          await form.getByPlaceholder('ဖုန်းနံပါတ်').fill(phone);
          await form.getByPlaceholder('Password', { exact: true }).fill('fault-pass');
          await form.getByPlaceholder('Comfirm Password').fill('fault-pass');
        },
        trigger: register,
        async afterFault(outcome) {
          if (outcome === 'number for text') {
            // A number in place of the text is shown as it is: the dialog holds 7 and its OK
            // button, whatever white space lies around them.
            await expect(page.getByRole('dialog')).toHaveText(/^\s*7\s*OK\s*$/);
          } else if (outcome === 'garbled') {
            // The shop's success text, unreadable: shown like any other message, and the screen stays.
            await expect(dialogWith(page, garbled(registeredText + ' ' + burmeseMark).trim())).toBeVisible();
          } else {
            await faults.failureLogged();
            await expect(noticeSaying(page, notRegistered)).toBeVisible();
            await expect(page.getByRole('dialog')).toHaveCount(0);
          }
          await expect(page.getByRole('progressbar', { name: 'Registering' })).toHaveCount(0);
          await expect(form).toBeVisible();
          expect(await storedPreference(page, 'username'), 'the login of the form is kept').toBe(phone);
        },
        async recover() {
          // After a failure no dialog is open, so this call has to cope with none.
          await closeDialog(page);
          await register();
          // If the fault kept the first request from the shop, this second one creates the account
          // and leads to the home screen by itself.
          if (kind.reachesShop) {
            // The shop made the account before the answer was spoilt; its login works.
            await expect(dialogWith(page, alreadyRegistered)).toBeVisible();
            await closeDialog(page);
            await form.getByRole('button', { name: 'Sign in' }).click();
          }
          await expect(homeScreen(page)).toBeVisible();
        },
      };
    },
  },
  {
    operation: 'EditregisterAction',
    matcher: { endpoint: 'action', action: 'EditregisterAction' },
    shape: { kind: 'ignored' },
    steps: ({ page, faults }) => {
      const profile = page.getByTestId('profile-screen');
      const editProfile = () => profile.getByRole('button', { name: 'Edit Profile' }).click();
      let name = '';
      return {
        async reach() {
          await toHome(page);
          await openFromHome(page, 'Account');
          name = (await storedPreference(page, 'uname')) ?? '';
          // Waits until the form holds the stored name, so that trigger sends a filled form and
          // afterFault can compare the field with the same value.
          await expect(profile.getByPlaceholder('အမည်')).toHaveValue(name);
        },
        trigger: editProfile,
        async afterFault(outcome) {
          // For example, 'wrong shape' still ends in the thanks dialog, while 'error status' and
          // 'not JSON' go on to the notice below.
          if (answeredOk(outcome)) {
            // A JSON answer with a 2xx status counts as done, whatever it holds.
            await expect(dialogWith(page, thanks)).toBeVisible();
            return;
          }
          await faults.failureLogged();
          await expect(noticeSaying(page, notSaved)).toBeVisible();
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await expect(profile.getByPlaceholder('အမည်')).toHaveValue(name);
        },
        async recover() {
          await closeDialog(page);
          await editProfile();
          await expect(dialogWith(page, thanks)).toBeVisible();
        },
      };
    },
  },
];
