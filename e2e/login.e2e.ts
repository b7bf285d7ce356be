/*
 * Drives the login screen through its form, refusals, the remembered login and the way back from
 * the home screen. The tests open the start page and mostly log in through `signIn`, then judge by
 * what the page shows and by the requests it sends. Work that shows nothing on screen is followed
 * through performance marks such as 'velmo:login-remembered'. A mark stays until the page is
 * reloaded or the mark is cleared, so a test that waits for a second one has to clear the first.
 */
import { demoLogin, expect, shopScript, signIn, test } from './fixtures';
import { dialogSays, framesDrawn } from './shop_pages';
import { everythingStored } from './stored_data';

test('shows the whole login form on a phone', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Velmo Online Shop' })).toBeVisible();
  for (const placeholder of ['Your Phone Number', 'Password']) {
    await expect(page.getByPlaceholder(placeholder)).toBeVisible();
  }
  await expect(page.getByText('Remember Me')).toBeVisible();
  for (const name of ['Login', 'Forgot Password?', 'New User']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toHaveAttribute('aria-checked', 'true');
  // `scrollWidth` includes content that sticks out to the right, so a part wider than 390 pixels
  // fails here even though it counts as visible.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);
});

test('refuses a wrong password in the message dialog and keeps the typed texts', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demoLogin.phone, 'not-the-password');
  await dialogSays(page, 'Username နှင့် Password မှားယွင်းနေပါသည်။');
  await expect(page.getByPlaceholder('Your Phone Number')).toHaveValue(demoLogin.phone);
  await expect(page.getByRole('progressbar')).toBeHidden();
});

test('signs in, signs in by itself after a reload, and never stores the password in plain text', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The login is stored apart from the opening of the home screen. A reload before this mark could
  // come too early for it to be remembered.
  await page.waitForFunction(() => performance.getEntriesByName('velmo:login-remembered').length > 0);

  // Nothing is typed after this, so only the remembered login can open the home screen.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A page of the same origin that does not run the app, so no database file is held open.
  await page.goto('/assets/images/logo.png');
  const stored = await everythingStored(page);
  // These three checks prove that the dump holds the stored login and a database file, which
  // begins with "SQLite format 3". On an empty dump the last check would pass without proving
  // anything.
  expect(stored).toContain(demoLogin.phone);
  expect(stored).toContain('enc1:');
  expect(stored).toContain('SQLite format 3');
  expect(stored).not.toContain(demoLogin.password);
});

test('tells the shop contact number in Myanmar digits for a forgotten password', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('dialog')).toContainText('၀၉၁၂၃၄၅၆၇၈၉ သို့ ဆက်သွယ် ဆောင်ရွက်နိုင်ပါသည်။');
  // A click in the corner, outside the dialog, has to close it.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('coming back from the home screen lets the shopper sign in again; meanwhile nothing animates under it', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // An endless animation on a covered screen would still cost the phone every frame.
  const endless = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations === Infinity).length,
    );
  // Polled, as an animation may stop only a moment after the home screen shows. Animations with a
  // finite number of rounds are not counted.
  await expect.poll(endless).toBe(0);
  await page.goBack();
  await expect(page.getByPlaceholder('Your Phone Number')).toHaveValue(demoLogin.phone);
  await expect(page.getByRole('progressbar')).toBeHidden();
  // Once it has slid away: the next login draws another out of sight meanwhile.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  // No field is filled again: the form still holds what the first login typed.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

