/*
 * Runs one test for each pairing of a shop request with a way for it to fail, and checks that the
 * shopper is told in a single notice. Each entry of the table brings the page to a screen while
 * the shop still answers, then the fault is laid on one action, and only then is the request set
 * off. After the notice, the entry checks what the screen itself shows. Two further tests cover
 * how a notice goes away and that it does not stand in the way.
 */
import type { Page } from '@playwright/test';
import { demoLogin, expect, signIn, test } from './fixtures';
import { expectNotice, notice, shopFaults, spoil } from './notice_pages';
import { signInToWholeStock, sideMenu } from './shop_pages';

const home = (page: Page) => page.getByTestId('home-screen');
const detail = (page: Page) => page.getByTestId('product-detail');
const messageRows = (page: Page) => page.getByTestId('message-row');
const orderDialog = (page: Page) => page.getByRole('dialog', { name: /^Order / });

async function toHome(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(home(page)).toBeVisible();
}

/**
 * Waiting for a tile means the catalogue is on screen before a fault is laid, so the failure under
 * test comes from the click that follows.
 */
async function toTiles(page: Page): Promise<void> {
  await toHome(page);
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
}

/**
 * Takes the control first and the page later, so `open('Menu')` can stand in the table as a
 * `trigger` and `open('Menu')(page)` can be called at once.
 */
const open = (control: 'Menu' | 'Order history' | 'Notifications') => (page: Page) =>
  home(page).getByRole('button', { name: control, exact: true }).click();

async function toHistory(page: Page): Promise<void> {
  await toHome(page);
  await open('Order history')(page);
  await expect(page.getByTestId('order-row').first()).toBeVisible();
}

const viewFirstOrder = (page: Page) =>
  page
    .getByRole('button', { name: /^View order / })
    .first()
    .click();

async function toMessages(page: Page): Promise<void> {
  await toHome(page);
  await open('Notifications')(page);
  await expect(messageRows(page).first()).toBeVisible();
}

interface NoticeCase {
  /** the request, as the test names it */
  request: string;
  /**
   * Compared whole with the `Action` field of the posted form, so a fault on `ProductListBy`
   * leaves `ProductListByVelmo` alone.
   */
  action: string;
  /** a request whose answer the app does not read: only a missing answer fails it */
  undecoded?: boolean;
  /** the screen's own line; the reason follows, unless `reasonShown` is false */
  what: string;
  /**
   * When false, the test looks for `what` alone; it does not check that the reason is absent.
   */
  reasonShown?: boolean;
  /**
   * Runs before the fault is laid, so its own requests are answered as usual. It must leave no
   * notice on the page.
   */
  reach(page: Page, baseURL: string): Promise<void>;
  /**
   * Runs after the fault is laid and has to cause the request named by `action`.
   */
  trigger(page: Page): Promise<unknown>;
  /** what the screen shows besides the notice */
  shows(page: Page): Promise<void>;
}

/**
 * Of the three faults, an `undecoded` entry meets only the one that cuts the connection. The seven
 * other entries meet all three, which makes 7 × 3 + 2 × 1 = 23 tests.
 */
