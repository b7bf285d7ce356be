import { beforeEach, describe, expect, it } from 'vitest';
import { registerMemoryServices } from '../../../platform/register_memory';
import { resetPreferencesForTests, SharedPreferences, type PreferenceBackend } from '../../../platform/preferences';
import { DatabaseHelper, toLoginData } from '../../../Data/database_helper';
import { AppPreferences } from '../../../preference_keys';
import { Townships } from '../../../constants';
import { townshipsOffered } from '../../../address_selection';
import { attachScreenState } from '../../../ui/screen_state';
import { _BodyState, passwordMismatchWarning, thanksText } from './body_state';
import { recordingDialogs } from '../../../testing/dialogs';
import { fakeShop } from '../../../testing/fake_shop';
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
};

let backend: PreferenceBackend & { stored: Map<string, string> };

beforeEach(async () => {
  backend = registerMemoryServices().prefs;
  await DatabaseHelper.instance.deleteallRow();
});

async function openProfile(stored: Record<string, string>, answer: () => unknown = () => 'ပြင်ဆင်ပြီးပါပြီ။') {
  for (const [key, value] of Object.entries(stored)) backend.stored.set(key, value);
  // A new opening reads what the device holds.
  resetPreferencesForTests(backend);
  const shop = fakeShop(answer, 10);
  const dialogs = recordingDialogs();
  const state = new _BodyState({
    preferences: new AppPreferences(await SharedPreferences.getInstance()),
    loginDatabase: DatabaseHelper.instance,
    shop,
    dialogs,
  });
  attachScreenState(state);
  await settle();
  return { state, requests: shop.sent, warnings: dialogs.warnings };
}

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
    expect(state.selection).toEqual({ division: 'မန္တလေး', townshipIndex: 2, township: 'ပုဂံမြို့' });
    expect(townshipsOffered(state.selection)).toBe(Townships[2]);
  });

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

  it('sends the edit with an empty birthday and without gender or e-mail', async () => {
    const { state, requests, warnings } = await openProfile(signedIn);
    state.setText('name', 'Daw Mya Mya');
    state.setText('address', 'No. 9, Bogyoke Road');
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

  it('sends Uid empty when no member id is stored', async () => {
    const { memid: _memid, ...withoutMember } = signedIn;
    const { state, requests } = await openProfile(withoutMember);
    await editAndWait(state);
    expect(requests[0]?.[1]).toEqual(['Uid', '']);
  });

  it.each([
    ['no rows', [], '09123456789'],
    ['one row', ['09111111111'], '09111111111'],
    ['two rows, the last', ['09111111111', '09222222222'], '09222222222'],
  ])('takes the user name from the remembered-login table when it has %s', async (_name, rows, username) => {
    for (const row of rows) await DatabaseHelper.instance.insert({ username: row, userpass: 'enc1:x:y' });
    const { state, requests } = await openProfile(signedIn);
    expect(state.username).toBe(username);
    await editAndWait(state);
    expect(requests[0]).toContainEqual(['Uname', username]);
  });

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

  it.each([
    ['a refusal object', () => ({ error: 'unknown member' }), [thanksText]],
    ['no connection', () => Promise.reject(new Error('offline')), []],
  ])('after %s shows %j and writes nothing on the device', async (_name, answer, shown) => {
    await DatabaseHelper.instance.insert({ username: '09123456789', userpass: 'enc1:x:y' });
    const { state, warnings } = await openProfile(signedIn, answer);
    const before = new Map(backend.stored);
    state.setText('address', 'somewhere else');
    state.chooseDivision('ရန်ကုန်');
    await editAndWait(state);
    expect(warnings).toEqual(shown);
    expect(backend.stored).toEqual(before);
    expect((await DatabaseHelper.instance.queryAllRows()).map(toLoginData)).toEqual([
      { username: '09123456789', userpass: 'enc1:x:y' },
    ]);
  });

  it('a profile opened again before the next sign-in shows the stored values, not the edit', async () => {
    const first = await openProfile(signedIn);
    first.state.setText('address', 'No. 9, Bogyoke Road');
    await editAndWait(first.state);
    first.state.dispose();
    const again = await openProfile({});
    expect(again.state.address).toBe('No. 5 Pyay Road');
  });

  it('shows nothing when closed before the answer', async () => {
    const { state, requests, warnings } = await openProfile(signedIn);
    state.pressEditProfile();
    state.dispose();
    await settle();
    expect(requests).toHaveLength(1);
    expect(warnings).toEqual([]);
  });
});