for (const cache of ['an empty', 'a filled'] as const) {
  test(`with ${cache} cache, while the shop checks a login the home screen is drawn out of sight and asks the shop nothing, and one opens after the right password`, async ({
    page,
  }) => {
    await page.goto('/');
    // An earlier visit fills the cache. Its requests up to the way back are not in `actions`, as
    // the listener is added only afterwards.
    if (cache === 'a filled') {
      await signIn(page, demoLogin.phone, demoLogin.password);
      await expect(page.getByTestId('product-tile').first()).toBeVisible();
      await page.waitForFunction(() => performance.getEntriesByName('velmo:catalogue-committed').length >= 2);
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toHaveCount(0);
    }

    const actions: string[] = [];
    page.on('request', (request) => {
      // Reads the form field from the request body: "Action=Login&username=..." gives "Login". A
      // request without a body or without that field is not recorded.
      const action = new URLSearchParams(request.postData() ?? '').get('Action');
      if (action) actions.push(action);
    });
    // Two gates: the route opens `loginWaiting` when a login arrives, and the test opens
    // `loginHeld` to let it go on. A promise runs its function at once, so both variables hold the
    // real resolvers before the route is set. An opened gate stays open, so the second login
    // further down is not held.
    let answerLogin = () => {};
    const loginHeld = new Promise<void>((resolve) => (answerLogin = resolve));
    let loginReachedShop = () => {};
    const loginWaiting = new Promise<void>((resolve) => (loginReachedShop = resolve));
    await page.route(shopScript('action'), async (route) => {
      if (route.request().postData()?.startsWith('Action=Login&')) {
        loginReachedShop();
        await loginHeld;
      }
      // Every request goes on from here unchanged; a login only does so later.
      await route.fallback();
    });
    // With a filled cache the first login has left this mark, and the wait below would end at
    // once.
    await page.evaluate(() => performance.clearMarks('velmo:login-remembered'));
    await signIn(page, demoLogin.phone, 'not-the-password');
    // All the app does before the answer: the request waits at the shop, the login is remembered (after any cache
    // read started at the tap, as the databases work in order), and the frames after it are drawn.
    await loginWaiting;
    await page.waitForFunction(() => performance.getEntriesByName('velmo:login-remembered').length > 0);
    await framesDrawn(page, 3);
    // Drawn, but out of sight.
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
    // `toBeHidden` would also pass without any home screen; the count before it shows that there
    // is one.
    await expect(page.getByTestId('home-screen')).toBeHidden();
    await expect(page.getByPlaceholder('Password')).toBeVisible();
    // The screen drawn out of sight must not take the focus from the form.
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeFocused();
    expect(actions).toEqual(['Login']);

    answerLogin();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Username နှင့် Password မှားယွင်းနေပါသည်။');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Passes whether the unseen home screen is kept or removed after the refusal; only its showing
    // would fail.
    await expect(page.getByTestId('home-screen')).toBeHidden();
    expect(actions).toEqual(['Login']);

    await signIn(page, demoLogin.phone, demoLogin.password);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The second attempt must not leave two home screens on the page.
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
    await expect(page.getByTestId('product-tile').first()).toBeVisible();
    // The refused login and the right one come first, with no other action between them. The
    // product list may come at any later place, so it is polled for.
    expect(actions.slice(0, 2)).toEqual(['Login', 'Login']);
    await expect.poll(() => actions.includes('ProductListByVelmo')).toBe(true);
  });
}

test('a refused login goes to the shop once, with one dialog, though the login is remembered', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    // The "&" ends the action's name, so an action whose name merely begins with "Login" is not
    // counted.
    if (request.postData()?.startsWith('Action=Login&')) logins.push(request.postData()!);
  });
  await page.goto('/');
  await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toHaveAttribute('aria-checked', 'true');
  await signIn(page, demoLogin.phone, 'not-the-password');
  await expect(page.getByRole('dialog')).toContainText('Username နှင့် Password မှားယွင်းနေပါသည်။');
  // The login is stored and read back after the refusal came.
  await page.waitForFunction(() => performance.getEntriesByName('velmo:login-remembered').length > 0);
  // A request that must not come gives nothing to wait for, so a second login gets half a second
  // to show up.
  await page.waitForTimeout(500);
  expect(logins).toHaveLength(1);
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('the eye shows a typed password, never the remembered one', async ({ page }) => {
  await page.goto('/');
  const password = page.getByPlaceholder('Password');
  await password.fill(demoLogin.password);
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');

  await page.getByPlaceholder('Your Phone Number').fill(demoLogin.phone);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForFunction(() => performance.getEntriesByName('velmo:login-remembered').length > 0);
  // The next start signs in with the remembered login; Back leads to its form.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeHidden();
  // The field does hold the remembered password, so its type alone keeps it masked.
  await expect(password).toHaveValue(demoLogin.password);
  await page.getByRole('button', { name: 'Show password' }).click();
  // The eye signs in with the remembered login again, as it does; the field never shows it.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Checked twice, while the home screen covers the form and again after Back.
  await expect(password).toHaveAttribute('type', 'password');
  await page.goBack();
  await expect(password).toHaveAttribute('type', 'password');
});