const cases: NoticeCase[] = [
  {
    request: 'the product of the detail screen',
    action: 'ProductListBy',
    what: 'ပစ္စည်း အချက်အလက်ကို ရယူ၍ မရပါ။',
    reach: toTiles,
    trigger: (page) => page.getByTestId('product-tile').first().click(),
    async shows(page) {
      // Without the product the heading stays empty, and the button is not only disabled but
      // carries the reason in its accessible description.
      await expect(detail(page).getByRole('heading', { level: 2 })).toHaveText('');
      const addToCart = detail(page).getByRole('button', { name: 'Add To Cart' });
      await expect(addToCart).toBeDisabled();
      await expect(addToCart).toHaveAccessibleDescription('ပစ္စည်း အချက်အလက် မရသဖြင့် ဝယ်စာရင်း သွင်း၍ မရပါ။');
    },
  },
  {
    request: 'the categories of the side menu',
    action: 'CategoryList',
    what: 'ပစ္စည်း အမျိုးအစားများကို ရယူ၍ မရပါ။',
    reach: toHome,
    trigger: open('Menu'),
    shows: (page) => expect(sideMenu(page).getByRole('button', { name: 'All Categories' })).toBeVisible(),
  },
  {
    request: 'the order history',
    action: 'OrderList',
    what: 'အော်ဒါ မှတ်တမ်းကို ရယူ၍ မရပါ။',
    reach: toHome,
    trigger: open('Order history'),
    async shows(page) {
      await expect(page.getByRole('region', { name: 'Order History' })).toBeVisible();
      // A failed load must neither go on waiting nor claim that the list is empty, since the shop
      // never said so.
      await expect(page.getByTestId('waiting')).toHaveCount(0);
      await expect(page.getByTestId('empty-list')).toHaveCount(0);
    },
  },
  {
    request: "an order's details",
    action: 'OrderDetailList',
    what: 'အော်ဒါ အသေးစိတ်ကို ရယူ၍ မရပါ။',
    reach: toHistory,
    trigger: viewFirstOrder,
    async shows(page) {
      // The wait has to end without an empty dialog being opened for the order.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    request: 'the payment report',
    action: 'Payment',
    what: 'ငွေလွဲ အချက်အလက် ပေးပို့၍ မရပါ။',
    // The order's details are loaded and the transaction number filled in while the shop still
    // answers, so pressing OK is the step that fails.
    async reach(page) {
      await toHistory(page);
      await viewFirstOrder(page);
      await expect(orderDialog(page)).toBeVisible();
      await orderDialog(page).getByRole('textbox', { name: 'Transaction No' }).fill('482913');
    },
    trigger: (page) => orderDialog(page).getByRole('button', { name: 'OK' }).click(),
    // No dialog at all may be left: neither the order's own nor one that thanks for a report that
    // never arrived.
    shows: (page) => expect(page.getByRole('dialog')).toHaveCount(0),
  },
  {
    request: 'the notifications',
    action: 'MessageList',
    what: 'စာများကို ရယူ၍ မရပါ။',
    reach: toHome,
    trigger: open('Notifications'),
    async shows(page) {
      await expect(page.getByRole('region', { name: 'Notifications' })).toBeVisible();
      await expect(page.getByTestId('waiting')).toHaveCount(0);
      await expect(page.getByTestId('empty-list')).toHaveCount(0);
    },
  },
  {
    request: 'the read mark',
    action: 'SingleUpdate',
    undecoded: true,
    what: 'စာကို ဖတ်ပြီးကြောင်း မှတ်၍ မရပါ။',
    reach: toMessages,
    // Opening the message is what sends its read mark; there is no separate control for it.
    trigger: (page) => messageRows(page).first().click(),
    // The message shows whatever becomes of its mark.
    shows: (page) => expect(page.getByRole('dialog')).toBeVisible(),
  },
  {
    request: 'a message delete',
    action: 'DELETERow',
    undecoded: true,
    what: 'စာကို ဖျက်၍ မရပါ။',
    reach: toMessages,
    trigger: (page) => messageRows(page).first().getByRole('button', { name: 'Delete message' }).click(),
    shows: (page) => expect(messageRows(page).first()).toBeVisible(),
  },
  {
    request: 'the catalogue at a start over the cached one',
    action: 'ProductListByVelmo',
    what: 'ပစ္စည်းစာရင်း အသစ်ကို ရယူ၍ မရပါ။ ပြထားသော စာရင်းမှာ နောက်ဆုံး အခြေအနေ မဟုတ်နိုင်ပါ။',
    reasonShown: false,
    // The second start needs a catalogue left by the first, so this waits for the page's
    // performance entry before the reload. Reloading sooner could find nothing to show.
    async reach(page, baseURL) {
      await signInToWholeStock(page, baseURL);
      await page.waitForFunction(() => performance.getEntriesByName('velmo:catalogue-committed').length > 0);
    },
    // The remembered login signs in again, and the cache shows before the shop answers.
    trigger: (page) => page.reload(),
    // Routes set on a page outlast a reload, so the fault laid beforehand meets the request of the
    // new start. The tiles still show, and the notice has the warning colour because the shopper
    // can go on with the older list.
    async shows(page) {
      await expect(page.getByTestId('product-tile').first()).toBeVisible();
      await expect(notice(page)).toHaveClass(/MuiAlert-colorWarning/);
    },
  },
];

for (const item of cases) {
  test.describe(`a failure of ${item.request}`, () => {
    for (const fault of shopFaults.filter((each) => !item.undecoded || each.reachesUndecoded)) {
      test(`with ${fault.name} is told in a notice`, async ({ page, baseURL }) => {
        await item.reach(page, baseURL!);
        // A notice left from reaching the screen would otherwise be taken for the one that the
        // fault should bring.
        await expect(notice(page)).toHaveCount(0);
        await spoil(page, item.action, fault);
        await item.trigger(page);
        await expectNotice(page, item.reasonShown === false ? [item.what] : [item.what, fault.why]);
        await item.shows(page);
      });
    }
  });
}

test('a notice goes by itself after a few seconds, and the shopper goes on meanwhile', async ({ page }) => {
  await toHome(page);
  // The first fault is the cut connection, so the menu opens without its categories.
  await spoil(page, 'CategoryList', shopFaults[0]!);
  await open('Menu')(page);
  await expect(notice(page)).toBeVisible();
  // Never blocking: the menu under it works.
  await sideMenu(page).getByLabel('To price').fill('5000');
  await expect(sideMenu(page).getByLabel('To price')).toHaveValue('5000');
  // Nothing here closes the notice; the longer limit leaves it time to run out by itself.
  await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
});

test("the login's notice leaves every control of the form clear on a phone, and goes with the next login that succeeds", async ({
  page,
}) => {
  await page.goto('/');
  // Keeps the function that lifts the fault, so the same page can log in successfully later on.
  const mend = await spoil(page, 'Login', shopFaults[0]!);
  await signIn(page, demoLogin.phone, demoLogin.password);
  await expect(notice(page)).toBeVisible();
  // The box is null for an element that is not visible, so the wait just above has to come first.
  const box = (await notice(page).boundingBox())!;
  const controls = page.getByRole('button').or(page.getByRole('textbox')).or(page.getByRole('checkbox'));
  const covered: string[] = [];
  for (const control of await controls.all()) {
    // Controls that are not drawn, or have no width, cannot be covered.
    const area = await control.boundingBox();
    if (!area || area.width === 0) continue;
    // Two rectangles overlap when each begins before the other ends, both across and down. Edges
    // that only touch do not count: with a notice from 10 to 310, a control starting at 310 is
    // clear.
    const overlaps =
      area.x < box.x + box.width &&
      box.x < area.x + area.width &&
      area.y < box.y + box.height &&
      box.y < area.y + area.height;
    // The notice's own close button lies inside it.
    if (overlaps && !(await control.evaluate((element) => !!element.closest('.MuiSnackbar-root')))) {
      // Names are gathered instead of stopping at the first hit, so a failing test lists every
      // control that lies under the notice.
      covered.push((await control.getAttribute('aria-label')) ?? (await control.innerText()));
    }
  }
  expect(covered).toEqual([]);

  // Well before it would go by itself: it told of a failure that is over.
  await mend();
  // The form is not filled in again, so this login also relies on the entries having survived the
  // failed one.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(home(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0, { timeout: 2000 });
});
