/*
 * Checks the registration form without rendering it: the two input helpers on their own, then
 * _BodyState driven through the methods the screen calls. openForm builds a state around a fake
 * shop and recording dialogs, notices and routes, while preferences, password protection and the
 * login table come from a run made anew for each test. A typical test fills the login, presses
 * Register, waits for the requests and for what follows them, then compares what was sent, shown
 * and stored. The order matters: the login is stored before the shop is asked, so it stays stored
 * whatever the answer is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceBackend } from '../../../platform/preferences';
import { isProtected, type PasswordProtection } from '../../../platform/credentials';
import { Townships } from '../../../constants';
import { townshipsOffered } from '../../../address_selection';
import type { FormFields } from '../../../shop/form';
import type { ShopTransport } from '../../../shop/transport';
import { ShopStatusError } from '../../../shop/transport';
import { recordingNotices } from '../../../testing/notices';
import { attachScreenState } from '../../../ui/screen_runtime/screen_state';
import { toLoginData } from '../../../Data/database_helper';
import { freshRun, type RunServices } from '../../../testing/memory_device';
import { birthdayOfToday, pickedBirthday } from './birthday';
import { filterPhone } from './phone_input';
import { _BodyState, fillInWarning, notRegisteredText, passwordMismatchWarning, registeredText } from './body_state';
import { gate } from '../../../testing/screen_fakes';
import { settle } from '../../../testing/settle';

/**
 * A refusal, as far as the form can tell: any answer text other than registeredText is shown and
 * opens no login screen.
 */
const alreadyRegistered = 'ဤဖုန်းနံပါတ်ဖြင့် စာရင်းသွင်းပြီးသား ဖြစ်ပါသည်။';

/**
 * Called once for each request after its short delay. It may return a value, or a promise that
 * stays open or rejects, since the async send passes either on to the caller.
 */
type Answer = () => unknown;

/**
 * The raw strings behind the preferences, so that a test can see exactly what was written,
 * protected password included.
 */
let backend: PreferenceBackend & { stored: Map<string, string> };
let run: RunServices;

beforeEach(async () => {
  const fresh = await freshRun();
  run = fresh;
  backend = fresh.device.prefs;
});

const storedRows = async () => (await run.loginDatabase.queryAllRows()).map(toLoginData);

// Restores the real clock even when a test that set it has failed, so that no later form opens on
// a faked day.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a form with the given answer and, if wanted, another password protection. By default the
 * shop reports success.
 */
async function openForm(answer: Answer = () => registeredText, credentials?: PasswordProtection) {
  const requests: FormFields[] = [];
  const warnings: string[] = [];
  let loginsOpened = 0;
  const notices = recordingNotices();
  const shop: ShopTransport = {
    send: async (_endpoint, fields) => {
      // Recorded before the delay: a request counts as sent while its answer is still out, and the
      // tests that hold the answer back rely on this.
      requests.push(fields);
      await new Promise((resolve) => setTimeout(resolve, 10));
      return answer();
    },
    // Rejects, so that a registration sent by this other way would fail its test instead of
    // passing unnoticed.
    sendUndecoded: () => Promise.reject(new Error('unused')),
  };
  const state = new _BodyState({
    preferences: run.preferences,
    shop,
    credentials: credentials ?? run.credentials,
    loginDatabase: run.loginDatabase,
    notices,
    dialogs: {
      showWarning: (text) => {
        warnings.push(text);
        return Promise.resolve();
      },
      show: () => Promise.resolve(),
    },
    routes: { openLogin: () => void (loginsOpened += 1) },
  });
  // Does the attaching that a mounted screen would otherwise do, as there is no component here.
  attachScreenState(state);
  // The arrays are shared and go on filling after this return. The login counter is a number,
  // which would be copied as 0, so it is read through a function.
  return { state, requests, warnings, notices: notices.shown, loginsOpened: () => loginsOpened };
}

/** Lets every pending request, crypto step and preference write finish. */

