/*
 * These tests check the content policy, the precached pictures, what a forgotten login leaves on
 * the device, and how answers in a single-byte charset are decoded. The policy tests share one
 * pattern: open the login form, provoke a violation, wait until the policyViolations fixture has
 * heard of it, then clear the list so the provoked violation does not fail the test. The later
 * tests sign in and then read the browser's own storage, because the screen alone would not show
 * what was kept.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  demoLogin,
  expect,
  expectNoPolicyViolations,
  type PolicyViolations,
  shopScript,
  signIn,
  test,
} from './fixtures';
import { everythingStored } from './stored_data';

async function openLoginForm(page: Page) {
  await page.goto('/');
  await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();
}

/**
 * A script element with text runs as soon as it is attached, unless the policy blocks it; the
 * changed title would be the visible trace.
 */
async function runInlineScript(page: Page) {
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.title = "changed by an inline script"';
    document.head.append(script);
  });
}

/** The check must hear of the violation, which is then forgiven so that this test itself passes. */
async function expectViolation(violations: PolicyViolations, directive: string) {
  // Reports arrive some time after the act, hence the poll. Clearing before the report came would
  // leave it to count against the test.
  await expect.poll(() => violations.found.join('\n')).toContain(directive);
  violations.clear();
}

test.describe('the check for Content-Security-Policy violations', () => {
  test('hears of an inline script in the page and blocks it', async ({ page, policyViolations }) => {
    await openLoginForm(page);
    await runInlineScript(page);
    await expectViolation(policyViolations, 'script-src');
    // An unchanged title shows the script was stopped, not merely reported.
    await expect(page).toHaveTitle('Velmo Online Shop');
  });

  test('fails a test that leaves a violation unforgiven', async ({ page, policyViolations }) => {
    await openLoginForm(page);
    await runInlineScript(page);
    await expect.poll(() => policyViolations.found.length).toBeGreaterThan(0);
    expect(() => expectNoPolicyViolations(policyViolations)).toThrow(/Content-Security-Policy violations/);
    policyViolations.clear();
  });

  test('hears of a connection elsewhere from the SQLite worker', async ({ page, policyViolations }) => {
    await openLoginForm(page);
    // The worker starts in its own time; once the poll has seen it, the lookup below can rely on
    // finding one.
    await expect.poll(() => page.workers().some((worker) => worker.url().includes('sqlite.worker'))).toBe(true);
    const worker = page.workers().find((candidate) => candidate.url().includes('sqlite.worker'))!;
    // The fetch rejects in any case, as .invalid names never resolve. Swallowing that lets the
    // test go on to the violation, which is the real evidence.
    await worker.evaluate(() => fetch('https://shop.invalid/').catch(() => undefined));
    await expectViolation(policyViolations, 'connect-src');
  });

  test('a static host serving the built app without headers still applies its policy', async ({
    page,
    policyViolations,
  }) => {
    // Only the document is replaced, and its answer carries just a content type, so the policy
    // must come from the HTML itself. The app has to be built into dist beforehand.
    await page.route(
      (url) => url.pathname === '/',
      (route) => route.fulfill({ contentType: 'text/html', body: readFileSync('dist/index.html') }),
    );
    await openLoginForm(page);
    await runInlineScript(page);
    await expectViolation(policyViolations, 'script-src');
    await expect(page).toHaveTitle('Velmo Online Shop');
  });
});

test('the pictures are precached with a revision, so an installed app fetches a changed one', async ({ request }) => {
  const worker = await (await request.get('/sw.js')).text();
  // The captured revision keeps its quotes, so a hash reads as "3fa1" with them, and an entry
  // without one as the bare word null.
  const revisions = new Map(
    [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g)].map(([, url, revision]) => [url, revision]),
  );
  for (const picture of ['logo.jpg', 'logo.png', 'Bunner.jpg', 'ShopName.jpg', 'right.png', 'ZKZg.gif']) {
    // These names stay the same when the picture changes, so only a revision tells the service
    // worker to fetch it anew. Both null and an unlisted picture fail the pattern.
    expect(revisions.get(`assets/images/${picture}`), picture).toMatch(/^"[0-9a-f]+"$/);
  }
});

test('a login no longer remembered leaves no bytes of it on the device', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const remembered = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userpass'));
  expect(remembered).toMatch(/^enc1:/);

  await page.goBack();
  // Back on the login screen once the home screen has slid away: a home screen still leaving would be a second one.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Remember Me' }).click();
  await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toHaveAttribute('aria-checked', 'false');
  // The same login goes in again without retyping, this time with the box cleared.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A page of the same origin that does not run the app, so no database file is held open.
  await page.goto('/assets/images/logo.png');
  const stored = await everythingStored(page);
  // Every SQLite file opens with this text. Finding it proves the database files were read, so the
  // absence checked next means something.
  expect(stored).toContain('SQLite format 3');
  // The third colon-separated part is searched for: of enc1:a:b that is b. SQLite can leave
  // deleted bytes in its file, so deleting the entry alone would not be enough.
  expect(stored).not.toContain(remembered!.split(':')[2]);
});

test.describe('a shop answer without charset=utf-8 is read as ISO-8859-1, bytes 0x80-0x9F included', () => {
  // The member's name in the login answer: bytes that windows-1252 would read as "€Ÿ".
  const name = [0x80, 0x9f, 0xe9];
  // The name goes in as raw bytes, since a string would be encoded as UTF-8 and 0x80 would become
  // two bytes.
  const loginAnswer = Buffer.concat([
    Buffer.from('"7,'),
    Buffer.from(name),
    Buffer.from(',09123456789,Yangon,Bahan,No. 1,Male,10"'),
  ]);
  for (const contentType of ['application/json', 'application/json; charset=ISO-8859-1', 'text/html; charset=latin1']) {
    test(contentType, async ({ page }) => {
      await page.route(shopScript('action'), (route) =>
        route.request().postData()?.startsWith('Action=Login&')
          ? route.fulfill({ headers: { 'content-type': contentType }, body: loginAnswer })
          : route.continue(),
      );
      await page.goto('/');
      await signIn(page, demoLogin.phone, demoLogin.password);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.uname'));
      // Each byte must become the character of the same number, 0x80 giving U+0080. The browser's
      // TextDecoder treats the label iso-8859-1 as windows-1252 and would give U+20AC.
      expect(stored).toBe(String.fromCharCode(...name));
    });
  }
});
