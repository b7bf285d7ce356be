/*
 * Runs the login form's state object against an in-memory device and a scripted shop, and checks
 * what it sends, stores and tells the shopper. A test puts a remembered login into the device,
 * starts a new run so that the services are made over it, and opens a screen with startScreen. It
 * then acts through the state's own methods, waits with settle for the work nobody awaits, and
 * reads the recorded requests, warnings and notices or the stored values. The device, its
 * preference store, the current run and the broken-protection flag are shared variables, set anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isProtected, memoryKeyStore, type PasswordProtection } from '../../../platform/credentials';
import { toLoginData } from '../../../Data/database_helper';
import type { FormFields } from '../../../shop/form';
import type { PreferenceKey } from '../../../preference_keys';
import type { ShopTransport } from '../../../shop/transport';
import { ShopStatusError } from '../../../shop/transport';
import { memoryDevice, startRun, type MemoryDevice, type RunServices } from '../../../testing/memory_device';
import { recordingNotices } from '../../../testing/notices';
import { resetRunValues } from '../../../testing/run_values';
import { attachScreenState } from '../../../ui/screen_runtime/screen_state';
import { _BodyState, fillInWarning, loginFailedText, wrongLoginWarning } from './body_state';
import { settle } from '../../../testing/settle';

/**
 * An accepted answer, read by position: 0 to 5 give id, name, phone, division, city and address,
 * and 7 gives the points. So '7' is stored as memid and '120' as Points, while the 'x' at position
 * 6 goes to no preference key.
 */
const member = '7,Daw Mya,09123456789,ရန်ကုန်,ကမာရွတ်မြို့,No. 5 Pyay Road,x,120';

/**
 * Plays the shop for one request. A returned value is the answer, a rejected promise is a failed
 * sending, and a promise that never settles keeps the login in progress for the rest of the test.
 */
type Answer = (fields: FormFields) => unknown | Promise<unknown>;

/** One run of the app: a fresh login screen over the given stored state. */
async function startScreen(answer: Answer, home: { begin?: () => Promise<void>; open?: () => Promise<unknown> } = {}) {
  // The arrays are handed out as they are, so a test sees entries added later. The two counters
  // below are plain numbers, which would be copied at return; tests therefore get functions that
  // read them.
  const requests: FormFields[] = [];
  const warnings: string[] = [];
  let homeOpened = 0;
  let homeDrawnAhead = 0;
  const notices = recordingNotices();
  const shop: ShopTransport = {
    send: async (_endpoint, fields) => {
      // Recorded before the wait, so a request counts even when its answer is late, fails or never
      // comes.
      requests.push(fields);
      // Answers take a moment, as over any network; longer than storing and reading back the login.
      await new Promise((resolve) => setTimeout(resolve, 40));
      return answer(fields);
    },
    sendUndecoded: () => Promise.reject(new Error('unused')),
  };
  // The services are taken from the run that is current at this moment. A test that needs a new
  // run must call restart before startScreen, or the screen keeps working with the old one.
  const state = new _BodyState({
    preferences: run.preferences,
    loginDatabase: run.loginDatabase,
    shop,
    credentials: screenCredentials,
    settings: { contactPhone: () => '၀၉၁၂၃' },
    notices,
    dialogs: {
      showWarning: (text) => {
        warnings.push(text);
        return Promise.resolve();
      },
      show: () => Promise.resolve(),
    },
    routes: { openRegistration: () => {} },
    homeStartup: {
      drawAhead: () => void (homeDrawnAhead += 1),
      readAhead: () => {},
      begin: home.begin ?? (() => Promise.resolve()),
      open: () => {
        homeOpened += 1;
        // Without an open of its own, a test gets a home screen that is never left: Login stays at
        // its last await, inProgress stays true, and further presses send nothing. A test that
        // resolves the promise plays the shopper coming back.
        return home.open?.() ?? new Promise(() => {});
      },
    },
  });
  // The screen's start-up loads begin here and nobody awaits them. They may still be running when
  // startScreen returns, which lets a test type or dispose the screen ahead of them.
  attachScreenState(state);
  return {
    state,
    requests,
    warnings,
    notices: notices.shown,
    homeOpened: () => homeOpened,
    homeDrawnAhead: () => homeDrawnAhead,
  };
}