/** Presses Register `presses` times and waits until each request has gone out and been answered. */
async function pressRegister(form: Awaited<ReturnType<typeof openForm>>, presses = 1) {
  // The presses follow each other without waiting, so the second comes while the first
  // registration is still under way.
  for (let i = 0; i < presses; i++) form.state.pressRegister();
  // Protecting the password comes first and takes its time on a busy machine.
  await vi.waitFor(() => expect(form.requests).toHaveLength(presses));
  // The wait above ends when the requests have gone out; this one covers the answers and the
  // warnings, notices or navigation that follow.
  await settle();
}

/**
 * The user name has no setter of its own: setPhone fills it. Without a fourth argument the
 * confirmation equals the password.
 */
function fillLogin(state: _BodyState, phone: string, password: string, confirmation = password) {
  state.setPhone(phone);
  state.setText('password', password);
  state.setText('confirmation', confirmation);
}

describe('registration inputs', () => {
  // The twelfth digit in the middle shows why a full field refuses the change: cutting
  // 091234567089 to eleven digits would give 09123456708 and silently lose the old ending, while
  // refusing keeps 09123456789. An empty or shorter field has no full number to protect, so there
  // the first eleven digits are taken.
  it.each([
    ['spaces and a hyphen pasted', '', '09 123-456 789', '09123456789'],
    ['the eleventh digit', '0912345678', '09123456789', '09123456789'],
    ['a twelfth digit at the end', '09123456789', '091234567890', '09123456789'],
    ['a twelfth digit in the middle', '09123456789', '091234567089', '09123456789'],
    ['twelve digits pasted into an empty field', '', '091234567890', '09123456789'],
    ['Myanmar digits typed after ASCII ones', '09', '09၁၂၃', '09'],
    ['a number in Myanmar digits', '', '၀၉၁၂၃၄၅၆၇၈၉', ''],
    ['other digits and signs', '', '+95 (9) ０٣ 12', '95912'],
    ['everything deleted', '0912', '', ''],
  ])('phone: %s', (_name, previous, changed, expected) => {
    expect(filterPhone(previous, changed)).toBe(expected);
  });

  // Months count from 0 in Date, so (2024, 2, 5) is 5 March. The last two rows are the ends of the
  // range the picker offers.
  it.each([
    [new Date(2024, 2, 5), '2024-3-5', '2024-03-05'],
    [new Date(2024, 11, 25), '2024-12-25', '2024-12-25'],
    [new Date(1900, 0, 1), '1900-1-1', '1900-01-01'],
    [new Date(2050, 0, 1), '2050-1-1', '2050-01-01'],
  ])('birthday of %s: %s as today, %s when picked', (date, today, picked) => {
    expect(birthdayOfToday(date)).toBe(today);
    expect(pickedBirthday(date)).toBe(picked);
  });
});

