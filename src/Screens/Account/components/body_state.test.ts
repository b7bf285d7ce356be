/*
 * Tests the profile form's state without rendering it, over an in-memory device and a fake shop.
 * `openProfile` stores preferences, starts a new run on the same device, attaches a `_BodyState`,
 * and hands back what the state sent and showed. The tests then type into the state, press the
 * button through `editAndWait`, and compare the recorded requests, dialogs and notices. Work is
 * asynchronous, so each check of an outcome has to come after `settle`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toLoginData } from '../../../Data/database_helper';
import { memoryDevice, startRun, type MemoryDevice, type RunServices } from '../../../testing/memory_device';
import { Townships } from '../../../constants';
import { townshipsOffered } from '../../../address_selection';
import type { FormFields } from '../../../shop/form';
import type { ShopTransport } from '../../../shop/transport';
import { attachScreenState } from '../../../ui/screen_runtime/screen_state';
import { ShopRequestError, ShopStatusError } from '../../../shop/transport';
import { recordingNotices } from '../../../testing/notices';
import { _BodyState, notSavedText, passwordMismatchWarning, refusedReason, thanksText } from './body_state';
import { settle } from '../../../testing/settle';

/** What the last sign-in stored for a member in Mandalay. */
const signedIn = {
  memid: '7',
  uname: 'Daw Mya',
  Ph: '09123456789',
  Divi: 'မန္တလေး',
  City: 'ပုဂံမြို့',
  Address: 'No. 5 Pyay Road',
  username: '09123456789',
  userpass: 'enc1:kept:as-is',
  LoginName: '09123456789',
};

/**
 * Both are replaced before each test, so no stored preference or login row passes from one test to
 * the next. `openProfile` replaces `run` once more but keeps `device`.
 */
let device: MemoryDevice;
let run: RunServices;

beforeEach(async () => {
  device = memoryDevice();
  run = await startRun(device);
});

/**
 * `stored` is added to what the device already holds, so a second call with `{}` reopens the same
 * member. `answer` is called once per request and may return a rejected promise to play a failure.
 */
async function openProfile(stored: Record<string, string>, answer: () => unknown = () => 'ပြင်ဆင်ပြီးပါပြီ။') {
  for (const [key, value] of Object.entries(stored)) device.prefs.stored.set(key, value);
  // A new opening reads what the device holds.
  run = await startRun(device);
  const requests: FormFields[] = [];
  const warnings: string[] = [];
  const shop: ShopTransport = {
    // Records the fields before waiting, so a request counts as sent even if its answer never
    // reaches the screen. The 10 ms pause leaves a gap in which a test can close the profile.
    send: async (_endpoint, fields) => {
      requests.push(fields);
      await new Promise((resolve) => setTimeout(resolve, 10));
      return answer();
    },
    // An edit that took this path would fail and show a notice instead of passing unnoticed.
    sendUndecoded: () => Promise.reject(new Error('unused')),
  };
  const notices = recordingNotices();
  const state = new _BodyState({
    preferences: run.preferences,
    notices,
    shop,
    dialogs: {
      showWarning: (text) => {
        warnings.push(text);
        return Promise.resolve();
      },
      show: () => Promise.resolve(),
    },
  });
  // Attaching has to come before `settle`: the fields are filled in `initState`, not in the
  // constructor, and would still be empty without it.
  attachScreenState(state);
  await settle();
  return { state, requests, warnings, notices: notices.shown };
}

/** Lets the loads, requests and any preference write finish. */

async function editAndWait(state: _BodyState) {
  state.pressEditProfile();
  await settle();
}