/** Lets every pending store, database and crypto step finish. */

let device: MemoryDevice;
/** the device's preference store */
let backend: MemoryDevice['prefs'];
/**
 * Replaced at a restart, so helpers must read it at the time of use and not keep a service from
 * it.
 */
let run: RunServices;
/** Set, the protection of passwords fails from then on, as with a key store that breaks mid-run. */
let protectionBroken = false;
/** The login screens' protection: the run's, unless broken. */
const screenCredentials: PasswordProtection = {
  // The flag is looked at on each call, so a test can store a protected password first and break
  // the protection afterwards. Revealing stays intact: a login remembered earlier can still be
  // read while storing a new one fails.
  protectPassword: (plain) =>
    protectionBroken ? Promise.reject(new Error('broken')) : run.credentials.protectPassword(plain),
  revealPassword: (stored) => run.credentials.revealPassword(stored),
};

/** A new run on the same device: its module values and services made anew, what the device holds kept. */
async function restart() {
  // Clears what modules keep between screens, such as the two login texts, before the new services
  // are made. The last test leaves this step out on purpose to keep those texts.
  resetRunValues();
  run = await startRun(device);
}

beforeEach(async () => {
  device = memoryDevice();
  backend = device.prefs;
  // One test leaves the flag set, and the tests after it need working protection.
  protectionBroken = false;
  run = await startRun(device);
});

async function storedRows() {
  // Reduces the rows to user name and password, so tests can compare them whole without knowing
  // the row id, which the table gives and the state uses for its updates.
  return (await run.loginDatabase.queryAllRows()).map(toLoginData);
}

