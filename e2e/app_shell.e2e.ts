import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { anyShopScript, demoLogin, expect, signIn, startShopServer, test } from './fixtures';
import { framesDrawn } from './shop_pages';

/** How many of the shop requests `page` sends from now on are still unanswered. */
function unansweredShopRequests(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (anyShopScript(new URL(request.url()))) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

/** Opens the app served at `url` and waits until its service worker serves the page. */
async function openInstalled(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * Opens, installed, a copy of the built app served by a stand-in shop of its own, and runs `use` with the copy's
 * folder, which the test may change as a release would.
 */
async function withInstalledCopy(page: Page, use: (clientDir: string) => Promise<void>): Promise<void> {
  const clientDir = mkdtempSync(join(tmpdir(), 'velmo-release-'));
  cpSync('dist', clientDir, { recursive: true });
  const server = await startShopServer({ clientDir });
  try {
    await openInstalled(page, server.url);
    await use(clientDir);
  } finally {
    await server.stop();
    rmSync(clientDir, { recursive: true, force: true });
  }
}

/**
 * Makes the app in `clientDir` the next release: a changed app page, and a service worker that knows its new
 * revision; `revise` changes the worker's list of files further.
 */
function publishNextRelease(clientDir: string, revise = (worker: string) => worker): void {
  const indexPath = join(clientDir, 'index.html');
  writeFileSync(
    indexPath,
    readFileSync(indexPath, 'utf8').replace('<head>', '<head><meta name="velmo-release" content="2">'),
  );
  const workerPath = join(clientDir, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  const revised = revise(worker.replace(/(url:\s*"index\.html",\s*revision:\s*")[^"]+/, '$1next-release'));
  expect(revised).not.toBe(worker);
  writeFileSync(workerPath, revised);
}

/** The page looks for a new release, which installs and takes over; resolves once the app has heard of it. */
async function takeOver(page: Page): Promise<void> {
  const noticed = page.waitForEvent('console', {
    predicate: (message) => message.text() === '[velmo] a new release is ready for the next start',
  });
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const changed = new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    await registration?.update();
    await changed;
  });
  await noticed;
}

test('the back button pops exactly one route: a dialog, then a page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New User' }).click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('registration-screen')).toBeHidden();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  // Had the dialog's step popped more than one route, the login screen beneath it would be gone as
  // well.
  await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();
});

test('a second tab says plainly that the shop is open elsewhere, and takes over when asked', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByPlaceholder('Your Phone Number')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Velmo Online Shop is open in another tab.')).toBeVisible();
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByPlaceholder('Your Phone Number')).toBeVisible();
  // The notice has to change sides: the tab that was running gives up as soon as the other takes
  // over.
  await expect(first.getByText('Velmo Online Shop is open in another tab.')).toBeVisible();
});

test('the boot screen shows the logo before any script or picture has come', async ({ page }) => {
  const pictures: string[] = [];
  page.on('request', (request) => request.resourceType() === 'image' && pictures.push(request.url()));
  // With every script refused, what shows can only come from the page's HTML and styles. The block
  // and the request listener stand before goto, so the first requests are covered too.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const logo = page.getByRole('progressbar', { name: 'Loading Velmo Online Shop' }).locator('img');
  await expect(logo).toBeVisible();
  // An img element can count as visible although its picture failed to load; a natural width above
  // 0 shows that it was decoded.
  await expect
    .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
  expect(pictures).toEqual([]);
});

test.describe('installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts without a network once it has been opened', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Velmo Online Shop' })).toBeVisible();
  });

  test('uses a new release from the next start and leaves the running one alone', async ({ page }) => {
    await withInstalledCopy(page, async (clientDir) => {
      await page.getByPlaceholder('Your Phone Number').fill('0912');

      publishNextRelease(clientDir);

      // A reload asks for the page at once, long before it has loaded.
      let reloaded = false;
      page.on('request', (request) => (reloaded ||= request.isNavigationRequest()));
      page.on('load', () => (reloaded = true));
      // Where the app would reload, it tells instead that the new release waits for the next start.
      await takeOver(page);
      // Not reloaded under the shopper's hands, also not once the app has heard of the new release.
      await framesDrawn(page, 3);
      expect(reloaded).toBe(false);
      await expect(page.getByPlaceholder('Your Phone Number')).toHaveValue('0912');

      await page.reload();
      await expect(page.locator('meta[name="velmo-release"]')).toHaveCount(1);
      await expect(page.getByPlaceholder('Your Phone Number')).toBeVisible();
    });
  });

  test('a screen whose code the new release no longer has comes with a start of the new release', async ({ page }) => {
    await withInstalledCopy(page, async (clientDir) => {
      await signIn(page, demoLogin.phone, demoLogin.password);
      await expect(page.getByTestId('home-screen')).toBeVisible();

      // A release replaces the code files: the order history's, never loaded by this page, is gone.
      const orderCode = readdirSync(join(clientDir, 'assets')).find((name) => /^OrderHis-.+\.js$/.test(name));
      expect(orderCode).toBeDefined();
      publishNextRelease(clientDir, (worker) => worker.replace(`{url:"assets/${orderCode}",revision:null},`, ''));
      rmSync(join(clientDir, 'assets', orderCode!));
      await takeOver(page);
      // Nor has the browser's own cache kept it (a phone's is small).
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Network.clearBrowserCache');

      await page.getByTestId('home-screen').getByRole('button', { name: 'Order history', exact: true }).click();
      const alert = page.getByRole('alert').filter({ hasText: 'ဤစာမျက်နှာကို ဖွင့်၍ မရပါ။' });
      await expect(alert).toBeVisible();
      const started = page.waitForEvent('load');
      await alert.getByRole('button', { name: 'Try again' }).click();
      await started;
      await expect(page.locator('meta[name="velmo-release"]')).toHaveCount(1);
    });
  });
});

test('taking over from another tab with a remembered login ends on one home screen, with no dialog', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await first.getByPlaceholder('Your Phone Number').fill(demoLogin.phone);
  await first.getByPlaceholder('Password').fill(demoLogin.password);
  await first.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(first.getByTestId('home-screen')).toBeVisible();

  // The first tab starts again and signs in by itself while the second one takes over.
  const firstUnanswered = unansweredShopRequests(first);
  await first.reload();
  const second = await context.newPage();
  const secondUnanswered = unansweredShopRequests(second);
  await second.goto('/');
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByTestId('home-screen')).toBeVisible();
  await expect(first.getByText('Velmo Online Shop is open in another tab.')).toBeVisible();

  // Late routines of the released tab would land here. Both are done once the second tab's start has written the
  // catalogue to the cache (after its remembered-login readback, as the databases work in order), neither tab waits
  // for the shop any more, and the frames after that are drawn.
  await second.waitForFunction(() => performance.getEntriesByName('velmo:catalogue-committed').length > 0);
  await expect.poll(() => firstUnanswered() + secondUnanswered()).toBe(0);
  await framesDrawn(second, 3);
  await expect(second.getByTestId('home-screen')).toHaveCount(1);
  await expect(second.getByRole('dialog')).toHaveCount(0);
  await second.goBack();
  await expect(second.getByPlaceholder('Your Phone Number')).toBeVisible();
  await expect(second.getByTestId('home-screen')).toHaveCount(0);
});
