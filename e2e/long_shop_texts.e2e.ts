import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { demoMemberId, expect, test, type ShopServer } from './fixtures';
import { addFromTile, openCart, productsInStock, signInToHome } from './shop_pages';

/** Burmese without a blank, as long as no real name or remark is: the browser's line breaking of it is slow. */
const longText = (length: number) => 'ပေါ်ဆန်းမွှေးဆန်ရှမ်းခေါက်ဆွဲ'.repeat(Math.ceil(length / 29)).slice(0, length);
const textLength = Number(process.env.LONG_TEXT_LENGTH ?? 30_000);
const budgetMs = 200;
const rounds = 3;

/** Changes the stand-in shop's own file, as a shop that sends such a text would have it. */
function inShopFile(server: ShopServer, change: (db: Database.Database) => void) {
  const db = new Database(join(server.dataDir, 'shop.sqlite'));
  try {
    change(db);
  } finally {
    db.close();
  }
}

/** Watches the page's long tasks from now on, keeping the longest. */
async function watchBlocking(page: Page) {
  await page.evaluate(() => {
    const seen = { task: 0 };
    (window as unknown as { blocking: typeof seen }).blocking = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.task = Math.max(seen.task, entry.duration);
    }).observe({ type: 'longtask' });
  });
}

const blocking = (page: Page) =>
  page.evaluate(async () => {
    // Tasks still running are reported once they end: two frames later, all are in.
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    return (window as unknown as { blocking: { task: number } }).blocking;
  });

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

interface Case {
  /** puts `text` where the screen reads it; the screen reads it anew at each opening */
  write(server: ShopServer, productId: string, text: string): Promise<void> | void;
  /** opens the screen from home; resolves once it shows the text */
  open(page: Page, code: string): Promise<void>;
  /** how many presses of Back lead home again */
  backs: number;
}

const shown = 'ပေါ်ဆန်း';

const cases: [string, Case][] = [
  [
    'the product detail with the name and remark',
    {
      write: (server, id, text) =>
        inShopFile(server, (db) =>
          db.prepare('UPDATE products SET Prod_Name = ?, Remark = ? WHERE ID = ?').run(text, text, Number(id)),
        ),
      open: async (page, code) => {
        await page
          .getByTestId('product-tile')
          .filter({ hasText: `Code :${code}` })
          .click();
        await expect(page.getByTestId('product-detail').getByRole('heading')).toContainText(shown);
      },
      backs: 1,
    },
  ],
  [
    'the cart with a line of that name',
    {
      write: (server, id, text) =>
        inShopFile(server, (db) => db.prepare('UPDATE products SET Prod_Name = ? WHERE ID = ?').run(text, Number(id))),
      open: async (page) => {
        const cart = await openCart(page);
        await expect(cart.getByTestId('cart-line')).toContainText(shown);
      },
      backs: 1,
    },
  ],
  [
    'a message of the shop, opened',
    {
      write: async (server, _id, text) => {
        const member = await demoMemberId(server.url);
        inShopFile(server, (db) =>
          db
            .prepare('UPDATE mess_tbl SET mess = ? WHERE ID = (SELECT MAX(ID) FROM mess_tbl WHERE uid = ?)')
            .run(text, Number(member)),
        );
      },
      open: async (page) => {
        await page.getByTestId('home-screen').getByRole('button', { name: 'Notifications', exact: true }).click();
        await page.getByTestId('message-row').filter({ hasText: shown }).click();
        await expect(page.getByRole('dialog')).toContainText(shown);
      },
      backs: 2,
    },
  ],
  [
    'the details of an order with lines of that name',
    {
      write: async (server, _id, text) => {
        const member = await demoMemberId(server.url);
        inShopFile(server, (db) =>
          db
            .prepare(
              'UPDATE Order_Detail_tbl SET Prod = ? WHERE Ord_ID = (SELECT MAX(ID) FROM Order_tbl WHERE userID = ?)',
            )
            .run(text, Number(member)),
        );
      },
      open: async (page) => {
        await page.getByTestId('home-screen').getByRole('button', { name: 'Order history', exact: true }).click();
        await page
          .getByRole('button', { name: /^View order/ })
          .first()
          .click();
        await expect(page.getByRole('dialog')).toContainText(shown);
      },
      backs: 2,
    },
  ],
];

for (const [name, { write, open, backs }] of cases) {
  test(
    `${name}: a text of ${textLength} code units blocks the page at most ${budgetMs} ms longer than one of a real length, at 4× CPU slowdown`,
    {
      // Timed: npm test runs it after the other browser runs, on a machine no longer busy with them.
      tag: '@timing',
    },
    async ({ page, shopServer }) => {
      test.setTimeout(180_000);
      const [product] = await productsInStock(shopServer.url);
      const { ID: id, Prod_Code: code } = product!;
      await signInToHome(page);
      await addFromTile(page, code!);
      await slowCpu(page);
      const openWith = async (text: string) => {
        await write(shopServer, id!, text);
        await watchBlocking(page);
        await open(page, code!);
        const seen = await blocking(page);
        for (let i = 0; i < backs; i++) await page.goBack();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByTestId('product-detail')).toHaveCount(0);
        await expect(page.getByTestId('cart')).toHaveCount(0);
        return seen;
      };
      const real = `${shown} ${'ရှမ်းခေါက်ဆွဲ '.repeat(8)}`;
      await openWith(real); // once for the screen's code to be loaded and compiled
      // Other work on a busy machine only ever adds to a task: the least of a few openings is the screen's own cost.
      const ordinaryTasks: number[] = [];
      const longTasks: number[] = [];
      for (let round = 0; round < rounds; round++) {
        ordinaryTasks.push((await openWith(real)).task);
        longTasks.push((await openWith(longText(textLength))).task);
      }
      const ordinary = Math.min(...ordinaryTasks);
      const long = Math.min(...longTasks);
      console.log(
        `${name}: longest task ${ordinaryTasks.map(Math.round).join('/')} ms with a real text, ` +
          `${longTasks.map(Math.round).join('/')} ms with ${textLength} code units`,
      );
      expect(long - ordinary).toBeLessThanOrEqual(budgetMs);
    },
  );
}