describe('login form', () => {
  // With nothing stored, the preference load fills in two empty texts and stops before a login,
  // and the loop over the table's rows has no turn. So neither load reaches Login, which would
  // warn about empty fields.
  it('sends nothing at the first start ever', async () => {
    const screen = await startScreen(() => member);
    await settle();
    expect(screen.requests).toEqual([]);
    expect([screen.state.phone, screen.state.password]).toEqual(['', '']);
    expect(screen.state.inProgress).toBe(false);
  });

  // Both start-up loads find a login here. Whichever comes first sets inProgress, and the other
  // one then returns from startAutomaticLogin, so one request goes out although two places ask for
  // it.
  it('logs in once when a login is remembered in both places, and stores the member', async () => {
    const protectedPass = await run.credentials.protectPassword('secret');
    backend.stored.set('username', '09123456789');
    backend.stored.set('userpass', protectedPass);
    await restart();
    // Goes in after the restart, through the database of the run the screen will use, and before
    // the screen opens, so that the first read of the table already finds it.
    await run.loginDatabase.insert({ username: '09123456789', userpass: protectedPass });

    const screen = await startScreen(() => member);
    await settle();

    expect(screen.requests).toEqual([
      [
        ['Action', 'Login'],
        ['username', '09123456789'],
        ['password', 'secret'],
      ],
    ]);
    expect(screen.homeOpened()).toBe(1);
    // The first seven values come from the answer; the category and the two prices are fixed
    // starting values that Login writes after each accepted login.
    const written: Partial<Record<PreferenceKey, string>> = {
      memid: '7',
      uname: 'Daw Mya',
      Ph: '09123456789',
      Divi: 'ရန်ကုန်',
      City: 'ကမာရွတ်မြို့',
      Address: 'No. 5 Pyay Road',
      Points: '120',
      CurrCat: 'All Categories',
      toPrice: '1000000000000',
      fromPrice: '0',
    };
    const keys = Object.keys(written) as PreferenceKey[];
    expect(Object.fromEntries(keys.map((key) => [key, run.preferences.getStored(key)]))).toEqual(written);
  });

  // The idle callback looks at inProgress when it fires. The automatic login is still unanswered
  // then, so drawing ahead is left to that login; an untouched form has no login running and gets
  // its one drawing.
  it.each([
    { case: 'a form to fill in', remembered: false, drawnAhead: 1 },
    { case: 'an automatic login', remembered: true, drawnAhead: 0 },
  ])('draws the home screen ahead once the page is idle for $case', async ({ remembered, drawnAhead }) => {
    if (remembered) {
      backend.stored.set('username', '09123456789');
      backend.stored.set('userpass', await run.credentials.protectPassword('secret'));
      await restart();
    }
    const screen = await startScreen(() => new Promise(() => {}));
    // Without idle callbacks, half a second stands for the idle moment.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.homeDrawnAhead()).toBe(drawnAhead);
    expect(screen.requests.length).toBe(remembered ? 1 : 0);
  });

  // pressLogin sets inProgress before it starts anything asynchronous. The second press, in the
  // same turn, therefore ends at the guard and neither stores nor sends.
  it('sends one request for two quick presses', async () => {
    const screen = await startScreen(() => member);
    screen.state.setPhone('09123456789');
    screen.state.setPassword('secret');
    screen.state.pressLogin();
    screen.state.pressLogin();
    await settle();
    expect(screen.requests).toHaveLength(1);
    expect(screen.homeOpened()).toBe(1);
  });

  // Forgetting happens at the press, before the shop has answered: the preference keys are removed
  // and the table is emptied. That is why three quite different answers must leave the same empty
  // storage.
  it.each([
    ['accepted', () => member],
    ['refused', () => '0'],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('forgets the remembered login when the box is cleared (answer %s)', async (_name, answer) => {
    // Until the box is cleared every login is refused.
    let boxCleared = false;
    // Counting the reads tells when the row has been written, because _insert reads the table back
    // only after its delete and insert are done.
    const reads = vi.spyOn(run.loginDatabase, 'queryAllRows');
    const screen = await startScreen(() => (boxCleared ? (answer as Answer)([]) : '0'));
    screen.state.setPhone('09123456789');
    screen.state.setPassword('secret');
    screen.state.pressLogin();
    // The start-up read, then the readback of the stored login.
    await vi.waitFor(() => expect(reads.mock.calls.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    // A press during a running login is ignored, so the second press below would be lost if the
    // first login had not ended.
    await vi.waitFor(() => expect(screen.state.inProgress).toBe(false), { timeout: 5000 });
    await settle();
    reads.mockRestore();
    expect(await storedRows()).toHaveLength(1);
    expect(backend.stored.get('username')).toBe('09123456789');

    boxCleared = true;
    // The second press is measured against this count, so the check does not depend on how many
    // requests the first part needed.
    const sentBefore = screen.requests.length;
    screen.state.toggleRemember();
    screen.state.pressLogin();
    await settle();

    expect(screen.requests).toHaveLength(sentBefore + 1);
    expect(backend.stored.has('username')).toBe(false);
    expect(backend.stored.has('userpass')).toBe(false);
    expect(await storedRows()).toEqual([]);
  });

  // The login is stored at the press, whatever the shop says later, so the refused password is
  // still there after the restart and the start-up loads send it again.
  it('remembers a wrong password and tries it again, refused, at the next start', async () => {
    const first = await startScreen(() => '0');
    first.state.setPhone('09123456789');
    first.state.setPassword('wrong');
    first.state.pressLogin();
    await settle();
    expect(first.warnings).toContain(wrongLoginWarning);
    expect(first.state.inProgress).toBe(false);
    expect(first.state.phone).toBe('09123456789');

    await restart();
    // The number 0 here, where the first screen got the text '0': both must count as a refusal.
    const next = await startScreen(() => 0);
    await settle();
    expect(next.requests[0]).toEqual([
      ['Action', 'Login'],
      ['username', '09123456789'],
      ['password', 'wrong'],
    ]);
    expect(next.warnings).toContain(wrongLoginWarning);
    expect(next.homeOpened()).toBe(0);
  });

  // Revealing a plain password gives it back with wasPlain set. The login goes on with it at once,
  // while each load writes the protected form to its own place in the background: the key
  // userpass, and the row found by its id.
  it('uses a plain remembered password and rewrites it protected in both places', async () => {
    backend.stored.set('username', '09123456789');
    backend.stored.set('userpass', 'plain-secret');
    await restart();
    await run.loginDatabase.insert({ username: '09123456789', userpass: 'plain-secret' });

    const screen = await startScreen(() => member);
    await settle();

    expect(screen.requests[0]).toContainEqual(['password', 'plain-secret']);
    const inPrefs = backend.stored.get('userpass') ?? '';
    const [row] = await storedRows();
    // Looking protected is not enough: revealing each stored value must give the old password
    // again, or the next start would have lost the login.
    for (const stored of [inPrefs, row.userpass]) {
      expect(isProtected(stored)).toBe(true);
      expect(stored).not.toContain('plain-secret');
      expect((await run.credentials.revealPassword(stored)).password).toBe('plain-secret');
    }
  });

  // Login finds the empty password before its first await, so the warning is given and inProgress
  // is false again while the row is still being written. Nothing but the kind of read then keeps
  // the readback from starting a second login with a second warning.
  it('asks for both fields without a request, yet remembers the empty values', async () => {
    const screen = await startScreen(() => member);
    screen.state.setPhone('09123456789');
    screen.state.pressLogin();
    await settle();
    // The stored row is read back, and tried no second time.
    expect(screen.warnings).toEqual([fillInWarning]);
    expect(screen.requests).toEqual([]);
    expect(screen.state.inProgress).toBe(false);
    expect(await storedRows()).toEqual([{ username: '09123456789', userpass: '' }]);
  });

  it.each([
    ['an empty field', '', fillInWarning, 0],
    ['a refusal', 'wrong', wrongLoginWarning, 1],
  ])(
    'shows the dialog of %s once: the readback of the stored login, coming after it, tries nothing again',
    async (_name, password, warning, sent) => {
      const screen = await startScreen(() => '0');
      // The readback waits behind slow database work, so the press's login has ended when it comes.
      let readback: (() => void) | undefined;
      // Bound before the spy takes its place, so the delayed version can still reach the real
      // read.
      const readRows = run.loginDatabase.queryAllRows.bind(run.loginDatabase);
      // The start-up read was called while the screen opened, so the one delayed call is the
      // readback. For the same reason a count of 1 at the end means that no further read took
      // place.
      const rows = vi.spyOn(run.loginDatabase, 'queryAllRows').mockImplementationOnce(async () => {
        await new Promise<void>((resolve) => (readback = resolve));
        return readRows();
      });
      screen.state.setPhone('09123456789');
      screen.state.setPassword(password);
      screen.state.pressLogin();
      await vi.waitFor(() => expect(screen.warnings).toEqual([warning]));
      // The readback must be waiting at its gate before the test opens it; otherwise there would
      // be nothing to resolve and it would hang for good.
      await vi.waitFor(() => expect(readback).toBeDefined());
      expect(screen.state.inProgress).toBe(false);
      readback?.();
      await settle();
      expect(rows).toHaveBeenCalledTimes(1);
      expect(screen.warnings).toEqual([warning]);
      expect(screen.requests).toHaveLength(sent);
      expect([screen.state.phone, screen.state.password]).toEqual(['09123456789', password]);
      rows.mockRestore();
    },
  );

  // Points are read from position 7, so an answer needs at least eight parts; '7,Daw Mya,0912' has
  // three. These failures go to a notice, whereas a refusal or an empty field goes to a warning
  // dialog.
  it.each([
    ['fewer than eight positions', () => '7,Daw Mya,0912', 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။'],
    ['not a text', () => ({ id: 7 }), 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။'],
    ['no answer', () => Promise.reject(new Error('offline')), 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။'],
    ['busy', () => Promise.reject(new ShopStatusError(503, { error: 'busy' })), 'ဆိုင်တွင် လုပ်ဆောင်မှု များနေပါသည်။'],
    ['too many tries', () => Promise.reject(new ShopStatusError(429, { error: 'later' })), 'ကြိုးစားမှု အကြိမ်ရေ'],
  ])('returns to idle without storing, and tells why in a notice, when the answer is %s', async (_n, answer, why) => {
    const screen = await startScreen(answer as Answer);
    // The box starts ticked, so one toggle clears it and the press stores no login.
    screen.state.toggleRemember();
    screen.state.setPhone('09123456789');
    screen.state.setPassword('secret');
    screen.state.pressLogin();
    await settle();
    expect(screen.state.inProgress).toBe(false);
    expect(screen.warnings).toEqual([]);
    // The notice has two lines: the general failure text, then the reason that belongs to this
    // answer.
    expect(screen.notices.map((notice) => notice.text.split('\n'))).toEqual([
      [loginFailedText, expect.stringContaining(why)],
    ]);
    expect(screen.homeOpened()).toBe(0);
    expect(backend.stored.has('memid')).toBe(false);
  });

  it('sends a refused login once: the readback of the login it remembers starts none', async () => {
    const screen = await startScreen(() => '0');
    screen.state.setPhone('09123456789');
    screen.state.setPassword('wrong');
    screen.state.pressLogin();
    await settle();
    // The first wait covers the refusal and the readback; the second gives a login wrongly started
    // by that readback time to show up as a request.
    await settle();
    expect(await storedRows()).toHaveLength(1);
    expect(screen.requests).toHaveLength(1);
    expect(screen.warnings).toEqual([wrongLoginWarning]);
  });

  it('empties the remembered-login table when the key store fails at Login, so no earlier account signs in', async () => {
    const earlier = await run.credentials.protectPassword('earlier');
    backend.stored.set('username', '09111');
    backend.stored.set('userpass', earlier);
    await restart();
    await run.loginDatabase.insert({ username: '09111', userpass: earlier });
    // The earlier account's password is refused now, which leaves the form to the shopper.
    const screen = await startScreen(() => '0');
    await settle();
    // Set only now, because the earlier password had to be protected and revealed first. The press
    // removes the preference keys, then protecting fails, and savelogin empties the table before
    // it passes the error on.
    protectionBroken = true;
    screen.state.setPhone('09222');
    screen.state.setPassword('other');
    screen.state.pressLogin();
    await settle();
    expect(await storedRows()).toEqual([]);
    expect([backend.stored.has('username'), backend.stored.has('userpass')]).toEqual([false, false]);
  });

  // Only the preference store is filled, so the table read that the eye button also starts finds
  // no row and leaves the form as it is.
  it('never shows a remembered password in clear; what the shopper types the eye shows', async () => {
    const protectedPass = await run.credentials.protectPassword('secret');
    backend.stored.set('username', '09123456789');
    backend.stored.set('userpass', protectedPass);
    await restart();
    const screen = await startScreen(() => '0');
    await settle();
    expect(screen.state.password).toBe('secret');
    screen.state.togglePasswordHidden();
    expect([screen.state.passwordHidden, screen.state.passwordShown]).toEqual([false, false]);
    // Adding to a remembered password keeps it covered, since 'secretx' would still give 'secret'
    // away. The mark goes only when the field has been empty, after which 'mine' is the shopper's
    // own text.
    screen.state.setPassword('secretx');
    expect(screen.state.passwordShown).toBe(false);
    screen.state.setPassword('');
    screen.state.setPassword('mine');
    expect(screen.state.passwordShown).toBe(true);
  });

  // With the box cleared, the press removes username and nothing writes it again. LoginName comes
  // from the accepted login itself and so does not depend on remembering.
  it('keeps the user name of the accepted login for the profile', async () => {
    const screen = await startScreen(() => member);
    screen.state.toggleRemember();
    screen.state.setPhone('09123456789');
    screen.state.setPassword('secret');
    screen.state.pressLogin();
    await settle();
    expect(backend.stored.get('LoginName')).toBe('09123456789');
    expect(backend.stored.has('username')).toBe(false);
  });

  it('moves the points one place on when the address holds a comma', async () => {
    const screen = await startScreen(() => '7,Daw Mya,0912,ရန်ကုန်,ကမာရွတ်မြို့,No. 5, Pyay Road,x,120');
    screen.state.setPhone('0912');
    screen.state.setPassword('secret');
    screen.state.pressLogin();
    await settle();
    expect(backend.stored.get('Address')).toBe('No. 5');
    expect(backend.stored.get('Points')).toBe('x');
  });

  it('fills the form from the remembered row and logs in when the eye button is pressed', async () => {
    const screen = await startScreen(() => new Promise(() => {}));
    await settle();
    // Added after the start-up loads have ended with an empty table, so the request below can only
    // come from the read that the eye button starts.
    await run.loginDatabase.insert({ username: '0977', userpass: await run.credentials.protectPassword('pw') });
    screen.state.togglePasswordHidden();
    await vi.waitFor(() => expect(screen.requests).toHaveLength(1));
    expect([screen.state.phone, screen.state.password, screen.state.passwordHidden]).toEqual(['0977', 'pw', false]);
  });

  // Each case fills just one of the two places, so each load has to respect the typing by itself.
  // Both check typedSinceStart after their awaits, right before they would fill the form.
  it.each([
    ['preference store', 'prefs'],
    ['remembered row', 'row'],
  ])('keeps what the shopper types before the start-up loads of the %s have finished', async (_name, place) => {
    const protectedPass = await run.credentials.protectPassword('secret');
    if (place === 'prefs') {
      backend.stored.set('username', '09123456789');
      backend.stored.set('userpass', protectedPass);
      await restart();
    } else {
      await run.loginDatabase.insert({ username: '09123456789', userpass: protectedPass });
    }
    const screen = await startScreen(() => member);
    screen.state.setPhone('0977');
    await settle();
    expect(screen.state.phone).toBe('0977');
    expect(screen.requests).toEqual([]);
  });

  it('treats a remembered password that can no longer be decrypted as no remembered login', async () => {
    const protectedPass = await run.credentials.protectPassword('secret');
    backend.stored.set('username', '09123456789');
    backend.stored.set('userpass', protectedPass);
    await restart();
    await run.loginDatabase.insert({ username: '09123456789', userpass: protectedPass });
    // The new store lacks the key that protected the password, and the restart makes credentials
    // that work with it. Both loads then report the password as lost, empty both places and stop
    // before a login, so no warning appears.
    device.keys = memoryKeyStore(); // the key store was cleared
    await restart();

    const screen = await startScreen(() => member);
    await settle();
    expect(screen.requests).toEqual([]);
    expect(screen.warnings).toEqual([]);
    expect([screen.state.phone, screen.state.password]).toEqual(['09123456789', '']);
    expect(backend.stored.has('userpass')).toBe(false);
    expect(await storedRows()).toEqual([]);

    // The second start has a name without a password and no row, which must stay as quiet as the
    // first.
    await restart();
    const next = await startScreen(() => member);
    await settle();
    expect(next.warnings).toEqual([]);
    expect(next.state.phone).toBe('09123456789');
  });

  it('keeps the remembered login when the key store only fails to answer this time', async () => {
    const protectedPass = await run.credentials.protectPassword('secret');
    backend.stored.set('username', '09123456789');
    backend.stored.set('userpass', protectedPass);
    await restart();
    await run.loginDatabase.insert({ username: '09123456789', userpass: protectedPass });
    // Here loading the key fails, whereas in the test before it the store answered without the old
    // key. This must not count as lost, or forgetLostPassword would empty both places over a
    // passing trouble.
    device.keys = { load: () => Promise.reject(new Error('busy')), add: () => Promise.resolve(false) };
    await restart();

    const screen = await startScreen(() => member);
    await settle();
    expect(screen.requests).toEqual([]);
    expect(backend.stored.get('userpass')).toBe(protectedPass);
    expect(await storedRows()).toEqual([{ username: '09123456789', userpass: protectedPass }]);
  });

  // The storing steps do not go through live, so disposing the screen does not stop them; just the
  // readback after them ends with the screen.
  it('remembers the login in both places even when the screen has gone before they are written', async () => {
    const screen = await startScreen(() => member);
    screen.state.setPhone('09123456789');
    screen.state.setPassword('secret');
    screen.state.pressLogin();
    // The home screen takes over at once, as after a quick answer.
    screen.state.dispose();
    await settle();
    const rows = await storedRows();
    expect(rows.map((row) => row.username)).toEqual(['09123456789']);
    // savelogin protects the password once and writes the same text to both places, so the two can
    // be compared directly.
    expect(rows[0].userpass).toBe(backend.stored.get('userpass'));
    expect((await run.credentials.revealPassword(rows[0].userpass)).password).toBe('secret');
  });

  // The awaits of both loads go through live, so after dispose none of the steps behind them run:
  // no filling, no login, no warning.
  it('a screen disposed while its start-up loads run neither logs in nor warns', async () => {
    const protectedPass = await run.credentials.protectPassword('secret');
    backend.stored.set('username', '09123456789');
    backend.stored.set('userpass', protectedPass);
    await restart();
    await run.loginDatabase.insert({ username: '09123456789', userpass: protectedPass });
    const screen = await startScreen(() => member);
    screen.state.dispose();
    await settle();
    expect(screen.requests).toEqual([]);
    expect(screen.homeOpened()).toBe(0);
    expect(screen.warnings).toEqual([]);
  });

  it('a screen disposed while the home screen starts its requests opens no home screen', async () => {
    // Does nothing until begin has been called and has put its own resolve here, so the test must
    // let the login get that far before calling it.
    let requestsSent = () => {};
    const screen = await startScreen(() => member, {
      begin: () => new Promise<void>((resolve) => (requestsSent = resolve)),
    });
    screen.state.setPhone('09123456789');
    screen.state.setPassword('secret');
    screen.state.pressLogin();
    await settle();
    screen.state.dispose();
    requestsSent();
    await settle();
    expect(screen.requests).toHaveLength(1);
    expect(screen.homeOpened()).toBe(0);
  });

  it('shows its progress only until the home screen covers it, and starts no other login meanwhile', async () => {
    let comeBack = () => {};
    const screen = await startScreen(() => member, {
      // Each opening makes a new promise and a new comeBack, so the second login at the end stays
      // under its own home screen.
      open: () => new Promise((resolve) => (comeBack = () => resolve(undefined))),
    });
    screen.state.setPhone('09123456789');
    screen.state.setPassword('secret');
    screen.state.pressLogin();
    expect(screen.state.signingIn).toBe(true);
    await settle();
    expect([screen.homeOpened(), screen.state.signingIn]).toEqual([1, false]);
    // The bar is gone but inProgress is still true under the home screen, so this press is
    // ignored. After comeBack both flags are cleared, and the next press sends the texts still in
    // the form.
    screen.state.pressLogin();
    await settle();
    expect(screen.requests).toHaveLength(1);
    comeBack();
    await settle();
    screen.state.pressLogin();
    await settle();
    expect([screen.requests.length, screen.homeOpened()]).toEqual([2, 2]);
  });

  it('a readback of the remembered login that comes after the shopper is back from home leaves them alone', async () => {
    let comeBack = () => {};
    const screen = await startScreen(() => member, {
      open: () => new Promise((resolve) => (comeBack = () => resolve(undefined))),
    });
    // The readback waits behind slow database work (the home screen's writes of the catalogue).
    let readback = () => {};
    const readRows = run.loginDatabase.queryAllRows.bind(run.loginDatabase);
    const rows = vi.spyOn(run.loginDatabase, 'queryAllRows').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (readback = resolve));
      return readRows();
    });
    screen.state.setPhone('09123456789');
    screen.state.setPassword('secret');
    screen.state.pressLogin();
    await settle();
    expect(screen.homeOpened()).toBe(1);
    comeBack();
    await settle();
    // By now the login has ended, so inProgress would no longer hold back a new one, and
    // typedSinceStart is checked for the start-up read alone. The readback must return by its own
    // kind, or it would put 09123456789 over 09555 and sign in.
    screen.state.setPhone('09555');
    readback();
    await settle();
    expect(screen.requests).toHaveLength(1);
    expect([screen.state.phone, screen.state.inProgress]).toEqual(['09555', false]);
    rows.mockRestore();
  });

  // The login texts live in the module and outlast a screen. The fresh screen's preference load
  // must therefore write even empty values into the form, or the earlier account's texts would
  // stay there.
  it('empties the form of an earlier screen when nothing is remembered any more (after a logout)', async () => {
    const earlier = await startScreen(() => new Promise(() => {}));
    earlier.state.setPhone('09123456789');
    earlier.state.setPassword('secret');
    await settle();
    backend.stored.set('username', '');
    backend.stored.set('userpass', '');
    // The next opening reads the store anew; the login texts of the run stay.
    run = await startRun(device);

    const fresh = await startScreen(() => member);
    await settle();
    expect([fresh.state.phone, fresh.state.password]).toEqual(['', '']);
    expect(fresh.requests).toEqual([]);
  });
});