describe('profile form', () => {
  it('shows the stored member, with the stored division townships on offer', async () => {
    const { state } = await openProfile(signedIn);
    expect([state.name, state.phone, state.address, state.username]).toEqual([
      'Daw Mya',
      '09123456789',
      'No. 5 Pyay Road',
      '09123456789',
    ]);
    // The stored division picks the list: မန္တလေး gives index 2, so the townships on offer are
    // `Townships[2]`.
    expect(state.selection).toEqual({ division: 'မန္တလေး', townshipIndex: 2, township: 'ပုဂံမြို့' });
    expect(townshipsOffered(state.selection)).toBe(Townships[2]);
  });

  // Stored values that fit no list must survive an edit. An unknown or empty division offers only
  // the single entry မြို့များ, yet the request still carries the stored division and township
  // exactly as they were.
  it.each([
    ['a township of another list', { Divi: 'မန္တလေး', City: 'ဒလမြို့' }, Townships[2], 'မန္တလေး', 'ဒလမြို့'],
    ['a division spelled otherwise', { Divi: 'Mandalay', City: 'ပုဂံမြို့' }, ['မြို့များ'], 'Mandalay', 'ပုဂံမြို့'],
    ['no division at all', { Divi: '', City: '' }, ['မြို့များ'], '', ''],
  ])('keeps %s and sends it unchanged until the shopper picks', async (_name, address, offered, divi, city) => {
    const { state, requests } = await openProfile({ ...signedIn, ...address });
    expect(townshipsOffered(state.selection)).toEqual(offered);
    await editAndWait(state);
    expect(requests[0]).toContainEqual(['Divi', divi]);
    expect(requests[0]).toContainEqual(['City', city]);
  });

  // The whole list is compared, so the order of the pairs matters and an extra field would fail
  // the test. The comma in the address goes out as a space: "No. 9, Bogyoke" becomes "No. 9
  // Bogyoke" with two spaces.
  it('sends the edit with an empty birthday and without gender or e-mail', async () => {
    const { state, requests, warnings } = await openProfile(signedIn);
    state.setText('name', 'Daw Mya Mya');
    state.setText('address', 'No. 9, Bogyoke Road');
    // The division comes first because choosing one replaces the whole selection, which would
    // discard a township picked earlier.
    state.chooseDivision('ရန်ကုန်');
    state.chooseTownship('ဒလမြို့');
    state.setText('password', 'new secret');
    state.setText('confirmation', 'new secret');
    await editAndWait(state);
    expect(requests).toEqual([
      [
        ['Action', 'EditregisterAction'],
        ['Uid', '7'],
        ['FName', 'Daw Mya Mya'],
        ['BD', ''],
        ['Ph', '09123456789'],
        ['Divi', 'ရန်ကုန်'],
        ['City', 'ဒလမြို့'],
        ['Addr', 'No. 9  Bogyoke Road'],
        ['Uname', '09123456789'],
        ['Pass', 'new secret'],
      ],
    ]);
    expect(warnings).toEqual([thanksText]);
  });

  // The member id lives in a module variable that outlasts a single profile. Earlier tests set it
  // to "7", so this also checks that opening a profile resets it when nothing is stored.
  it('sends Uid empty when no member id is stored', async () => {
    const { memid: _memid, ...withoutMember } = signedIn;
    const { state, requests } = await openProfile(withoutMember);
    await editAndWait(state);
    expect(requests[0]?.[1]).toEqual(['Uid', '']);
  });

  // `LoginName` stays 09123456789 in each case; only the `username` preference and the rows of the
  // login table vary. Neither of those may reach the `Uname` field.
  it.each([
    ['another member in the remembered-login table', { username: '09123456789' }, ['09111111111']],
    ['another member remembered in both places', { username: '09111111111' }, ['09111111111']],
    ['no remembered login', { username: '' }, []],
  ])("shows and sends the signed-in member's own user name with %s", async (_name, remembered, rows) => {
    for (const row of rows) await run.loginDatabase.insert({ username: row, userpass: 'enc1:x:y' });
    const { state, requests } = await openProfile({ ...signedIn, ...remembered });
    expect(state.username).toBe('09123456789');
    await editAndWait(state);
    expect(requests[0]).toContainEqual(['Uname', '09123456789']);
  });

  // The comparison is exact, including case, so "secret" and "secreT" differ. Two empty fields
  // agree and send an empty `Pass`; a confirmation alone stops the edit before any request.
  it.each([
    ['both empty', '', '', true],
    ['equal', 'secret', 'secret', true],
    ['differing', 'secret', 'secreT', false],
    ['only the confirmation', '', 'secret', false],
  ])('password and confirmation %s', async (_name, password, confirmation, sent) => {
    const { state, requests, warnings } = await openProfile(signedIn);
    state.setText('password', password);
    state.setText('confirmation', confirmation);
    await editAndWait(state);
    expect(requests).toHaveLength(sent ? 1 : 0);
    if (sent) expect(requests[0]).toContainEqual(['Pass', password]);
    expect(warnings).toEqual([sent ? thanksText : passwordMismatchWarning]);
  });

  // Carries a status but is not a `ShopStatusError`, so the refusal has to be recognised by its
  // number: 409 lies in 400–499 and is not 429.
  const refusedAsText = Object.assign(new ShopRequestError('no JSON'), { status: 409 });
  // The last two columns are the dialog texts and the lines of the one notice. A 500 or a missing
  // status is not a refusal, so the second line then gives the general failure reason instead of
  // `refusedReason`.
  it.each([
    ['a JSON answer with 200', () => ({ error: 'unknown member' }), [thanksText], []],
    [
      'an error report with 500',
      () => Promise.reject(new ShopStatusError(500, { error: 'database is down' })),
      [],
      [notSavedText, 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။ ထပ်မံ ကြိုးစားပါ။'],
    ],
    ['a plain-text refusal with 409', () => Promise.reject(refusedAsText), [], [notSavedText, refusedReason]],
    [
      'no connection',
      () => Promise.reject(new Error('offline')),
      [],
      [notSavedText, 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။'],
    ],
  ])('after %s shows %j, tells %j, and writes nothing on the device', async (_name, answer, shown, told) => {
    await run.loginDatabase.insert({ username: '09123456789', userpass: 'enc1:x:y' });
    const { state, warnings, notices } = await openProfile(signedIn, answer);
    // A copy, since `stored` is the live map and would otherwise be compared with itself. It is
    // taken after opening, so only writes made by the edit would show up.
    const before = new Map(device.prefs.stored);
    state.setText('address', 'somewhere else');
    state.chooseDivision('ရန်ကုန်');
    await editAndWait(state);
    expect(warnings).toEqual(shown);
    expect(notices.map((notice) => notice.text.split('\n'))).toEqual(told.length > 0 ? [told] : []);
    expect(device.prefs.stored).toEqual(before);
    expect((await run.loginDatabase.queryAllRows()).map(toLoginData)).toEqual([
      { username: '09123456789', userpass: 'enc1:x:y' },
    ]);
  });

  // The edit goes to the shop and not into the preferences, so reopening with `{}` reads the
  // address that was stored before it.
  it('a profile opened again before the next sign-in shows the stored values, not the edit', async () => {
    const first = await openProfile(signedIn);
    first.state.setText('address', 'No. 9, Bogyoke Road');
    await editAndWait(first.state);
    first.state.dispose();
    const again = await openProfile({});
    expect(again.state.address).toBe('No. 5 Pyay Road');
  });

  // The state is disposed while the request is still under way. The request is not taken back, but
  // its answer must not open a dialog on a closed screen.
  it('shows nothing when closed before the answer', async () => {
    const { state, requests, warnings } = await openProfile(signedIn);
    state.pressEditProfile();
    state.dispose();
    await settle();
    expect(requests).toHaveLength(1);
    expect(warnings).toEqual([]);
  });
});
