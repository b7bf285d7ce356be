/*
 * Drives the side menu's state without rendering it, against in-memory preferences and login
 * database and a shop whose answer each test supplies. openMenu builds and attaches a state as an
 * opened drawer would, and the returned close function ends it. Time is faked, so the pauses
 * between category requests pass at once, and a test must settle before it reads anything that
 * loads. Category list, chosen entry and check box live in the module under test rather than in
 * the state object, which is why some tests open the menu twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../Data/database_helper';
import type { PreferenceBackend } from '../platform/preferences';
import type { AppPreferences } from '../preference_keys';
import { ShopStatusError, type ShopTransport } from '../shop/transport';
import { freshRun } from '../testing/memory_device';
import { recordingNotices } from '../testing/notices';
import { attachScreenState } from '../ui/screen_runtime/screen_state';
import { _SideMenuState, categoriesFailedText, categoryRetries } from './side_menu_state';

/**
 * What the shop gives for one request. An Error is returned as a value, and openMenu's transport
 * throws it.
 */
type Answer = () => unknown;

/**
 * The raw store is kept at hand so that a test can plant a value beneath the preferences object.
 */
let backend: PreferenceBackend & { stored: Map<string, string> };
let prefs: AppPreferences;
let loginDatabase: DatabaseHelper;
let writes: [string, string][];

beforeEach(async () => {
  vi.useFakeTimers();
  const run = await freshRun();
  backend = run.device.prefs;
  prefs = run.preferences;
  loginDatabase = run.loginDatabase;
  writes = [];
  // Bound because the method is called on its own below, without its object.
  const setString = prefs.setString.bind(prefs);
  // Records each write in order and then passes it on, so reading back still works. The log is
  // needed where the final value alone can't tell how often a key was written.
  prefs.setString = (key, value) => {
    writes.push([key, value]);
    setString(key, value);
  };
});

afterEach(() => vi.useRealTimers());

/**
 * Numbering restarts at each call: the first name gets ID "1" and code "C0", even when two lists
 * are joined.
 */
const categories = (...names: string[]) =>
  names.map((name, i) => ({ ID: String(i + 1), Cat_Code: `C${i}`, Cat_Name: name }));

function openMenu(answer: Answer) {
  let requests = 0;
  let loginsOpened = 0;
  const exits: number[] = [];
  const shop: ShopTransport = {
    send: async () => {
      // Counted before the answer is made, so failing requests count as well.
      requests += 1;
      await Promise.resolve();
      const value = answer();
      if (value instanceof Error) throw value;
      return value;
    },
    sendUndecoded: () => Promise.reject(new Error('unused')),
  };
  const notices = recordingNotices();
  const state = new _SideMenuState({
    preferences: prefs,
    shop,
    notices,
    loginDatabase,
    routes: { openLoginAfterLogout: () => (loginsOpened += 1) },
    exit: (code) => exits.push(code),
  });
  const close = attachScreenState(state);
  // The counters are returned as functions because a plain number would be fixed at the moment of
  // return; the arrays are shared and fill up later.
  return { state, close, requests: () => requests, loginsOpened: () => loginsOpened, exits, notices: notices.shown };
}