describe('registration form', () => {
  it('copies the filtered phone into the user name, also on every division choice', async () => {
    const { state } = await openForm();
    // With no phone typed yet, the copy made on a division choice is empty as well.
    state.chooseDivision('ရန်ကုန်');
    expect(state.username).toBe('');

    state.setPhone('09-123 456');
    expect([state.phone, state.username]).toEqual(['09123456', '09123456']);
    state.chooseTownship('ဒလမြို့');
    // Choosing the same division again still drops the township chosen before and returns to the
    // heading at index 1.
    state.chooseDivision('ရန်ကုန်');
    expect(state.selection).toEqual({ division: 'ရန်ကုန်', townshipIndex: 1, township: 'မြို့များ' });
    expect(state.username).toBe('09123456');
  });

  it('starts with the heading as division and the first division townships on offer', async () => {
    const { state } = await openForm();
    expect(state.selection.division).toBe('ပြည်နယ်/တိုင်း');
    expect(state.selection.township).toBe('မြို့များ');
    // The division shown is still the heading, yet the list on offer is already that of index 1,
    // so a township can be picked before any division.
    expect(townshipsOffered(state.selection)).toBe(Townships[1]);
  });

  // The third row settles the order of the checks: with both faults present, the missing phone is
  // reported and the passwords are not compared. The comparison is exact, in letter case and in
  // blanks.
  it.each([
    ['no phone', '', 'secret', 'secret', fillInWarning],
    ['no password', '09123456789', '', '', fillInWarning],
    ['no phone and differing passwords', '', 'secret', 'other', fillInWarning],
    ['differing passwords', '09123456789', 'secret', 'Secret', passwordMismatchWarning],
    ['a confirmation with a trailing blank', '09123456789', 'secret', 'secret ', passwordMismatchWarning],
  ])('refuses %s: nothing sent, nothing stored', async (_name, phone, password, confirmation, warning) => {
    const { state, requests, warnings } = await openForm();
    state.setText('name', 'Ko Aung');
    fillLogin(state, phone, password, confirmation);
    state.pressRegister();
    await settle();
    expect(warnings).toEqual([warning]);
    expect(requests).toEqual([]);
    // Neither key may exist, which shows that the checks run before anything is stored.
    expect(backend.stored.has('username') || backend.stored.has('userpass')).toBe(false);
  });

  it('sends today without leading zeros, no gender and the two headings when nothing was chosen', async () => {
    // Fakes Date alone. The fake shop's delay uses setTimeout, which has to keep running for the
    // answer to arrive.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the form opens, because the state reads the clock once, when it is built.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
    const form = await openForm();
    fillLogin(form.state, '09123456789', 'secret');
    await pressRegister(form);
    // The shop receives the password as typed; the protected form is for the device's own storage.
    // The order of the pairs is part of the check.
    expect(form.requests).toEqual([
      [
        ['Action', 'registerAction'],
        ['FName', ''],
        ['BD', '2024-3-5'],
        ['gender', ''],
        ['Ph', '09123456789'],
        ['email', ''],
        ['Divi', 'ပြည်နယ်/တိုင်း'],
        ['City', 'မြို့များ'],
        ['Addr', ''],
        ['Uname', '09123456789'],
        ['Pass', 'secret'],
      ],
    ]);
  });

  it('sends every choice as made: the picked date with leading zeros, gender, division and township', async () => {
    const form = await openForm();
    const { state, requests } = form;
    state.setText('name', 'Ma Hla');
    state.pickBirthday(new Date(1999, 6, 4));
    state._handleGenderChange('Female');
    state.setText('email', 'hla@example.com');
    // The state keeps the comma; in the request a blank stands in its place, which with the blank
    // already there makes two.
    state.setText('address', 'No. 3, 5th Street');
    state.chooseDivision('ရှမ်းပြည်နယ်');
    state.chooseTownship('မိုင်းစံမြို့ (မုန်းဆန်း)');
    fillLogin(state, '09987654321', 'pass word');
    await pressRegister(form);
    // Leaves out the leading Action pair, which the test before this one covers.
    expect(requests[0]?.slice(1)).toEqual([
      ['FName', 'Ma Hla'],
      ['BD', '1999-07-04'],
      ['gender', 'Female'],
      ['Ph', '09987654321'],
      ['email', 'hla@example.com'],
      ['Divi', 'ရှမ်းပြည်နယ်'],
      ['City', 'မိုင်းစံမြို့ (မုန်းဆန်း)'],
      ['Addr', 'No. 3  5th Street'],
      ['Uname', '09987654321'],
      ['Pass', 'pass word'],
    ]);
  });

  it('shows the success text and opens a login screen, having stored the login with a protected password', async () => {
    const form = await openForm(() => registeredText);
    fillLogin(form.state, '09123456789', 'secret');
    await pressRegister(form);
    expect(form.warnings).toEqual([registeredText]);
    expect(form.loginsOpened()).toBe(1);
    const stored = backend.stored.get('userpass') ?? '';
    expect(backend.stored.get('username')).toBe('09123456789');
    expect(isProtected(stored)).toBe(true);
    expect((await run.credentials.revealPassword(stored)).password).toBe('secret');
  });

  // Each row gives the answer, the warnings expected and a part of the reason expected in a
  // notice. A text from the shop goes to the warning dialog, a failure to a notice, and no row
  // uses both.
  it.each([
    ['a refusal text, shown', () => alreadyRegistered, [alreadyRegistered], undefined],
    ['no connection, told', () => Promise.reject(new Error('offline')), [], 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။'],
    ['an object, told', () => ({ error: 'x' }), [], 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။'],
    ['busy, told', () => Promise.reject(new ShopStatusError(503, { error: 'x' })), [], 'ခဏကြာမှ'],
  ])('keeps the typed login stored and the form as it was after %s', async (_name, answer, shown, why) => {
    const form = await openForm(answer);
    const { state, warnings, notices, loginsOpened } = form;
    state.setText('name', 'Ko Aung');
    fillLogin(state, '09123456789', 'secret');
    await pressRegister(form);
    expect(warnings).toEqual(shown);
    // The notice has exactly two lines: the general text first, then the reason.
    expect(notices.map((notice) => notice.text.split('\n'))).toEqual(
      why ? [[notRegisteredText, expect.stringContaining(why)]] : [],
    );
    // Back to 0 after failures too, or the progress bar would stay on the screen for good.
    expect(state.sending).toBe(0);
    expect(loginsOpened()).toBe(0);
    expect(backend.stored.get('username')).toBe('09123456789');
    expect((await run.credentials.revealPassword(backend.stored.get('userpass') ?? '')).password).toBe('secret');
    expect([state.name, state.username, state.password, state.confirmation]).toEqual([
      'Ko Aung',
      '09123456789',
      'secret',
      'secret',
    ]);
  });

  it('shows that it waits while a registration is out', async () => {
    const answer = gate<string>();
    const form = await openForm(() => answer.promise);
    fillLogin(form.state, '09123456789', 'secret');
    form.state.pressRegister();
    // The request goes out after the password is protected and the login stored, so it has to be
    // waited for; sending has been 1 since the press.
    await vi.waitFor(() => expect(form.requests).toHaveLength(1));
    expect(form.state.sending).toBe(1);
    answer.open(registeredText);
    await settle();
    expect(form.state.sending).toBe(0);
  });

  // A registration under way does not block the button. This is why sending is a count: with two
  // out, the first answer leaves 1 and the bar stays.
  it('sends every press that passes the checks', async () => {
    const form = await openForm(() => alreadyRegistered);
    fillLogin(form.state, '09123456789', 'secret');
    await pressRegister(form, 2);
    expect(form.warnings).toEqual([alreadyRegistered, alreadyRegistered]);
  });

  it('shows nothing and opens no login screen when closed before the answer', async () => {
    const answer = gate<string>();
    const { state, requests, warnings, loginsOpened } = await openForm(() => answer.promise);
    fillLogin(state, '09123456789', 'secret');
    state.pressRegister();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Closing does not call back the request, which is already out; it stops what the form would
    // do with the answer.
    state.dispose();
    answer.open(registeredText);
    await settle();
    expect(warnings).toEqual([]);
    expect(loginsOpened()).toBe(0);
  });

  it('never stores the password in clear: without protection it remembers none and still registers', async () => {
    const broken: PasswordProtection = {
      protectPassword: () => Promise.reject(new Error('no crypto')),
      revealPassword: run.credentials.revealPassword,
    };
    // An older password is put in place first, in the preferences here and in the table below, so
    // the test shows that both are cleared and not merely left unwritten.
    backend.stored.set('userpass', 'enc1:an:older-login');
    const form = await openForm(() => registeredText, broken);
    fillLogin(form.state, '09123456789', 'secret');
    await run.loginDatabase.insert({ username: '09111', userpass: 'enc1:an:older-login' });
    await pressRegister(form);
    expect(form.loginsOpened()).toBe(1);
    expect(backend.stored.get('username')).toBe('09123456789');
    // An empty text replaces the old password, so the new user name is not left paired with the
    // password of another login.
    expect(backend.stored.get('userpass')).toBe('');
    expect(await storedRows()).toEqual([]);
  });

  it('remembers the new login in the table too, in place of an older one', async () => {
    await run.loginDatabase.insert({ username: '09111', userpass: 'enc1:a:refused-login' });
    const form = await openForm();
    fillLogin(form.state, '09123456789', 'secret');
    await pressRegister(form);
    const rows = await storedRows();
    expect(rows.map((row) => row.username)).toEqual(['09123456789']);
    // The password is protected once and the same result goes to both places, so the two strings
    // can be compared directly.
    expect(rows[0].userpass).toBe(backend.stored.get('userpass'));
    expect((await run.credentials.revealPassword(rows[0].userpass)).password).toBe('secret');
  });
});