/**
 * Lets pending promises finish, yet 10 ms is far below the 5000 ms pause, so no repeated category
 * request starts.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);
const names = (state: _SideMenuState) => state.categories.map((category) => category.Cat_Name);
const stored = (...keys: ('fromPrice' | 'toPrice' | 'MenuCk' | 'CurrCat')[]) => keys.map((key) => prefs.getString(key));

describe('side menu', () => {
  it('opens with empty price fields and each category once, every time, without raising MenuCk', async () => {
    // A range left from earlier use: opening must overwrite it before the fields are filled, or
    // they would show 1000 and 5000.
    prefs.setString('fromPrice', '1000');
    prefs.setString('toPrice', '5000');
    // The second round would show doubled entries if loading did not empty the shared list first.
    for (let opening = 0; opening < 2; opening++) {
      const menu = openMenu(() => categories('Food', 'Home_Kitchen'));
      await settle();
      expect([menu.state.fromText, menu.state.toText]).toEqual(['', '']);
      expect(names(menu.state)).toEqual(['All Categories', 'Food', 'Home_Kitchen']);
      expect(stored('fromPrice', 'toPrice', 'MenuCk')).toEqual(['0', '1000000000000', 'dd']);
      menu.close();
      await settle();
    }
  });

  it('writes MenuCk "Ck" at every change of the to field, and the from field alone', async () => {
    const menu = openMenu(() => categories('Food'));
    await settle();
    // Forgets the writes made by opening, so that the first entry belongs to the first keystroke.
    writes = [];
    menu.state.fromChanged('1');
    for (const text of ['5', '50', '500', '5000', '50000']) menu.state.toChanged(text);
    // Five changes of the to field give five entries; a sixth would mean that the from field had
    // raised it too.
    expect(writes.filter(([key]) => key === 'MenuCk')).toEqual(Array(5).fill(['MenuCk', 'Ck']));
    expect(writes[0]).toEqual(['fromPrice', '1']);
    expect(stored('fromPrice', 'toPrice')).toEqual(['1', '50000']);
  });

  it('the arrow button stores both fields as typed and raises MenuCk', async () => {
    const menu = openMenu(() => categories('Food'));
    await settle();
    // Set directly rather than through fromChanged and toChanged, so only applyPrices can have
    // stored them. Neither text is parsed or corrected on the way.
    menu.state.fromText = '1,000';
    menu.state.toText = 'abc';
    menu.state.applyPrices();
    expect(stored('fromPrice', 'toPrice', 'MenuCk')).toEqual(['1,000', 'abc', 'Ck']);
  });

  it('clearing the check box resets the range and shows "0" and nothing in the fields; ticking changes nothing', async () => {
    const menu = openMenu(() => categories('Food'));
    await settle();
    menu.state.fromChanged('100');
    menu.state.toChanged('900');
    // Overwrites the "Ck" left by toChanged, so the one expected at the end must come from
    // clearing the box.
    prefs.setString('MenuCk', '');
    menu.state.priceSearchBoxChanged(true);
    expect(stored('fromPrice', 'toPrice', 'MenuCk')).toEqual(['100', '900', '']);
    menu.state.priceSearchBoxChanged(false);
    // The display differs from the store on purpose: the upper limit is saved as 1000000000000 but
    // its field is left blank.
    expect([menu.state.priceSearchBox, menu.state.fromText, menu.state.toText]).toEqual([false, '0', '']);
    expect(stored('fromPrice', 'toPrice', 'MenuCk')).toEqual(['0', '1000000000000', 'Ck']);
  });

  // Entry 0 is "All Categories", which also resets the range; entry 1 leaves the typed 100 to 900
  // in place.
  it.each([
    { entry: 1, category: 'Food', range: ['100', '900'] },
    { entry: 0, category: 'All Categories', range: ['0', '1000000000000'] },
  ])('choosing entry $entry stores $category and raises MenuCk', async ({ entry, category, range }) => {
    const menu = openMenu(() => categories('Food'));
    await settle();
    menu.state.fromChanged('100');
    menu.state.toChanged('900');
    menu.state.categoryTapped(entry);
    expect(menu.state.selectedIndex).toBe(entry);
    expect(stored('CurrCat', 'MenuCk', 'fromPrice', 'toPrice')).toEqual([category, 'Ck', ...range]);
  });

  it('keeps the chosen entry and the check box for the next opening', async () => {
    const first = openMenu(() => categories('Food', 'Drinks'));
    await settle();
    // Index 2 is "Drinks", since "All Categories" takes index 0.
    first.state.categoryTapped(2);
    first.state.priceSearchBoxChanged(true);
    first.close();
    // A new state object, so both values can only have survived in the module.
    const next = openMenu(() => categories('Food', 'Drinks'));
    await settle();
    expect([next.state.selectedIndex, next.state.priceSearchBox]).toEqual([2, true]);
  });

  it('asks again, at most three more times and 5 s apart, while the shop sends no category', async () => {
    const menu = openMenu(() => []);
    await settle();
    expect(menu.requests()).toBe(1);
    // 50 seconds leave room for ten pauses, but requests stop at four: the first one and three
    // repeats.
    await vi.advanceTimersByTimeAsync(categoryRetries.pauseMs * 10);
    expect(menu.requests()).toBe(1 + categoryRetries.attempts);
    expect(names(menu.state)).toEqual(['All Categories']);
    // An answer without categories is no failure.
    expect(menu.notices).toEqual([]);
  });

  it.each([
    {
      after: 'a failed request',
      answer: () => new Error('offline'),
      read: [],
      why: 'ဆိုင်သို့ ဆက်သွယ်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။',
    },
    {
      after: 'a busy shop',
      answer: () => new ShopStatusError(503, { error: 'busy' }),
      read: [],
      why: 'ဆိုင်တွင် လုပ်ဆောင်မှု များနေပါသည်။ ခဏကြာမှ ထပ်မံ ကြိုးစားပါ။',
    },
    {
      after: 'a bad category',
      // The middle record has no Cat_Name. Reading stops there, so "Food" before it is kept and
      // "Toys" after it is dropped.
      answer: () => [...categories('Food'), { ID: '9', Cat_Code: 'X' }, ...categories('Toys')],
      read: ['Food'],
      why: 'ဆိုင်၏ အဖြေကို ဖတ်၍ မရပါ။ ထပ်မံ ကြိုးစားပါ။',
    },
  ])('keeps what was read before $after, tells why, and does not ask again', async ({ answer, read, why }) => {
    const menu = openMenu(answer);
    // Long enough for all three repeats, had a failure been allowed to start them.
    await vi.advanceTimersByTimeAsync(categoryRetries.pauseMs * 5);
    expect(menu.requests()).toBe(1);
    expect(names(menu.state)).toEqual(['All Categories', ...read]);
    expect(menu.notices).toEqual([{ text: `${categoriesFailedText}\n${why}` }]);
  });

  it('stops asking once the drawer is closed', async () => {
    const menu = openMenu(() => []);
    await settle();
    // Closed while the first pause is still running, so the waiting request must be dropped with
    // the screen.
    menu.close();
    await vi.advanceTimersByTimeAsync(categoryRetries.pauseMs * 5);
    expect(menu.requests()).toBe(1);
  });

  it('logout forgets the remembered login in both places and opens a fresh login screen', async () => {
    // The login is planted in both the database and the preference store, as logout has to clear
    // each separately.
    await loginDatabase.insert({ username: '09123456789', userpass: 'enc1:x:y' });
    backend.stored.set('username', '09123456789');
    const menu = openMenu(() => categories('Food'));
    await settle();
    menu.state.logout();
    // Logout starts the deletion without waiting for it, so the rows can be checked only after
    // settling.
    await settle();
    expect(await loginDatabase.queryAllRows()).toEqual([]);
    expect([prefs.getStored('username'), prefs.getStored('userpass')]).toEqual(['', '']);
    expect(menu.loginsOpened()).toBe(1);
  });

  it('"Exit" ends the application with code 0', async () => {
    const menu = openMenu(() => categories('Food'));
    // No settling is needed: exit passes its code on at once, even while the categories are
    // loading.
    menu.state.exit();
    expect(menu.exits).toEqual([0]);
  });
});
